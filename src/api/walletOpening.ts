import { call } from '@/core/request'
import type { QuickPayHandle } from './pay'

/** Whose card a wallet account is opened or a card bound with. */
export interface CardHolder {
  cust_name: string
  identity_code: string
  mobile_id: string
  card_id: string
}

/**
 * What the fee page hands to the quick-pay code page as `payData`, and that page
 * passes on unchanged as `formData`; the keys keep this order.
 */
export interface OpeningHandOver extends QuickPayHandle, CardHolder {
  amount: number
  p_id: 0
}

/** The data of the fee call: its quick payment and the fee (yuan) the server fixed. */
export interface OpeningFee extends QuickPayHandle {
  amount: number | string
}

/** No `amount`: the server fixes the fee. The proof is named `verifyCode` here alone. */
export function payOpeningFee(cardId: string, verifyCode: string) {
  return call<OpeningFee>('/v1/apis/user/wallet/handling/fee', { type: 2, p_id: 0, card_id: cardId, verifyCode }, 'POST')
}

/** Opens the wallet account with the card and has the binding code sent. */
export function registerWallet(holder: CardHolder) {
  const { cust_name, mobile_id, identity_code, card_id } = holder
  return call<{ trade_no: string }>('/v1/apis/user/wallet/register', { cust_name, mobile_id, identity_code, card_id }, 'POST')
}

/** Starts a card binding (or sends its code again); the reply names the order the code belongs to. */
export function orderCardBinding(cardId: string, mobileId: string) {
  return call<{ trade_no: string }>('/v1/apis/user/wallet/bindcardOrder', { card_id: cardId, mobile_id: mobileId }, 'POST')
}

export function confirmCardBinding(tradeNo: string, code: string) {
  return call<unknown>('/v1/apis/user/wallet/bindcardConfirm', { trade_no: tradeNo, verify_code: code }, 'POST')
}
