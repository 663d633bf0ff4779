import { hideLoading, showLoading, stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo, type PushRoute, type Url } from '@/routes'
import type { ResaleMessage } from '@/api/account'
import { createPagedList, type PagedListState } from '@/core/paged'
import type { ApiReply, Failure, PagedResult } from '@/core/reply'
import { toastFailure } from '@/core/toast'

export const MESSAGE_PAGE_SIZE = 10


/** The order record a resale message opens; official messages open nothing. */
export function resaleTarget(row: ResaleMessage): Url<PushRoute> | null {
  const type = Number(row.order_type)
  return type === 1 || type === 2 ? buildUrl(PAGE.myResaleMarketHistoryNewDetail, { active: type, id: row.order_id }) : null
}

/** An older notice always opens the older order record. */
export function noticeTarget(row: ResaleMessage): Url<PushRoute> {
  return buildUrl(PAGE.myResaleMarketHistoryDetail, { active: row.order_type, id: row.order_id })
}

export interface MessageSource {
  fetch: (page: number, pageSize: number) => Promise<ApiReply<PagedResult<ResaleMessage> | null>>
  read: (id: number) => Promise<unknown>
  readAll?: () => Promise<unknown>
  target: (row: ResaleMessage) => Url<PushRoute> | null
}

export interface MessageList {
  readonly state: PagedListState<ResaleMessage>
  load(): Promise<void>
  refresh(): Promise<void>
  reachBottom(): Promise<void>
  open(row: ResaleMessage): void
  readAll(): Promise<void>
}

/** A message list: first page with an indicator, pull-down, more at the bottom, read marks. */
export function createMessageList(source: MessageSource): MessageList {
  const list = createPagedList<ResaleMessage>({
    pageSize: MESSAGE_PAGE_SIZE,
    fetch: async (page, size) => {
      const { data } = await source.fetch(page, size)
      return { rows: Array.isArray(data?.result) ? data.result : [], counts: Number(data?.counts) || 0 }
    },
    onError: (failure) => {
      hideLoading()
      toastFailure(failure)
    },
  })
  let marking = false

  return {
    state: list.state,

    async load() {
      showLoading({ title: '加载中...' })
      await list.refresh()
      hideLoading()
    },

    async refresh() {
      await list.refresh()
      stopPullDownRefresh()
    },

    async reachBottom() {
      if (list.state.finished || list.state.loading) return
      showLoading({ title: '加载中...' })
      await list.loadMore()
      hideLoading()
    },

    open(row) {
      if (Number(row.status) === 0) {
        // the dot goes at once; a refused mark only toasts
        row.status = 1
        source.read(row.id).catch(toastFailure)
      }
      const url = source.target(row)
      if (url) navigateTo({ url })
    },

    async readAll() {
      if (!source.readAll || marking) return
      marking = true
      showLoading({ title: '处理中...' })
      try {
        await source.readAll()
        hideLoading()
        await list.refresh()
      } catch (failure) {
        hideLoading()
        toastFailure(failure as Failure)
      } finally {
        marking = false
      }
    },
  }
}
