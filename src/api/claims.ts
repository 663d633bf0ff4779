import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'
import type { ReceiveInfo } from './activity'

/** A held serial of a consume-to-claim material. */
export interface ClaimCard {
  /** The token code the claim sends. */
  goods_code: string
  /** The serial number shown. */
  goods_number: string | number
  goods_name: string
  /** Already served this claim: cannot be chosen. */
  is_used: boolean | number
}

/** A material of a consume-to-claim activity. */
export interface ClaimMaterial {
  id: number | string
  goods_name: string
  goods_image: string
  /** Serials one claim consumes; may come as text. */
  need_num: number | string
  owner_num: number | string
  card_goods?: ClaimCard[]
}

/** A sibling claim of the switcher; `join_type` carries its `receive_type`. */
export interface ClaimSibling {
  id: number | string
  title: string
  join_type: number | string
}

export interface ClaimProgress {
  receive_goods_info?: { goods_name?: string; goods_image?: string; goods_num?: number | string }
  sign_day?: number | string
  invite_num?: number | string
  shop_info?: { num?: number | string; money?: number | string }
  resell_info?: { num?: number | string; money?: number | string }
  hold_number_arr?: ClaimMaterial[]
}

/** The claim record of GET "/v1/apis/activity/receiveInfo". */
export interface ClaimRecord extends ReceiveInfo {
  id: number | string
  activity_id?: number | string
  receive_status?: number | string
  /** JSON text of the rule. */
  receive_rule?: string
  receive_data?: ClaimProgress
  /** The rules as HTML. */
  receive_explain?: string
  s_time?: string
  e_time?: string
  activity_arr?: ClaimSibling[]
}

/** A listing of the buy sheet. */
export interface ResellToken {
  id: number | string
  good_number: string | number
  /** Yuan, shown as sent. */
  price: string | number
  avatar_url?: string
  pendant_image?: string
  nick_name?: string
  is_my?: boolean | number
  imprint_image?: string
  /** 1 while another buyer pays for it. */
  pending?: number | string
}

export function getClaimRecord(id: number | string) {
  return call<ClaimRecord | null>('/v1/apis/activity/receiveInfo', { id })
}

/** The claim: a condition claim sends the id only, a consume claim the serials, a code claim the code. */
export type ClaimRequest =
  | { activity_id: number | string }
  | { activity_id: number | string; consume_num: number; consume_goods_code: string[] }
  | { activity_id: number; cost_code: string }

export function userReceive(body: ClaimRequest) {
  return call<unknown>('/v1/apis/activity/userReceive', body, 'POST')
}

export function getResellTokens(goodsId: number | string, activityId: number | string, sort: number) {
  return call<PagedResult<ResellToken> | null>('/v1/apis/activity/resellTokens', { goods_id: goodsId, activity_id: activityId, sort })
}

/** The id and code of a claim code, already checked to be fit for a path. */
export interface ClaimCodeKeys {
  readonly id: string
  readonly code: string
}

/** Each key is one encoded path segment. */
export function judgePath(keys: ClaimCodeKeys): string {
  return `/v1/apis/activity/judge/${encodeURIComponent(keys.id)}/${encodeURIComponent(keys.code)}`
}

/** `can` 0: the code has been claimed already. */
export function judgeClaimCode(keys: ClaimCodeKeys) {
  return call<{ can?: number | string } | null>(judgePath(keys))
}
