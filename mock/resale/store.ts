import type { FilterRow, FollowedItem, GoodsLabel, ResellItem } from '@/api/market'
import { keepState, onReset } from '../control'
import { OSS_BASE } from '../kit'

// The stand-in's resale market: goods and copyright items with their listed
// tokens, the sellers, shops and series, and each user's follows. Prices are
// kept in fen; replies carry yuan.

/**
 * A listed token:
 * - `open`: on sale;
 * - `pending`: another buyer's order holds it (`can_by` false);
 * - `frozen`: on show but frozen (copyright rows);
 * - `sold`: bought, off the market (`can_by` false).
 * Whether it is the viewer's own comes from `seller_id`.
 */
export type TokenState = 'open' | 'pending' | 'frozen' | 'sold'

export type ResaleShop = FilterRow

export interface ResaleSeries extends FilterRow {
  is_copyright: 0 | 1
}

export interface ResaleGoods {
  good_id: number
  name: string
  cover: string
  images: string[]
  is_copyright: 0 | 1
  /** Copyright items only: the item's code, a digit text (some longer than a safe integer). */
  good_code: string
  category_id: number
  shop_id: number
  /** Shown in the 推荐 list of 藏品. */
  recommend: boolean
  /** Grade of a copyright item. */
  grade: string
  original_price_fen: number
  circulate_num: number
  show_circulate_num: number
  is_digital: number
  is_entity: number
  is_hot: number
  goods_label: GoodsLabel[]
  /** HTML, or for creator-shop goods a comma-joined list of picture addresses. */
  details: string
  from: '' | 'small_shop'
  music_file: string
  music_name: string
  music_author: string
  /** "start,end" in seconds. */
  music_audition_seconds: string
  /** 2 blocks buying a single token. */
  monitor_status: number
  monitor_msg: string
  /** A whole goods row frozen on the market. */
  frozen: boolean
  frozen_time: string
  frozen_desc: string
  create_at: string
}

export interface ResaleToken {
  /** The listing id: `resell_tokens_id`, and the market row id of a copyright item. */
  id: number
  good_id: number
  good_number: string
  price_fen: number
  seller_id: number
  state: TokenState
  /** The buyer whose order holds or bought it. */
  buyer_id: number | null
  listed_at: string
  frozen_time: string
  frozen_desc: string
}

export interface Seller {
  user_id: number
  nick_name: string
  avatar_url: string
  pendant_image: string
  imprint_image: string
}

export interface FollowEntry {
  collect_type: 1 | 2
  /** Goods id (type 1) or copyright code (type 2), as text. */
  collect_id: string
  at: number
}

export const SHOPS: readonly ResaleShop[] = [
  { id: 1, name: '澜屿工作室' },
  { id: 2, name: '青简艺术' },
  { id: 3, name: '星河造物' },
  { id: 4, name: '远山画坊' },
]

export const SERIES: readonly ResaleSeries[] = [
  { id: 11, name: '山海异兽', is_copyright: 0 },
  { id: 12, name: '节气诗笺', is_copyright: 0 },
  { id: 13, name: '敦煌藻井', is_copyright: 0 },
  { id: 21, name: '潮汐之声', is_copyright: 1 },
  { id: 22, name: '远山画卷', is_copyright: 1 },
]

export const SELLERS: readonly Seller[] = [
  { user_id: 10001, nick_name: '林间收藏家', avatar_url: `${OSS_BASE}b2c/avatar/a1.png`, pendant_image: '', imprint_image: '' },
  {
    user_id: 10002,
    nick_name: '夜航船',
    avatar_url: `${OSS_BASE}b2c/avatar/a2.png`,
    pendant_image: `${OSS_BASE}b2c/account/pendant-1.png`,
    imprint_image: `${OSS_BASE}b2c/account/imprint-1.png`,
  },
  { user_id: 10003, nick_name: '澜集店主', avatar_url: `${OSS_BASE}b2c/avatar/a3.png`, pendant_image: '', imprint_image: '' },
  {
    user_id: 10009,
    nick_name: '拾光者',
    avatar_url: `${OSS_BASE}b2c/account/cover-1.png`,
    pendant_image: `${OSS_BASE}b2c/account/pendant-2.png`,
    imprint_image: `${OSS_BASE}b2c/account/imprint-2.png`,
  },
]

