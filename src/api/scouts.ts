import { call } from '@/core/request'
import type { DataRows } from './amoy'

/** One month of the scout's figures; amounts in fen. */
export interface ScoutMonthSummary {
  order_num?: number
  month_price?: number
  invite_num?: number
}

/** A shop linked to the scout. */
export interface ScoutShopLink {
  shop_id: number
  /** May be empty. */
  shop_image: string
  /** May be empty. */
  shop_name: string
  /** The scout's earnings from the shop, fen. */
  money: number
  /** Shown as sent. */
  invite_at: string
}

export function createScout() {
  return call<null>('/api/v1/user/scout/create', {}, 'POST')
}

/** `month` is the quoted month text. */
export function getScoutMonth(month: string) {
  return call<ScoutMonthSummary | null>('/api/lanji/v1/scout/index_month', { month })
}

export function getScoutShops(page: number, pageSize: number) {
  return call<DataRows<ScoutShopLink> | null>('/api/lanji/v1/scout/invite_shop_list', { page, page_size: pageSize })
}
