import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** A label chip of a listing or a followed item. */
export interface GoodsLabel {
  name: string
  background_color?: string
  /** Text colour. */
  fort_color?: string
  border_color?: string
}

/** A listing of the resale market: a goods row (`stock`) or one copyright token (`good_number`). Prices in yuan. */
export interface ResellItem {
  id: number
  cover: string
  name: string
  price: number
  stock?: number
  good_number?: string
  is_copyright?: number
  /** The viewer's own listing. */
  is_my?: boolean | number
  /** 2: frozen. */
  frozen_status?: number
  frozen_time?: string
  frozen_desc?: string
  grade?: string
  is_digital?: number
  is_entity?: number
  is_hot?: number
  goods_label?: GoodsLabel[]
}

/** A row of the shop and series filter lists. */
export interface FilterRow {
  id: number
  name: string
}

export interface CategoryShopList {
  shop_list?: FilterRow[]
  category_list?: FilterRow[]
}

export interface GradeRow {
  grade: string
}

/** An item the user follows: 1 goods, 2 copyright item. */
export interface FollowedItem {
  collect_type: number
  /** Goods id for type 1, the copyright item's code for type 2. */
  collect_id: number | string
  goods_id?: number | string
  good_code?: number | string
  name?: string
  title?: string
  cover: string
  price?: number | string
  stock?: number
  good_number?: string
  /** Type 2: non-zero while the item is not on sale. */
  resell_status?: number
  goods_label?: GoodsLabel[]
  is_digital?: number
  is_entity?: number
  is_hot?: number
}

/** The query of the market list; filters not set go empty. */
export interface ResellsQuery {
  page: number
  page_size: number
  sort: number
  resell_recommend: number
  is_copyright: number
  name?: string
  priceMin?: string
  priceMax?: string
  newGood?: number | string
  shopId?: number | string
  category_id?: number | string
  grade?: string
  goods_id?: number | string
}

/**
 * The listings; the demo list of the 澜集 area sends only the page and `sort`, the older
 * consignment list its own body (every filter as text or number).
 */
export function getResells(query: ResellsQuery | Pick<ResellsQuery, 'page' | 'page_size' | 'sort'> | Record<string, string | number>) {
  return call<PagedResult<ResellItem> | null>('/v1/apis/resells', { ...query })
}

/** The shop and series lists of a collection; without `is_copyright`, every series. */
export function getCategoryShopList(isCopyright?: number | string) {
  return call<CategoryShopList | null>('/v1/apis/v2/category_shop_list', isCopyright === undefined ? {} : { is_copyright: isCopyright })
}

export function getGradeList(categoryId: number | string) {
  return call<{ grade_list?: GradeRow[] } | null>('/v1/apis/v2/category_grade_list', { category_id: categoryId })
}

/** Whether a listed token can still be bought. */
export function canBuyToken(resellTokensId: number) {
  return call<{ can_buy?: boolean; is_my?: boolean | number } | null>(
    '/api/v1/resell/order/can_by',
    { resell_tokens_id: resellTokensId },
    'POST',
  )
}

export function getFollowList(pageNO: number, pageSize: number) {
  return call<FollowedItem[] | null>('/api/v1/user/collect/list', { pageNO, pageSize }, 'POST')
}

/** Switches the follow of an item; the reply's data is not read. */
export function toggleFollow(collectId: number | string, collectType: 1 | 2) {
  return call<unknown>('/api/v1/user/collect/attention', { collect_id: collectId, collect_type: collectType }, 'POST')
}

/** The banner of the older consignment list ("/v1/apis/resell_banner"). */
export function getResellBanners() {
  return call<Array<{ image: string }> | null>('/v1/apis/resell_banner')
}
