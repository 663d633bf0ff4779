import { computed, reactive, type ComputedRef } from 'vue'
import { showToast, type Query } from '@/platform'
import { getShopGoodsList, getShopInfo, toggleShopFocus, type GoodsTileRow, type ShopInfo } from '@/api/shop'
import { isObject } from '@/core/reply'
import { useList, type ListState } from '@/composables/list'
import { loadWith, underLoading } from '@/composables/loading'
import { INITIAL_SORT, handleClass as nextTab, handlePrice as nextArrow, sortOf, type SortState } from '../goodsSort'

export const SHOP_PAGE_SIZE = 10
const STARS = 5

/** The shop id: `id`, else `scene` (encoded once more by whoever made it). */
export function shopIdOf(query: Query): string {
  if (query.id) return query.id
  const scene = query.scene ?? ''
  try {
    return decodeURIComponent(scene)
  } catch {
    return scene
  }
}

export interface Rating {
  filled: number
  empty: number
  text: string
}

/** The star row of a score; none for 0 or a missing score. */
export function ratingOf(score: unknown): Rating | null {
  const stars = Math.min(STARS, Math.max(0, Math.round(Number(score) || 0)))
  if (!stars) return null
  return { filled: stars, empty: STARS - stars, text: `${stars}.0` }
}

/** Shop tabs: 0 "综合", 1 "销量", 2 "价格". */
export type ShopTab = 0 | 1 | 2

export interface ShopState {
  /** Empty until the shop record arrives. */
  shop: Partial<ShopInfo>
  text: string
  sort: SortState
  /** Two-column grid; false: one goods per row. */
  isLiebiao: boolean
  /** A follow toggle is on its way. */
  following: boolean
  asked: { sort: number; name: string }
}

export interface ShopFront {
  readonly state: ShopState
  readonly list: ListState<GoodsTileRow>
  readonly rating: ComputedRef<Rating | null>
  /** The last page held fewer rows than a page, under a list that is not empty. */
  readonly isMore: ComputedRef<boolean>
  /** The follow button takes taps once the shop record says whether the user follows it. */
  readonly canFollow: ComputedRef<boolean>
  handleClass(tab: ShopTab): void
  handlePrice(arrow: 1 | 2): void
  handleSearch(): void
  refreshScrollView(): Promise<void>
  scrolltolowerBottom(): Promise<void>
  handleLiebiao(): void
  handleFollow(): Promise<void>
  clearInput(): void
}

export function useShopFront(id: string): ShopFront {
  const state = reactive<ShopState>({
    shop: {}, text: '', sort: { ...INITIAL_SORT }, isLiebiao: true, following: false, asked: { sort: sortOf(INITIAL_SORT).sort, name: '' },
  })
  const adapter = useList<GoodsTileRow>({
    pageSize: SHOP_PAGE_SIZE,
    indicator: '加载中...',
    fetch: (page, pageSize) => getShopGoodsList({ id, name: state.asked.name, sort: state.asked.sort, page, page_size: pageSize }),
  })
  const list = adapter.state

  function ask(): void {
    state.asked = { sort: sortOf(state.sort).sort, name: state.text }
  }

  function getGoodsLists(): Promise<void> {
    ask()
    return adapter.reload({ clear: true })
  }

  void loadWith('加载中...', () => getShopInfo(id)).then((reply) => {
    if (reply && isObject(reply.data)) state.shop = reply.data
  })
  void getGoodsLists()

  const canFollow = computed(() => state.shop.is_focus === 0 || state.shop.is_focus === 1)

  return {
    state,
    list,
    rating: computed(() => ratingOf(state.shop.score)),
    isMore: computed(() => list.loaded && list.rows.length > 0 && list.lastRows < SHOP_PAGE_SIZE),
    canFollow,
    handleClass(tab) {
      state.sort = nextTab(state.sort, tab)
      void getGoodsLists()
    },
    handlePrice(arrow) {
      state.sort = nextArrow(state.sort, arrow)
      void getGoodsLists()
    },
    handleSearch() {
      void getGoodsLists()
    },
    refreshScrollView() {
      ask()
      return adapter.refresh({ clear: true })
    },
    scrolltolowerBottom() {
      return adapter.load()
    },
    handleLiebiao() {
      state.isLiebiao = !state.isLiebiao
    },
    async handleFollow() {
      if (!canFollow.value || state.following) return
      state.following = true
      const outcome = await underLoading(() => toggleShopFocus(id), { title: '' })
      state.following = false
      if (!outcome.ok) return
      const shop = state.shop
      const focus = Number(shop.focus) || 0
      if (shop.is_focus === 1) {
        showToast({ title: '已取消关注', icon: 'success' })
        Object.assign(shop, { is_focus: 0, focus: focus - 1 })
      } else {
        showToast({ title: '关注成功', icon: 'success' })
        Object.assign(shop, { is_focus: 1, focus: focus + 1 })
      }
    },
    clearInput() {
      state.text = ''
    },
  }
}