const LABEL_NEW: GoodsLabel = { name: '新品', background_color: '#FFF1E6', fort_color: '#ED6C00', border_color: '#ED6C00' }
const LABEL_LIMITED: GoodsLabel = { name: '限量', background_color: '#EEF3FF', fort_color: '#3D6DF2', border_color: '#3D6DF2' }

function cover(n: number): string {
  return `${OSS_BASE}b2c/goods/cover${(n % 12) + 1}.png`
}

function day(n: number): string {
  return `2026-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')} 10:00:00`
}

function goods(good_id: number, name: string, fields: Partial<ResaleGoods>): ResaleGoods {
  return {
    good_id,
    name,
    cover: cover(good_id),
    images: [cover(good_id), cover(good_id + 1)],
    is_copyright: 0,
    good_code: '',
    category_id: 11,
    shop_id: 1,
    recommend: true,
    grade: '',
    original_price_fen: 9900,
    circulate_num: 1000,
    show_circulate_num: 1,
    is_digital: 1,
    is_entity: 0,
    is_hot: 0,
    goods_label: [],
    details: `<p>${name}：以数字方式永久珍藏的限量作品。</p><img src="${cover(good_id)}" style="width:640px">`,
    from: '',
    music_file: '',
    music_name: '',
    music_author: '',
    music_audition_seconds: '',
    monitor_status: 0,
    monitor_msg: '',
    frozen: false,
    frozen_time: '',
    frozen_desc: '',
    create_at: day(good_id),
    ...fields,
  }
}

const ORDINARY_NAMES = [
  '烛龙',
  '白泽',
  '九尾狐',
  '毕方',
  '当康',
  '青鸾',
  '立春·东风',
  '惊蛰·春雷',
  '清明·细雨',
  '谷雨·牡丹',
  '藻井·莲花',
  '藻井·飞天',
  '藻井·三兔',
  '藻井·祥云',
]

