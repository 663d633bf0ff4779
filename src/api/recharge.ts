import { call } from '@/core/request'
import { isObject, transportFailure } from '@/core/reply'
import type { QuickPayHandle } from './pay'

/** Starts a quick payment into the wallet: from a bound card, or (`p_id` 0) from a typed card number. */
export function startRecharge(body: { p_id: number; amount: number; card_id?: string }) {
  return call<QuickPayHandle>('/v1/apis/user/wallet/recharge', { ...body }, 'POST')
}

/** Pays `amount` yuan out to a bound card; `verify_code` comes from the transaction-password check. */
export function withdrawToCard(body: { p_id: number; amount: number; verify_code: string }) {
  return call<unknown>('/v1/apis/user/wallet/balance', { ...body }, 'POST')
}

/** The handle of a started quick payment; a reply without one is a failure like a broken body. */
export function quickPayHandleOf(data: unknown): QuickPayHandle {
  const tradeNo = isObject(data) ? data.trade_no : undefined
  const merTrace = isObject(data) ? data.mer_trace : undefined
  if (typeof tradeNo !== 'string' || !tradeNo || typeof merTrace !== 'string' || !merTrace) throw transportFailure()
  return { trade_no: tradeNo, mer_trace: merTrace }
}
