import { getCurrentInstance, reactive } from 'vue'
import { hideLoading, rowsArrived, showLoading, usePage } from '@/platform'
import { createPagedList, type PageEnd } from '@/core/paged'
import { isObject, type ApiReply, type Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'

export const FINISHED_TEXT = '没有更多了'

export interface ListOptions<T> {
  /** Asks one page (from 1). */
  fetch: (page: number, pageSize: number) => Promise<ApiReply<unknown>>
  pageSize?: number
  /** How the last page shows (default `count`: the reported total). */
  end?: PageEnd
  /** Field of the reply's data that holds the rows (default "result"); a missing one is an empty page. */
  rowsField?: string
  /** Field of the total for the `count` end (default "counts"; "total" on some lists). */
  totalField?: string
  /** Turns a row of the reply into a row of the list. */
  map?: (row: T) => T
  /**
   * Title of the loading indicator while a page loads from `load`/`reload`; none when unset.
   * A function gets the page about to load and may give none (a first page that loads bare).
   */
  indicator?: string | ((page: number) => string | undefined)
  /** No toast for a failed page. */
  quiet?: boolean
}

/** What a template renders from; `loading`, `error`, `finished` and `refreshing` bind to Vant's List and PullRefresh. */
export interface ListState<T> {
  rows: T[]
  loading: boolean
  error: boolean
  finished: boolean
  refreshing: boolean
  /** The first page has arrived at least once. */
  loaded: boolean
  /** Rows of the last page that arrived. */
  readonly lastRows: number
  readonly finishedText: string
}

export interface ListAdapter<T> {
  readonly state: ListState<T>
  /** The next page (Vant List's `load`, a page's reach-bottom); a failed page is asked again. */
  load(): Promise<void>
  /** Page 1 again under the indicator; the rows are replaced when it arrives, or emptied at once with `clear`. */
  reload(options?: { clear?: boolean }): Promise<void>
  /** Pull-down: page 1 again with `refreshing` set, no indicator. */
  refresh(options?: { clear?: boolean }): Promise<void>
}

function rowsOf<T>(data: unknown, field: string): T[] {
  const rows = isObject(data) ? data[field] : undefined
  return Array.isArray(rows) ? (rows as T[]) : []
}

/**
 * The list adapter of the pages: first page replaces, later pages append, a
 * failed page shows its toast and is asked again, a reply that a refresh
 * superseded is dropped.
 */
export function useList<T>(options: ListOptions<T>): ListAdapter<T> {
  const rowsField = options.rowsField ?? 'result'
  const totalField = options.totalField ?? 'counts'
  // the page whose container checks, once rows have rendered, whether the end is still in view
  const page = getCurrentInstance() ? usePage() : undefined
  let failure: Failure | undefined
  const paged = createPagedList<T>({
    pageSize: options.pageSize,
    end: options.end,
    fetch: async (page, size) => {
      const { data } = await options.fetch(page, size)
      const rows = rowsOf<T>(data, rowsField)
      return { rows: options.map ? rows.map(options.map) : rows, counts: Number(isObject(data) ? data[totalField] : 0) || 0 }
    },
    onError: (error) => {
      failure = error
    },
  })
  const inner = paged.state
  const state = reactive({
    get rows() {
      return inner.rows
    },
    // Vant's List sets `loading` before it asks for more; only a request in flight sets it here
    get loading() {
      return inner.loading
    },
    set loading(_value: boolean) {},
    get error() {
      return inner.error
    },
    set error(value: boolean) {
      inner.error = value
    },
    get finished() {
      return inner.finished
    },
    get loaded() {
      return inner.loaded
    },
    get lastRows() {
      return inner.lastRows
    },
    refreshing: false,
    finishedText: FINISHED_TEXT,
  }) as ListState<T>

  function indicatorFor(page: number): string | undefined {
    const { indicator } = options
    return typeof indicator === 'function' ? indicator(page) : indicator
  }

  async function step(run: () => Promise<void>, indicator: string | undefined): Promise<void> {
    if (indicator !== undefined) showLoading({ title: indicator })
    try {
      await run()
    } finally {
      if (indicator !== undefined) hideLoading()
    }
    // taken by the step that met it: a superseded step, settling later, toasts nothing
    const met = failure
    failure = undefined
    if (!met) rowsArrived(page)
    else if (!options.quiet) toastFailure(met)
  }

  return {
    state,
    load() {
      if (inner.loading || inner.finished) return Promise.resolve()
      return step(() => paged.loadMore(), indicatorFor(paged.state.page + 1))
    },
    reload(opts) {
      return step(() => paged.refresh(opts), indicatorFor(1))
    },
    async refresh(opts) {
      state.refreshing = true
      try {
        await step(() => paged.refresh(opts), undefined)
      } finally {
        state.refreshing = false
      }
    },
  }
}
