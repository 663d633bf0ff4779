import { reactive } from 'vue'
import type { ApiReply } from '@/core/reply'
import { useList, type ListState } from '@/composables/list'
import { INITIAL_SORT, handleClass, handlePrice, type SortState, type SortTab } from './goodsSort'

export interface SortedListState<Q> {
  /** The text of the search box. */
  text: string
  sort: SortState
  /** What the list on screen was asked with: its later pages ask the same. */
  asked: Q
}

export interface SortedListOptions<Q> {
  pageSize: number
  /** The query of a state and a search text. */
  ask: (sort: SortState, text: string) => Q
  fetch: (query: Q, page: number, pageSize: number) => Promise<ApiReply<unknown>>
}

export interface SortedList<T, Q> {
  readonly state: SortedListState<Q>
  readonly list: ListState<T>
  handleClass(tab: SortTab): void
  handlePrice(arrow: 1 | 2): void
  handleSearch(): void
  refreshScrollView(): Promise<void>
  scrolltolowerBottom(): Promise<void>
  clearInput(): void
}

/**
 * A sorted, searchable goods list: every tab, arrow, search and refresh
 * empties it and asks page 1 again; a reply to an earlier one is dropped.
 * Page 1 is asked at once.
 */
export function useSortedList<T, Q>(options: SortedListOptions<Q>, text = ''): SortedList<T, Q> {
  const state = reactive({ text, sort: { ...INITIAL_SORT }, asked: options.ask(INITIAL_SORT, text) }) as SortedListState<Q>
  const adapter = useList<T>({
    pageSize: options.pageSize,
    indicator: '加载中...',
    fetch: (page, pageSize) => options.fetch(state.asked, page, pageSize),
  })

  function ask(): void {
    state.asked = options.ask(state.sort, state.text)
  }

  function getGoodsLists(): void {
    ask()
    void adapter.reload({ clear: true })
  }

  getGoodsLists()

  return {
    state,
    list: adapter.state,
    handleClass(tab) {
      state.sort = handleClass(state.sort, tab)
      getGoodsLists()
    },
    handlePrice(arrow) {
      state.sort = handlePrice(state.sort, arrow)
      getGoodsLists()
    },
    handleSearch: getGoodsLists,
    refreshScrollView() {
      ask()
      return adapter.refresh({ clear: true })
    },
    scrolltolowerBottom() {
      return adapter.load()
    },
    clearInput() {
      state.text = ''
    },
  }
}
