/*
 * Answers the explore tab's requests from in-memory rows: banners, categories, the shops of a
 * category and the goods of a shop. The reset callback fills `exploreData`, and the handlers read
 * it at request time, so they answer from whatever was seeded last. The goods catalogue also reads
 * these shops to build purchasable records, so the ids and names seeded here have to stay unique
 * and stable.
 */
import type { BannerItem } from '@/api/home'
import type { CategoryShop, ExploreCategory, ExploreGoods } from '@/api/explore'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE } from '../kit'

interface MockShop extends CategoryShop {
  category_id: number
  goods: ExploreGoods[]
}

const CATEGORIES: ExploreCategory[] = [
  { id: 1, name: '国潮联名' },
  { id: 2, name: '动漫联名' },
  { id: 3, name: '音乐联名' },
]
const GOODS_NAMES = ['青绿山水盲盒', '瑞兽徽章', '飞天香薰', '宫灯夜灯', '锦鲤书签']

const card = (n: number) => `${OSS_BASE}b2c/explore/card${n}.svg`

/** Category 1 has two shops (the second without goods), category 2 one, category 3 none. */
function seedShops(): MockShop[] {
  // Ids leave ten places per shop: shop 1 gets 4001 to 4004 and shop 3 gets 4021 and 4022. A count
  // above ten would run into the next shop's ids.
  const goods = (shopId: number, count: number): ExploreGoods[] =>
    Array.from({ length: count }, (_, i) => ({
      id: 4001 + (shopId - 1) * 10 + i,
      name: `${GOODS_NAMES[i % 5]!}·${shopId}号店`,
      explore_cover: card(shopId * 3 + i),
    }))
  return [
    { id: 1, category_id: 1, image: `${OSS_BASE}b2c/explore/shop1.svg`, goods: goods(1, 4) },
    { id: 2, category_id: 1, image: `${OSS_BASE}b2c/explore/shop2.svg`, goods: [] },
    { id: 3, category_id: 2, image: `${OSS_BASE}b2c/explore/shop3.svg`, goods: goods(3, 2) },
  ]
}

function seedBanners(): BannerItem[] {
  const banner = (n: number, jump_type: number, jump_id: number): BannerItem => ({
    image: `${OSS_BASE}b2c/explore/banner${n}.svg`,
    jump_type,
    jump_id,
  })
  // 4 and the rest open nothing here
  return [banner(1, 1, 301), banner(2, 2, 502), banner(3, 3, 2001), banner(1, 4, 0)]
}

export const exploreData = {
  banners: [] as BannerItem[],
  categories: [] as ExploreCategory[],
  shops: [] as MockShop[],
}

// Replaces the fields, not `exploreData` itself, so modules that imported the object see the new
// rows. Categories are copied so that edits to a row do not reach the constant.
onReset(() => {
  exploreData.banners = seedBanners()
  exploreData.categories = CATEGORIES.map((row) => ({ ...row }))
  exploreData.shops = seedShops()
})
keepState('explore/handlers:exploreData', exploreData)

/**
 * Gives null for missing, empty, zero, negative or fractional text: "2" becomes 2, while "1.5" and
 * "" become null.
 */
function numberOf(text: string | undefined): number | null {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : null
}

export const handlers = [
  api('get', '/v1/apis/explore_banner', () => ok(exploreData.banners), { auth: false }),
  api('get', '/v1/apis/goods_category', () => ok({ result: exploreData.categories }), { auth: false }),
  api(
    'get',
    '/v1/apis/goods_category_shops',
    ({ query }) => {
      const categoryId = numberOf(query.category_id)
      if (categoryId === null) return fail(500, '参数错误')
      // Strips `category_id` and `goods` from the reply. A category without shops, such as 3,
      // gives an empty list and no error.
      return ok({ result: exploreData.shops.filter((shop) => shop.category_id === categoryId).map(({ id, image }) => ({ id, image })) })
    },
    { auth: false },
  ),
  api(
    'get',
    '/v1/apis/category_shop_goods',
    ({ query }) => {
      const shopId = numberOf(query.shop_id)
      const categoryId = numberOf(query.category_id)
      if (shopId === null || categoryId === null) return fail(500, '参数错误')
      // Both ids must match, so shop 3 asked under category 1 yields an empty list.
      const shop = exploreData.shops.find((row) => row.id === shopId && row.category_id === categoryId)
      return ok({ result: shop ? shop.goods : [] })
    },
    { auth: false },
  ),
]
