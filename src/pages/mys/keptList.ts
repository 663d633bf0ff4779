import { showModal, showToast } from '@/platform'
import type { ApiReply, PagedResult } from '@/core/reply'
import { useList, type ListAdapter } from '@/composables/list'
import { underLoading } from '@/composables/loading'

export interface KeptListOptions {
  fetch: (page: number, pageSize: number) => Promise<ApiReply<PagedResult<unknown>>>
  /** Removes the row by its own id (not the goods' or the shop's). */
  remove: (id: number) => Promise<ApiReply<unknown>>
}

export interface KeptList<T> {
  list: ListAdapter<T>
  /** Asks "确定删除？" and removes the row; one removal at a time. */
  askRemove(row: { id: number }): void
}

function ask(): Promise<boolean> {
  return new Promise((resolve) => showModal({ title: '提示', content: '确定删除？', success: ({ confirm }) => resolve(confirm) }))
}

/** The favourites and follows: the first page on every show and after a removal. */
export function createKeptList<T extends { id: number }>(options: KeptListOptions): KeptList<T> {
  const list = useList<T>({
    pageSize: 10,
    fetch: options.fetch,
    indicator: '加载中...',
  })
  let removing = false

  async function askRemove(row: { id: number }): Promise<void> {
    if (removing) return
    removing = true
    try {
      if (!(await ask())) return
      const removed = await underLoading(() => options.remove(row.id), { title: '' })
      if (!removed.ok) return
      showToast({ title: '删除成功', icon: 'success' })
      // without the indicator, which would take the toast's place
      await list.refresh()
    } finally {
      removing = false
    }
  }

  return {
    list,
    askRemove(row) {
      void askRemove(row)
    },
  }
}
