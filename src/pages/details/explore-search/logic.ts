import { computed, reactive, type ComputedRef } from 'vue'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { exploreSearch, type SearchShop, type SearchType } from '@/api/search'
import type { GoodsTileRow } from '@/api/shop'
import { useList, type ListState } from '@/composables/list'
import { INITIAL_SORT, handleClass as nextTab, handlePrice as nextArrow, sortOf, type SortState, type SortTab } from '../goodsSort'

export const SEARCH_PAGE_SIZE = 10

export interface SearchState {
  /** The text of the search box. */
  text: string
  sort: SortState
  /** What the list on screen was asked with: later pages ask the same. */
  asked: { type: SearchType; sort: number; name: string }
}

export interface ExploreSearch {
  readonly state: SearchState
  readonly list: ListState<GoodsTileRow | SearchShop>
  /** The rows as goods tiles, while the list on screen was asked for goods. */
  readonly goods: ComputedRef<GoodsTileRow[]>
  /** The rows as shop cards, while it was asked for shops. */
  readonly shops: ComputedRef<SearchShop[]>
  handleClass(tab: SortTab): void
  handlePrice(arrow: 1 | 2): void
  handleSearch(): void
  refreshScrollView(): Promise<void>
  scrolltolowerBottom(): Promise<void>
  handleToShop(id: number): void
  clearInput(): void
}

/**
 * The search page: every tab, arrow, search and refresh empties the list and
 * asks page 1 again; a reply to an earlier one is dropped.
 */
export function useExploreSearch(searchName: string): ExploreSearch {
  const state = reactive<SearchState>({ text: searchName, sort: { ...INITIAL_SORT }, asked: { ...sortOf(INITIAL_SORT), name: searchName } })
  const adapter = useList<GoodsTileRow | SearchShop>({
    pageSize: SEARCH_PAGE_SIZE,
    indicator: '加载中...',
    fetch: (page, pageSize) => exploreSearch({ page, page_size: pageSize, type: state.asked.type, name: state.asked.name, sort: state.asked.sort }),
  })

  function ask(): void {
    state.asked = { ...sortOf(state.sort), name: state.text }
  }

  function getGoodsLists(): Promise<void> {
    ask()
    return adapter.reload({ clear: true })
  }

  void getGoodsLists()

  const list = adapter.state
  return {
    state,
    list,
    // the rows came for the type they were asked with
    goods: computed(() => (state.asked.type === 1 ? (list.rows as GoodsTileRow[]) : [])),
    shops: computed(() => (state.asked.type === 2 ? (list.rows as SearchShop[]) : [])),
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
    handleToShop(id) {
      navigateTo({ url: buildUrl(PAGE.shop, { id }) })
    },
    clearInput() {
      state.text = ''
    },
  }
}
