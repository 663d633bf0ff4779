/*
 * Serves the card lists, listing for sale, price edits, withdrawal and transfer of the signed-in
 * user's cards, and joins in the handlers of the sibling modules. Requests are first turned into
 * store cards by ownCards or pricedCards, which return a refusal text when any entry fails. The
 * handlers then check state, lock and fee, and only after that change the store, so a call applies
 * to all its cards or none. Listing prices travel in whole yuan and fees in fen. New listings and
 * edits share one path: authorisedEntries, then feeMismatch, then book.
 */
import type { ApiReply } from '@/core/reply'
import { api, fail, ok, paged } from '../kit'
import { spendVerifyCode, STALE_CODE } from '../security/handlers'
import {
  bindChainAddress,
  chainAddressOf,
  findCard,
  goodsOfCard,
  holdings,
  listCards,
  newBatch,
  putOnSale,
  setGone,
  takeDown,
  type HoldingCard,
  type HoldingGoods,
} from './store'
import { handlers as recordHandlers } from './records'
import { handlers as keptHandlers } from './kept'
import { handlers as certificateHandlers } from './certificate'

// The collectible space's endpoints over the holdings store.

const SHOPS = [
  { id: 301, name: '青山数字艺术馆', from_type: 1 },
  { id: 302, name: '澜起文创', from_type: 1 },
  { id: 303, name: '敦煌新韵', from_type: 1 },
  { id: 304, name: '墨问工作室', from_type: 1 },
  { id: 305, name: '澜集·小店', from_type: 2 },
]

const SERIES = [
  { id: 1, name: '国风典藏' },
  { id: 2, name: '敦煌系列' },
  { id: 3, name: '赛博未来' },
  { id: 4, name: '山海异兽' },
]

/** Share of the price that listing costs in entropy, percent. */
const ENTROPY_SHARE = 30

/**
 * Accepts the string and number forms a client may send; anything else becomes an empty string,
 * which the callers treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function numberOrNull(value: unknown): number | null {
  const raw = text(value).trim()
  // Number('') is 0, so without this line a blank upper price would act as a limit of 0 and hide
  // every priced card. Input that is no finite number also counts as no condition.
  if (raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

/** A whole number of yuan above 0, as the listing calls take it. */
function wholeYuan(value: unknown): number | null {
  const raw = text(value)
  // The pattern rejects 0, leading zeros, signs, decimals and spaces, and the nine-digit limit
  // keeps the fee product an exact integer at rates up to 100 %.
  return /^[1-9]\d{0,8}$/.test(raw) ? Number(raw) : null
}

/** Fee rate in hundredths of a percent, so the fee is integer arithmetic. */
function rateBasis(rate: number): number {
  // Rounding removes floating-point residue: 1.1 * 100 gives 110.00000000000001, which would lift
  // the fee on 30 yuan just over 33 fen, and the round-up in feeFen would make it 34.
  return Math.round(rate * 100)
}

/** The fee of a listing in fen, rounded up. */
export function feeFen(priceYuan: number, ratePercent: number): number {
  // Yuan become fen by the factor 100, and 10000 undoes the hundredths of a percent. For 100 yuan
  // at 2.5 % that is 100 * 100 * 250 / 10000 = 250 fen. Any fraction of a fen counts as a whole
  // one.
  return Math.ceil((priceYuan * 100 * rateBasis(ratePercent)) / 10000)
}

function yuan(value: string): number {
  // Blank or unreadable amounts count as 0, which keeps NaN out of the comparisons and sorts.
  return Number(value) || 0
}

/**
 * One shape serves grouped and single rows: in a grouped row the card fields come from one card of
 * the group and count tells how many it stands for.
 */
function row(card: HoldingCard, item: HoldingGoods, count: number): Record<string, unknown> {
  return {
    id: card.id,
    good_id: card.good_id,
    goods_category_id: item.category_id,
    is_copyright: item.is_copyright,
    count,
    name: item.name,
    good_number: card.good_number,
    good_cover: item.cover,
    grade: item.grade || '',
    codeImg: card.codeImg,
    status: card.state === 'taking_down' ? 2 : 1,
    casting: card.casting,
    is_lock: card.is_lock,
    price: item.price,
    goods_type: item.goods_type,
    current_price: item.current_price,
    fluctuation: item.fluctuation,
    resell_price: card.resell_price,
  }
}

function nameMatches(item: HoldingGoods, name: unknown): boolean {
  // A blank name matches everything; otherwise any part of the goods name will do, with case
  // respected.
  const wanted = text(name).trim()
  return !wanted || item.name.includes(wanted)
}

