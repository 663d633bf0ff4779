import { ref, type Ref } from 'vue'
import { onLoad, onReachBottom, setNavigationBarTitle } from '@/platform'
import type { ApiReply } from '@/core/reply'
import type { MuseumPage } from '@/api/museum'
import { useList, type ListAdapter } from '@/composables/list'

export type PageHeader = Omit<MuseumPage<unknown>, 'category'>

export interface MuseumPageList<T> {
  /** The header of the first page: picture, text and name. */
  header: Ref<PageHeader | null>
  list: ListAdapter<T>
  /** The query `id` as a number; null when the page was opened without one. */
  id(): number | null
}

/**
 * A museum or series page opened with `id` and `name`: under its name it loads
 * a header record and its rows under `category`, paged by `category_total`,
 * the next page at the bottom. Without `id` it loads nothing. `firstPage` may
 * dress the first page's rows.
 */
export function useMuseumPage<T>(
  fetch: (id: number, page: number, pageSize: number) => Promise<ApiReply<MuseumPage<T>>>,
  firstPage: (rows: T[]) => T[] = (rows) => rows,
): MuseumPageList<T> {
  let id: number | null = null
  const header = ref<PageHeader | null>(null)
  const list = useList<T>({
    rowsField: 'category',
    totalField: 'category_total',
    indicator: '加载中...',
    fetch: async (page, pageSize) => {
      const reply = await fetch(id!, page, pageSize)
      if (page !== 1 || !reply.data) return reply
      const { category, ...rest } = reply.data
      header.value = rest
      return { ...reply, data: { ...reply.data, category: firstPage(Array.isArray(category) ? category : []) } }
    },
  })
  onLoad((query) => {
    id = queryId(query)
    if (id === null) return
    if (query.name) setNavigationBarTitle({ title: query.name })
    void list.load()
  })
  onReachBottom(() => {
    if (id !== null && list.state.loaded) void list.load()
  })
  return { header, list, id: () => id }
}

/** The query `id` as a number, or null when the query has none. */
export function queryId(query: Record<string, string | undefined>): number | null {
  const text = query.id
  if (text === undefined || text === '') return null
  const id = Number(text)
  return Number.isFinite(id) ? id : null
}
