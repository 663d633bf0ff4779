import { reactive } from 'vue'
import { navigateBack, pageScrollTo, showModal, showToast, type Query } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { isFailure, isObject } from '@/core/reply'
import { toastFailure, toastRejection } from '@/core/toast'
import { fenToYuan } from '@/core/money'
import { monthText } from '@/core/date'
import { bus } from '@/core/bus'
import { useList, type ListAdapter } from '@/composables/list'
import { underLoading } from '@/composables/loading'
import { getShopIndex, type OwnShopInfo } from '@/api/home'
import { getShopGoodsList, getShopInfo, toggleShopFocus, type ShopInfo } from '@/api/shop'
import { getWalletBalance } from '@/api/account'
import { getManageList, getShopMonthSummary, getShopProfile, type CreatorGoods, type ShopProfile, type ShowStatus } from '@/api/amoySeller'
import { keepShopUserId } from '../logic'
import { usePageTimers } from '@/core/timers'

export const PAGE_SIZE = 10
/** Where the goods begin on the page, px. */
export const GOODS_TOP = 622
const SCROLL_DELAY = 300
const SCROLL_DURATION = 300
const PROFILE_TOAST_MS = 3000

/**
 * Who the page is for: the owner, a visitor of shop `shopId`, a visitor by a
 * share link, or a link whose shop id is no positive whole number.
 */
export type SellerMode = { kind: 'own' } | { kind: 'visitor'; shopId: number } | { kind: 'share'; shopId: number } | { kind: 'broken' }

