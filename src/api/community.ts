import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'
import type { DynamicTopic, NoticeItem } from './posts'

/** A right granted with the daily sign-in. */
export interface SignCard {
  good_title: string
  good_number: number
  good_integral: number
}

/** What the daily sign-in granted. */
export interface SignInfo {
  day: number
  integral: number
  cards?: SignCard[]
}

/** A page of notices; `sign` 1 when this very call performed the day's sign-in. */
export interface NoticePage extends PagedResult<NoticeItem> {
  sign?: number
  sign_info?: SignInfo
}

/** One page of the columns. */
export function getTopicPage(page: number, pageSize: number) {
  return call<PagedResult<DynamicTopic>>('/v1/apis/dynamic_topic', { page, page_size: pageSize })
}

/** Every column at once, as the publishing page offers them as topics. */
export function getDynamicTopics() {
  return call<Partial<PagedResult<DynamicTopic>>>('/v1/apis/dynamic_topic', {})
}

/** Notices of a column; a first page also performs the user's daily sign-in. */
export function getColumnNotices(pId: number, page: number, pageSize: number) {
  const data = page === 1 ? { is_sign: 1, p_id: pId, page, page_size: pageSize } : { p_id: pId, page, page_size: pageSize }
  return call<NoticePage>('/v1/apis/dynamic', data)
}

/** Notices (2) or posts (1) by kind, unsearched. */
export function getNoticesByType(type: number, page: number, pageSize: number) {
  return call<NoticePage>('/v1/apis/dynamic', { type, title: '', page, page_size: pageSize })
}

/** Turns the user's like of a post over. */
export function toggleDynamicLike(id: NoticeItem['id']) {
  return call<unknown>('/v1/apis/dynamic_like', { id: String(id) }, 'POST')
}
