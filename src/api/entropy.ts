import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** 1 fixed entropy, 2 time-limited entropy. */
export type IntegralType = number

/** Conversion settings and the daily ceilings; −1 means no limit everywhere. */
export interface IntegralSetting {
  turn_num: number
  turn_entropy_ceil: number
  /** "a,b": a units of fixed entropy give b units of time-limited entropy. */
  proportion: string
  fixed_entropy_ceil: number
  aging_entropy_ceil: number
}

/** A task of the entropy centre; `rule` is JSON text for types 11, 14 and 15. */
export interface EntropyTask {
  type: number
  integral_type: IntegralType
  title: string
  integral: number
  rule?: string
}

/** The entropy account ("/v1/apis/entropy/center"). */
export interface EntropyAccount {
  have_fix_entropy: number
  have_time_entropy: number
  expire_entropy_total: number
  /** Unix seconds; 0 when nothing expires. */
  expiration_time: number
  fix_entropy: number
  time_entropy: number
  integral_setting?: IntegralSetting | null
  tasks: EntropyTask[]
  invite_number: number
  is_invite_code: number
  sign_days: number
  goods_sign_total: number
  resell_total: number
}

/** Today's conversions ("/v1/apis/entropy/convert_rule"). */
export interface EntropyConvertRule {
  number: number
  entropy: number
}

/** A row of the entropy log; `extends` is text (`extend_type` 1) or JSON text of `HoldingGrant` rows (2). */
export interface EntropyLogRow {
  title: string
  /** 0 a spending. */
  type: number
  integral: number
  integral_type: IntegralType
  intro?: string
  create_at: string
  extend_type: number
  extends?: string
}

export interface HoldingGrant {
  good_title: string
  good_number: number
  single_integral: number
  good_integral: number
}

export interface EntropyInviteRow {
  nick_name: string
  create_at: string
  integral: number
  integral_type: IntegralType
}

/** A goods tile of the entropy shop; prices are entropy. */
export interface EntropyGoodsTile {
  id: number
  cover: string
  name: string
  integral_at: string
  integral: number
  stock: number
  sold: number
  integral_limit_num: number
}

/** The shop's list: `integral` is the most fixed entropy the user may give. */
export interface EntropyGoodsList extends PagedResult<EntropyGoodsTile> {
  integral: number
}

/** The older detail's goods record ("/v1/apis/integral_goods_info"). */
export interface EntropyGoodsInfo extends EntropyGoodsTile {
  images: string[]
  /** 1 the limit counts per week. */
  integral_limit_cycle: number
  exchange_num: number
  details: string
  music_file?: string
  music_audition_seconds?: string
  music_name?: string
  music_author?: string
}

export function getEntropyCenter() {
  return call<EntropyAccount>('/v1/apis/entropy/center')
}

export function getConvertRule() {
  return call<EntropyConvertRule>('/v1/apis/entropy/convert_rule')
}

export function postIntegralInvite(inviteCode: string) {
  return call<null>('/v1/apis/integral_invite', { invite_code: inviteCode }, 'POST')
}

/** A GET that converts: it must never be answered from a cache. */
export function convertEntropy(entropyNumber: number) {
  return call<null>('/v1/apis/entropy/convert', { entropy_number: entropyNumber }, 'GET', { noStore: true })
}

/** The first page goes out without fields. */
export function getEntropyLog(page: number, pageSize: number) {
  return call<PagedResult<EntropyLogRow>>('/v1/apis/integral_task_log', page === 1 ? undefined : { page, page_size: pageSize })
}

export function getEntropyInvites(page: number, pageSize: number) {
  return call<EntropyInviteRow[]>('/v1/apis/entropy/user_invite_list', { page, page_size: pageSize })
}

export function getEntropyGoodsList(page: number, pageSize: number) {
  return call<EntropyGoodsList>('/v1/apis/integral_goods_list', { page, page_size: pageSize })
}

export function postIntegralPresent(phone: string, quantity: number) {
  return call<null>('/v1/apis/integral_present', { phone, quantity }, 'POST')
}

export function getEntropyGoodsInfo(id: string | number) {
  return call<EntropyGoodsInfo>('/v1/apis/integral_goods_info', { id })
}

export function postEntropyGoodsOrderInfo(id: string | number) {
  return call<unknown>('/v1/apis/integral_goods_order_info', { id }, 'POST')
}

export function postEntropyExchange(id: number, amount: number, channel: number) {
  return call<null>('/v1/apis/v2/integral_goods_exchange', { id, amount, channel }, 'POST')
}
