import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** A favourite goods item ("/v1/apis/user_collect_list"); prices in yuan, shown as received. */
export interface FavouriteGoods {
  /** The favourite itself: what a removal sends. */
  id: number
  goods_id: number
  shop_name?: string
  cover?: string
  name?: string
  sold?: number | string
  price?: number | string
  original_price?: number | string
}

/** A followed shop ("/v1/apis/user_focus_list") with a strip of its goods. */
export interface FollowedShop {
  /** The follow itself: what a removal sends. */
  id: number
  shop_id: number
  image?: string
  name?: string
  focus?: number | string
  sold?: number | string
  good_cover?: { id: number; cover: string }[] | null
}

export function getFavouriteGoods(page: number, pageSize: number) {
  return call<PagedResult<FavouriteGoods>>('/v1/apis/user_collect_list', { page, page_size: pageSize })
}

export function removeFavouriteGoods(id: number) {
  return call<unknown>('/v1/apis/user_collect', { id: String(id) }, 'DELETE')
}

export function getFollowedShops(page: number, pageSize: number) {
  return call<PagedResult<FollowedShop>>('/v1/apis/user_focus_list', { page, page_size: pageSize })
}

export function removeFollowedShop(id: number) {
  return call<unknown>('/v1/apis/user_focus', { id: String(id) }, 'DELETE')
}
