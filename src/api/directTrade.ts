import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'
import type { RecordSide } from './resaleRecords'

/** 1 Alipay, 2 WeChat: the seller's payee kinds and the buyer's pay kind. */
export type PayKind = 1 | 2

/** One payee account of the seller. */
export interface SellerWallet {
  type: number
  account?: string
  name?: string
  qr_code?: string
}

/** An order of the direct-to-seller trade; prices in yuan, shown as received. */
export interface DirectTradeOrder {
  id: number
  order_status: number
  avatar_url?: string
  nick_name?: string
  cover?: string
  name?: string
  shop_name?: string
  good_number?: number | string
  good_stock?: number | string
  goods_price?: number | string
  service_rate?: number | string
  service_price?: number | string
  order_price?: number | string
  wallet?: SellerWallet[] | null
  order_no?: string
  create_at?: string
  /** How the buyer paid: 1 Alipay, 2 WeChat. */
  final_pay_type?: number
  tradeable_at?: string
}

/** A row of the direct-trade records. */
export interface DirectTradeRecord {
  id: number
  status: number
  seller_name?: string
  nick_name?: string
  good_cover?: string
  good_name?: string
  good_stock?: number | string
  good_number?: number | string
  create_at?: string
  order_price?: number | string
}

/** The user's pending order. */
export function getPendingDirectOrder() {
  return call<DirectTradeOrder>('/v1/apis/resell_order_info')
}

/** One order; the records send `type` (the side) too. */
export function getDirectOrder(id: number | string, type?: number | string) {
  return call<DirectTradeOrder>('/v1/apis/resell_order_info', type === undefined ? { id } : { id, type })
}

/** Opens a new order for a listing. */
export function openDirectOrder(listingId: number) {
  return call<DirectTradeOrder>('/v1/apis/resell_goods_orders', { id: listingId }, 'POST')
}

export function placeDirectOrder(id: number, payType: PayKind, channel: number) {
  return call<unknown>('/v1/apis/resell_place_order', { id, pay_type: payType, channel }, 'POST')
}

/** Places the pending order; it changes state, so it goes out uncached. */
export function placePendingDirectOrder(payType: PayKind, channel: number) {
  return call<unknown>('/v1/apis/resell_unpaid_order_place', { pay_type: payType, channel }, 'GET', { noStore: true })
}

/** 2: the buyer has paid; 3: the seller confirms; 4: the seller cancels. */
export function setDirectOrderStatus(id: number, status: 2 | 3 | 4, payType: number) {
  return call<unknown>('/v1/apis/resell_order_status', { id, pay_type: payType, status }, 'POST')
}

export function getDirectRecords(name: string, type: RecordSide, page: number, pageSize: number) {
  return call<PagedResult<DirectTradeRecord>>('/v1/apis/resell_order_list', { name, type, page, page_size: pageSize })
}
