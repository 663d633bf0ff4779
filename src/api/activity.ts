import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** An activity: `category` 1 an in-app page chosen by `type`, 2 a web activity. */
export interface ActivityInfo {
  id: number | string
  category: number | string
  type: number | string
  /** Variant of a synthesis activity (`type` 10). */
  join_type?: number | string
  title: string
  content?: string
  image?: string
  shop_image?: string
  shop_name?: string
  s_time?: string
  e_time?: string
}

/** The claim record of an activity; `receive_type` 1 claims by consuming held collectibles. */
export interface ReceiveInfo {
  receive_type: number
}

export function getReceiveInfo(id: ActivityInfo['id']) {
  return call<ReceiveInfo>('/v1/apis/activity/receiveInfo', { id })
}

export function getActivityCenterList(page: number, pageSize: number) {
  return call<PagedResult<ActivityInfo>>('/v1/apis/activity/center/list', { page, page_size: pageSize })
}
