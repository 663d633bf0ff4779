import { keepState, onReset } from '../control'
import { OSS_BASE, gameUrl } from '../kit'
import { recordOf } from '../security/handlers'

// The collectibles each account holds, one store per user: seeded cards of
// several goods plus the tokens of paid first-sale orders.

/** Where a card stands: in the holder's stock, listed, being taken down, or gone from the holder. */
export type CardState = 'held' | 'on_sale' | 'taking_down' | 'transferred' | 'given' | 'extracted'

/** A goods whose cards the store hands out; prices in yuan text (entropy for `goods_type` 1). */
export interface HoldingGoods {
  id: number
  name: string
  cover: string
  category_id: number
  is_copyright: 0 | 1
  /** 1 = entropy-priced goods. */
  goods_type: 0 | 1
  price: string
  /** Current market price; "" = none. */
  current_price: string
  /** "1" = rising. */
  fluctuation: '0' | '1'
  grade: number
  shop_id: number
  shop_name: string
  shop_image: string
  /** Fee rates in percent: shown to the user and booked by the server. */
  service_price_rate: number
  service_rate: number
  /** 1 = listing costs no fee and no entropy. */
  service_price_waiver: 0 | 1
  creator: string
  /** 2 = a music work. */
  file_type: number
  music_file: string
  goods_files: Array<{ url: string; name: string; author: string }>
  /** JSON text of the game entries, or "". */
  extra: string
  /** 1 = may be given away by phone number. */
  is_present: 0 | 1
  /** 1 = cards of it are unopened blind boxes. */
  is_box: 0 | 1
  stock: number
}

/** One numbered card a user holds, with the fields of the list, the consignment form and the certificate. */
export interface HoldingCard {
  id: number
  user_id: number
  good_id: number
  /** Serial within the goods, e.g. "0012/1000". */
  good_number: string
  token_id: string
  content_hash: string
  nft_id: string
  /** Seconds since the epoch. */
  casting_time: number
  /** 0 = still being issued. */
  casting: 0 | 1
  is_lock: 0 | 1
  /** 1 = an unopened blind box. */
  is_box: 0 | 1
  /** What the holder paid, yuan text; the listing floor is 20 % of it. */
  deal_price: string
  state: CardState
  /** Listing price while on sale, yuan text; "" otherwise. */
  resell_price: string
  /** Cards listed in one consignment share a batch; re-pricing must name all of it. */
  listing_batch: number
  /** Fee booked for the listing, fen. */
  service_fee_fen: number
  /** Small picture over the row's picture, or "". */
  codeImg: string
  /** The paid order the card came from; 0 for seeded cards. */
  order_id: number
}

export interface HoldingsOfUser {
  cards: HoldingCard[]
}

export const holdings = {
  users: new Map<number, HoldingsOfUser>(),
  /** Goods by id: the seeded ones and any bought goods. */
  goods: new Map<number, HoldingGoods>(),
  nextCardId: 900001,
  nextBatch: 1,
}

const SHOP = {
  301: { name: '青山数字艺术馆', image: 'b2c/shop/avatar1.png' },
  302: { name: '澜起文创', image: 'b2c/shop/avatar2.png' },
  303: { name: '敦煌新韵', image: 'b2c/shop/avatar3.png' },
} as const

const CLIP = `${OSS_BASE}b2c/goods/clip.wav`

function cover(n: number): string {
  return `${OSS_BASE}b2c/goods/cover${n}.png`
}

function goods(id: number, name: string, coverNo: number, shopId: keyof typeof SHOP, patch: Partial<HoldingGoods>): HoldingGoods {
  return {
    id,
    name,
    cover: cover(coverNo),
    category_id: 1,
    is_copyright: 0,
    goods_type: 0,
    price: '99.00',
    current_price: '',
    fluctuation: '0',
    grade: 0,
    shop_id: shopId,
    shop_name: SHOP[shopId].name,
    shop_image: OSS_BASE + SHOP[shopId].image,
    service_price_rate: 2.5,
    service_rate: 2.5,
    service_price_waiver: 0,
    creator: SHOP[shopId].name,
    file_type: 0,
    music_file: '',
    goods_files: [],
    extra: '',
    is_present: 1,
    is_box: 0,
    stock: 1000,
    ...patch,
  }
}

