import { call } from '@/core/request'
import type { DataRows } from './amoy'
import type { ShopMonthSummary } from './amoySeller'

/** A sales order of the owner's shop. */
export interface ShopSalesOrder {
  pay_at: string
  status: number
  goods_cover: string
  goods_name: string
  /** The goods numbers of the order, one text. */
  goods_codes: string
  order_item_no: string
  /** Fen. */
  total_price: number
}

/** 10 a royalty of a consignment resale, 11 a sale of the shop. */
export type BillWayType = 10 | 11

/** An income entry of the month. */
export interface ShopBillEntry {
  created_at: string
  way_type: BillWayType
  /** May be empty. */
  goods_cover: string
  goods_name: string
  tran_number: string
  /** Fen. */
  price: number
}

/** The month's totals the bill page shows; amounts in fen. */
export interface ShopBillSummary extends ShopMonthSummary {
  small_shop_price?: number
  copyright_price?: number
}

export function getShopOrders(query: { pageNO: number; pageSize: number; goods_name: string }) {
  return call<DataRows<ShopSalesOrder> | null>('/api/lanji/v1/shop/b2c_order/list', query, 'POST')
}

/** `day_time_month` is the quoted month text. */
export function getBillSummary(dayTimeMonth: string) {
  return call<ShopBillSummary | null>('/api/lanji/v1/shop/account_log/month_index', { day_time_month: dayTimeMonth })
}

/** `day_time_month` is the bare month text. */
export function getBillList(query: {
  goods_name: string
  way_types: BillWayType[]
  day_time_month: string
  page: number
  page_size: number
}) {
  return call<DataRows<ShopBillEntry> | null>('/api/lanji/v1/shop/account_log/month_list', query, 'POST')
}
