import type { OwnShopInfo } from '@/api/home'
import type { CreatorGoods, ShopProfile } from '@/api/amoySeller'
import { keepState, onReset } from '../control'
import { db, type MockUser } from '../db'
import { shops } from '../shop/handlers'
import { api, fail, ok, OSS_BASE } from '../kit'
import { billSummary } from './bills'
import { plain } from '../goods/catalogue'
import { goodsSources } from '../goods/sources'

// the seller centre: the owners' shop records, profiles, goods by review state and month figures

/** 81 characters: the header folds it. */
export const OWNER_INTRO =
  '青山数字艺术馆专注于把传统山水画意转化为数字藏品，每一件作品都由馆内画师手绘线稿，再经三维建模与动态渲染完成。我们相信东方美学可以在链上长久流传，欢迎收藏交流吧！'
/** 80 characters: shown whole (shop 302). */
export const SHOP_302_INTRO =
  '澜起文创以城市记忆为题，记录街巷、桥梁与老字号的故事，把日常风景做成可以收藏的数字作品。每一季推出一个城市系列，限量发行，附赠实体明信片，欢迎关注我们的新作品。'

/** The owner's goods: one of each status the app knows, then one it does not (99). */
const STATUSES = [0, 1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 25, 26, 99]
const NAMES = [
  '远山如黛',
  '春江花月',
  '松风竹韵',
  '渔舟唱晚',
  '梅影横斜',
  '高山流水',
  '秋水长天',
  '云海日出',
  '烟雨楼台',
  '空山新雨',
  '江南三月',
  '大漠孤烟',
  '枫桥夜泊',
  '平沙落雁',
  '星落千帆',
]

/** Which statuses each review tab (`show_status`) holds; 0 holds all. */
const TABS: Record<number, number[]> = {
  4: [0, 1, 18],
  2: [11, 13, 15, 16, 20, 25],
  3: [14, 17, 26],
  1: [10, 12],
}

function seedGoods(): CreatorGoods[] {
  return STATUSES.map((status, i) => ({
    id: 5001 + i,
    cover: `${OSS_BASE}b2c/goods/cover${(i % 12) + 1}.png`,
    name: NAMES[i]!,
    created_at: `2024-05-${String(20 - i).padStart(2, '0')} 10:00:00`,
    // a draft that has no price yet
    price: status === 10 ? 0 : (9.9 + i * 10).toFixed(2),
    stock: 100 + i * 50,
    status,
  }))
}

interface OwnShop extends OwnShopInfo {
  shop_id: number
  user_id: number
}

export const seller = {
  /** The owners' own shop records by user id (10003 owns the public shop 301). */
  shops: new Map<number, OwnShop>(),
  /** Shop profiles by user id; no promise letter is uploaded at the start. */
  profiles: new Map<number, ShopProfile>(),
  goods: new Map<number, CreatorGoods[]>(),
  /** This month's figures by user id; `total_price` in fen. */
  months: new Map<number, { total_price: number; count_b2c_order?: number }>(),
}

onReset(() => {
  const shop301 = shops.list.find((shop) => shop.id === 301)!
  seller.shops = new Map([
    [
      10003,
      {
        shop_id: 301,
        user_id: 10003,
        phone: '13800000003',
        name: shop301.name,
        image: shop301.image,
        intro: OWNER_INTRO,
        shop_number: shop301.shop_number,
        goods_sale_count: shop301.goods_sale_count,
        goods_count: 36,
        focus: shop301.focus,
      },
    ],
  ])
  shop301.intro = OWNER_INTRO
  const shop302 = shops.list.find((shop) => shop.id === 302)
  if (shop302) shop302.intro = SHOP_302_INTRO
  seller.profiles = new Map([[10003, { is_audit: 1, promise: '', name: shop301.name, intro: OWNER_INTRO }]])
  seller.goods = new Map([[10003, seedGoods()]])

  seller.months = new Map([[10003, { total_price: 1999, count_b2c_order: 8 }]])
})
keepState('amoy/seller:seller', seller)

/** The owner's shop; a shop opened in this run has no name yet and no goods. */
export function ownShopOf(user: MockUser | null): OwnShop | null {
  if (!user?.is_shop) return null
  let shop = seller.shops.get(user.user_id)
  if (!shop) {
    shop = {
      shop_id: user.user_id - 1000,
      user_id: user.user_id,
      phone: user.phone,
      name: '',
      image: '',
      intro: '',
      shop_number: String(88000 + user.user_id - 1000),
      goods_sale_count: 0,
      goods_count: 0,
      focus: 0,
    }
    seller.shops.set(user.user_id, shop)
  }
  return shop
}

/** The month parameter of the summaries comes wrapped in double quotes. */
const QUOTED_MONTH = /^"\d{4}-(0[1-9]|1[0-2])-01 00:00:00"$/

function whole(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : null
}

export const handlers = [
  api('post', '/api/lanji/v1/shop/change_info', ({ user }) => {
    // a visitor's shop front asks too: an account without a shop has no profile to edit
    if (!ownShopOf(user)) return ok(null)
    return ok({ is_audit: 1, promise: '', ...seller.profiles.get(user!.user_id) })
  }),
  api('get', '/api/lanji/v1/shop/account_log/month_index', ({ user, query }) => {
    if (!ownShopOf(user)) return fail(1003, '您还未入驻澜集')
    // the bill page asks under its own key
    if ('day_time_month' in query) return billSummary(user!, query.day_time_month!)
    if (!QUOTED_MONTH.test(query.month ?? '')) return fail(422, '月份格式错误')
    return ok(seller.months.get(user!.user_id) ?? { total_price: 0 })
  }),
  api('post', '/api/lanji/v1/goods/manage_list', ({ user, body }) => {
    if (!ownShopOf(user)) return fail(1003, '您还未入驻澜集')
    const page = whole(body.pageNO)
    const size = whole(body.pageSize)
    const tab = Number(body.show_status)
    if (!page || !size || !(tab === 0 || tab in TABS)) return fail(422, '参数错误')
    const rows = (seller.goods.get(user!.user_id) ?? []).filter((row) => tab === 0 || TABS[tab]!.includes(row.status))
    return ok({ list: rows.slice((page - 1) * size, page * size) })
  }),
]

// the owner's goods whose card opens the goods detail (on sale, or a rejected listing) have a goods record
goodsSources.push((id) => {
  for (const [userId, rows] of seller.goods) {
    const row = rows.find((goods) => goods.id === id && (goods.status === 1 || goods.status === 26))
    if (!row) continue
    const shopId = Number(seller.shops.get(userId)?.shop_id) || 301
    return {
      ...plain(row.id, row.name, (row.id % 12) + 1, shopId, String(row.price), Number(row.stock), 0),
      cover: row.cover,
      user_id: userId,
    }
  }
  return undefined
})

/** Lets a test stage the owner's shop, e.g. without a name. */
export function setOwnShop(userId: number, patch: Partial<OwnShopInfo>): void {
  const user = db.users.find((row) => row.user_id === userId) ?? null
  const shop = ownShopOf(user)
  if (shop) Object.assign(shop, patch)
}