function seedGoods(): HoldingGoods[] {
  return [
    // three cards of it: the group row
    goods(6101, '千里江山·青绿', 1, 301, {
      price: '100.00',
      current_price: '168.00',
      fluctuation: '1',
      grade: 2,
      category_id: 1,
      is_present: 1,
      file_type: 2,
      music_file: CLIP,
    }),
    goods(6102, '敦煌飞天·版权', 2, 303, { is_copyright: 1, price: '300.00', category_id: 2, current_price: '260.00', fluctuation: '0' }),
    goods(6103, '瑞兽白泽', 3, 302, {
      price: '30.00',
      service_price_rate: 1.1,
      service_rate: 1.1,
      category_id: 3,
      goods_files: [
        { url: CLIP, name: '白泽吟', author: '澜起乐团' },
        { url: CLIP, name: '山海谣', author: '澜起乐团' },
      ],
      file_type: 2,
      extra: JSON.stringify([{ name: '瑞兽连连看', url: gameUrl('match?goods=6103') }]),
    }),
    goods(6104, '熵光宝盒', 4, 301, { goods_type: 1, price: '500', current_price: '', is_box: 1, is_present: 0, category_id: 1 }),
    goods(6105, '宋瓷雅集', 5, 302, { price: '59.00', current_price: '45.00', fluctuation: '0', service_price_waiver: 1, category_id: 3 }),
    goods(6106, '青铜面具', 6, 303, { price: '88.00', current_price: '120.00', fluctuation: '1', category_id: 2 }),
  ]
}

function hex(seed: number, length: number): string {
  let out = ''
  let x = seed
  while (out.length < length) {
    x = (x * 1103515245 + 12345) % 2147483648
    out += x.toString(16)
  }
  return out.slice(0, length)
}

function makeCard(id: number, userId: number, item: HoldingGoods, serial: number, patch: Partial<HoldingCard> = {}): HoldingCard {
  return {
    id,
    user_id: userId,
    good_id: item.id,
    good_number: `${String(serial).padStart(4, '0')}/${item.stock}`,
    token_id: String(100000 + id),
    content_hash: `0x${hex(id, 64)}`,
    nft_id: `0x${hex(id + 7, 40)}`,
    casting_time: 1750000000 + (id % 1000) * 3600,
    casting: 1,
    is_lock: 0,
    is_box: item.is_box,
    deal_price: item.price,
    state: 'held',
    resell_price: '',
    listing_batch: 0,
    service_fee_fen: 0,
    codeImg: '',
    order_id: 0,
    ...patch,
  }
}

/**
 * The seeded cards of an account. 10001 and 10003 hold the same set: a group of
 * three (one still being issued), a copyright card, a locked card, an
 * entropy-priced blind box, a card of a waived goods and two listed cards (one
 * being taken down). Ids are the user id × 1000 + n.
 */
function seedCards(userId: number): HoldingCard[] {
  if (userId !== 10001 && userId !== 10003) return []
  const g = (id: number) => holdings.goods.get(id)!
  const id = (n: number) => userId * 1000 + n
  const batch = userId * 10
  return [
    makeCard(id(1), userId, g(6101), 12),
    makeCard(id(2), userId, g(6101), 13),
    makeCard(id(3), userId, g(6101), 14, { casting: 0 }),
    makeCard(id(4), userId, g(6102), 7, { deal_price: '300.00' }),
    makeCard(id(5), userId, g(6103), 21, { is_lock: 1 }),
    makeCard(id(6), userId, g(6104), 3, { deal_price: '0.00' }),
    makeCard(id(7), userId, g(6105), 88),
    makeCard(id(8), userId, g(6106), 5, { state: 'taking_down', resell_price: '150.00', listing_batch: batch + 1, service_fee_fen: 375 }),
    makeCard(id(9), userId, g(6103), 40, { state: 'on_sale', resell_price: '66.00', listing_batch: batch + 2, service_fee_fen: 73 }),
  ]
}

// cards made by `fillHoldings`, by user
const filled = new Map<number, number>()

onReset(() => {
  holdings.goods = new Map(seedGoods().map((item) => [item.id, item]))
  // the demo accounts are seeded at once, so the market sees their listings before they sign in
  holdings.users = new Map([10001, 10003].map((userId) => [userId, { cards: seedCards(userId) }]))
  holdings.nextCardId = 900001
  holdings.nextBatch = 1
  filled.clear()
})
keepState('holdings/store:holdings', holdings)

/** The user's store, seeded on first use. */
export function holdingsOf(userId: number): HoldingsOfUser {
  let mine = holdings.users.get(userId)
  if (!mine) {
    mine = { cards: seedCards(userId) }
    holdings.users.set(userId, mine)
  }
  return mine
}

/** The goods of a card, or undefined. */
export function goodsOfCard(card: HoldingCard): HoldingGoods | undefined {
  return holdings.goods.get(card.good_id)
}

