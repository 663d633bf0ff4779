import { call } from '@/core/request'

/**
 * A notice or post of the community endpoints. Feed rows carry the row fields;
 * the detail of "/v1/apis/dynamic_info" adds the publisher, the body and the counters.
 */
export interface NoticeItem {
  id: number
  title: string
  create_at: string
  /** Picture addresses. */
  images?: string[]
  avatar_url?: string
  pendant_image?: string
  nick_name?: string
  /** Publisher kind: 1 official, 2 user, 3 shop. */
  source?: number
  topic_name?: string
  /** HTML that may also hold plain newlines. */
  content?: string
  browse?: number
  /** 1 when the user likes the post. */
  is_like?: number
  like?: number
}

/** A column of the community, also the topic of a post. */
export interface DynamicTopic {
  id: number
  name: string
}

/** What a new post sends; `topic_id` only when a topic is chosen. */
export interface DynamicRelease {
  topic_id?: number
  title: string
  content: string
  /** Object-storage keys of the pictures, in the order shown. */
  image: string[]
}

export function getDynamicInfo(id: string) {
  return call<NoticeItem>('/v1/apis/dynamic_info', { id })
}

export function releaseDynamic(body: DynamicRelease) {
  return call<unknown>('/v1/apis/dynamic_release', { ...body }, 'POST')
}