function seedGoods(): ResaleGoods[] {
  const ordinary = ORDINARY_NAMES.map((name, i) =>
    goods(101 + i, name, {
      category_id: i < 6 ? 11 : i < 10 ? 12 : 13,
      shop_id: (i % 3) + 1,
      // the last one stays out of 推荐, so that list ends before the whole one
      recommend: i < 13,
      is_entity: i % 4 === 0 ? 1 : 0,
      is_hot: i % 5 === 0 ? 1 : 0,
      goods_label: i % 3 === 0 ? [LABEL_NEW] : i % 3 === 1 ? [LABEL_LIMITED] : [],
    }),
  )
  const byId = new Map(ordinary.map((row) => [row.good_id, row]))
  Object.assign(byId.get(102)!, {
    music_file: `${OSS_BASE}b2c/goods/clip.wav`,
    music_name: '白泽·夜曲',
    music_author: '潮汐乐团',
    music_audition_seconds: '2,8',
  })
  // risk states: 101 warns before a card payment, 103 blocks a single token; the others carry none
  Object.assign(byId.get(101)!, { monitor_status: 1, monitor_msg: '该藏品近期成交价格波动较大，请确认后再支付' })
  Object.assign(byId.get(103)!, { monitor_status: 2, monitor_msg: '该藏品交易存在风险，暂不支持单个购买' })
  Object.assign(byId.get(104)!, { from: 'small_shop', details: [cover(1), cover(2), 'javascript:alert(1)'].join(',') })
  Object.assign(byId.get(105)!, { details: '<p>当康<img src="x" onerror="alert(1)"><script>alert(2)</script></p>' })
  Object.assign(byId.get(106)!, { frozen: true, frozen_time: '2027-01-15 00:00:00', frozen_desc: '系列调整中，暂停交易' })

  const copyright = [
    goods(201, '潮汐·第一乐章', {
      is_copyright: 1,
      good_code: '880201',
      category_id: 21,
      shop_id: 4,
      grade: 'S',
      music_file: `${OSS_BASE}b2c/goods/clip.wav`,
      music_name: '第一乐章',
      music_author: '潮汐乐团',
      music_audition_seconds: '0,5',
    }),
    goods(202, '潮汐·第二乐章', { is_copyright: 1, good_code: '880202', category_id: 21, shop_id: 4, grade: 'A' }),
    goods(203, '潮汐·终章', { is_copyright: 1, good_code: '2026012800000000017', category_id: 21, shop_id: 2, grade: 'SS' }),
    goods(204, '远山·晨雾', { is_copyright: 1, good_code: '880204', category_id: 22, shop_id: 4, grade: 'A' }),
    goods(205, '远山·暮雪', { is_copyright: 1, good_code: '880205', category_id: 22, shop_id: 2, grade: 'S' }),
    goods(206, '远山·溪桥', { is_copyright: 1, good_code: '880206', category_id: 22, shop_id: 4, grade: '' }),
    goods(207, '远山·松风', { is_copyright: 1, good_code: '880207', category_id: 22, shop_id: 3, grade: 'B' }),
    goods(208, '潮汐·间奏', { is_copyright: 1, good_code: '880208', category_id: 21, shop_id: 4, grade: 'A' }),
    goods(209, '潮汐·回响', { is_copyright: 1, good_code: '880209', category_id: 21, shop_id: 2, grade: 'B' }),
    goods(210, '远山·归舟', { is_copyright: 1, good_code: '880210', category_id: 22, shop_id: 4, grade: 'S' }),
    goods(211, '远山·秋声', { is_copyright: 1, good_code: '880211', category_id: 22, shop_id: 3, grade: 'A' }),
    goods(212, '远山·听泉', { is_copyright: 1, good_code: '880212', category_id: 22, shop_id: 2, grade: '' }),
  ]
  return [...ordinary, ...copyright]
}

function token(id: number, good_id: number, serial: number, price_fen: number, seller_id: number, state: TokenState = 'open'): ResaleToken {
  return {
    id,
    good_id,
    good_number: `#${String(serial).padStart(4, '0')}`,
    price_fen,
    seller_id,
    state,
    buyer_id: state === 'pending' || state === 'sold' ? 10009 : null,
    listed_at: day(id),
    frozen_time: '',
    frozen_desc: '',
  }
}

function seedTokens(): ResaleToken[] {
  const rows: ResaleToken[] = []
  // 烛龙: enough tokens to choose five and more, one held by another order,
  // one of each demo account, one sold
  const sellers = [10002, 10009, 10002, 10009, 10002, 10009, 10002]
  sellers.forEach((seller, i) => rows.push(token(5001 + i, 101, 11 + i, 999 + i * 100, seller)))
  rows.push(token(5008, 101, 18, 1000, 10009, 'pending'))
  rows.push(token(5009, 101, 19, 1299, 10001))
  rows.push(token(5010, 101, 20, 1399, 10003))
  rows.push(token(5011, 101, 21, 899, 10002, 'sold'))
  // one or two open tokens for every other goods
  let id = 5100
  for (let good = 102; good <= 114; good += 1) {
    id += 1
    rows.push(token(id, good, 1, 1000 + good * 10, good % 2 ? 10002 : 10009))
    if (good % 3 === 0) {
      id += 1
      rows.push(token(id, good, 2, 2000 + good * 10, 10009))
    }
  }
  // copyright items: one token each
  rows.push(token(6201, 201, 1, 19900, 10002))
  rows.push(token(6202, 202, 1, 8800, 10009))
  rows.push(token(6203, 203, 1, 25000, 10003))
  rows.push(token(6204, 204, 1, 6600, 10009))
  rows.push({ ...token(6205, 205, 1, 12000, 10002, 'frozen'), frozen_time: '2027-02-01 00:00:00', frozen_desc: '权属核查中' })
  rows.push(token(6206, 206, 1, 4500, 10001))
  rows.push(token(6207, 207, 1, 3300, 10009, 'sold'))
  rows.push(token(6208, 208, 1, 5200, 10002, 'pending'))
  rows.push(token(6209, 209, 1, 2999, 10009))
  rows.push(token(6210, 210, 1, 15800, 10002))
  rows.push(token(6211, 211, 1, 7700, 10009))
  rows.push(token(6212, 212, 1, 999, 10002))
  return rows
}