/** The held tab groups a goods' cards in one row; listings are one row each. */
function rowsOf(userId: number, category: 1 | 2, name: unknown): Array<Record<string, unknown>> {
  // The name filter runs before the grouping, so the counts and the pages cover matching cards
  // only.
  const cards = listCards(userId, category === 1 ? 'held' : 'on_sale').filter((card) => nameMatches(goodsOfCard(card)!, name))
  if (category === 2) return cards.map((card) => row(card, goodsOfCard(card)!, 1))
  const groups = new Map<number, HoldingCard[]>()
  // A Map keeps insertion order, so groups appear in the order of their first card, and that card
  // also represents the group in its row. Three cards of one goods give one row with count 3.
  for (const card of cards) groups.set(card.good_id, [...(groups.get(card.good_id) ?? []), card])
  return [...groups.values()].map((group) => row(group[0]!, goodsOfCard(group[0]!)!, group.length))
}

function categoryOf(value: unknown): 1 | 2 | null {
  const n = Number(value)
  return n === 1 || n === 2 ? n : null
}

function filtered(userId: number, category: 1 | 2, query: Record<string, string>): Array<Record<string, unknown>> {
  const min = numberOrNull(query.priceMin)
  const max = numberOrNull(query.priceMax)
  const shopId = numberOrNull(query.shopId)
  const categoryId = numberOrNull(query.categoryId)
  const priceOf = (card: HoldingCard) =>
    category === 2 ? yuan(card.resell_price) : yuan(goodsOfCard(card)!.current_price || goodsOfCard(card)!.price)
  let cards = listCards(userId, category === 1 ? 'held' : 'on_sale').filter((card) => {
    const item = goodsOfCard(card)!
    const price = priceOf(card)
    // Conditions combine with AND, a null one is skipped, and both price bounds are inclusive.
    return (
      nameMatches(item, query.name) &&
      (min === null || price >= min) &&
      (max === null || price <= max) &&
      (shopId === null || item.shop_id === shopId) &&
      (categoryId === null || item.category_id === categoryId)
    )
  })
  const priceSort = Number(query.priceSort)
  const newSort = Number(query.newGoodsSort)
  // The price sort comes second on purpose of order: sorting is stable, so with both keys given
  // the price decides and casting time orders equal prices. 1 sorts ascending, 2 descending, and
  // any other value leaves the order alone.
  if (newSort === 1 || newSort === 2) cards = [...cards].sort((a, b) => (a.casting_time - b.casting_time) * (newSort === 1 ? 1 : -1))
  if (priceSort === 1 || priceSort === 2) cards = [...cards].sort((a, b) => (priceOf(a) - priceOf(b)) * (priceSort === 1 ? 1 : -1))
  return cards.map((card) => row(card, goodsOfCard(card)!, 1))
}

/** The cards of an id list, all the user's, or the refusal. */
function ownCards(userId: number, ids: unknown): HoldingCard[] | string {
  // One id that is not found refuses the whole list, so callers never act on part of a request.
  if (!Array.isArray(ids) || !ids.length) return '请选择藏品'
  const cards: HoldingCard[] = []
  for (const id of ids) {
    const card = findCard(userId, id)
    if (!card) return '藏品不存在'
    // A repeated id is dropped quietly here, as findCard hands back a card already collected. In
    // pricedCards it is refused instead, because two entries for one card could name two prices.
    if (!cards.includes(card)) cards.push(card)
  }
  return cards
}

function cardInfo(card: HoldingCard): Record<string, unknown> {
  const item = goodsOfCard(card)!
  return {
    id: card.id,
    shop_image: item.shop_image,
    shop_name: item.shop_name,
    cover: item.cover,
    name: item.name,
    good_number: card.good_number,
    deal_price: card.deal_price,
    service_price_rate: item.service_price_rate,
    service_rate: item.service_rate,
    service_price_waiver: item.service_price_waiver,
    resell_price: card.resell_price,
  }
}

/**
 * An entry that passed the checks: price is in whole yuan, fee in fen as the client computed it. A
 * null fee means it was not asked for or was not an integer.
 */
interface PricedCard {
  card: HoldingCard
  price: number
  fee: number | null
}

