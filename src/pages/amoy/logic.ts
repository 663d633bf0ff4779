import { computed, reactive, type ComputedRef } from 'vue'
import { isObject, isRefusal, isFailure, type ApiReply } from '@/core/reply'
import { toastRejection } from '@/core/toast'
import { STORAGE_KEY } from '@/core/storageKeys'
import { peekStorage, setStorage, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { useList, type ListAdapter } from '@/composables/list'
import { takeCall, type PageCall } from '@/core/prefetch'
import { getScoutIndex, getShopIndex, NOT_A_SCOUT, type ShopIndex } from '@/api/home'
import { getFocusGoods, getFocusShops, getGoodsBiz, getGoodsHot, getGoodsNew, searchAmoy, type FeedGoods, type ShopCard } from '@/api/amoy'

export const PAGE_SIZE = 10

/** Feed ids of the market and search tabs; categories are the ids below 20. */
export const FEED = { newGoods: 97, hotGoods: 98, followGoods: 99, followShops: 77 } as const
const CATEGORY_LIMIT = 20

/** The market's first feed page as it opens: 推荐 · 上新. */
export const firstFeedCall = () => ({ key: `goods_new:1:${PAGE_SIZE}`, ask: () => getGoodsNew(1, PAGE_SIZE) }) satisfies PageCall<unknown>

/** The user's own shop, for the market's bar. */
export const shopIndexCall = () => ({ key: 'shop_index', ask: () => getShopIndex() }) satisfies PageCall<unknown>

/** Top tabs of the market: 0 "关注", 1 "推荐". */
export type TopNav = 0 | 1
export const TOP_TABS: readonly { index: TopNav; name: string }[] = [
  { index: 0, name: '关注' },
  { index: 1, name: '推荐' },
]

export interface TabRow {
  name: string
  id: number
}

/** How one feed is asked: its call (with its paging keys) and the field of `data` holding the rows. */
export interface FeedRoute {
  fetch: (page: number, pageSize: number) => Promise<ApiReply<unknown>>
  rowsField: 'data' | 'result'
  /** Rows are shop cards. */
  shops: boolean
}

export function feedRoute(topNavIndex: TopNav, tabId: number): FeedRoute {
  const goods = (fetch: FeedRoute['fetch']): FeedRoute => ({ fetch, rowsField: 'data', shops: false })
  if (topNavIndex === 0) {
    return tabId === FEED.followShops ? { fetch: getFocusShops, rowsField: 'result', shops: true } : goods(getFocusGoods)
  }
  if (tabId < CATEGORY_LIMIT) return goods((page, size) => getGoodsBiz(page, size, tabId))
  return goods(tabId === FEED.hotGoods ? getGoodsHot : getGoodsNew)
}

/** The server's category names are not shown: the label comes from the id. */
export function categoryLabel(id: number): string {
  return id === 1 ? '音乐' : id === 2 ? '潮品' : '模型'
}

const CHIP_ICONS: Record<number, string> = { 97: 'shangxin.png', 98: 'remenn.png', 1: 'yinyue.png', 2: 'chaopin.png', 3: 'moxing.png' }

/** The chip's icon under "b2c/attachment/", none for other categories. */
export function chipIcon(id: number): string | undefined {
  return CHIP_ICONS[id]
}

export const FOLLOW_TABS: readonly TabRow[] = [
  { name: '藏品', id: FEED.followGoods },
  { name: '澜集主', id: FEED.followShops },
]

/** The chips of the 推荐 feeds: the two fixed ones, then the categories in reply order. */
export function chipRows(categories: readonly { id: number }[]): TabRow[] {
  return [
    { name: '上新', id: FEED.newGoods },
    { name: '热门', id: FEED.hotGoods },
    ...categories.map(({ id }) => ({ id, name: categoryLabel(id) })),
  ]
}

/** `is_sold_out` counts units sold. */
export function isSoldOut(item: Pick<FeedGoods, 'goods_stock' | 'is_sold_out'>): boolean {
  return Number(item.goods_stock) - Number(item.is_sold_out) === 0
}

/** The followed goods and the goods search show cards; the 推荐 feeds a grid. */
export function goodsLayout(tabId: number): 'card' | 'grid' {
  return tabId === FEED.followGoods || tabId === FEED.followShops ? 'card' : 'grid'
}

export function priceText(price: number | string): string {
  const value = Number(price)
  return Number.isFinite(value) ? value.toFixed(2) : String(price)
}

function rowsOf(data: unknown, field: string): unknown[] {
  const rows = isObject(data) ? data[field] : undefined
  return Array.isArray(rows) ? rows : []
}

/** One shape for every feed's reply: its rows under `rows`. */
async function asRows(ask: Promise<ApiReply<unknown>>, field: string): Promise<ApiReply<{ rows: unknown[] }>> {
  const reply = await ask
  return { ...reply, data: { rows: rowsOf(reply.data, field) } }
}

export function openShop(shopId: number | string): void {
  navigateTo({ url: buildUrl(PAGE.amoySeller, { shopId }) })
}

export function openGoods(id: number | string): void {
  navigateTo({ url: buildUrl(PAGE.detail, { type: 'detail', id }) })
}

/** Writes the shop's `user_id` into the stored profile when the profile has none. */
export function keepShopUserId(shopInfo: ShopIndex['shop_info']): void {
  const profile = peekStorage<Record<string, unknown>>(STORAGE_KEY.userData)
  if (!isObject(profile) || profile.user_id || !shopInfo?.user_id) return
  setStorage({ key: STORAGE_KEY.userData, data: { ...profile, user_id: shopInfo.user_id } })
}

export type MarketRow = FeedGoods | ShopCard

export interface Market {
  readonly state: { topNavIndex: TopNav; tabId: number; shopInfo: ShopIndex | null; tabKey: number }
  readonly list: ListAdapter<MarketRow>
  readonly goods: ComputedRef<FeedGoods[]>
  readonly shops: ComputedRef<ShopCard[]>
  /** The skeleton stands in for the list while a page loads and after a failed one, until a load succeeds. */
  skeleton(): boolean
  /** A top-tab tap, also on the current one. */
  topTab(index: TopNav): Promise<void>
  tabClick(row: TabRow): Promise<void>
  /** Starts the current feed afresh (a shop card's unfollow too). */
  restart(): Promise<void>
  refresh(): Promise<void>
  reachBottom(): Promise<void>
  initShop(): Promise<void>
}

export function useMarket(): Market {
  const state = reactive({ topNavIndex: 1 as TopNav, tabId: FEED.newGoods as number, shopInfo: null as ShopIndex | null, tabKey: 0 })
  // the feed the rows on screen belong to: a restart empties them, so it is the current one once a page arrived
  // the first load may take the calls asked at the tap that opened the market; later ones never do
  const first = { feed: true, shop: true }
  const list = useList<MarketRow>({
    pageSize: PAGE_SIZE,
    end: 'short',
    rowsField: 'rows',
    fetch: (page, size) => {
      const route = feedRoute(state.topNavIndex, state.tabId)
      const early = first.feed && page === 1 && size === PAGE_SIZE && route.fetch === getGoodsNew
      first.feed = false
      return asRows(early ? takeCall(firstFeedCall()) : route.fetch(page, size), route.rowsField)
    },
  })
  const showsShops = (): boolean => feedRoute(state.topNavIndex, state.tabId).shops
  const restart = (): Promise<void> => list.reload({ clear: true })
  return {
    state,
    list,
    goods: computed(() => (showsShops() ? [] : (list.state.rows as FeedGoods[]))),
    shops: computed(() => (showsShops() ? (list.state.rows as ShopCard[]) : [])),
    skeleton: () => list.state.loading || list.state.error,
    topTab(index) {
      // the chips start over with the feed, so the highlight stays on the feed shown
      state.tabKey += 1
      state.topNavIndex = index
      state.tabId = index === 1 ? FEED.newGoods : FEED.followGoods
      return restart()
    },
    tabClick(row) {
      state.tabId = row.id
      return restart()
    },
    restart,
    refresh: () => list.refresh({ clear: true }),
    reachBottom: () => list.load(),
    async initShop() {
      const early = first.shop
      first.shop = false
      try {
        const reply = await (early ? takeCall(shopIndexCall()) : getShopIndex())
        state.shopInfo = reply.data ?? null
        keepShopUserId(reply.data?.shop_info)
      } catch (error) {
        toastRejection(error)
      }
    },
  }
}

export interface AmoySearch {
  readonly state: { word: string; tabId: number }
  readonly list: ListAdapter<MarketRow>
  /** Rows shown only under the tab they were asked for. */
  readonly goods: ComputedRef<FeedGoods[]>
  readonly shops: ComputedRef<ShopCard[]>
  search(): Promise<void>
  tabClick(row: TabRow): Promise<void>
}

export function useAmoySearch(): AmoySearch {
  const state = reactive({ word: '', tabId: FEED.followGoods as number, shownTab: FEED.followGoods as number })
  let asked = 0
  const list = useList<MarketRow>({
    pageSize: PAGE_SIZE,
    end: 'short',
    rowsField: 'rows',
    fetch: async (page, size) => {
      const mine = ++asked
      const tab = state.tabId
      const reply = await asRows(searchAmoy({ page, page_size: size, type: tab === FEED.followShops ? 2 : 1, name: state.word }), 'data')
      // a superseded reply is dropped by the list; only the newest one names the rows' tab
      if (mine === asked) state.shownTab = tab
      return reply
    },
  })
  const search = (): Promise<void> => {
    if (!state.word.trim()) {
      showToast({ title: '请输入关键词搜索', icon: 'none' })
      return Promise.resolve()
    }
    return list.reload()
  }
  return {
    state,
    list,
    goods: computed(() =>
      state.shownTab === FEED.followGoods && state.tabId === FEED.followGoods ? (list.state.rows as FeedGoods[]) : [],
    ),
    shops: computed(() => (state.shownTab === FEED.followShops && state.tabId === FEED.followShops ? (list.state.rows as ShopCard[]) : [])),
    search,
    tabClick(row) {
      state.tabId = row.id
      return search()
    },
  }
}

export interface Landing {
  openShopEntry(): Promise<void>
  openScout(): Promise<void>
}

/** The landing's two buttons; each asks the back end afresh, one call per tap at a time. */
export function useLanding(): Landing {
  let busy = false
  async function once(work: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await work()
    } finally {
      busy = false
    }
  }
  const born = () => buildUrl(PAGE.amoyScoutsBorn, { type: 'home' })
  return {
    openShopEntry: () =>
      once(async () => {
        try {
          const reply = await getShopIndex()
          navigateTo({ url: reply.data?.shop_info?.shop_id ? buildUrl(PAGE.amoySeller, { type: 'into' }) : buildUrl(PAGE.amoyInto) })
        } catch (error) {
          toastRejection(error)
        }
      }),
    openScout: () =>
      once(async () => {
        try {
          const reply = await getScoutIndex()
          navigateTo({ url: reply.data?.invite_code ? buildUrl(PAGE.amoyScoutsIndex, { type: 'born' }) : born() })
        } catch (error) {
          // only "not a scout" leads on; other failures stay silent
          if (isRefusal(error) && error.code === NOT_A_SCOUT) navigateTo({ url: born() })
          else if (!isFailure(error)) throw error
        }
      }),
  }
}