function seedFollows(): Map<number, FollowEntry[]> {
  const entries = (list: Array<[1 | 2, string]>): FollowEntry[] =>
    list.map(([collect_type, collect_id], i) => ({ collect_type, collect_id, at: 100 - i }))
  return new Map([
    [
      10001,
      entries([
        [1, '101'],
        [2, '880201'],
        [2, '2026012800000000017'],
        [1, '102'],
        [2, '880207'],
      ]),
    ],
    [
      10003,
      entries([
        [1, '101'],
        [1, '103'],
        [2, '880202'],
        [2, '880204'],
      ]),
    ],
  ])
}

export const resale = {
  goods: [] as ResaleGoods[],
  tokens: [] as ResaleToken[],
  follows: new Map<number, FollowEntry[]>(),
}

onReset(() => {
  resale.goods = seedGoods()
  resale.tokens = seedTokens()
  resale.follows = seedFollows()
})
keepState('resale/store:resale', resale)

/** "12.34" style yuan of a fen amount, as a number. */
export function yuanNumber(fen: number): number {
  return Math.round(fen) / 100
}

export function findGoods(goodId: unknown): ResaleGoods | undefined {
  const id = Number(goodId)
  return resale.goods.find((row) => row.good_id === id)
}

export function findToken(tokenId: unknown): ResaleToken | undefined {
  const id = Number(tokenId)
  return resale.tokens.find((row) => row.id === id)
}

export function findSeller(userId: number): Seller | undefined {
  return SELLERS.find((row) => row.user_id === userId)
}

export function findShop(shopId: number): ResaleShop | undefined {
  return SHOPS.find((row) => row.id === shopId)
}

/** A copyright item by its listing id or by its code (the follow list opens it by code). */
export function findCopyright(idOrCode: unknown): { goods: ResaleGoods; token: ResaleToken } | undefined {
  const text = String(idOrCode ?? '')
  const byToken = findToken(text)
  const item = byToken ? findGoods(byToken.good_id) : resale.goods.find((row) => row.is_copyright === 1 && row.good_code === text)
  if (!item || item.is_copyright !== 1) return undefined
  const listing =
    byToken ??
    resale.tokens.find((row) => row.good_id === item.good_id && row.state !== 'sold') ??
    resale.tokens.find((row) => row.good_id === item.good_id)
  return listing ? { goods: item, token: listing } : undefined
}

/** Tokens of a goods on sale (open or held by an order), in listing order. */
export function tokensOnSale(goodId: number): ResaleToken[] {
  return resale.tokens.filter((row) => row.good_id === goodId && (row.state === 'open' || row.state === 'pending'))
}

/** Token-sheet order: 1 default, 2 newest first, 3 price ascending, 4 price descending. */
export function sortTokens(rows: ResaleToken[], sort: unknown): ResaleToken[] {
  const copy = [...rows]
  switch (Number(sort)) {
    case 2:
      return copy.sort((a, b) => b.listed_at.localeCompare(a.listed_at) || b.id - a.id)
    case 3:
      return copy.sort((a, b) => a.price_fen - b.price_fen || a.id - b.id)
    case 4:
      return copy.sort((a, b) => b.price_fen - a.price_fen || a.id - b.id)
    default:
      return copy
  }
}

