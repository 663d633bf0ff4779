import { reactive } from 'vue'
import { useList, type ListAdapter } from '@/composables/list'
import type { ApiReply } from '@/core/reply'

export const PAGE_SIZE = 10

/** A searched list: the entry's text, the text of the search the rows belong to, the pages. */
export interface SearchedList<T> {
  readonly state: { name: string; searched: string }
  readonly list: ListAdapter<T>
  /** The skeleton: a load runs while fewer than a page of rows show. */
  skeleton(): boolean
  /** The rows have arrived and there are none. */
  empty(): boolean
  /** Starts a fresh list for the entry's text. */
  search(): Promise<void>
  /** The bottom was reached: the next page, while more may follow. */
  reach(): Promise<void>
}

/**
 * Rows of a search, page by page. Later pages ask for the text of the search
 * their first page came from, so one list never mixes two searches.
 */
export function createSearchedList<T>(
  fetch: (page: number, size: number, name: string) => Promise<ApiReply<unknown>>,
  map?: (row: T) => T,
): SearchedList<T> {
  const state = reactive({ name: '', searched: '' })
  const list = useList<T>({
    pageSize: PAGE_SIZE,
    end: 'short',
    rowsField: 'data',
    map,
    fetch: (page, size) => fetch(page, size, state.searched),
  })
  return {
    state,
    list,
    skeleton: () => list.state.loading && list.state.rows.length < PAGE_SIZE,
    empty: () => !list.state.loading && list.state.rows.length === 0,
    search() {
      state.searched = state.name
      return list.reload({ clear: true })
    },
    reach: () => list.load(),
  }
}
