import { call } from '@/core/request'

/** The owner's editable shop profile; the seller centre reads its review state and promise letter. */
export interface ShopProfile {
  /** 0 while a profile change is under review. */
  is_audit?: number
  /** Address of the signed promise letter; empty when none was uploaded. */
  promise?: string
  [field: string]: unknown
}

/** A creator-shop good of the owner's list. */
export interface CreatorGoods {
  id: number
  cover: string
  name: string
  created_at: string
  /** Yuan. */
  price: number | string
  stock: number
  status: number
}

/** A month of the shop's account log. */
export interface ShopMonthSummary {
  /** Fen. */
  total_price?: number
  count_b2c_order?: number
}

/** Review tab of the owner's goods: 0 all, 4 reviewed, 2 under review, 3 rejected, 1 drafts. */
export type ShowStatus = 0 | 1 | 2 | 3 | 4

export function getShopProfile() {
  return call<ShopProfile | null>('/api/lanji/v1/shop/change_info', undefined, 'POST')
}

/** `month` is the quoted month text. */
export function getShopMonthSummary(month: string) {
  return call<ShopMonthSummary | null>('/api/lanji/v1/shop/account_log/month_index', { month })
}

export function getManageList(query: { pageNO: number; pageSize: number; show_status: ShowStatus }) {
  return call<{ list?: CreatorGoods[] } | null>('/api/lanji/v1/goods/manage_list', query, 'POST')
}
