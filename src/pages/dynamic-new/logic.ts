/*
 * Holds the state of a page with notices and activities under one top tab and resale messages
 * under the other. The top tab and the sub tab together choose which of three lists is reloaded or
 * paged. The unread count comes either from its own request on `show()` or from page 1 of the
 * messages when `getData` asked for it. Taps on all three lists share `opening`, which only
 * `show()` releases, so it has to run on each return to the page.
 */
import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import type { ActivityInfo } from '@/api/activity'
import { countUnreadResaleMessages, getResaleMessages, readAllResaleMessages, readResaleMessage, type ResaleMessage } from '@/api/account'
import { getNoticesByType } from '@/api/community'
import type { NoticeItem } from '@/api/posts'
import { handleToActiveDetail } from '@/composables/activity'
import {
  COMMUNITY_PAGE_SIZE as PAGE_SIZE,
  markedReply,
  noticeDetailUrl,
  useReadActivities,
  type ReadActivity,
  type ReadNotice,
} from '@/composables/community'
import { useList, type ListAdapter } from '@/composables/list'
import { underLoading } from '@/composables/loading'
import { createSignPopup, type SignPopupState } from '@/components/community/signIn'
import { isObject } from '@/core/reply'
import { markRead } from '@/core/readMarks'
import { STORAGE_KEY } from '@/core/storageKeys'
import { toastRejection } from '@/core/toast'

/** 2 "通知", 1 "消息". */
export type OlderTopTab = 1 | 2
export const NOTICES_TAB: OlderTopTab = 2
export const MESSAGES_TAB: OlderTopTab = 1
/** 1 "公告", 2 "活动". */
export type SubTab = 1 | 2

/** A resale message as this page reads it: `source` 2 carries no badge. */
export type OlderResaleMessage = ResaleMessage & { source?: number | string }

/**
 * The space after the first label is part of the text; the tests compare it exactly.
 */
const BADGES: Record<number, string> = { 1: '卖家 ', 2: '买家', 3: '官方' }

/** The badge text by `order_type` (an unknown one an empty badge), none at all for `source` 2. */
export function messageBadge(row: Pick<OlderResaleMessage, 'source' | 'order_type'>): string | null {
  // `Number` lets 2 and '2' match alike, while a missing source becomes NaN and goes on to the
  // lookup. Null and '' differ: source 2 gives null, source 1 with type 7 gives ''.
  if (Number(row.source) === 2) return null
  return BADGES[Number(row.order_type)] ?? ''
}

const SYNTHESIS_VARIANTS = new Set([1, 2, 3, 4, 5])
const PLAIN_TYPES = new Set([1, 2, 3, 4, 5, 9])

/** The kinds of activity this page opens; the team event, claims and the sixth synthesis variant open nothing here. */
export function opensHere(activity: ActivityInfo): boolean {
  // Fields may come as strings, hence `Number`. Category '1', type '10' and join_type '1' open,
  // the same with join_type 6 does not, and category 2 opens whatever its type.
  const category = Number(activity.category)
  if (category === 2) return true
  if (category !== 1) return false
  const type = Number(activity.type)
  return PLAIN_TYPES.has(type) || (type === 10 && SYNTHESIS_VARIANTS.has(Number(activity.join_type)))
}

export interface OlderCommunity {
  readonly state: { tab: OlderTopTab; sub: SubTab; unread: number }
  readonly messages: ListAdapter<OlderResaleMessage>
  readonly notices: ListAdapter<ReadNotice>
  readonly activities: ListAdapter<ReadActivity>
  readonly sign: SignPopupState
  show(): void
  handleNav(tab: OlderTopTab): Promise<void>
  handleSub(sub: SubTab): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  handleToDetail(row: OlderResaleMessage): void
  readAll(): Promise<void>
  viewDetails(notice: NoticeItem): void
  activityDetails(activity: ActivityInfo): void
}

