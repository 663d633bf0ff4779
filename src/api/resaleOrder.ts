import { call } from '@/core/request'
import type { QuickPayHandle } from './pay'

/** The record of a resale listing's detail (goods or a copyright item). */
export interface ResaleDetail {
  id: number
  is_copyright?: number
  good_id?: number
  good_code?: string | number
  images?: string[]
  cover?: string
  name?: string
  price?: string | number
  original_price?: string | number
  stock?: number
  sold?: number
  grade?: string
  circulate_num?: number
  show_circulate_num?: number
  music_file?: string
  music_name?: string
  music_author?: string
  /** "start,end" in seconds. */
  music_audition_seconds?: string
  monitor_status?: number
  monitor_msg?: string
  from?: string
  details?: string
  shop_name?: string
  create_at?: string
  category_id?: number
}

/** A listed token of a goods, as the token sheet lists it. */
export interface ResellToken {
  id: number
  good_number: string
  /** Yuan. */
  price: number
  avatar_url?: string
  pendant_image?: string
  nick_name?: string
  imprint_image?: string
  is_my?: boolean | number
  /** 1: another buyer is paying for it. */
  pending?: number
}

export function getCopyrightInfo(id: string) {
  return call<ResaleDetail>('/v1/apis/resells/copyright/info', { id })
}

/** A resale listing of goods; the holdings ask it to learn whether the market can show the goods. */
export function getResellInfo(query: { id?: string; goods_id?: string | number }) {
  return call<ResaleDetail>('/v1/apis/resell_info', { ...query }, 'GET', { noStore: true })
}

export function getCollectState(collectId: number | string, collectType: 1 | 2) {
  return call<{ is_collect?: boolean | number } | null>(
    '/api/v1/user/collect/ok',
    { collect_id: collectId, collect_type: collectType },
    'POST',
  )
}

export function getResellTokens(query: { page: number; page_size: number; good_id: number; sort: number }) {
  return call<{ counts?: number; result?: ResellToken[] } | null>('/v1/apis/resell_tokens', { ...query })
}

/** The order of a fresh resale purchase or of the pending resale order. */
export interface ResellOrder {
  id: number
  good_id?: number
  /** Yuan. */
  goods_price?: string | number
  price?: string | number
  good_number?: string
  cover?: string
  name?: string
  shop_name?: string
  avatar_url?: string
  nick_name?: string
  red_packet_id?: number | null
  monitor_status?: number
  monitor_msg?: string
  collection_type?: number
  pay_type?: number
}

/** A row of a pending creator-shop order kept under source 4 (figures in fen). */
export interface WaitePayItem {
  goods_price: number
  goods_info?: { cover_img?: string; name?: string; goods_sku_number?: string; goods_id?: number | string }
  sold_user_info?: { head_img?: string; user_name?: string }
}

/** A row of a pending creator-shop order kept under source 5 (`amount` is a count, price in yuan). */
export interface WaitePayListRow {
  goods_name?: string
  amount?: number
  goods_price?: string | number
  goods_id?: number | string
  cover?: string
  shop_name?: string
}

export interface WaitePayInfo {
  order_no?: string
  order_price?: string | number
  OrderItem?: WaitePayItem[]
  order_list?: WaitePayListRow[]
  shop_info?: { name?: string }
  goods_info?: { name?: string }
}

export function createResellOrder(id: number) {
  return call<ResellOrder>('/v1/apis/v2/resell_goods_orders', { id }, 'POST')
}

export function getPendingResellOrder() {
  return call<ResellOrder>('/v1/apis/v2/resell_order_info')
}

export function getWaitePayInfo() {
  return call<WaitePayInfo>('/api/v1/order/waite_pay/info')
}

export function cancelWaitePay(orderNo: string) {
  return call<unknown>('/api/v1/order/waite_pay/cancel', { order_no: orderNo }, 'POST')
}

export function cancelPendingResellOrder() {
  return call<unknown>('/v1/apis/v2/cancel_pay_resell_order', {}, 'POST')
}

/** What a resale card start or batch call answers. */
export interface ResalePayData extends Partial<QuickPayHandle> {
  amount?: string | number
  order_resell_tokens?: { Success?: unknown[]; Fail?: Array<{ id: number }> }
  pay_card_element?: QuickPayHandle
}

/** The four resale pay endpoints; which one and what body is decided by the checkout. */
export const RESALE_PAY_PATHS = {
  single: '/v1/apis/v3/resell_place_order',
  batch: '/api/v1/resell/order/batch_buy',
  pending: '/v1/apis/v3/resell_unpaid_order_place',
  retry: '/api/v1/order/waite_pay/retry',
} as const

export type ResalePayPath = (typeof RESALE_PAY_PATHS)[keyof typeof RESALE_PAY_PATHS]

export function postResalePay(path: ResalePayPath, body: Record<string, unknown>) {
  return call<ResalePayData | null>(path, body, 'POST')
}

/** A red packet of the user that may serve one order (figures in fen, dates in unix seconds). */
export interface RedPacket {
  id: number
  red_packet_id: number
  red_packet_name: string
  can_use: boolean
  can_use_price: number
  price: number
  percent: number
  begin_at: number
  expire_at: number
  message?: string
}

export function getOrderRedPackets(body: { goods_id: number; goods_price: number }) {
  return call<{ order_can_use?: { message?: string }; red_packet_account?: RedPacket[] }>(
    '/api/v1/coupon/red_packet/one_order',
    { ...body },
    'POST',
  )
}