/** Whether the viewer may still take the token, and whether it is their own. */
export function canBuy(tokenId: unknown, viewer: number): { can_buy: boolean; is_my: boolean } | undefined {
  const row = findToken(tokenId)
  if (!row) return undefined
  return { can_buy: row.state === 'open' && row.seller_id !== viewer, is_my: row.seller_id === viewer }
}

/** Marks open tokens as held by the buyer's order; gives the ids it could not take. */
export function takeTokens(tokenIds: number[], buyerId: number): number[] {
  const lost: number[] = []
  for (const id of tokenIds) {
    const row = findToken(id)
    if (row && row.state === 'open' && row.seller_id !== buyerId) {
      row.state = 'pending'
      row.buyer_id = buyerId
    } else if (!(row && row.state === 'pending' && row.buyer_id === buyerId)) {
      lost.push(id)
    }
  }
  return lost
}

/** Puts tokens held by that buyer back on sale (a cancelled order). */
export function releaseTokens(tokenIds: number[], buyerId: number): void {
  for (const id of tokenIds) {
    const row = findToken(id)
    if (row && row.state === 'pending' && row.buyer_id === buyerId) {
      row.state = 'open'
      row.buyer_id = null
    }
  }
}

/** Marks tokens bought by the buyer; gives the ids that another buyer took first. */
export function sellTokens(tokenIds: number[], buyerId: number): number[] {
  const lost: number[] = []
  for (const id of tokenIds) {
    const row = findToken(id)
    const mine = row && (row.state === 'open' || (row.state === 'pending' && row.buyer_id === buyerId)) && row.seller_id !== buyerId
    if (row && mine) {
      row.state = 'sold'
      row.buyer_id = buyerId
    } else {
      lost.push(id)
    }
  }
  return lost
}

/** A token taken away by another buyer (the switch that loses tokens in a batch). */
export function loseToken(tokenId: number): void {
  const row = findToken(tokenId)
  if (row) {
    row.state = 'sold'
    row.buyer_id = 10009
  }
}

/** A token row of the detail's sheet, as the viewer sees it. */
export function tokenRow(row: ResaleToken, viewer: number): Record<string, unknown> {
  const seller = findSeller(row.seller_id)
  return {
    id: row.id,
    good_id: row.good_id,
    good_number: row.good_number,
    price: yuanNumber(row.price_fen),
    avatar_url: seller?.avatar_url ?? '',
    pendant_image: seller?.pendant_image ?? '',
    nick_name: seller?.nick_name ?? '',
    imprint_image: seller?.imprint_image ?? '',
    is_my: row.seller_id === viewer,
    pending: row.state === 'pending' ? 1 : 0,
  }
}

function commonRow(item: ResaleGoods): Pick<ResellItem, 'cover' | 'name' | 'is_digital' | 'is_entity' | 'is_hot' | 'goods_label'> {
  return {
    cover: item.cover,
    name: item.name,
    is_digital: item.is_digital,
    is_entity: item.is_entity,
    is_hot: item.is_hot,
    goods_label: item.goods_label,
  }
}

/** The market row of an ordinary goods, or undefined when none of its tokens is on sale. */
export function goodsMarketRow(item: ResaleGoods, viewer: number): ResellItem | undefined {
  const onSale = tokensOnSale(item.good_id)
  if (!onSale.length) return undefined
  return {
    id: item.good_id,
    ...commonRow(item),
    is_copyright: 0,
    price: yuanNumber(Math.min(...onSale.map((row) => row.price_fen))),
    stock: onSale.length,
    is_my: onSale.every((row) => row.seller_id === viewer),
    frozen_status: item.frozen ? 2 : 1,
    frozen_time: item.frozen_time,
    frozen_desc: item.frozen_desc,
  }
}

