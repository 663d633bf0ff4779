import { reactive } from 'vue'
import { failureText, isFailure, type Failure } from './reply'

export interface Page<T> {
  rows: T[]
  /** The total the back end reports; only the `count` end reads it. */
  counts?: number
}

/**
 * How a list tells its last page:
 * - `count`: page × pageSize reaches the reported total;
 * - `short`: a page brings fewer rows than the page size;
 * - `empty`: only an empty page ends it.
 * An empty page ends every list.
 */
export type PageEnd = 'count' | 'short' | 'empty'

export interface PagedListOptions<T> {
  pageSize?: number
  /** Default `count`. */
  end?: PageEnd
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
  /** Rows of the last page that arrived. */
  lastRows: number
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Loads the next page; a failed page is asked again. */
  loadMore(): Promise<void>
  /** Loads page 1 again; the rows are replaced when it arrives, or at once with `clear`. */
  refresh(options?: { clear?: boolean }): Promise<void>
}

function isLastPage(end: PageEnd, page: number, pageSize: number, result: Page<unknown>): boolean {
  if (result.rows.length === 0) return true
  switch (end) {
    case 'count':
      return page * pageSize >= (result.counts ?? 0)
    case 'short':
      return result.rows.length < pageSize
    case 'empty':
      return false
  }
}

/**
 * A paged list: page numbers advance only when a page arrives, so a failed
 * page is asked again and no rows are skipped. A reply to a request that a
 * later one superseded is dropped.
 */
export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const end = options.end ?? 'count'
  const state = reactive({
    rows: [],
    page: 0,
    counts: 0,
    loading: false,
    finished: false,
    error: false,
    loaded: false,
    lastRows: 0,
  }) as PagedListState<T>
  let generation = 0
  // the guard is kept here, not in `state.loading`, which a bound list component may set itself
  let inFlight = false

  async function load(page: number, replace: boolean): Promise<void> {
    const mine = ++generation
    inFlight = true
    state.loading = true
    try {
      const result = await options.fetch(page, pageSize)
      if (mine !== generation) return
      // a next page is appended in place: the rows already shown are neither copied nor patched again
      if (replace) state.rows = [...result.rows]
      else state.rows.push(...result.rows)
      state.page = page
      state.counts = result.counts ?? 0
      state.lastRows = result.rows.length
      state.finished = isLastPage(end, page, pageSize, result)
      state.error = false
      state.loaded = true
    } catch (error) {
      if (mine !== generation) return
      if (!isFailure(error)) throw error
      state.error = true
      options.onError?.(error, failureText(error))
    } finally {
      if (mine === generation) {
        inFlight = false
        state.loading = false
      }
    }
  }

  return {
    state,
    loadMore() {
      if (inFlight || state.finished) return Promise.resolve()
      return load(state.page + 1, state.page === 0)
    },
    refresh(options = {}) {
      // an emptied list starts over: a failed page 1 is asked again by the next load
      if (options.clear) Object.assign(state, { rows: [], page: 0, counts: 0, finished: false, error: false, loaded: false, lastRows: 0 })
      return load(1, true)
    },
  }
}
