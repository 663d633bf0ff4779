import { reactive } from 'vue'
import { failureText, type Failure } from './reply'

export interface Page<T> {
  rows: T[]
  counts: number
}

export interface PagedListOptions<T> {
  pageSize?: number
  /** Loads one page (from 1). */
  fetch: (page: number, pageSize: number) => Promise<Page<T>>
  /** Told about a failed page (the page is asked again next time). */
  onError?: (failure: Failure, text: string) => void
}

export interface PagedListState<T> {
  rows: T[]
  /** Pages that have arrived. */
  page: number
  counts: number
  loading: boolean
  /** Every row has arrived. */
  finished: boolean
  /** The last page failed. */
  error: boolean
  /** The first page has arrived at least once. */
  loaded: boolean
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Loads the next page; a failed page is asked again. */
  loadMore(): Promise<void>
  /** Loads page 1 again; the rows are replaced when it arrives. */
  refresh(): Promise<void>
}

/**
 * A paged list: page numbers advance only when a page arrives, so a failed
 * page is asked again and no rows are skipped. More pages follow while
 * page × pageSize < counts.
 */
export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const state = reactive({ rows: [], page: 0, counts: 0, loading: false, finished: false, error: false, loaded: false }) as PagedListState<T>
  let generation = 0

  async function load(page: number, replace: boolean): Promise<void> {
    const mine = ++generation
    state.loading = true
    try {
      const result = await options.fetch(page, pageSize)
      if (mine !== generation) return
      state.rows = replace ? [...result.rows] : [...state.rows, ...result.rows]
      state.page = page
      state.counts = result.counts
      state.finished = page * pageSize >= result.counts || result.rows.length === 0
      state.error = false
      state.loaded = true
    } catch (error) {
      if (mine !== generation) return
      state.error = true
      options.onError?.(error as Failure, failureText(error as Failure))
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    state,
    loadMore() {
      if (state.loading || state.finished) return Promise.resolve()
      return load(state.page + 1, state.page === 0)
    },
    refresh() {
      return load(1, true)
    },
  }
}
