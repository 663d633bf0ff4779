import { hideLoading, showLoading, showToast } from '@/platform'
import { isFailure, isTransportFailure, type Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'

/**
 * How a money call ended: the server's yes, the server's no (its code and
 * `msg`), or no readable reply at all. Unknown may have charged the user.
 */
export type MoneyOutcome<T> = { kind: 'paid'; value: T } | { kind: 'refused'; failure: Failure } | { kind: 'unknown' }

/** What the server says about an order after an unknown outcome. */
export type OrderState = 'paid' | 'unpaid' | 'unknown'

/** Told when a money call got no readable reply. */
export const PAYMENT_UNKNOWN = '网络异常，支付可能已成功，正在确认结果，请勿重复支付'
/** The server could not be asked yet: look again later. */
export const STILL_UNKNOWN = '暂时无法确认支付结果，请勿重复支付。可稍后重新查询，或在订单记录中查看'
/** No call tells this order's state: the records will. */
export const NOT_KNOWN_YET = '支付结果暂未确认，可能已支付成功，请勿重复支付。结果将显示在订单记录中'
/** A wallet money call (withdrawal, recharge) got no readable reply. */
export const WALLET_UNKNOWN = '网络异常，结果暂未确认，可能已成功，请勿重复操作，稍后可在钱包账单中查看'
/** The server says the order is still open. */
export const ORDER_UNPAID = '订单尚未支付，可重新支付'

/**
 * Runs one money call. A network error, an HTTP error status, a time-out or
 * an unreadable body is unknown; a reply with a code is refused.
 */
export async function moneyCall<T>(work: () => Promise<T>): Promise<MoneyOutcome<T>> {
  try {
    return { kind: 'paid', value: await work() }
  } catch (error) {
    if (!isFailure(error)) throw error
    return isTransportFailure(error) ? { kind: 'unknown' } : { kind: 'refused', failure: error }
  }
}

/**
 * A wallet money call under the indicator "请稍后...": a refusal shows its
 * message, no readable reply says it may have gone through. Resolves with the
 * outcome's kind; on "unknown" the caller sends nothing more.
 */
export async function walletMoneyCall(work: () => Promise<unknown>): Promise<MoneyOutcome<unknown>['kind']> {
  showLoading({ title: '请稍后...' })
  const outcome = await moneyCall(work)
  hideLoading()
  if (outcome.kind === 'unknown') showToast({ title: WALLET_UNKNOWN, icon: 'none', duration: 3000 })
  if (outcome.kind === 'refused') toastFailure(outcome.failure)
  return outcome.kind
}

/** A state call's answer as an order state: a failure of the call itself leaves it unknown. */
export async function askState(ask: () => Promise<OrderState>): Promise<OrderState> {
  try {
    return await ask()
  } catch (error) {
    if (!isFailure(error)) throw error
    return 'unknown'
  }
}
