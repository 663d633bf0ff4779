/*
 * Serves mock search, shop pages, shop goods and a follow toggle. A reset builds one list of goods
 * and slices it among the shops, so the search and the shop lists show the same row objects. Goods
 * are filtered by name, sorted on a copy and then paged. Follower figures are worked out for each
 * answer from a shop's fixed base and the `follows` sets.
 */
import type { SearchShop } from '@/api/search'
import type { GoodsTileRow, ShopInfo } from '@/api/shop'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE, paged } from '../kit'

/** A shop as the stand-in keeps it: followers other than the stand-in's accounts are in `focus`. */
export interface MockShop extends Omit<ShopInfo, 'is_focus'> {
  goods: GoodsTileRow[]
  /** How many goods pictures the search shows. */
  covers: number
}

const NAMES = [
  '千里江山·青绿',
  '敦煌飞天·乐舞',
  '宋瓷雅集·汝窑',
  '山海经·白泽',
  '长安十二时辰',
  '赛博锦鲤',
  '星河漫游者',
  '水墨熊猫',
  '故宫瑞兽·獬豸',
  '霓虹山水',
  '青铜面具',
  '月下听风',
  '琉璃灯影',
  '寒江独钓',
  '竹林七贤',
  '玉兔捣药',
  '西湖烟雨',
  '雪域神鹿',
  '丝路驼铃',
  '凤鸣岐山',
  '锦绣中华',
  '墨竹清风',
  '鎏金时代',
  '仙鹤祥云',
  '昆仑秘境',
]

/** 25 goods: 7 of shop 301, 10 of 302, 8 of 303; struck prices only sometimes flagged for the search. */
function seedGoods(): GoodsTileRow[] {
  return NAMES.map((name, i) => {
    const stock = 200 + i * 20
    // 37 and 25 share no factor, so the 25 rows get 25 different prices from 9.90 to 249.90. Row 1
    // gives 37 % 25 = 12, hence 129.90.
    const price = 9.9 + ((i * 37) % 25) * 10
    // Row 3 is the sold-out case, with 260 sold of 260; the remainder keeps the other rows below
    // their stock.
    return {
      id: 3001 + i,
      cover: `${OSS_BASE}b2c/goods/cover${(i % 12) + 1}.png`,
      name,
      price: price.toFixed(2),
      // every third row has a struck price; every other one of those is flagged for the search
      original_price: i % 3 === 0 ? (price + 50).toFixed(2) : i % 3 === 1 ? '0.00' : '',
      linePrice: i % 6 === 0 ? 1 : 0,
      sold: i === 3 ? stock : (i * 53) % stock,
      stock,
    }
  })
}

function seedShops(goods: GoodsTileRow[]): MockShop[] {
  // `rest` is spread last so that it overrides the defaults. goods_sale_count follows the rows
  // passed in, and shop 301 gets the number 88301.
  const shop = (id: number, name: string, n: number, rest: Partial<MockShop>, rows: GoodsTileRow[], covers: number): MockShop => ({
    id,
    name,
    image: `${OSS_BASE}b2c/shop/avatar${n}.png`,
    focus: 0,
    sold: 0,
    intro: `${name}，专注数字艺术创作。`,
    goods_sale_count: rows.length,
    shop_number: String(88000 + id),
    goods: rows,
    covers,
    ...rest,
  })
  // The slices of 7, 10 and 8 use up the 25 goods without overlap. Shop 304 covers the case of no
  // goods and no score.
  return [
    shop(301, '青山数字艺术馆', 1, { score: 3, focus: 128, sold: 860 }, goods.slice(0, 7), 3),
    shop(302, '澜起文创', 2, { score: 5, focus: 2048, sold: 5230 }, goods.slice(7, 17), 4),
    shop(303, '敦煌新韵', 3, { score: 0, focus: 56, sold: 301 }, goods.slice(17), 1),
    shop(304, '墨问工作室', 4, { focus: 9, sold: 0 }, [], 0),
  ]
}

export const shops = {
  goods: [] as GoodsTileRow[],
  list: [] as MockShop[],
  /** Shops each account follows. */
  follows: new Map<number, Set<number>>(),
}

onReset(() => {
  shops.goods = seedGoods()
  // Needs the goods built just before, because the shops take slices of that list.
  shops.list = seedShops(shops.goods)
  shops.follows = new Map()
})
keepState('shop/handlers:shops', shops)

