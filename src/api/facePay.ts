import { call } from '@/core/request'
import type { OrderInfo } from './goods'

/** One numbered item of an order. */
export interface OrderCode {
  code: string
  price: string
}

/** The order as the face-verified checkout reads it: one line per numbered item besides. */
export interface FaceOrderInfo extends OrderInfo {
  codeList?: OrderCode[]
}

/** The app's payment switches of GET "/version_miniprograme" (its `data.data`). */
export interface PayChannelFlags {
  isShowAliPay_app?: boolean | number
  isShowWechatPay_app?: boolean | number
}

export function getPayChannelFlags() {
  return call<{ data?: PayChannelFlags }>('/version_miniprograme')
}

/** `pay_type` of the face-verified checkout: 1 Alipay, 2 WeChat Pay. */
export type AppPayType = 1 | 2

export interface FacePlaceOrder {
  id: number
  amount: number
  pay_type: AppPayType
  channel: number
}

/** The reply's `data`: the SDK order string, or a record whose `face_verify` 0 or 2 asks for a face check first. */
export function goodsPlaceOrder(body: FacePlaceOrder) {
  return call<unknown>('/v1/apis/goods_place_order', { ...body }, 'POST')
}

/** Pays the pending order; the reply's `data` is the SDK order string. */
export function payUnpaidOrder(payType: AppPayType, channel: number) {
  return call<unknown>('/v1/apis/user_unpaid_order_pay', { pay_type: payType, channel }, 'GET', { noStore: true })
}

/** Opens a face verification; `CertifyId` names it for the face-check plugin. */
export function initFaceVerify(metaInfo: string) {
  return call<{ CertifyId?: unknown }>('/v1/apis/get_initFace_verify', { meta_info: metaInfo }, 'POST')
}
