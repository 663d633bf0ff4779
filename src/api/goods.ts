import { call } from '@/core/request'

/** A right line of the goods' rights strip; `type` 2 priority purchase, 3 discount, 5 break the limit. */
export interface EquityLine {
  type: number
  equity_name: string
  equity_at?: string
  equity_discount?: number | string
  equity_times?: number | string
  equity_limit?: number | string
}

/** A limit right of the user: type 4 consumes one held `equity_name` per extra unit, type 5 adds units freely. */
export interface LimitRevision {
  type: number
  equity_name: string
  equity_can_use: number
}

/** The user's rights of one goods, by kind, always present with three lists. */
export interface UserEquityClass {
  fold_up: Array<{ equity_name: string; equity_discount: number | string; equity_price: string | number }>
  priority_purchase: Array<{ equity_name: string; equity_at: string }>
  break_limit: Array<{ equity_name: string; equity_hold_num: number; equity_times: number | string; equity_limit: number | string }>
}

/** A game entry of goods (`trial_extra` is the JSON text of a list of them). */
export interface GameEntry {
  name: string
  url: string
}

/** One first-sale goods item: the `data` of `goods_info`. Prices are yuan text. */
export interface GoodsInfo {
  id: number
  name: string
  cover: string
  images: string[]
  /** HTML; for creator-shop goods a comma-joined list of picture addresses. */
  details: string
  create_at?: string
  category_id?: number | string
  /** "small_shop" for creator-shop goods. */
  from?: string
  user_id?: number
  price: string | number
  original_price: string | number
  stock: number
  sold: number
  is_sold_out: number
  user_equity?: { equity_price: string | number } | null
  limit_num: number
  used_num: number
  limit_at?: string
  remaining_no_consumption_times?: number
  user_equity_limit_revision?: LimitRevision[]
  equity?: EquityLine[]
  user_equity_class: UserEquityClass
  can_resell: number | boolean
  can_send: number | boolean
  is_collect: number
  shop_id: number
  shop_image: string
  shop_name: string
  shop_sold: number
  shop_score: number | string
  music_file?: string
  music_name?: string
  music_author?: string
  /** "start,end" in whole seconds; creator-shop goods give only the end. */
  music_audition_seconds?: string
  trial_extra?: string
}

/** A pending first-sale order: prices are yuan text; `amount` counts items. */
export interface OrderInfo {
  id: number
  amount: number
  name: string
  cover: string
  shop_name: string
  shop_image: string
  goods_price: string
  order_price: string
  pay_type: number
  /** 1 warn before paying, 2 block. */
  monitor_status: number
  monitor_msg: string
}

export function getGoodsInfo(id: string | number) {
  return call<GoodsInfo>('/v1/apis/goods_info', { id })
}

export function postGoodsOrder(id: number, amount: number) {
  return call<OrderInfo>('/v1/apis/goods_orders', { id, amount }, 'POST')
}

export function toggleGoodsCollect(id: number | string) {
  return call<null>('/v1/apis/goods_collect', { id: String(id) }, 'POST')
}