/**
 * Shop 302 starts from 2048, so two following accounts make it 2050. The base itself is not
 * changed by a follow.
 */
export function followers(shop: MockShop): number {
  let count = shop.focus
  for (const followed of shops.follows.values()) if (followed.has(shop.id)) count += 1
  return count
}

/**
 * Compares as strings so that "301" from a query and 301 from a JSON body find the same shop.
 */
export function findShop(id: unknown): MockShop | undefined {
  return shops.list.find((shop) => String(shop.id) === String(id))
}

/** Sort 1 as listed, 2 by sales, 3 by price upwards, 4 downwards. */
function sortGoods(rows: GoodsTileRow[], sort: string): GoodsTileRow[] {
  // Array sort works in place, so the copy keeps the caller's rows in listed order.
  const copy = [...rows]
  switch (sort) {
    case '2':
      return copy.sort((a, b) => b.sold - a.sold)
    case '3':
      // Prices are strings and need converting: as text, "109.90" would come before "29.90".
      return copy.sort((a, b) => Number(a.price) - Number(b.price))
    case '4':
      return copy.sort((a, b) => Number(b.price) - Number(a.price))
    default:
      return copy
  }
}

function searchRow(shop: MockShop): SearchShop {
  return {
    id: shop.id,
    image: shop.image,
    name: shop.name,
    focus: followers(shop),
    sold: shop.sold,
    good_cover: shop.goods.slice(0, shop.covers).map((row) => ({ id: row.id, cover: row.cover })),
  }
}

/**
 * '0' has no case of its own in sortGoods and gives the listed order, like '1'.
 */
const SORTS = ['0', '1', '2', '3', '4']

// browsing is open to signed-out users; following needs a session
const open = { auth: false }

export const handlers = [
  api(
    'get',
    '/v1/apis/explore_search',
    ({ query }) => {
      const name = query.name ?? ''
      // Both parameters are required, and sort is checked for a shop search too, although shops
      // come back in listed order.
      if (!SORTS.includes(query.sort ?? '') || !['1', '2'].includes(query.type ?? '')) return fail(422, '参数错误')
      if (query.type === '2')
        return ok(paged(shops.list.filter((shop) => shop.name.includes(name)).map(searchRow), query.page, query.page_size))
      return ok(
        paged(
          sortGoods(
            shops.goods.filter((row) => row.name.includes(name)),
            query.sort!,
          ),
          query.page,
          query.page_size,
        ),
      )
    },
    open,
  ),
  api(
    'get',
    '/v1/apis/shop_info',
    ({ query, user }) => {
      const shop = findShop(query.id)
      if (!shop) return fail(404, '店铺不存在')
      // Takes out the two fields that exist for the mock alone, so the answer has the shape of
      // ShopInfo.
      const { goods: _goods, covers: _covers, ...info } = shop
      const is_focus = user && shops.follows.get(user.user_id)?.has(shop.id) ? 1 : 0
      return ok<ShopInfo>({ ...info, focus: followers(shop), is_focus })
    },
    open,
  ),
  api(
    'get',
    '/v1/apis/shop_goods_list',
    ({ query }) => {
      const shop = findShop(query.id)
      if (!shop) return fail(404, '店铺不存在')
      // the posters ask for the first row without a sort
      if (query.sort !== undefined && !SORTS.includes(query.sort)) return fail(422, '参数错误')
      return ok(
        paged(
          sortGoods(
            shop.goods.filter((row) => row.name.includes(query.name ?? '')),
            query.sort ?? '0',
          ),
          query.page,
          query.page_size,
        ),
      )
    },
    open,
  ),
  api('post', '/v1/apis/shop_focus', ({ body, user }) => {
    const shop = findShop(body.id)
    if (!shop || !user) return fail(404, '店铺不存在')
    // The call is a toggle: the same request sent twice leaves the user where they began.
    const followed = shops.follows.get(user.user_id) ?? new Set<number>()
    if (followed.has(shop.id)) followed.delete(shop.id)
    else followed.add(shop.id)
    // Needed for a user's first follow, when the set is new and not yet in the map.
    shops.follows.set(user.user_id, followed)
    return ok(null)
  }),
]