/** Checks the priced entries of a listing call: own cards, whole prices above the floor. */
function pricedCards(userId: number, entries: unknown, withFee: boolean): PricedCard[] | string {
  if (!Array.isArray(entries) || !entries.length) return '请选择藏品'
  const out: PricedCard[] = []
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') return '参数错误'
    const fields = entry as Record<string, unknown>
    const card = findCard(userId, fields.id)
    if (!card) return '藏品不存在'
    // Cards are compared by identity, so the ids '10003001' and 10003001 count as the same card
    // when both lead to it.
    if (out.some((one) => one.card === card)) return '藏品重复'
    const price = wholeYuan(fields.price)
    if (price === null) return '寄售价格必须为大于0的整数'
    // Both sides are scaled by 100 to avoid a fractional share. With a deal price of 100, a price
    // of 19 gives 1900 < 2000 and is refused, while 20 is accepted. A blank deal price counts as 0
    // and sets no floor.
    if (price * 100 < yuan(card.deal_price) * 20) return '价格不能低于成交价的20%'
    // Despite its name, service_rate in an entry is the fee amount in fen; the percentage is the
    // field of the same name on the goods. State and lock are not checked in this function, so
    // each caller that needs them must do so.
    const fee = withFee ? (Number.isInteger(fields.service_rate) ? (fields.service_rate as number) : null) : null
    out.push({ card, price, fee })
  }
  return out
}

/** The fee the server books; a client that computed another is refused. */
function feeMismatch(priced: PricedCard[]): boolean {
  // A null fee equals no number and is therefore refused. The waiver is not considered here: the
  // client has to send the full computed fee for waived goods too, and book then records 0.
  return priced.some(({ card, price, fee }) => fee !== feeFen(price, goodsOfCard(card)!.service_rate))
}

function entropyCost(priced: PricedCard[]): number {
  return priced.reduce((sum, { card, price }) => {
    const item = goodsOfCard(card)!
    // Rounding up happens per card and not on the total: two cards at 21 yuan cost 7 each, 14
    // together, although 30 % of 42 is 12.6.
    return item.service_price_waiver === 1 ? sum : sum + Math.ceil((price * ENTROPY_SHARE) / 100)
  }, 0)
}

/** The entries of a protected listing call: a fresh single-use code first, then the priced cards. */
function authorisedEntries(userId: number, body: Record<string, unknown>): PricedCard[] | ApiReply {
  // The code is spent before the entries are looked at, so a refusal for any later reason uses it
  // up and the client must confirm the password again. Callers recognise success by Array.isArray,
  // since a refusal is a reply object.
  if (!spendVerifyCode(userId, body.verify_code)) return fail(400, STALE_CODE)
  const priced = pricedCards(userId, body.cards, true)
  return typeof priced === 'string' ? fail(400, priced) : priced
}

/** Lists the cards at their prices; a waived goods books no fee. */
function book(priced: PricedCard[], batchOf: (card: HoldingCard) => number): void {
  for (const { card, price, fee } of priced) {
    // The caller chooses the batch: a new listing gives all its cards one number, an edit returns
    // each card's present one so the grouping survives. The price is stored with two decimals,
    // '100.00' for 100.
    putOnSale(card, price.toFixed(2), batchOf(card), goodsOfCard(card)!.service_price_waiver ? 0 : (fee ?? 0))
  }
}

/** The lowest listing of a goods the holdings put on sale; the resale detail's `resell_info` falls back to it. */
export function holdingsResellInfo(query: Record<string, string>): ApiReply {
  // Looks across the listings of all users. Only cards in state on_sale count, so one that is
  // being taken down affects neither the lowest price nor the stock.
  const goodsId = Number(query.goods_id ?? query.id)
  const item = holdings.goods.get(goodsId)
  const listed = [...holdings.users.values()]
    .flatMap((mine) => mine.cards)
    .filter((card) => card.good_id === goodsId && card.state === 'on_sale')
  // This check must come before Math.min, which returns Infinity for an empty list.
  if (!item || !listed.length) return fail(400, '该藏品暂无寄售')
  const lowest = Math.min(...listed.map((card) => yuan(card.resell_price)))
  return ok({ goods_id: goodsId, name: item.name, cover: item.cover, price: lowest.toFixed(2), stock: listed.length })
}

