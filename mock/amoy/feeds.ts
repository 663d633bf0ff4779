/*
 * Turns the mock shops into goods feeds, followed-shop lists and a search. Goods rows are derived
 * from the shop state on each request, filtered or sorted, stripped of the internal category and
 * then paged by one common helper. The hot feed is cut to 15 rows before paging, so at size 10 its
 * second page has 5. Follows are shared with the shop mock: they select the rows of the followed
 * feeds and add to a shop card's follower count.
 */
import type { BizCategory, FeedGoods, ShopCard } from '@/api/amoy'
import { onReset } from '../control'
import { shops } from '../shop/handlers'
import { api, fail, ok } from '../kit'

// the 澜集 feeds and search over the stand-in's shops and their 25 goods

/** Categories as the server names them; the app labels them by id. */
export const CATEGORIES: BizCategory[] = [
  { id: 1, name: '音乐作品' },
  { id: 2, name: '潮流玩具' },
  { id: 3, name: '手办模型' },
  { id: 7, name: '其他' },
]

/** 10003 follows these shops at the start. */
const SEEDED_FOLLOWS: [number, number[]][] = [[10003, [302, 303]]]

onReset(() => {
  // Each reset builds a new Set, so follows changed during a run don't alter the seed list.
  for (const [user, ids] of SEEDED_FOLLOWS) shops.follows.set(user, new Set(ids))
})

/**
 * The category is needed for filtering only; `bare` removes it before a row is sent.
 */
interface FeedRow extends FeedGoods {
  category: number
}

function feedGoods(): FeedRow[] {
  // Categories are dealt out in turn by goods id: 3001 gets category 1, 3004 gets 7 and 3005 gets
  // 1 again. Ids must not fall below 3001, as a negative remainder would index outside the list.
  // The result is a new array, so callers may sort it freely.
  return shops.list.flatMap((shop) =>
    shop.goods.map((row) => ({
      goods_id: row.id,
      goods_cover: row.cover,
      goods_name: row.name,
      goods_price: Number(row.price),
      goods_stock: row.stock,
      is_sold_out: row.sold,
      shop_id: shop.id,
      shop_url: shop.image,
      shop_name: shop.name,
      category: CATEGORIES[(row.id - 3001) % CATEGORIES.length]!.id,
    })),
  )
}

const bare = ({ category: _category, ...row }: FeedRow): FeedGoods => row

function shopCard(id: number): ShopCard | undefined {
  const shop = shops.list.find((one) => one.id === id)
  if (!shop) return undefined
  let focus = shop.focus
  // Adds one for each user who follows the shop to its base count, so a follow or unfollow shows
  // on the next request.
  for (const followed of shops.follows.values()) if (followed.has(shop.id)) focus += 1
  // The card carries at most the first three goods, and only the third has `gay` set to 1.
  return {
    shop_id: shop.id,
    image: shop.image,
    name: shop.name,
    intro: shop.intro ?? '',
    goods_sale_count: shop.goods_sale_count ?? 0,
    focus,
    shop_goods_list: shop.goods.slice(0, 3).map((row, i) => ({ id: row.id, cover: row.cover, name: row.name, gay: i === 2 ? 1 : 0 })),
  }
}

/** One page, or null when the paging keys are not positive whole numbers. */
function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] | null {
  const p = Number(page)
  const s = Number(size)
  // Number turns a missing value into NaN, which fails the integer test, and an empty string into
  // 0, which fails the lower bound.
  if (!Number.isInteger(p) || !Number.isInteger(s) || p < 1 || s < 1) return null
  return rows.slice((p - 1) * s, p * s)
}

function answer<T>(rows: T[], page: unknown, size: unknown, field: 'data' | 'result') {
  const slice = pageOf(rows, page, size)
  // An empty page is still an array and counts as success; only null means bad paging keys. The
  // caller picks the field name because the followed-shops list answers under `result` and the
  // others under `data`.
  return slice ? ok({ [field]: slice }) : fail(422, '参数错误')
}

function followedIds(userId: number): Set<number> {
  return shops.follows.get(userId) ?? new Set()
}

const open = { auth: false }

// hot: the best-selling share of the edition first, so the sold-out tile leads
export const handlers = [
  api(
    'get',
    '/api/lanji/v1/index/goods_new',
    ({ query }) => answer([...feedGoods()].sort((a, b) => b.goods_id - a.goods_id).map(bare), query.page, query.page_size, 'data'),
    open,
  ),
  api(
    'get',
    '/api/lanji/v1/index/goods_hot',
    ({ query }) =>
      answer(
        [...feedGoods()]
          .sort((a, b) => b.is_sold_out / b.goods_stock - a.is_sold_out / a.goods_stock)
          .slice(0, 15)
          .map(bare),
        query.page,
        query.page_size,
        'data',
      ),
    open,
  ),
  api(
    'get',
    '/api/lanji/v1/index/goods_biz',
    ({ query }) => {
      const id = Number(query.biz_category_id)
      // An unknown category is an error, so it can be told apart from a known one without goods.
      if (!CATEGORIES.some((row) => row.id === id)) return fail(422, '分类不存在')
      return answer(
        feedGoods()
          .filter((row) => row.category === id)
          .map(bare),
        query.page,
        query.page_size,
        'data',
      )
    },
    open,
  ),
  api('get', '/api/lanji/v1/goods/biz_category', () => ok(CATEGORIES), open),
  api('get', '/api/lanji/v1/focus/goods_list', ({ query, user }) => {
    const followed = followedIds(user!.user_id)
    return answer(
      feedGoods()
        .filter((row) => followed.has(row.shop_id))
        .map(bare),
      query.pageNO,
      query.pageSize,
      'data',
    )
  }),
  api('post', '/api/lanji/v1/shop/focus_list', ({ body, user }) => {
    // Sorting keeps the pages independent of the order in which shops were followed. Ids without a
    // shop yield no card and are dropped before paging, so they leave no gaps.
    const cards = [...followedIds(user!.user_id)]
      .sort()
      .map(shopCard)
      .filter((card): card is ShopCard => card !== undefined)
    return answer(cards, body.pageNO, body.pageSize, 'result')
  }),
  api(
    'post',
    '/api/lanji/v1/index/search',
    ({ body }) => {
      const name = typeof body.name === 'string' ? body.name.trim() : ''
      // A blank word is refused instead of matching everything. Type 2 searches shop names and
      // type 1 goods names.
      if (!name || ![1, 2].includes(Number(body.type))) return fail(422, '参数错误')
      const rows: (FeedGoods | ShopCard)[] =
        Number(body.type) === 2
          ? shops.list.filter((shop) => shop.name.includes(name)).map((shop) => shopCard(shop.id)!)
          : feedGoods()
              .filter((row) => row.goods_name.includes(name))
              .map(bare)
      return answer(rows, body.page, body.page_size, 'data')
    },
    open,
  ),
]
