import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** A first-sale shop, the data of "/v1/apis/shop_info". */
export interface ShopInfo {
  id: number
  name: string
  image: string
  /** Stars from 1 to 5; 0 or missing: no rating. */
  score?: number
  /** Followers. */
  focus: number
  sold: number
  /** 1 when the signed-in user follows the shop. */
  is_focus: 0 | 1
  intro?: string
  goods_sale_count?: number
  shop_number?: string
}

/** A goods tile of the search and shop lists; prices in yuan as the server sends them. */
export interface GoodsTileRow {
  id: number
  cover: string
  name: string
  price: string | number
  /** The struck price. */
  original_price?: string | number | null
  /** Search rows: whether the struck price shows. */
  linePrice?: unknown
  sold: number
  stock: number
}

export function getShopInfo(id: string) {
  return call<ShopInfo | null>('/v1/apis/shop_info', { id })
}

export function getShopGoodsList(query: { id: string; name?: string; sort?: number; page: number; page_size: number }) {
  return call<PagedResult<GoodsTileRow>>('/v1/apis/shop_goods_list', query)
}

/** Follows the shop, or stops following it; the reply's data is not read. */
export function toggleShopFocus(id: string) {
  return call<unknown>('/v1/apis/shop_focus', { id }, 'POST')
}
