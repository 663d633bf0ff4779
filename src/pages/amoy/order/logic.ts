/*
 * Supplies the order page with its searchable, paged list of shop sales orders and turns a row's
 * status and fen price into card text.
 */
import { fenToYuan } from '@/core/money'
import { statusLabel, type StatusLabel } from '@/store/common'
import { getShopOrders, type ShopSalesOrder } from '@/api/shopBills'
import { createSearchedList, type SearchedList } from '../components/searchedList'

/** What an order card shows beside the fields it prints as sent. */
export function orderView(row: ShopSalesOrder, table: readonly StatusLabel[]): { label: string; price: string } {
  // A price that is missing or not numeric counts as 0 fen and shows "0.00"; 1999 shows "19.99".
  return { label: statusLabel(table, Number(row.status)), price: fenToYuan(Number(row.total_price) || 0) }
}

export function useShopOrders(): SearchedList<ShopSalesOrder> {
  // `name` is the text of the last search, not what is being typed, so later pages match the rows
  // shown.
  return createSearchedList<ShopSalesOrder>((page, size, name) => getShopOrders({ pageNO: page, pageSize: size, goods_name: name }))
}
