/*
 * Holds the state of a two-tab page: columns with the notices of the chosen one, and activities.
 * Loading the columns picks the first one, and the notice fetch reads its id from `state.current`,
 * so that id has to be set before a reload. `loadedColumn` decides whether the notices may page
 * on, and `opening` holds taps once a page has been opened. `show()` has to run when the page
 * comes back, since nothing else releases `opening`.
 */
import { reactive } from 'vue'
import { getStorageSync, removeStorageSync } from '@/platform'
import { navigateTo } from '@/routes'
import type { ActivityInfo } from '@/api/activity'
import { getColumnNotices, getTopicPage } from '@/api/community'
import type { DynamicTopic, NoticeItem } from '@/api/posts'
import { activityTarget, handleToActiveDetail } from '@/composables/activity'
import {
  COMMUNITY_PAGE_SIZE as PAGE_SIZE,
  markedReply,
  noticeDetailUrl,
  useReadActivities,
  type ReadActivity,
  type ReadNotice,
} from '@/composables/community'
import { useList, type ListAdapter } from '@/composables/list'
import { createSignPopup, type SignPopupState } from '@/components/community/signIn'
import { markAllActivities, markAllNotices, markRead } from '@/core/readMarks'
import { STORAGE_KEY } from '@/core/storageKeys'

/** 2 "专栏", 1 "活动". */
export type TopTab = 1 | 2
export const COLUMNS: TopTab = 2
export const ACTIVITIES: TopTab = 1

/**
 * Any stored value except undefined, null and an empty string counts, so 0 or false would still
 * open the activities. A read that throws counts as nothing stored.
 */
function storedHandOver(): boolean {
  try {
    const value: unknown = getStorageSync(STORAGE_KEY.activeCenter)
    return value !== undefined && value !== null && value !== ''
  } catch {
    return false
  }
}

export interface CommunityTab {
  readonly state: { tab: TopTab; current: number | undefined }
  readonly columns: ListAdapter<DynamicTopic>
  readonly notices: ListAdapter<ReadNotice>
  readonly activities: ListAdapter<ReadActivity>
  readonly sign: SignPopupState
  /** Page 1 of the columns, then the first column's notices. */
  load(): Promise<void>
  /** Every show: the home tab's hand-over opens "活动"; taps are taken again. */
  show(): void
  handActive(column: DynamicTopic): Promise<void>
  /** The column bar reached its end. */
  loadTopic(): Promise<void>
  handleNav(tab: TopTab): Promise<void>
  reachBottom(): Promise<void>
  viewDetails(notice: NoticeItem): void
  activityDetails(activity: ActivityInfo): void
  clean(): Promise<void>
}

export function createCommunityTab(): CommunityTab {
  const state = reactive({ tab: COLUMNS as TopTab, current: undefined as number | undefined })
  const sign = createSignPopup()
  // the column whose first page is on screen: only its next pages may be asked
  let loadedColumn: number | undefined
  // one page per tap: a tap that opened a page holds the others until the tab shows again
  let opening = false

  const columns = useList<DynamicTopic>({ pageSize: PAGE_SIZE, fetch: getTopicPage })

  const notices = useList<ReadNotice>({
    pageSize: PAGE_SIZE,
    indicator: '加载中...',
    fetch: async (page, size) => {
      // Taken before the await, because a tap may change `state.current` while the request is out.
      // With column 5 asked and 7 tapped meanwhile, the reply for 5 fails the comparison below, so
      // `loadedColumn` is not set to 5.
      const column = state.current ?? 0
      const reply = await getColumnNotices(column, page, size)
      if (page === 1) {
        sign.take(reply.data)
        if (column === state.current) loadedColumn = column
      }
      return markedReply(reply, STORAGE_KEY.unreadId)
    },
  })

  const activities = useReadActivities()

  function getNoticeList(): Promise<void> {
    return state.current === undefined ? Promise.resolve() : notices.reload()
  }

  // Runs after each load of the columns but acts only while none is chosen, so loading more
  // columns keeps the user's choice. If the first load brought no rows, a later `loadTopic` makes
  // the pick.
  async function chooseFirstColumn(): Promise<void> {
    const first = columns.state.rows[0]
    if (state.current !== undefined || !first) return
    state.current = first.id
    await getNoticeList()
  }

  async function handleNav(tab: TopTab): Promise<void> {
    state.tab = tab
    if (tab === ACTIVITIES) await activities.reload()
  }

  return {
    state,
    columns,
    notices,
    activities,
    sign: sign.state,

    async load() {
      await columns.load()
      await chooseFirstColumn()
    },

    show() {
      // Comes before the early return, because taps must be released on shows without a hand-over
      // too.
      opening = false
      if (!storedHandOver()) return
      void handleNav(ACTIVITIES)
      try {
        removeStorageSync(STORAGE_KEY.activeCenter)
      } catch {
        // it is read again on the next show
      }
    },

    handActive(column) {
      state.current = column.id
      // Matters when the current column is tapped again: the ids would still match, and
      // `reachBottom` could ask for a next page while page 1 is being fetched anew.
      loadedColumn = undefined
      return getNoticeList()
    },

    async loadTopic() {
      await columns.load()
      await chooseFirstColumn()
    },

    handleNav,

    async reachBottom() {
      if (state.tab === ACTIVITIES) return activities.load()
      if (loadedColumn !== undefined && loadedColumn === state.current) return notices.load()
    },

    viewDetails(notice) {
      if (opening) return
      opening = true
      // Marked before the reload, whose `markedReply` is given the same storage key.
      markRead(STORAGE_KEY.unreadId, notice.id)
      void getNoticeList()
      navigateTo({ url: noticeDetailUrl(notice.id, COLUMNS) })
    },

    activityDetails(activity) {
      if (opening) return
      const kind = activityTarget(activity).kind
      // a claim waits for its lookup under the indicator's mask; a row without a page opens nothing
      if (kind === 'page' || kind === 'web') opening = true
      if (markRead(STORAGE_KEY.activityId, activity.id)) void activities.reload()
      handleToActiveDetail(activity)
    },

    async clean() {
      // Either branch hands over the ids of the rows loaded so far, so entries on pages not yet
      // fetched are not among them.
      if (state.tab === ACTIVITIES) {
        markAllActivities(activities.state.rows.map((row) => row.id))
        await activities.reload()
        return
      }
      markAllNotices(notices.state.rows.map((row) => row.id))
      await getNoticeList()
    },
  }
}
