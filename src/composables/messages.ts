import { stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo, type PushRoute, type Url } from '@/routes'
import type { ResaleMessage } from '@/api/account'
import type { ApiReply, PagedResult } from '@/core/reply'
import { toastRejection } from '@/core/toast'
import { useList, type ListState } from './list'
import { underLoading } from './loading'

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
  readonly state: ListState<ResaleMessage>
  load(): Promise<void>
  refresh(): Promise<void>
  reachBottom(): Promise<void>
  open(row: ResaleMessage): void
  readAll(): Promise<void>
}

/** A message list: first page with an indicator, pull-down, more at the bottom, read marks. */
export function createMessageList(source: MessageSource): MessageList {
  const list = useList<ResaleMessage>({ pageSize: MESSAGE_PAGE_SIZE, fetch: source.fetch, indicator: '加载中...' })
  let marking = false

  return {
    state: list.state,
    load: list.reload,

    async refresh() {
      await list.refresh()
      stopPullDownRefresh()
    },

    reachBottom: list.load,

    open(row) {
      if (Number(row.status) === 0) {
        // the dot goes at once; a refused mark only toasts
        row.status = 1
        source.read(row.id).catch(toastRejection)
      }
      const url = source.target(row)
      if (url) navigateTo({ url })
    },

    async readAll() {
      if (!source.readAll || marking) return
      marking = true
      try {
        const outcome = await underLoading(source.readAll, { title: '处理中...' })
        if (outcome.ok) await list.refresh()
      } finally {
        marking = false
      }
    },
  }
}
