import type { FavouriteGoods, FollowedShop } from '@/api/favourites'
import { onReset } from '../control'
import { api, fail, ok, paged } from '../kit'
import { catalogue, findGoods } from '../goods/catalogue'
import { findShop, followers, shops } from '../shop/handlers'

// The favourites of the goods detail and the follows of the shop front, as
// lists. A row has its own id, apart from the goods' or the shop's, so a
// removal that sent the goods or shop id would miss.

const FAVOURITE_BASE = 900000
const FOLLOW_BASE = 800000

onReset(() => {
  // the owner keeps a page and a bit of favourites; the shops it follows are seeded with the 澜集 feeds
  const owner = catalogue.collects.get(10003) ?? new Set<number>()
  for (const goods of catalogue.rows.filter((row) => row.id > 3000 && row.id < 3100).slice(0, 12)) owner.add(goods.id)
  catalogue.collects.set(10003, owner)
})

function favouriteRow(goodsId: number): FavouriteGoods | null {
  const goods = findGoods(goodsId)
  if (!goods) return null
  return {
    id: FAVOURITE_BASE + goods.id,
    goods_id: goods.id,
    shop_name: goods.shop_name,
    cover: goods.cover,
    name: goods.name,
    sold: goods.sold,
    price: goods.price,
    original_price: goods.original_price,
  }
}

function followRow(shopId: number): FollowedShop | null {
  const shop = findShop(shopId)
  if (!shop) return null
  return {
    id: FOLLOW_BASE + shop.id,
    shop_id: shop.id,
    image: shop.image,
    name: shop.name,
    focus: followers(shop),
    sold: shop.sold,
    good_cover: shop.goods.slice(0, 3).map((row) => ({ id: row.id, cover: row.cover })),
  }
}

/** Newest first: a Set keeps the order things were added in. */
function newestFirst<T>(ids: Set<number> | undefined, row: (id: number) => T | null): T[] {
  return [...(ids ?? [])]
    .reverse()
    .map(row)
    .filter((found): found is T => found !== null)
}

/** The kept id behind a row id, when the row is this user's. */
function keptId(ids: Set<number> | undefined, base: number, rowId: unknown): number | null {
  if (typeof rowId !== 'string' || !/^\d+$/.test(rowId)) return null
  const id = Number(rowId) - base
  return ids?.has(id) ? id : null
}

export const handlers = [
  api('get', '/v1/apis/user_collect_list', ({ query, user }) => {
    if (!user) return fail(401, '请先登录')
    return ok(paged(newestFirst(catalogue.collects.get(user.user_id), favouriteRow), query.page, query.page_size))
  }),

  api('delete', '/v1/apis/user_collect', ({ body, user }) => {
    if (!user) return fail(401, '请先登录')
    const mine = catalogue.collects.get(user.user_id)
    const id = keptId(mine, FAVOURITE_BASE, body.id)
    if (id === null) return fail(400, '收藏不存在')
    mine!.delete(id)
    return ok(null)
  }),

  api('get', '/v1/apis/user_focus_list', ({ query, user }) => {
    if (!user) return fail(401, '请先登录')
    return ok(paged(newestFirst(shops.follows.get(user.user_id), followRow), query.page, query.page_size))
  }),

  api('delete', '/v1/apis/user_focus', ({ body, user }) => {
    if (!user) return fail(401, '请先登录')
    const mine = shops.follows.get(user.user_id)
    const id = keptId(mine, FOLLOW_BASE, body.id)
    if (id === null) return fail(400, '关注不存在')
    mine!.delete(id)
    return ok(null)
  }),
]
