import { nextTick, reactive } from 'vue'
import { hideLoading, showLoading, stopPullDownRefresh } from '@/platform'
import { navigateTo } from '@/routes'
import { imageUrlPrefix } from '@/config'
import {
  getBanners,
  getHomeList,
  getNoticeRoll,
  getRecommendGoods,
  getScoutIndex,
  getShopIndex,
  NOT_A_SCOUT,
  type BannerItem,
  type HomeGoods,
  type NoticeLine,
} from '@/api/home'
import { useList, type ListAdapter } from '@/composables/list'
import { isFailure, isRefusal } from '@/core/reply'
import { scoutUrl } from './logic'
import { toastFailure } from '@/core/toast'
import { HOT_PAGE_SIZE, takeAbove, takeFirstPage } from './firstPage'
import { usePageTimers } from '@/core/timers'

export { HOT_PAGE_SIZE }

/** The first hot page shows the loading indicator only when it takes longer than this. */
export const SLOW_FIRST_PAGE_MS = 300

export interface HomeState {
  shopOwner: boolean
  banners: BannerItem[]
  notices: NoticeLine[]
  recommended: HomeGoods[]
  /** The banners and the recommended goods have not answered yet: their room is kept. */
  pending: { banners: boolean; recommended: boolean }
}

export interface HomeData {
  readonly state: HomeState
  readonly hot: ListAdapter<HomeGoods>
  /**
   * Everything the tab shows, asked side by side; settles once the first hot page
   * is on screen, and only then asks the shop probe, which the first tiles do not need.
   */
  load(): Promise<void>
  /** Pull-down: everything but the shop probe, no loading indicator. */
  refresh(): Promise<void>
  reachBottom(): void
  moveScout(): void
}

function toast(failure: unknown): void {
  if (!isFailure(failure)) throw failure
  hideLoading()
  toastFailure(failure)
}

/** Recommended rows carry storage keys; hot rows carry full addresses. */
function withFullPictures(goods: HomeGoods): HomeGoods {
  return {
    ...goods,
    homepage_cover: imageUrlPrefix + goods.homepage_cover,
    shop_image: goods.shop_image ? imageUrlPrefix + goods.shop_image : '',
  }
}

export function createHomeData(): HomeData {
  const timers = usePageTimers()
  const state: HomeState = reactive({
    shopOwner: false,
    banners: [],
    notices: [],
    recommended: [],
    pending: { banners: true, recommended: true },
  })
  let scoutAsking = false
  const hot = useList<HomeGoods>({
    pageSize: HOT_PAGE_SIZE,
    // the entry may have asked page 1 already
    fetch: (page, size) => takeFirstPage(page, size) ?? getHomeList(page, size),
    indicator: '加载中...',
  })

  // the first load takes what the entry asked early
  function getNoticeList(early = false): void {
    ;(early ? takeAbove('notices') : getNoticeRoll()).then((reply) => {
      state.notices = (reply.data?.result ?? []).slice(0, 5)
    }, toast)
  }

  function initRec(early = false): void {
    ;(early ? takeAbove('recommended') : getRecommendGoods())
      .then((reply) => {
        state.recommended = (Array.isArray(reply.data) ? reply.data : []).map(withFullPictures)
      }, toast)
      .finally(() => {
        state.pending.recommended = false
      })
  }

  function getSwiperData(early = false): void {
    ;(early ? takeAbove('banners') : getBanners())
      .then((reply) => {
        state.banners = Array.isArray(reply.data) ? reply.data : []
      }, toast)
      .finally(() => {
        state.pending.banners = false
      })
  }

  function initShop(): void {
    getShopIndex().then(
      (reply) => {
        const id = reply.data?.shop_info?.shop_id
        if (id !== undefined && id !== null && id !== '') state.shopOwner = true
      },
      () => {
        // no shop entrances then
      },
    )
  }

  // the first page is usually here at once (the entry asked it early): an indicator would only flash
  function firstHotPage(): Promise<void> {
    let shown = false
    const cancelSlow = timers.after(() => {
      shown = true
      showLoading({ title: '加载中...' })
    }, SLOW_FIRST_PAGE_MS)
    return hot.refresh().finally(() => {
      cancelSlow()
      if (shown) hideLoading()
    })
  }

  return {
    state,
    hot,
    load() {
      // the goods list goes out first: the first tiles wait on it
      const firstPage = firstHotPage()
      getNoticeList(true)
      initRec(true)
      getSwiperData(true)
      return firstPage.then(async () => {
        await nextTick()
        initShop()
      })
    },
    async refresh() {
      getNoticeList()
      initRec()
      getSwiperData()
      await hot.refresh()
      stopPullDownRefresh()
    },
    reachBottom() {
      void hot.load()
    },
    moveScout() {
      // one scout page per tap, however fast the taps come
      if (scoutAsking) return
      scoutAsking = true
      getScoutIndex()
        .then(
          (reply) => navigateTo({ url: scoutUrl(reply.data?.invite_code) }),
          (failure: unknown) => {
            if (isRefusal(failure) && failure.code === NOT_A_SCOUT) navigateTo({ url: scoutUrl(undefined) })
            else if (!isFailure(failure)) throw failure
          },
        )
        .finally(() => {
          scoutAsking = false
        })
    },
  }
}
