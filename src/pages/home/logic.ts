import { getStorageSync, setStorageSync, setTabBarItem } from '@/platform'
import { PAGE, buildUrl, navigateTo, reLaunch, switchTab, type PushRoute, type Url } from '@/routes'
import type { ActivityInfo } from '@/api/activity'
import { countCouponVisit, type BannerItem, type HomeGoods } from '@/api/home'
import { bannerPageUrl } from '@/composables/bannerLinks'
import { customerService } from '@/composables/customerService'
import { STORAGE_KEY } from '@/core/storageKeys'
import { transportFailure } from '@/core/reply'
import { toastFailure, toastRejection } from '@/core/toast'

/** What a tap on the home tab leads to. */
export type HomeStep =
  | { kind: 'push'; url: Url<PushRoute> }
  | { kind: 'activity'; activity: ActivityInfo }
  | { kind: 'coupons' }
  | { kind: 'chat' }
  | { kind: 'activityCentre' }
  | { kind: 'none' }

const push = (path: PushRoute, query?: Record<string, unknown>): HomeStep => ({ kind: 'push', url: buildUrl(path, query) })

/** The home tab's banner jumps beyond the pages every banner can open, by `jump_type`. */
const BANNER_JUMPS: Record<number, (banner: BannerItem) => HomeStep> = {
  4: (banner) => (banner.activity_info ? { kind: 'activity', activity: banner.activity_info } : { kind: 'none' }),
  7: () => ({ kind: 'coupons' }),
  8: () => push(PAGE.anniversaryJoin),
  9: () => ({ kind: 'chat' }),
}

export function bannerStep(banner: BannerItem): HomeStep {
  const url = bannerPageUrl(banner)
  if (url) return { kind: 'push', url }
  return BANNER_JUMPS[Number(banner.jump_type)]?.(banner) ?? { kind: 'none' }
}

/** The tile rule of both goods lists, by `homepage_type`. */
export function tileUrl(goods: HomeGoods): Url<PushRoute> {
  switch (Number(goods.homepage_type)) {
    case 2:
      return buildUrl(PAGE.dynamicDetail, { id: goods.homepage_id })
    case 1:
      return buildUrl(PAGE.shop, { id: goods.shop_id })
    default:
      return buildUrl(PAGE.detail, { type: 'detail', id: goods.id })
  }
}

export type QuickNavKey = 'amoy' | 'yuezao' | 'activity' | 'digital'

/** The shop owners' entrance block, by key; unknown keys open the art gallery. */
export function quickNavStep(key: string): HomeStep {
  switch (key) {
    case 'amoy':
      return push(PAGE.amoyIndex)
    case 'yuezao':
      return push(PAGE.c2mCenter)
    case 'activity':
      return { kind: 'activityCentre' }
    default:
      return push(PAGE.artGalleryCenter)
  }
}

export function noticeUrl(id: number): Url<PushRoute> {
  return buildUrl(PAGE.dynamicDetail, { id, type: 2 })
}

export function searchUrl(): Url<PushRoute> {
  return buildUrl(PAGE.exploreSearch, { searchName: '' })
}

export function scoutUrl(inviteCode: string | undefined): Url<PushRoute> {
  return inviteCode ? buildUrl(PAGE.amoyScoutsIndex) : buildUrl(PAGE.amoyScoutsBorn, { type: 'home' })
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
    stored = getStorageSync(STORAGE_KEY.loginData)
  } catch {
    // a storage that cannot be read is no reason to send the user to sign in
    stored = true
  }
  if (stored === undefined || stored === null || stored === '') {
    reLaunch({ url: buildUrl(PAGE.loginPassword) })
    return
  }
  // the dispatcher is its own chunk: the tab needs it only on such a tap
  import('@/composables/activity').then(({ handleToActiveDetail }) => handleToActiveDetail(activity), chunkFailed)
}

/** A chunk that did not load is shown as a failed load. */
export function chunkFailed(): void {
  toastFailure(transportFailure())
}

/** Marks the hand-over for the community tab and switches to it. */
export function openActivityCentre(): void {
  try {
    setStorageSync(STORAGE_KEY.activeCenter, 1)
  } catch {
    // the community tab then opens on its default column
  }
  switchTab({ url: buildUrl(PAGE.dynamicNewA) })
}

export function openCoupons(): void {
  countCouponVisit(4).catch(toastRejection)
  navigateTo({ url: buildUrl(PAGE.c2mCenter, { type: 2 }) })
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
