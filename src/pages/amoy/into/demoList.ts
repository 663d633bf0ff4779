import { useList, type ListAdapter } from '@/composables/list'
import type { DemoResellRow } from '@/api/amoy'
import { getResells } from '@/api/market'

export const ROW_HEIGHT = 280
/** Rows drawn above and below the visible ones. */
const OVERSCAN = 2

export interface RowWindow {
  /** First and one past the last row (of two cells) drawn. */
  from: number
  to: number
  /** Room kept for the rows not drawn, px. */
  before: number
  after: number
}

/** The rows of a two-column list that a viewport at `scrollTop` shows, with some spare. */
export function rowWindow(scrollTop: number, viewport: number, cells: number, rowHeight = ROW_HEIGHT): RowWindow {
  const rows = Math.ceil(cells / 2)
  const from = Math.max(0, Math.floor(Math.max(0, scrollTop) / rowHeight) - OVERSCAN)
  const to = Math.min(rows, Math.ceil((Math.max(0, scrollTop) + viewport) / rowHeight) + OVERSCAN)
  return { from, to: Math.max(from, to), before: from * rowHeight, after: Math.max(0, rows - Math.max(from, to)) * rowHeight }
}

/** The ordinary resale listings, ten a page; a failed page is toasted and asked again. */
export function useDemoList(): ListAdapter<DemoResellRow> {
  return useList<DemoResellRow>({
    pageSize: 10,
    end: 'short',
    rowsField: 'result',
    fetch: (page, size) => getResells({ page, page_size: size, sort: 1 }),
  })
}
