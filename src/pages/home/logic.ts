import { buildUrl, getStorageSync, navigateTo, reLaunch, setStorageSync, setTabBarItem, switchTab } from '@/platform'
import type { ActivityInfo } from '@/api/activity'
import { countCouponVisit, type BannerItem, type HomeGoods } from '@/api/home'
import { handleToActiveDetail } from '@/composables/activity'
import { customerService } from '@/core/customerService'
import { LOGIN_PAGE } from '@/core/request'
import { LOGIN_DATA_KEY } from '@/core/session'
import { toastRejection } from '@/core/toast'

export const SHOP_PAGE = 'pages/details/shop/shop'
export const POST_PAGE = 'pages/dynamics/dynamic-detail/dynamic-detail'
export const GOODS_PAGE = 'pages/details/detail/detail'
export const C2M_PAGE = 'pages/c2m/c2m-center/c2m-center'
export const TEAM_EVENT_PAGE = 'pages/anniversary2022/anniversary-join/anniversary-join'
export const ART_GALLERY_PAGE = 'pages/dynamics/art-gallery-center/art-gallery-center'
export const AMOY_PAGE = 'pages/amoy/index/index'
export const COMMUNITY_TAB = 'pages/dynamic-new-a/dynamic-new-a'
export const SEARCH_PAGE = 'pages/details/explore-search/explore-search'
export const RANKING_PAGE = 'pages/dynamics/explore-ranking/explore-ranking'
export const SCOUT_DASHBOARD = 'pages/amoy/scouts/index'
export const SCOUT_JOIN = 'pages/amoy/scouts/born'

/** What a tap on the home tab leads to. */
export type HomeStep =
  | { kind: 'push'; url: string }
  | { kind: 'activity'; activity: ActivityInfo }
  | { kind: 'coupons' }
  | { kind: 'chat' }
  | { kind: 'activityCentre' }
  | { kind: 'none' }

const push = (path: string, query?: Record<string, unknown>): HomeStep => ({ kind: 'push', url: buildUrl(path, query) })

/** The banner jump table, by `jump_type`. */
const BANNER_JUMPS: Record<number, (banner: BannerItem) => HomeStep> = {
  1: (banner) => push(SHOP_PAGE, { id: banner.jump_id }),
  2: (banner) => push(POST_PAGE, { id: banner.jump_id }),
  3: (banner) => push(GOODS_PAGE, { type: 'detail', id: banner.jump_id }),
  4: (banner) => (banner.activity_info ? { kind: 'activity', activity: banner.activity_info } : { kind: 'none' }),
  7: () => ({ kind: 'coupons' }),
  8: () => push(TEAM_EVENT_PAGE),
  9: () => ({ kind: 'chat' }),
}

export function bannerStep(banner: BannerItem): HomeStep {
  return BANNER_JUMPS[Number(banner.jump_type)]?.(banner) ?? { kind: 'none' }
}

/** The tile rule of both goods lists, by `homepage_type`. */
export function tileUrl(goods: HomeGoods): string {
  switch (Number(goods.homepage_type)) {
    case 2:
      return buildUrl(POST_PAGE, { id: goods.homepage_id })
    case 1:
      return buildUrl(SHOP_PAGE, { id: goods.shop_id })
    default:
      return buildUrl(GOODS_PAGE, { type: 'detail', id: goods.id })
  }
}

export type QuickNavKey = 'amoy' | 'yuezao' | 'activity' | 'digital'

/** The shop owners' entrance block, by key; unknown keys open the art gallery. */
export function quickNavStep(key: string): HomeStep {
  switch (key) {
    case 'amoy':
      return push(AMOY_PAGE)
    case 'yuezao':
      return push(C2M_PAGE)
    case 'activity':
      return { kind: 'activityCentre' }
    default:
      return push(ART_GALLERY_PAGE)
  }
}

export function noticeUrl(id: number): string {
  return buildUrl(POST_PAGE, { id, type: 2 })
}

export function searchUrl(): string {
  return buildUrl(SEARCH_PAGE, { searchName: '' })
}

export function scoutUrl(inviteCode: string | undefined): string {
  return inviteCode ? buildUrl(SCOUT_DASHBOARD) : buildUrl(SCOUT_JOIN, { type: 'home' })
}

const RANKING_FROM = new Date(2022, 7, 3, 0, 0, 0, 0).getTime()
const RANKING_UNTIL = new Date(2022, 7, 5, 0, 1, 0, 0).getTime()
const NEW_HOME_ICON_FROM = new Date(2022, 11, 8, 0, 0, 0, 0).getTime()

/** The floating "排行榜" button shows inside this window, both ends included. */
export function inRankingWindow(now: number): boolean {
  return now >= RANKING_FROM && now <= RANKING_UNTIL
}

/** From this moment, taken to the whole second, the home tab has its newer selected icon. */
export function newHomeIcon(now: number): boolean {
  return NEW_HOME_ICON_FROM < Math.floor(now / 1000) * 1000
}

export function applyTabBarSwitch(now: number): void {
  if (newHomeIcon(now)) setTabBarItem({ index: 0, text: '首页', selectedIconPath: 'static/tab/icon-home1.png' })
}

/** Activities need a session: without one the user signs in first. */
export function openActivity(activity: ActivityInfo): void {
  let stored: unknown
  try {
    stored = getStorageSync(LOGIN_DATA_KEY)
  } catch {
    // a storage that cannot be read is no reason to send the user to sign in
    stored = true
  }
  if (stored === undefined || stored === null || stored === '') {
    reLaunch({ url: buildUrl(LOGIN_PAGE) })
    return
  }
  handleToActiveDetail(activity)
}

/** Marks the hand-over for the community tab and switches to it. */
export function openActivityCentre(): void {
  try {
    setStorageSync('active_center', 1)
  } catch {
    // the community tab then opens on its default column
  }
  switchTab({ url: buildUrl(COMMUNITY_TAB) })
}

export function openCoupons(): void {
  countCouponVisit(4).catch(toastRejection)
  navigateTo({ url: buildUrl(C2M_PAGE, { type: 2 }) })
}

export function runStep(step: HomeStep): void {
  switch (step.kind) {
    case 'push':
      navigateTo({ url: step.url })
      return
    case 'activity':
      openActivity(step.activity)
      return
    case 'coupons':
      openCoupons()
      return
    case 'chat':
      customerService()
      return
    case 'activityCentre':
      openActivityCentre()
      return
    case 'none':
      return
  }
}
