/*
 * Typed requests for made-to-order goods, from browsing the catalogue and collecting coupons to
 * choosing a held collectible and paying. An order starts as C2mOrderData, goes to getOrderPreview
 * for its summary, and is paid through one of two functions that post to the same path and differ
 * by `pay_kind`. The reply types are compile-time claims: nothing here checks a reply at run time.
 */
import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'
import type { QuickPayHandle } from './pay'

export interface C2mCategory {
  id: number
  name: string
}

/** What the percentage of the price a held collectible leaves to pay: 80 = 80 %. */
export interface EmpowerDiscount {
  name: string
  c2m_discount: number
}

/** A catalogue tile; `price` is yuan text. */
export interface C2mGoods {
  id: number
  name: string
  image: string
  price: string
  sold: number
  discount: EmpowerDiscount[]
}

/** One coupon of the centre or the user's wallet; status 1 active, 2 expired, 3 upcoming. */
export interface C2mCoupon {
  id: number
  name: string
  status: number
  is_receive: number
  tag: string[]
  /**
   * Both times may come as number or text, so convert before comparing: as text, "9" sorts after
   * "10".
   */
  time_s: number | string
  time_d: number | string
  details: string
}

export interface CouponRedeemReply {
  is_popup: number
  code: string
  is_copy: number
  time_s: number | string
  time_d: number | string
  url: string
}

export interface CustomOrderRecord {
  image: string
  name: string
  category_name: string
  sku: string
  goods_name: string
  goods_number: string
  price: string
  receiver_name: string
  receiver_phone: string
  receiver_address: string
}

/**
 * Carries no id, so a caller has to keep the one it passed to getCouponInfo.
 */
export interface C2mCouponInfo {
  title: string
  image: string
  can_get: number
  is_receive: number
}

/** The custom-goods detail; `sku` is the JSON text of its option groups. */
export interface C2mGoodsInfo {
  id: number
  name: string
  price: string
  image: string[]
  details: string
  type?: number
  /**
   * Needs JSON.parse before use, which throws on empty or malformed text.
   */
  sku: string
}

export interface CustomisableCard {
  id: number
  good_id: number
  good_cover: string
  name: string
  count: number
  good_number: string
}

/** The order hand-over between the detail, the collectible choice and the checkout. */
export interface C2mOrderData {
  id: number
  sku: string
  c_id?: number
  goods_type?: 2
}

export interface C2mOrderPreview {
  /**
   * Fields beyond the three named ones are `unknown` and need narrowing before use.
   */
  address: { name: string; phone: string; address: string } & Record<string, unknown>
  card: { goods_name: string; goods_number: string }
  goods: {
    id: number
    image: string
    name: string
    sku: string
    goods_price: string
    price: string | number
    /**
     * May be missing, null, a number or text. A plain truthiness test would treat 0 as unset but
     * "0" as set.
     */
    discount?: string | number | null
    discount_price?: string | number | null
    empower_goods_name?: string
  }
}

export interface C2mPayFields {
  id: number
  c_id?: number
  sku: string
  channel: number
  see_order_price: number
}

/**
 * Shared by the paged lists below; callers cannot choose another size, so one that takes a short
 * page for the last must count against this same 10.
 */
const PAGE_SIZE = 10

export function getCategories(page: number) {
  return call<PagedResult<C2mCategory>>('/v1/apis/delivery/category/list', { page, page_size: PAGE_SIZE })
}

export function getC2mGoods(categoryId: number, page: number) {
  return call<PagedResult<C2mGoods>>('/v1/apis/delivery/goods/list', { category_id: categoryId, page, page_size: PAGE_SIZE })
}

export function getCouponCentre(page: number) {
  return call<PagedResult<C2mCoupon>>('/v1/apis/delivery/coupon/list', { page, page_size: PAGE_SIZE })
}

export function getCustomOrders(page: number) {
  return call<PagedResult<CustomOrderRecord>>('/v1/apis/delivery/order/list', { page, page_size: PAGE_SIZE })
}

export function getCouponWallet(page: number, status: number) {
  return call<PagedResult<C2mCoupon>>('/v1/apis/delivery/coupon/user/list', { page, page_size: PAGE_SIZE, status })
}

export function receiveCoupon(id: number) {
  return call<CouponRedeemReply>('/v1/apis/delivery/coupon/receive', { id }, 'POST')
}

export function getCouponInfo(id: number) {
  return call<C2mCouponInfo>('/v1/apis/delivery/coupon/info', { id })
}

export function getEmpowerList(goodsId: number) {
  return call<EmpowerDiscount[]>('/api/v1/c2m/empower/total_list', { goods_id: goodsId })
}

export function getC2mGoodsInfo(id: number) {
  return call<C2mGoodsInfo>('/v1/apis/delivery/goods/info', { id })
}

export function getCustomisableCards(page: number, name: string) {
  return call<PagedResult<CustomisableCard>>('/v1/apis/delivery/card/list', { page, page_size: PAGE_SIZE, name })
}

export function getCustomisableTokens(page: number, goodId: number) {
  return call<PagedResult<CustomisableCard>>('/v1/apis/delivery/card/list/goods_id', { page, page_size: PAGE_SIZE, goodId })
}

export function getOrderPreview(order: C2mOrderData) {
  // Sends the whole hand-over, so a field added to C2mOrderData also reaches the server.
  return call<C2mOrderPreview>('/v1/apis/delivery/order/place', { ...order })
}

export function payC2mFromBalance(body: C2mPayFields & { verify_code: string }) {
  // `pay_kind` follows the spread, so it wins over a field of that name in `body`. 1 pays from the
  // balance and needs the `verify_code`.
  return call<unknown>('/v1/apis/delivery/order/place', { ...body, pay_kind: 1 }, 'POST')
}

/**
 * The reply is a handle for the quick-pay step, not a finished payment. `p_id` must be given, but
 * may be an empty string.
 */
export function startC2mCardPay(body: C2mPayFields & { p_id: number | '' }) {
  return call<QuickPayHandle>('/v1/apis/delivery/order/place', { ...body, pay_kind: 2 }, 'POST')
}
