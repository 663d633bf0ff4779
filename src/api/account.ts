import { call } from '@/core/request'

/** The profile of GET "/v1/apis/mine". */
export interface UserMine {
  user_id: number
  nick_name: string
  avatar_url: string
  pendant_image: string
  signature: string
  imprint_image: string
  invite_code: string
  unread_message: number
  /** Cover pictures of the collection. */
  cards: string[]
  /** Entropy total. */
  integral: number | string
  is_order: 0 | 1
  /** Unpaid order kind while `is_order` is 1. */
  source?: number
  is_planet?: number
}

export function getMine() {
  return call<UserMine>('/v1/apis/mine')
}