/** The market row of a listed copyright token, or undefined once it is sold. */
export function copyrightMarketRow(row: ResaleToken, viewer: number): ResellItem | undefined {
  const item = findGoods(row.good_id)
  if (!item || row.state === 'sold') return undefined
  return {
    id: row.id,
    ...commonRow(item),
    is_copyright: 1,
    price: yuanNumber(row.price_fen),
    good_number: row.good_number,
    grade: item.grade,
    is_my: row.seller_id === viewer,
    frozen_status: row.state === 'frozen' ? 2 : 1,
    frozen_time: row.frozen_time,
    frozen_desc: row.frozen_desc,
  }
}

function followKey(collectType: number, collectId: unknown): string {
  return `${collectType}:${String(collectId ?? '').trim()}`
}

/** Whether a follow target exists: a goods id (type 1) or a copyright code (type 2), compared as text. */
export function followTargetExists(collectType: number, collectId: unknown): boolean {
  const text = String(collectId ?? '').trim()
  if (collectType === 1) return findGoods(text)?.is_copyright === 0 && /^\d+$/.test(text)
  if (collectType === 2) return resale.goods.some((row) => row.is_copyright === 1 && row.good_code === text)
  return false
}

export function isFollowing(userId: number, collectType: number, collectId: unknown): boolean {
  const key = followKey(collectType, collectId)
  return (resale.follows.get(userId) ?? []).some((entry) => followKey(entry.collect_type, entry.collect_id) === key)
}

/** Switches a follow; the id may come as a number or as text. Gives the new state, or undefined for an unknown item. */
export function toggleFollow(userId: number, collectType: number, collectId: unknown): boolean | undefined {
  if ((collectType !== 1 && collectType !== 2) || !followTargetExists(collectType, collectId)) return undefined
  const list = resale.follows.get(userId) ?? []
  const key = followKey(collectType, collectId)
  const at = list.findIndex((entry) => followKey(entry.collect_type, entry.collect_id) === key)
  if (at >= 0) {
    list.splice(at, 1)
    resale.follows.set(userId, list)
    return false
  }
  list.push({ collect_type: collectType, collect_id: String(collectId).trim(), at: Date.now() })
  resale.follows.set(userId, list)
  return true
}

/** A follow as the follow list sends it. */
export function followedItem(entry: FollowEntry): FollowedItem | undefined {
  if (entry.collect_type === 1) {
    const item = findGoods(entry.collect_id)
    if (!item) return undefined
    const onSale = tokensOnSale(item.good_id)
    return {
      collect_type: 1,
      collect_id: item.good_id,
      goods_id: item.good_id,
      ...commonRow(item),
      price: onSale.length ? yuanNumber(Math.min(...onSale.map((row) => row.price_fen))) : yuanNumber(item.original_price_fen),
      stock: onSale.length,
    }
  }
  const found = findCopyright(entry.collect_id)
  if (!found) return undefined
  // codes past a safe integer travel as text, so no digit is lost
  const code =
    /^\d+$/.test(found.goods.good_code) && Number.isSafeInteger(Number(found.goods.good_code))
      ? Number(found.goods.good_code)
      : found.goods.good_code
  return {
    collect_type: 2,
    collect_id: code,
    good_code: code,
    title: found.goods.name,
    ...commonRow(found.goods),
    price: yuanNumber(found.token.price_fen),
    good_number: found.token.good_number,
    resell_status: found.token.state === 'open' || found.token.state === 'pending' ? 0 : 1,
  }
}

/** The user's follows, newest first. */
export function followsOf(userId: number): FollowedItem[] {
  const list = [...(resale.follows.get(userId) ?? [])].sort((a, b) => b.at - a.at)
  return list.map(followedItem).filter((row): row is FollowedItem => row !== undefined)
}