function positiveId(value: unknown): number | undefined {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The share link's JSON, as the container decoded it or still encoded once more by an outside page. */
function shareData(text: string): unknown {
  const plain = parseJson(text)
  if (plain !== undefined) return plain
  try {
    return parseJson(decodeURIComponent(text))
  } catch {
    return undefined
  }
}

/** `data` is read before `shopId`; neither means the owner's own shop. */
export function sellerMode(query: Query): SellerMode {
  if (query.data !== undefined) {
    const data = shareData(query.data)
    const shopId = isObject(data) ? positiveId(data.shopId) : undefined
    return shopId ? { kind: 'share', shopId } : { kind: 'broken' }
  }
  if (query.shopId !== undefined) {
    const shopId = positiveId(query.shopId)
    return shopId ? { kind: 'visitor', shopId } : { kind: 'broken' }
  }
  return { kind: 'own' }
}

/** "into" and "top" open the page alone on the stack: its back buttons lead on to the market. */
export function goOut(type: string | undefined): void {
  if (type === 'into' || type === 'top') navigateTo({ url: buildUrl(PAGE.amoyIndex) })
  else navigateBack()
}

export type GoodsAction = 'pay' | 'forge' | 'list'

export interface StatusView {
  badge: string
  tone: 'warm' | 'blue'
  action?: { label: string; kind: GoodsAction }
  /** A tap on the card opens the goods detail. */
  opensDetail: boolean
}

const PAY = { label: '去支付', kind: 'pay' } as const
const FORGE = { label: '去修改', kind: 'forge' } as const
const LIST = { label: '申请上架', kind: 'list' } as const
const EDIT_LISTING = { label: '去修改', kind: 'list' } as const

/** Badge, action and card tap of each status of an owner's good. */
export const CREATOR_GOODS_STATUS: Readonly<Record<number, StatusView>> = {
  0: { badge: '已下架', tone: 'warm', opensDetail: false },
  1: { badge: '已上架', tone: 'blue', opensDetail: true },
  10: { badge: '待付款', tone: 'warm', action: PAY, opensDetail: false },
  11: { badge: '付款中', tone: 'blue', opensDetail: false },
  12: { badge: '待付款', tone: 'warm', action: PAY, opensDetail: false },
  13: { badge: '锻造审核', tone: 'blue', opensDetail: false },
  14: { badge: '锻造驳回', tone: 'warm', action: FORGE, opensDetail: false },
  15: { badge: '锻造中', tone: 'blue', opensDetail: false },
  16: { badge: '锻造中', tone: 'warm', opensDetail: false },
  17: { badge: '锻造失败', tone: 'warm', opensDetail: false },
  18: { badge: '已锻造', tone: 'blue', action: LIST, opensDetail: false },
  20: { badge: '上架审核', tone: 'blue', opensDetail: false },
  25: { badge: '上架审核', tone: 'blue', opensDetail: false },
  26: { badge: '上架驳回', tone: 'warm', action: EDIT_LISTING, opensDetail: true },
}

/** An unknown status has no badge, no button and no card tap. */
export function statusView(status: number): StatusView | undefined {
  return Object.hasOwn(CREATOR_GOODS_STATUS, status) ? CREATOR_GOODS_STATUS[status] : undefined
}

export const REVIEW_TABS: readonly { name: string; status: ShowStatus }[] = [
  { name: '全部', status: 0 },
  { name: '已审核', status: 4 },
  { name: '待审核', status: 2 },
  { name: '被驳回', status: 3 },
  { name: '草稿箱', status: 1 },
]

export const INTRO_LIMIT = 80
export const NO_INTRO = 'TA还没有店铺简介'

export interface IntroFold {
  full: string
  /** The first 80 characters. */
  short: string
  /** Longer than 80: folded behind "展开". */
  folds: boolean
}

export function introFold(intro: string | null | undefined): IntroFold {
  const full = typeof intro === 'string' ? intro : ''
  const chars = Array.from(full)
  return { full, short: chars.slice(0, INTRO_LIMIT).join(''), folds: chars.length > INTRO_LIMIT }
}

/** The name the header shows, and whether the shop may be shared (only with a name of its own). */
export function shopTitle(name: string | undefined, phone: string | undefined, own: boolean): { name: string; shareable: boolean } {
  if (name) return { name, shareable: true }
  return { name: own ? `澜集主${(phone ?? '').slice(-4)}` : '', shareable: false }
}

/** The header's shop in one shape for the owner's record and a public one. */
export interface HeaderShop {
  shopId: number | string
  name: string
  shareable: boolean
  image: string
  intro: IntroFold
  shopNumber: string
  goodsSaleCount: number
  focus: number
  isFocus: boolean
}

export function ownHeaderShop(info: OwnShopInfo): HeaderShop {
  const title = shopTitle(info.name, info.phone, true)
  return {
    shopId: info.shop_id ?? '',
    ...title,
    image: info.image ?? '',
    intro: introFold(info.intro),
    shopNumber: info.shop_number ?? '',
    goodsSaleCount: Number(info.goods_sale_count) || 0,
    focus: Number(info.focus) || 0,
    isFocus: false,
  }
}

export function publicHeaderShop(info: ShopInfo): HeaderShop {
  const title = shopTitle(info.name, undefined, false)
  return {
    shopId: info.id,
    ...title,
    image: info.image ?? '',
    intro: introFold(info.intro),
    shopNumber: info.shop_number ?? '',
    goodsSaleCount: Number(info.goods_sale_count) || 0,
    focus: Number(info.focus) || 0,
    isFocus: Number(info.is_focus) === 1,
  }
}

export interface SellerHeader {
  readonly state: { loading: boolean; shop: HeaderShop | null; expanded: boolean }
  initShop(): Promise<void>
  getShop(id: number): Promise<void>
  handleFollow(): Promise<void>
}

/** The header's loads and the follow toggle; `onShop` hears each shop that arrived. */
export function useSellerHeader(onShop: (shop: HeaderShop) => void): SellerHeader {
  const state = reactive({ loading: false, shop: null as HeaderShop | null, expanded: false })
  let following = false

  async function load(ask: () => Promise<HeaderShop | null>): Promise<void> {
    state.loading = true
    try {
      const shop = await ask()
      if (!shop) return
      state.shop = shop
      state.expanded = false
      onShop(shop)
    } catch (error) {
      toastRejection(error)
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    initShop: () =>
      load(async () => {
        const info = (await getShopIndex()).data?.shop_info
        if (!info) return null
        keepShopUserId(info)
        return ownHeaderShop(info)
      }),
    getShop: (id) =>
      load(async () => {
        const info = (await getShopInfo(String(id))).data
        return info ? publicHeaderShop(info) : null
      }),
    async handleFollow() {
      const shop = state.shop
      // one request per tap until the toggle has settled
      if (!shop || following) return
      following = true
      try {
        const outcome = await underLoading(() => toggleShopFocus(String(shop.shopId)), { title: '' })
        if (!outcome.ok) return
        showToast({ title: shop.isFocus ? '已取消关注' : '关注成功', icon: 'success' })
        shop.isFocus = !shop.isFocus
      } finally {
        following = false
      }
    },
  }
}

export interface SellerData {
  readonly state: { amount: string | number; totalFen: number; orders: number }
  readonly income: () => string
  load(): Promise<void>
}

/** The owner's wallet balance and this month's figures; the two calls run side by side. */
export function useSellerData(now: () => Date = () => new Date()): SellerData {
  const state = reactive({ amount: 0 as string | number, totalFen: 0, orders: 0 })
  async function getWalletData(): Promise<void> {
    try {
      const data = (await getWalletBalance()).data
      // the balance travels in yuan and shows as sent
      if (data) state.amount = data.amount
    } catch (error) {
      toastRejection(error)
    }
  }
  async function initNum(): Promise<void> {
    try {
      const data = (await getShopMonthSummary(monthText(now()))).data
      state.totalFen = Number(data?.total_price) || 0
      state.orders = Number(data?.count_b2c_order) || 0
    } catch (error) {
      toastRejection(error)
    }
  }
  return {
    state,
    income: () => fenToYuan(state.totalFen),
    load: async () => {
      await Promise.all([getWalletData(), initNum()])
    },
  }
}

export type GoodsRow = Pick<CreatorGoods, 'id' | 'cover' | 'name' | 'created_at' | 'price' | 'stock'> & { status?: number }

export interface SellerGoods {
  readonly state: { status: ShowStatus; tabIndex: number; dialog: GoodsRow | null }
  readonly list: ListAdapter<GoodsRow>
  /** Fewer than a page of rows while a load runs. */
  skeleton(): boolean
  tapTab(index: number): Promise<void>
  pullReach(): Promise<void>
  onReach(): Promise<void>
  openLink(row: GoodsRow): void
  optionItem(row: GoodsRow, promise: string | undefined): void
  /** The dialog's "上架商品". */
  confirmListing(): void
}

/** The owner's goods by review tab, or a visitor's goods on sale. */
export function useSellerGoods(mode: SellerMode): SellerGoods {
  const own = mode.kind === 'own'
  const shopId = mode.kind === 'visitor' || mode.kind === 'share' ? mode.shopId : 0
  const state = reactive({ status: 0 as ShowStatus, tabIndex: 0, dialog: null as GoodsRow | null })
  const list = useList<GoodsRow>({
    pageSize: PAGE_SIZE,
    end: 'short',
    rowsField: own ? 'list' : 'result',
    // the tab is read when the page is asked: a reply of an earlier tab is superseded and dropped
    fetch: (page, size) =>
      own
        ? getManageList({ pageNO: page, pageSize: size, show_status: state.status })
        : getShopGoodsList({ id: String(shopId), page, page_size: size }),
  })
  const openCreate = (id: number) => navigateTo({ url: buildUrl(PAGE.amoyGoodsCreate, { id }) })
  return {
    state,
    list,
    skeleton: () => list.state.loading && list.state.rows.length < PAGE_SIZE,
    tapTab(index) {
      const tab = REVIEW_TABS[index]
      if (!tab) return Promise.resolve()
      state.tabIndex = index
      state.status = tab.status
      return list.reload({ clear: true })
    },
    pullReach: () => list.refresh({ clear: true }),
    onReach: () => list.load(),
    openLink(row) {
      if (own && !statusView(Number(row.status))?.opensDetail) return
      navigateTo({ url: buildUrl(PAGE.detail, { type: 'detail', id: row.id }) })
    },
    optionItem(row, promise) {
      const kind = statusView(Number(row.status))?.action?.kind
      if (kind === 'pay') navigateTo({ url: buildUrl(PAGE.amoyGoodsPayment, { id: row.id }) })
      else if (kind === 'forge') navigateTo({ url: buildUrl(PAGE.amoyGoodsCreate, { type: 'create', id: row.id }) })
      else if (kind === 'list') {
        if (promise) {
          state.dialog = row
          return
        }
        showModal({
          title: '提示',
          content: '你还未上传店铺承诺书，请上传',
          success: ({ confirm }) => {
            if (confirm) navigateTo({ url: buildUrl(PAGE.amoySellerEdit) })
          },
        })
      }
    },
    confirmListing() {
      const row = state.dialog
      state.dialog = null
      if (row) openCreate(row.id)
    },
  }
}

export interface SellerProfile {
  readonly state: { amoyInfo: ShopProfile | null }
  initEidt(): Promise<void>
}

export function useSellerProfile(): SellerProfile {
  const state = reactive({ amoyInfo: null as ShopProfile | null })
  return {
    state,
    async initEidt() {
      try {
        state.amoyInfo = (await getShopProfile()).data ?? null
      } catch (error) {
        if (!isFailure(error)) throw error
        toastFailure(error, PROFILE_TOAST_MS)
      }
    },
  }
}

export interface SellerEvents {
  /** Registers the "update" and "toTop" listeners; `type=top` also scrolls to the goods. */
  start(type: string | undefined): void
  /** Ends both listeners and any pending scroll. */
  stop(): void
}

/** The page's app events: "update" re-reads the profile, the first "toTop" of an opening scrolls to the goods and reloads them. */
export function createSellerEvents(actions: { reloadProfile: () => void; reloadGoods: () => void }): SellerEvents {
  const timers = usePageTimers()
  const later = (work: () => void) => timers.later(work, SCROLL_DELAY)
  const scrollToGoods = () => pageScrollTo({ scrollTop: GOODS_TOP, duration: SCROLL_DURATION })
  const onUpdate = () => actions.reloadProfile()
  const onToTop = (payload: unknown) => {
    bus.$off('toTop', onToTop)
    later(() => {
      scrollToGoods()
      if (payload === true) actions.reloadGoods()
    })
  }
  return {
    start(type) {
      if (type === 'top') later(scrollToGoods)
      bus.$on('toTop', onToTop)
      bus.$on('update', onUpdate)
    },
    stop() {
      bus.$off('toTop', onToTop)
      bus.$off('update', onUpdate)
      timers.clear()
    },
  }
}
