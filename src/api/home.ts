import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'
import type { ActivityInfo } from './activity'
import type { NoticeItem } from './posts'

/** A chip of a goods tile; the server names the text colour `fort_color`. */
export interface GoodsLabel {
  name: string
  background_color: string
  fort_color: string
  border_color: string
}

/**
 * A goods tile of the home lists. Recommended rows carry object-storage keys
 * in `homepage_cover` and `shop_image`; hot rows carry full addresses.
 */
export interface HomeGoods {
  id: number
  /** 1 opens the shop, 2 the notice or post, anything else the goods detail. */
  homepage_type: number
  homepage_id?: number
  shop_id?: number
  homepage_cover: string
  name: string
  price: string | number
  stock: number
  sold?: number
  is_first?: boolean
  is_digital?: boolean
  is_entity?: boolean
  is_hot?: boolean
  goods_label?: GoodsLabel[]
  shop_image?: string
  shop_name?: string
}

/** A banner of the home carousel. */
export interface BannerItem {
  image: string
  jump_type: number
  jump_id?: number
  activity_info?: ActivityInfo
}

/** The two fields of a notice that the home roll reads. */
export type NoticeLine = Pick<NoticeItem, 'id' | 'title'>

export function getNoticeRoll() {
  return call<PagedResult<NoticeLine>>('/v1/apis/dynamic', { p_id: 0, page: 1, page_size: 5, is_sign: 2 })
}

export function getRecommendGoods() {
  return call<HomeGoods[]>('/api/v1/home/recommend_goods')
}

export function getBanners() {
  return call<BannerItem[]>('/v1/apis/home_banner')
}

export function getHomeList(page: number, pageSize: number) {
  return call<PagedResult<HomeGoods>>('/v1/apis/home_list', { page, page_size: pageSize, homepage_category: 0 })
}

/** The user's own creator shop; `shop_info` is empty for users without one. */
export interface ShopIndex {
  shop_info?: OwnShopInfo | null
}

/** The owner's shop as the seller centre's header shows it. */
export interface OwnShopInfo {
  shop_id?: number | string
  user_id?: number
  image?: string
  phone?: string
  name?: string
  intro?: string | null
  shop_number?: string
  goods_sale_count?: number
  /** Units the shop has sold (the listing preview's "销量"). */
  goods_count?: number
  /** Followers. */
  focus?: number
}

export function getShopIndex() {
  return call<ShopIndex>('/api/lanji/v1/shop/index')
}

/** The user's scout record; an empty `invite_code` means not a scout (or failure code 900002). */
export interface ScoutIndex {
  invite_code?: string
  /** Sales count of the linked shops. */
  total_order_num?: number
  /** The scout's total earnings, fen. */
  total_price?: number
  /** Number of linked shops. */
  total_invite_num?: number
}

export const NOT_A_SCOUT = 900002

export function getScoutIndex() {
  return call<ScoutIndex>('/api/lanji/v1/scout/index')
}

/** Counts a visit to the C2M coupons. */
export function countCouponVisit(type: number) {
  return call<unknown>('/v1/apis/delivery/coupon/statistics', { type }, 'POST')
}
