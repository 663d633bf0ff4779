import { call } from '@/core/request'

/** A bound wallet bank card of "/v1/apis/user/wallet/cardList". */
export interface BankCard {
  id: number
  gate_id: string
  card_name: string
  last_four_cardid: string
}

/** The handle of one bank-card quick payment. */
export interface QuickPayHandle {
  trade_no: string
  mer_trace: string
}

/** The data of an order-pay call for an outside channel. */
export interface PayReply {
  /** 1 SDK, 2 and 4 outside link, 3 QR page, 5 H5 cashier, 6 UnionPay. */
  type: number
  url?: string
  charset?: string
  extend?: string
  sign?: string
  signType?: string
  /** JSON text, for the cashier. */
  data?: string
  trade_no?: { tn?: string }
}

/** `pay_kind` of the wallet forms: 1 balance with a `verify_code`, 2 bank card by quick pay. */
export type PayKind = 1 | 2

/** Fields every order-pay call carries. */
export interface PayFields {
  pay_type: number
  channel: number
  /** Number of items. */
  amount: number
}

/** `p_id`: the id of the card tapped last, "" when none was. */
export type CardRef = number | ''

export type BalanceForm = PayFields & { pay_kind: 1; verify_code: string; p_id: CardRef }
export type CardStartForm = PayFields & { pay_kind: 2; p_id: CardRef }

/** The wallet's bound cards: `type` 2 for the checkouts, 1 for moving money in and out of the wallet. */
export function getCardList(type: 1 | 2 = 2) {
  return call<BankCard[]>('/v1/apis/user/wallet/cardList', { type })
}

/** The order-pay call of a fresh order, in its balance, card-start or outside form. */
export function placeGoodsOrder<T = unknown>(body: { id: number } & (BalanceForm | CardStartForm | PayFields)) {
  return call<T>('/v1/apis/v3/goods_place_order', { ...body }, 'POST')
}

/** The order-pay call of the pending order in its wallet forms. */
export function payUnpaidOrder<T = unknown>(body: BalanceForm | CardStartForm) {
  return call<T>('/v1/apis/v2/user_unpaid_order_pay', { ...body }, 'POST')
}

/** The pending order's outside channel: a GET that starts a payment, so never cached. */
export function payUnpaidOrderOutside(query: PayFields & { p_id: CardRef }) {
  return call<PayReply>('/v1/apis/v2/user_unpaid_order_pay', { ...query }, 'GET', { noStore: true })
}

export interface B2cPayForm {
  goods_id: number
  amount: number
  pay_channel: 13
  channel: number
  /** 2 balance, 1 card. */
  pay_type: 1 | 2
  /** Yuan: the order's price. */
  money: string
  /** "" for a card. */
  verify_code: string
}

/** The creator-shop order call; a card start answers its handle in `pay_card_element`. */
export function payB2cOrder(body: B2cPayForm) {
  return call<{ pay_card_element?: QuickPayHandle } | null>('/api/v1/order/pay/b2c', { ...body }, 'POST')
}

/** The card holder's data of a quick payment on a card that is not bound (fee and add-card recharge). */
export interface QuickPayHolder {
  cust_name: string
  identity_code: string
  mobile_id: string
  /** The typed card number. */
  card_id: string
}

export function sendQuickPayCode(body: QuickPayHandle & { p_id: CardRef } & Partial<QuickPayHolder>) {
  return call<unknown>('/v1/apis/user/pay/quick/code', { ...body }, 'POST')
}

/** `amount` here is money (yuan), unlike the order-pay calls. */
export function confirmQuickPay(
  body: QuickPayHandle & {
    p_id: CardRef
    verify_code: string
    amount?: string | number | null
    see_order_price?: number
  } & Partial<QuickPayHolder>,
) {
  return call<unknown>('/v1/apis/user/pay/quick/confirm', { ...body }, 'POST')
}

export function cancelPayOrder(id: number) {
  return call<unknown>('/v1/apis/goods_cancel_pay_order', { id }, 'POST')
}