export const handlers = [
  api('get', '/v1/apis/category_shop_list', () => ok({ shop_list: SHOPS, category_list: SERIES })),

  api('get', '/v1/apis/user_cards_v2', ({ user, query }) => {
    const category = categoryOf(query.category)
    if (category === null) return fail(400, '参数错误')
    const base = { address: chainAddressOf(user!.user_id), transfer_control: 1 }
    // the filter form comes without paging and gets every match
    if (query.page === undefined) {
      const rows = filtered(user!.user_id, category, query)
      return ok({ result: rows, counts: rows.length, ...base })
    }
    // Here counts is the number of rows after grouping, whereas the filter form above counts
    // single cards.
    return ok({ ...paged(rowsOf(user!.user_id, category, query.name), query.page, query.page_size), ...base })
  }),

  api('get', '/v1/apis/user_cards_goods_list', ({ user, query }) => {
    // Opens up one grouped row of the held tab: the same goods, but a row for each card with count
    // 1.
    const goodId = Number(query.goodId)
    const cards = listCards(user!.user_id, 'held').filter((card) => card.good_id === goodId)
    return ok(
      paged(
        cards.map((card) => row(card, goodsOfCard(card)!, 1)),
        query.page,
        query.page_size,
      ),
    )
  }),

  api('post', '/v1/apis/user_withdraw_card', ({ user, body }) => {
    const cards = ownCards(user!.user_id, body.ids)
    if (typeof cards === 'string') return fail(400, cards)
    // Only held cards are refused, and a single one refuses the whole call before any listing is
    // touched.
    if (cards.some((card) => card.state === 'held')) return fail(400, '藏品未在寄售中')
    cards.forEach(takeDown)
    return ok(null)
  }),

  api('post', '/v1/apis/transfer/chill', ({ user, body }) => {
    const userId = user!.user_id
    // Unlike the other calls, this one insists on numeric ids: '10003001' as a string is a
    // parameter error.
    if (!Array.isArray(body.ids) || body.ids.some((id) => typeof id !== 'number')) return fail(400, '参数错误')
    const cards = ownCards(userId, body.ids)
    if (typeof cards === 'string') return fail(400, cards)
    if (cards.some((card) => card.is_lock === 1)) return fail(400, '商品已锁定，不能进行转出！')
    if (cards.some((card) => card.state !== 'held')) return fail(400, '寄售中的藏品不能转出')
    if (cards.some((card) => card.casting === 0)) return fail(400, '藏品正在发放中')
    const address = text(body.address).trim()
    const bound = chainAddressOf(userId)
    if (!address) return fail(400, '地址不能为空')
    // Once an address is bound, only that exact text is accepted, letter case included. This comes
    // before the format check, so a malformed address from a bound user gets the binding message.
    if (bound && address !== bound) return fail(400, '仅可向已绑定的个人地址转出')
    if (!/^0x[0-9a-fA-F]{40}$/.test(address)) return fail(400, '地址格式错误')
    // The first successful transfer binds the address for later ones. It stands after all the
    // checks so that a refused transfer binds nothing.
    bindChainAddress(userId, address)
    cards.forEach((card) => setGone(card, 'transferred'))
    return ok(null)
  }),

  api('post', '/v1/apis/user_card_infos', ({ user, body }) => {
    const cards = ownCards(user!.user_id, body.ids)
    if (typeof cards === 'string') return fail(400, cards)
    return ok(cards.map(cardInfo))
  }),

  api('post', '/v1/apis/user_resale_card_integral', ({ user, body }) => {
    // A quote only: it needs no password code, reads no fee and changes nothing. Whether the cards
    // are still held is left to the listing call.
    const priced = pricedCards(user!.user_id, body.cards, false)
    if (typeof priced === 'string') return fail(400, priced)
    return ok(entropyCost(priced))
  }),

  api('post', '/v1/apis/user_resale_card', ({ user, body }) => {
    const priced = authorisedEntries(user!.user_id, body)
    if (!Array.isArray(priced)) return priced
    if (priced.some(({ card }) => card.state !== 'held')) return fail(400, '藏品已在寄售中')
    if (priced.some(({ card }) => card.is_lock === 1)) return fail(400, '商品已锁定，不能进行寄售！')
    if (priced.some(({ card }) => card.casting === 0)) return fail(400, '藏品正在发放中')
    if (feeMismatch(priced)) return fail(400, '手续费有误')
    // One number is drawn per successful call, so cards listed together can later be recognised,
    // and edited, as one batch.
    const batch = newBatch()
    book(priced, () => batch)
    return ok(null)
  }),

  api('post', '/v1/apis/user_edit_resale_card', ({ user, body }) => {
    const userId = user!.user_id
    const priced = authorisedEntries(userId, body)
    if (!Array.isArray(priced)) return priced
    if (priced.some(({ card }) => card.state !== 'on_sale')) return fail(400, '藏品未在寄售中')
    const named = new Set(priced.map(({ card }) => card.id))
    const batches = new Set(priced.map(({ card }) => card.listing_batch))
    // A batch may only be repriced as a whole. If cards A and B were listed together and only A is
    // named, B is still on sale in the same batch, and the call is refused with 402. Several
    // complete batches may be edited in one call.
    const partial = listCards(userId, 'on_sale').some((card) => batches.has(card.listing_batch) && !named.has(card.id))
    if (partial) return fail(402, '不支持部分修改')
    if (feeMismatch(priced)) return fail(400, '手续费有误')
    // Each card is put on sale again under its own batch number; a new number here would merge
    // separately listed batches into one.
    book(priced, (card) => card.listing_batch)
    return ok(null)
  }),
  ...recordHandlers,
  ...keptHandlers,
  ...certificateHandlers,
]
