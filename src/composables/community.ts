import { PAGE, buildUrl, type PushRoute, type Url } from '@/routes'
import { getActivityCenterList, type ActivityInfo } from '@/api/activity'
import type { NoticeItem } from '@/api/posts'
import { isObject, type ApiReply } from '@/core/reply'
import { withReadFlags, type ReadMarkKey } from '@/core/readMarks'
import { STORAGE_KEY } from '@/core/storageKeys'
import { useList, type ListAdapter } from './list'

/** Columns, notices, activities and messages of the community pages come in pages of 10. */
export const COMMUNITY_PAGE_SIZE = 10

export type ReadNotice = NoticeItem & { read: boolean }
export type ReadActivity = ActivityInfo & { read: boolean }

/** The reply with its rows marked by the kept read ids; a reply without rows stays as it came. */
export function markedReply<T extends ApiReply<unknown>>(reply: T, key: ReadMarkKey): T {
  const data = reply.data
  if (!isObject(data) || !Array.isArray(data.result)) return reply
  return { ...reply, data: { ...data, result: withReadFlags(key, data.result as Array<{ id: number | string }>) } }
}

/** The detail of a notice or post; `type` 1 posts, 2 notices. */
export function noticeDetailUrl(id: NoticeItem['id'], type: number): Url<PushRoute> {
  return buildUrl(PAGE.dynamicDetail, { id, type })
}

/** The activity centre's rows under the indicator, marked by the kept read ids. */
export function useReadActivities(): ListAdapter<ReadActivity> {
  return useList<ReadActivity>({
    pageSize: COMMUNITY_PAGE_SIZE,
    indicator: '加载中...',
    fetch: async (page, size) => markedReply(await getActivityCenterList(page, size), STORAGE_KEY.activityId),
  })
}
