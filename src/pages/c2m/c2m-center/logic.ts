/*
 * Runs the three tabs of the centre: the goods catalogue by category, the coupon centre, and the
 * user's own area with order records and a coupon wallet. Each list is a `useList` adapter that
 * does its own paging; the functions here decide which one to reload or continue. The goods and
 * wallet fetchers read the category and filter from the shared `state` when they run, so a handler
 * has to write the state before it starts the reload.
 */
import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import {
  getC2mGoods,
  getCategories,
  getCouponCentre,
  getCouponWallet,
  getCustomOrders,
  type C2mCategory,
  type C2mCoupon,
  type C2mGoods,
  type CustomOrderRecord,
} from '@/api/c2m'
import { countCouponVisit } from '@/api/home'
import { useList, type ListAdapter } from '@/composables/list'
import { toastRejection } from '@/core/toast'
import { lowestPriceLabel } from '../shared'
import { createWalletExchange, type WalletExchange } from '../redeem'

export type CentreTab = 1 | 2 | 3
export type MySubTab = 1 | 2
/** 0 every coupon, 2 the expired ones. */
export type WalletFilter = 0 | 2

export type TileGoods = C2mGoods & { lowest: string | null }

export interface CentreState {
  tab: CentreTab
  subTab: MySubTab
  filter: WalletFilter
  /**
   * Null until the first categories arrive, and again after a reload that finds none.
   */
  activeCategory: number | null
}

export interface Centre {
  state: CentreState
  categories: ListAdapter<C2mCategory>
  goods: ListAdapter<TileGoods>
  coupons: ListAdapter<C2mCoupon>
  records: ListAdapter<CustomOrderRecord>
  wallet: ListAdapter<C2mCoupon>
  exchange: WalletExchange
  onLoad(): void
  onShow(): void
  tapTab(tab: CentreTab): void
  tapSubTab(sub: MySubTab): void
  tapFilter(filter: WalletFilter): void
  tapCategory(id: number): void
  categoriesEnd(): void
  pullDown(): void
  reachBottom(): void
  openGoods(goods: C2mGoods): void
  seeCentreCoupon(coupon: C2mCoupon): void
}

/**
 * Takes text or a number: '2' gives 2, while '5', 'x' or a missing value gives null.
 */
function tabOf(value: unknown): CentreTab | null {
  const tab = Number(value)
  return tab === 1 || tab === 2 || tab === 3 ? tab : null
}

export function createCentre(query: Record<string, string | undefined>): Centre {
  const opened = query.type === undefined ? null : tabOf(query.type)
  const state = reactive<CentreState>({ tab: opened ?? 1, subTab: 1, filter: 0, activeCategory: null })

  const categories = useList<C2mCategory>({ fetch: (page) => getCategories(page) })
  const goods = useList<TileGoods>({
    // Read at each fetch, so later pages follow the category active at that moment.
    fetch: (page) => getC2mGoods(state.activeCategory ?? 0, page),
    indicator: '加载中...',
    map: (row) => ({ ...row, lowest: lowestPriceLabel(row.price, row.discount, 'tile') }),
  })
  const coupons = useList<C2mCoupon>({ fetch: (page) => getCouponCentre(page), indicator: '加载中...' })
  const records = useList<CustomOrderRecord>({ fetch: (page) => getCustomOrders(page), indicator: '加载中...' })
  const wallet = useList<C2mCoupon>({ fetch: (page) => getCouponWallet(page, state.filter), indicator: '加载中...' })

  // The goods need a category id, so the categories are awaited first. If they fail, the active
  // category and the goods stay as they were; if they come back empty, no goods are requested.
  async function loadCatalogue(): Promise<void> {
    await categories.reload()
    if (categories.state.error) return
    const first = categories.state.rows[0]
    state.activeCategory = first ? first.id : null
    if (first) await goods.reload()
  }

  function reloadWallet(filter: WalletFilter): void {
    // Must precede the reload, whose fetcher reads `state.filter`.
    state.filter = filter
    void wallet.reload()
  }

  // Entering the area or pulling it down shows the wallet unfiltered; `tapSubTab` reloads the
  // wallet directly and so keeps the filter.
  function reloadMyArea(): void {
    if (state.subTab === 1) void records.reload()
    else reloadWallet(0)
  }

  // A function, so each scroll to the bottom picks the list by the tab and sub-tab of that moment.
  const current = (): { load(): Promise<void> } => {
    if (state.tab === 1) return goods
    if (state.tab === 2) return coupons
    return state.subTab === 1 ? records : wallet
  }

  return {
    state,
    categories,
    goods,
    coupons,
    records,
    wallet,
    exchange: createWalletExchange(),
    onLoad() {
      if (opened === null) void loadCatalogue()
      else void coupons.reload()
    },
    onShow() {
      // Also runs on each return to the page, so the coupons are fetched anew after a visit to a
      // detail.
      void coupons.reload()
    },
    tapTab(tab) {
      state.tab = tab
      if (tab === 1) void loadCatalogue()
      else if (tab === 2) {
        void coupons.reload()
        // Independent of the reload: a failed count only shows a toast.
        countCouponVisit(1).catch(toastRejection)
      } else reloadMyArea()
    },
    tapSubTab(sub) {
      state.subTab = sub
      // The records sub-tab sends nothing here; it shows what the last tap of tab 3 or pull-down
      // loaded.
      if (sub === 2) void wallet.reload()
    },
    tapFilter(filter) {
      reloadWallet(filter)
    },
    tapCategory(id) {
      state.activeCategory = id
      void goods.reload()
    },
    categoriesEnd() {
      void categories.load()
    },
    pullDown() {
      // Ended at once instead of after the reload; the goods, coupon, record and wallet lists have
      // their own indicator.
      stopPullDownRefresh()
      if (state.tab === 1) void loadCatalogue()
      else if (state.tab === 2) void coupons.reload()
      else reloadMyArea()
    },
    reachBottom() {
      void current().load()
    },
    openGoods(row) {
      navigateTo({ url: buildUrl(PAGE.c2mGoodsDetail, { id: row.id }) })
    },
    seeCentreCoupon(coupon) {
      // `Number` lets a status sent as the text "1" pass as well.
      if (Number(coupon.status) === 1) navigateTo({ url: buildUrl(PAGE.c2mActivityDetails, { id: coupon.id }) })
    },
  }
}