export function createOlderCommunity(): OlderCommunity {
  const state = reactive({ tab: NOTICES_TAB as OlderTopTab, sub: 1 as SubTab, unread: 0 })
  const sign = createSignPopup()
  // the next first page of messages also brings the unread count
  let countWithNext = false
  let opening = false
  let marking = false

  const messages = useList<OlderResaleMessage>({
    pageSize: PAGE_SIZE,
    indicator: '加载中...',
    fetch: async (page, size) => {
      const reply = await getResaleMessages(page, size)
      // The flag is cleared only by a page 1 whose data is an object, so after a failed request
      // the next first page still brings the count. A no_read_count of '5' becomes 5, a missing
      // one 0.
      if (page === 1 && countWithNext && isObject(reply.data)) {
        countWithNext = false
        state.unread = Number(reply.data.no_read_count) || 0
      }
      sign.take(reply.data)
      return reply
    },
  })

  const notices = useList<ReadNotice>({
    pageSize: PAGE_SIZE,
    indicator: '加载中...',
    fetch: async (page, size) => {
      const reply = await getNoticesByType(state.tab, page, size)
      sign.take(reply.data)
      return markedReply(reply, STORAGE_KEY.unreadId)
    },
  })

  const activities = useReadActivities()

  function countUnread(): void {
    countUnreadResaleMessages().then((reply) => {
      state.unread = Number(reply.data) || 0
    }, toastRejection)
  }

  function getData(): Promise<void> {
    // Has to be set before the reload, because the fetch checks it when the reply arrives.
    countWithNext = true
    return messages.reload()
  }

  return {
    state,
    messages,
    notices,
    activities,
    sign: sign.state,

    show() {
      opening = false
      void notices.reload()
      countUnread()
    },

    async handleNav(tab) {
      state.tab = tab
      if (tab === MESSAGES_TAB) await getData()
    },

    async handleSub(sub) {
      state.sub = sub
      await (sub === 1 ? notices.reload() : activities.reload())
    },

    async reachBottom() {
      if (state.tab === MESSAGES_TAB) return messages.load()
      return state.sub === 1 ? notices.load() : activities.load()
    },

    async pullDown() {
      // Messages keep the pull-down indicator until the refresh has settled; the other lists end
      // it at once and then reload.
      if (state.tab === MESSAGES_TAB) {
        await messages.refresh()
        stopPullDownRefresh()
        return
      }
      stopPullDownRefresh()
      await (state.sub === 1 ? notices.reload() : activities.reload())
    },

    handleToDetail(row) {
      // Sent on every tap, even for official messages or while `opening` is set. The reload
      // follows only a successful mark and renews rows and count together; a failed mark is
      // toasted and leaves both alone.
      readResaleMessage(row.id).then(() => getData(), toastRejection)
      if (Number(row.order_type) === 3 || opening) return
      opening = true
      navigateTo({ url: buildUrl(PAGE.myResaleMarketHistoryNewDetail, { active: row.order_type, id: row.order_id }) })
    },

    async readAll() {
      if (marking) return
      // Stays set until the reload after a successful mark has finished too, so a second tap
      // cannot send the batch again meanwhile. The `finally` releases it on failure as well.
      marking = true
      try {
        const outcome = await underLoading(readAllResaleMessages, { title: '处理中...' })
        if (outcome.ok) await getData()
      } finally {
        marking = false
      }
    },

    viewDetails(notice) {
      if (opening) return
      opening = true
      markRead(STORAGE_KEY.unreadId, notice.id)
      void notices.reload()
      navigateTo({ url: noticeDetailUrl(notice.id, state.tab) })
    },

    activityDetails(activity) {
      if (opening) return
      // Marked before the `opensHere` check, so a claim (type 12) is read although it opens
      // nothing. `opening` then stays false and the next card can be tapped right away.
      if (markRead(STORAGE_KEY.activityId, activity.id)) void activities.reload()
      if (!opensHere(activity)) return
      opening = true
      handleToActiveDetail(activity)
    },
  }
}
