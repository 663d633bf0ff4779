import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/core/reply'
import type { MuseumPage } from '@/api/museum'
import { useList, type ListAdapter } from '@/composables/list'

export type PageHeader = Omit<MuseumPage<unknown>, 'category'>

export interface MuseumPageList<T> {
  /** The header of the first page: picture, text and name. */
  header: Ref<PageHeader | null>
  list: ListAdapter<T>
}

/**
 * A museum or series page: a header record and its rows under `category`,
 * paged by `category_total`. `firstPage` may dress the first page's rows.
 */
export function useMuseumPage<T>(
  fetch: (page: number, pageSize: number) => Promise<ApiReply<MuseumPage<T>>>,
  firstPage: (rows: T[]) => T[] = (rows) => rows,
): MuseumPageList<T> {
  const header = ref<PageHeader | null>(null)
  const list = useList<T>({
    rowsField: 'category',
    totalField: 'category_total',
    indicator: '加载中...',
    fetch: async (page, pageSize) => {
      const reply = await fetch(page, pageSize)
      if (page !== 1 || !reply.data) return reply
      const { category, ...rest } = reply.data
      header.value = rest
      return { ...reply, data: { ...reply.data, category: firstPage(Array.isArray(category) ? category : []) } }
    },
  })
  return { header, list }
}

/** The query `id` as a number, or null when the query has none. */
export function queryId(query: Record<string, string | undefined>): number | null {
  const text = query.id
  if (text === undefined || text === '') return null
  const id = Number(text)
  return Number.isFinite(id) ? id : null
}
