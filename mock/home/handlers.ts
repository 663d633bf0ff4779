/*
 * Serves the home tab: banners, recommended goods, a paged hot list, the caller's own shop and a
 * counter of coupon visits. A reset seeds the shared home object, and the handlers read its fields
 * at each call, so a changed field shows in the next reply. Some seeds point at each other by id:
 * banners and hot rows refer to notices and goods seeded here.
 */
import type { BannerItem, HomeGoods, NoticeLine } from '@/api/home'
import { keepState, onReset } from '../control'
import { activityInfo, findActivity } from '../activity/handlers'
import { ownShopOf } from '../amoy/seller'
import { api, ok, OSS_BASE, paged } from '../kit'

/**
 * The hot rows wrap around this list, while the recommended rows use just the first four names.
 */
const NAMES = [
  '千里江山·青绿',
  '敦煌飞天',
  '宋瓷雅集',
  '山海经·白泽',
  '长安十二时辰',
  '赛博锦鲤',
  '星河漫游者',
  '水墨熊猫',
  '故宫瑞兽',
  '霓虹山水',
  '青铜面具',
  '月下听风',
]
const LABELS = [
  { name: '限量', background_color: '#FFF1E6', fort_color: '#ED6C00', border_color: '#ED6C00' },
  { name: '音频', background_color: '#EEF4FF', fort_color: '#3D6FE0', border_color: '#3D6FE0' },
]

/**
 * Gives a bare storage key without the base; pictures 1 to 12 repeat, so index 12 is picture 1
 * again.
 */
function cover(i: number): string {
  return `b2c/goods/cover${(i % 12) + 1}.png`
}

/** Recommended rows carry storage keys; the page puts the storage base in front. */
function seedRecommended(): HomeGoods[] {
  // Row 0 is the sold-out one, with 100 of 100 sold; prices run 99.00, 129.00, 159.00, 189.00.
  return [0, 1, 2, 3].map((i) => ({
    id: 1001 + i,
    homepage_type: i === 3 ? 1 : 0,
    shop_id: 301 + (i % 3),
    homepage_cover: cover(i),
    name: `${NAMES[i]} 首发纪念版`,
    price: (99 + i * 30).toFixed(2),
    stock: 100,
    sold: i === 0 ? 100 : 40,
    is_first: i !== 2,
    is_digital: true,
    is_entity: i === 1,
    is_hot: i < 2,
    goods_label: i % 2 ? [LABELS[0]!] : [LABELS[0]!, LABELS[1]!],
    shop_image: `b2c/shop/avatar${(i % 4) + 1}.png`,
    shop_name: ['青山数字艺术馆', '澜起文创', '敦煌新韵', '墨问工作室'][i]!,
  }))
}

/** 27 hot rows (three pages and a bit); row 2 opens a shop, row 3 a notice, row 5 is sold out. */
function seedHot(): HomeGoods[] {
  // Unlike the recommended rows, these covers are full addresses. Sold is i * 7 and stays below
  // the stock of 100 + i * 50, except at i = 4, where both are 300. Odd indexes have no
  // goods_label key at all, so the page also meets rows without labels.
  return Array.from({ length: 27 }, (_, i) => ({
    id: 2001 + i,
    homepage_type: i === 1 ? 1 : i === 2 ? 2 : 0,
    shop_id: i === 1 ? 302 : undefined,
    homepage_id: i === 2 ? 501 : undefined,
    homepage_cover: OSS_BASE + cover(i + 3),
    name: `${NAMES[i % NAMES.length]} #${String(i + 1).padStart(2, '0')}`,
    price: (19.9 + i * 10).toFixed(2),
    stock: 100 + i * 50,
    sold: i === 4 ? 100 + i * 50 : i * 7,
    is_digital: i % 3 !== 2,
    is_entity: i % 4 === 1,
    is_hot: i % 5 === 0,
    ...(i % 2 === 0 ? { goods_label: [LABELS[i % 4 === 0 ? 0 : 1]!] } : {}),
  }))
}

/**
 * Ids matter here: the third hot row opens 501 and the fourth banner opens 502.
 */
function seedNotices(): NoticeLine[] {
  return [
    { id: 501, title: '关于《千里江山·青绿》发售时间的公告' },
    { id: 502, title: '平台交易规则更新说明' },
    { id: 503, title: '春节期间客服服务时间调整' },
    { id: 504, title: '《敦煌飞天》空投名单公示' },
    { id: 505, title: '关于防范诈骗的温馨提示' },
    { id: 506, title: '系统升级维护通知' },
  ]
}

function seedBanners(): BannerItem[] {
  const banner = (n: number, jump_type: number, extra: Partial<BannerItem> = {}): BannerItem => ({
    image: `${OSS_BASE}b2c/home/banner${n}.png`,
    jump_type,
    jump_id: 0,
    ...extra,
  })
  // Looked up once per reset; if no such activity is found, the third banner goes out without
  // activity_info.
  const activity = findActivity({ category: 1, type: 1 })
  return [
    banner(1, 3, { jump_id: 2001 }),
    banner(2, 1, { jump_id: 301 }),
    banner(3, 4, { activity_info: activity ? activityInfo(activity) : undefined }),
    banner(4, 2, { jump_id: 502 }),
    banner(5, 7),
    banner(6, 8),
    banner(1, 9),
    banner(2, 0),
  ]
}

export const home = {
  banners: [] as BannerItem[],
  notices: [] as NoticeLine[],
  recommended: [] as HomeGoods[],
  hot: [] as HomeGoods[],
  couponVisits: 0,
}

// The fields are replaced but the home object stays the same, so importers must read them through
// home.
onReset(() => {
  home.banners = seedBanners()
  home.notices = seedNotices()
  home.recommended = seedRecommended()
  home.hot = seedHot()
  home.couponVisits = 0
})
keepState('home/handlers:home', home)

// the home tab is open to signed-out users: none of its calls needs a session
const open = { auth: false }

/**
 * Open calls work without a token, but one sent with an unknown or expired token still gets 401.
 */
export const handlers = [
  api('get', '/v1/apis/home_banner', () => ok(home.banners), open),
  api('get', '/api/v1/home/recommend_goods', () => ok(home.recommended), open),
  api('get', '/v1/apis/home_list', ({ query }) => ok(paged(home.hot, query.page, query.page_size)), open),
  api('get', '/api/lanji/v1/shop/index', ({ user }) => ok({ shop_info: ownShopOf(user) }), open),
  api(
    'post',
    '/v1/apis/delivery/coupon/statistics',
    () => {
      home.couponVisits += 1
      return ok(null)
    },
    open,
  ),
]
