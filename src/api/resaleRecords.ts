import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** 1 the user bought, 2 the user sold. */
export type RecordSide = 1 | 2

/** A row of the resale order records ("/v1/apis/v2/resell_order_list"); prices in yuan, shown as received. */
export interface ResellOrderRow {
  id: number
  /** The other party on the bought side. */
  seller_name?: string
  /** The other party (the buyer) on the sold side. */
  nick_name?: string
  status?: number | string
  good_cover?: string
  good_name?: string
  grade?: number | string | null
  good_stock?: number | string
  good_number?: number | string
  create_at?: string
  order_price?: number | string
}

/** One resale order ("/v1/apis/v2/resell_order_info"); prices in yuan, shown as received. */
export interface ResellOrder {
  shop_name?: string
  order_status?: number | string
  cover?: string
  name?: string
  grade?: number | string | null
  good_stock?: number | string
  good_number?: number | string
  goods_price?: number | string
  order_no?: string
  create_at?: string
  /** The other party. */
  nick_name?: string
  /** 1 balance, 2 bank card; 0 and 3: the method `pay_type` names. */
  collection_type?: number | string
  pay_type?: number | string
  type?: number | string
  red_packet_price?: number | string | null
  user_price?: number | string
  remark?: string | null
}

export function getResellOrders(name: string, type: RecordSide, page: number, pageSize: number) {
  return call<PagedResult<ResellOrderRow>>('/v1/apis/v2/resell_order_list', { name, type, page, page_size: pageSize })
}

export function getResellOrder(id: number, type: number) {
  return call<ResellOrder>('/v1/apis/v2/resell_order_info', { id, type })
}
