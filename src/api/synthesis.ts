import { call } from '@/core/request'

/** A count the back end may send as a number or as its text. */
export type Count = number | string

/** A held serial of a material. */
export interface SynthesisSerial {
  /** Token code sent back with a synthesis. */
  GoodsCode: string
  /** Serial number shown. */
  GoodsNumber: Count
  GoodsName: string
}

/** A material of a synthesis: a goods the user may consume. */
export interface SynthesisMaterial {
  Id: number | string
  GoodsImage: string
  GoodsName: string
  /** How many the user holds. */
  OwnerNum: Count
  /** How many one synthesis consumes (the variants that choose per material). */
  ConsumeNum?: Count
  CardGoodsNumber?: SynthesisSerial[] | null
}

/** A collectible the user must hold, not consumed. */
export interface RequiredHolding {
  GoodsName: string
  NeedNum: Count
  OwnerNum: Count
}

export interface SiblingActivity {
  id: number | string
  title: string
  join_type: Count
}

/** A synthesis activity as the user sees it. */
export interface SynthesisRecord {
  activity_arr?: SiblingActivity[] | null
  join_goods_id: number | string
  join_goods_info?: { GoodsImage?: string; GoodsName?: string } | null
  number: Count
  used_number: Count
  join_explain?: string | null
  consume_goods_info?: SynthesisMaterial[] | null
  /** How many serials the user consumes in all (choose-in-all variant). */
  consume_number?: Count
  /** Consumption tiers: tier i consumes `consume_number_arr[i]` with a chance of `join_probability_arr[i]` per cent. */
  consume_number_arr?: Count[] | null
  join_probability_arr?: Count[] | null
  no_consume_goods_info?: RequiredHolding[] | null
}

interface JoinBase {
  ActivityId: number
  JoinGoodsId: number | string
}

/** One synthesis: by a consumption tier, or by the chosen serials' codes in order. */
export type JoinRequest = (JoinBase & { ConsumeNum: number }) | (JoinBase & { ConsumeGoodsCode: string[] })

export function getJoinInfo(id: number) {
  return call<SynthesisRecord>('/v1/apis/activity/joinInfo', { id })
}

export function userJoin(body: JoinRequest) {
  return call<unknown>('/v1/apis/activity/userJoin', { ...body }, 'POST')
}