/** Cards the user still has, newest first: held ones for 'held', listed ones (also those being taken down) for 'on_sale', both when no tab is given. */
export function listCards(userId: number, tab?: 'held' | 'on_sale'): HoldingCard[] {
  const wanted = (card: HoldingCard) =>
    tab === 'held'
      ? card.state === 'held'
      : tab === 'on_sale'
        ? card.state === 'on_sale' || card.state === 'taking_down'
        : card.state === 'held' || card.state === 'on_sale' || card.state === 'taking_down'
  return holdingsOf(userId).cards.filter(wanted)
}

/** The card with this id when this user still has it, else undefined; the id may come as text. */
export function findCard(userId: number, id: unknown): HoldingCard | undefined {
  const wanted = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id
  if (typeof wanted !== 'number' || !Number.isInteger(wanted)) return undefined
  return listCards(userId).find((card) => card.id === wanted)
}

/** Locks or unlocks a card. */
export function setLock(card: HoldingCard, locked: boolean): void {
  card.is_lock = locked ? 1 : 0
}

/** Lists a card at a price (yuan text) in a batch, booking the fee in fen. */
export function putOnSale(card: HoldingCard, price: string, batch: number, feeFen: number): void {
  card.state = 'on_sale'
  card.resell_price = price
  card.listing_batch = batch
  card.service_fee_fen = feeFen
}

/** A fresh listing batch number. */
export function newBatch(): number {
  return holdings.nextBatch++
}

/** Takes a card off the market: it is back in the holder's stock. */
export function takeDown(card: HoldingCard): void {
  card.state = 'held'
  card.resell_price = ''
  card.listing_batch = 0
  card.service_fee_fen = 0
}

/** Moves a card out of the holder's store: transferred to a chain address, extracted, or given away. */
export function setGone(card: HoldingCard, state: 'transferred' | 'extracted' | 'given'): void {
  card.state = state
  card.is_lock = 0
}

/** Gives a card to another user: it leaves the giver and joins the receiver's store as a new held card. */
export function giveCard(card: HoldingCard, toUserId: number): HoldingCard {
  setGone(card, 'given')
  const received: HoldingCard = { ...card, id: holdings.nextCardId++, user_id: toUserId, state: 'held', is_lock: 0 }
  holdingsOf(toUserId).cards.unshift(received)
  return received
}

/** Opens a blind box card. */
export function openBox(card: HoldingCard): void {
  card.is_box = 0
}

/** The goods as the store knows them, added on first purchase. */
export function ensureGoods(item: Pick<HoldingGoods, 'id' | 'name' | 'cover' | 'price'> & Partial<HoldingGoods>): HoldingGoods {
  const known = holdings.goods.get(item.id)
  if (known) return known
  const added = goods(item.id, item.name, 1, 301, { ...item })
  holdings.goods.set(added.id, added)
  return added
}

/** Adds the cards of a paid order to the buyer's store (newest first) and gives them. */
export function addPurchasedCards(
  userId: number,
  item: Pick<HoldingGoods, 'id' | 'name' | 'cover' | 'price'> & Partial<HoldingGoods>,
  amount: number,
  orderId: number,
  firstSerial = 1,
): HoldingCard[] {
  const known = ensureGoods(item)
  const added = Array.from({ length: amount }, (_, i) =>
    makeCard(holdings.nextCardId++, userId, known, firstSerial + i, { order_id: orderId }),
  )
  holdingsOf(userId).cards.unshift(...added.slice().reverse())
  return added
}

/** Gives a user `count` more held cards, each of a goods of its own (one row each), for long lists. */
export function fillHoldings(userId: number, count: number): void {
  const mine = holdingsOf(userId)
  // a second fill goes on after the goods of the first, so that every card stays a row of its own
  const first = filled.get(userId) ?? 0
  filled.set(userId, first + count)
  for (let n = 0; n < count; n += 1) {
    const i = first + n
    const item = ensureGoods({ id: 7001 + i, name: `数字藏品·第${i + 1}号`, cover: cover((i % 12) + 1), price: `${10 + (i % 50)}.00` })
    mine.cards.push(makeCard(holdings.nextCardId++, userId, item, 1))
  }
}

/** The chain address bound to the user, or "". */
export function chainAddressOf(userId: number): string {
  return recordOf(userId).chain_address
}

/** Binds a chain address once; a bound one is kept. */
export function bindChainAddress(userId: number, address: string): void {
  const record = recordOf(userId)
  if (!record.chain_address) record.chain_address = address
}
