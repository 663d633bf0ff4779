import { call } from '@/core/request'

/** A row of every goods feed and of the goods search. */
export interface FeedGoods {
  goods_id: number
  goods_cover: string
  goods_name: string
  /** Yuan. */
  goods_price: number
  /** Edition size. */
  goods_stock: number
  /** Units sold, despite its name. */
  is_sold_out: number
  shop_id: number
  shop_url: string
  shop_name: string
}

export interface ShopCardGoods {
  id: number
  cover: string
  name: string
  /** Shown in greyscale when set. */
  gay?: number | boolean
}

/** A row of the followed shops and of the shop search. */
export interface ShopCard {
  shop_id: number
  image: string
  name: string
  intro: string
  goods_sale_count: number
  focus: number
  shop_goods_list?: ShopCardGoods[]
}

export interface BizCategory {
  id: number
  name: string
}

/** Rows `data` within `data`. */
export interface DataRows<T> {
  data?: T[]
}

/** Rows `result` within `data`. */
export interface ResultRows<T> {
  result?: T[]
}

export function getGoodsNew(page: number, pageSize: number) {
  return call<DataRows<FeedGoods>>('/api/lanji/v1/index/goods_new', { page, page_size: pageSize })
}

export function getGoodsHot(page: number, pageSize: number) {
  return call<DataRows<FeedGoods>>('/api/lanji/v1/index/goods_hot', { page, page_size: pageSize })
}

export function getGoodsBiz(page: number, pageSize: number, categoryId: number) {
  return call<DataRows<FeedGoods>>('/api/lanji/v1/index/goods_biz', { page, page_size: pageSize, biz_category_id: categoryId })
}

export function getFocusGoods(page: number, pageSize: number) {
  return call<DataRows<FeedGoods>>('/api/lanji/v1/focus/goods_list', { pageNO: page, pageSize })
}

export function getFocusShops(page: number, pageSize: number) {
  return call<ResultRows<ShopCard>>('/api/lanji/v1/shop/focus_list', { pageNO: page, pageSize }, 'POST')
}

export function getBizCategory() {
  return call<BizCategory[]>('/api/lanji/v1/goods/biz_category')
}

/** 1 goods, 2 shops. */
export type AmoySearchType = 1 | 2

export function searchAmoy(query: { page: number; page_size: number; type: AmoySearchType; name: string }) {
  return call<DataRows<FeedGoods | ShopCard>>('/api/lanji/v1/index/search', query, 'POST')
}

/** An ordinary resale listing as the demo list shows it. */
export interface DemoResellRow {
  id: number
  cover: string
  name: string
  /** Yuan. */
  price: number | string
  stock: number
}
