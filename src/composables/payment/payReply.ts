import { hideLoading, openURL, paymentSdk, showModal, showToast, unionPay } from '@/platform'
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import { cancelPayOrder } from '@/api/pay'
import { currentH5Link } from '@/core/links'
import { isObject } from '@/core/reply'
import { underLoading } from '../loading'

/** After a payment or its failure the checkout leaves for the my tab this long after the toast. */
export const LEAVE_DELAY = 1000

export function toMyTab(): void {
  switchTab({ url: buildUrl(PAGE.my) })
}

/** Schedules a delayed step: the page's timers, so that it ends with the page. */
export type Later = (fn: () => void, ms: number) => void

export function toMyTabLater(later: Later): void {
  later(toMyTab, LEAVE_DELAY)
}

/** The result question after an outside payment: both answers leave for the my tab, nothing is sent. */
export function askPaymentResult(): void {
  showModal({ title: '', content: '请您确认支付结果', cancelText: '支付失败', confirmText: '支付成功', success: toMyTab })
}

/** Cancels a pending order (by its id, or by the checkout's own call) under the indicator; "取消成功" and true once it is. */
export async function cancelPendingOrder(order: number | (() => Promise<unknown>)): Promise<boolean> {
  const cancel = typeof order === 'number' ? () => cancelPayOrder(order) : order
  const outcome = await underLoading(cancel, { title: '取消中...' })
  if (outcome.ok) showToast({ title: '取消成功', icon: 'none' })
  return outcome.ok
}

/** The SDK provider of an order's `pay_type`; "" for every other code. */
export function providerOf(payType: number): string {
  return payType === 1 ? 'alipay' : payType === 2 ? 'wxpay' : ''
}

export interface ReplyContext {
  /** `currentPayType` of the checkout. */
  payType: number
  /** The user was sent out of the app to pay: the next showing asks for the result. */
  markToPay(): void
  /** The page's timers for the step to the my tab. */
  later: Later
}

/**
 * What the checkout does next: "rearm" when it stays and may pay again (the QR
 * page was pushed), "hold" when it leaves or waits for the user to come back.
 */
export type ReplyStep = 'rearm' | 'hold'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** "支付失败", then the my tab: the road of a reply that cannot be followed. */
function failed(ctx: ReplyContext): ReplyStep {
  hideLoading()
  showToast({ title: '支付失败', icon: 'none' })
  toMyTabLater(ctx.later)
  return 'hold'
}

function paySdk(reply: Record<string, unknown>, ctx: ReplyContext): ReplyStep {
  const provider = providerOf(ctx.payType)
  const orderInfo = text(reply.url)
  if (!provider) {
    ctx.markToPay()
    return failed(ctx)
  }
  if (!orderInfo) return failed(ctx)
  paymentSdk.requestPayment(
    { provider, orderInfo },
    {
      success: () => {
        ctx.markToPay()
        hideLoading()
        showToast({ title: '支付成功', icon: 'success' })
        toMyTabLater(ctx.later)
      },
      fail: () => {
        ctx.markToPay()
        failed(ctx)
      },
    },
  )
  return 'hold'
}

function openOutside(address: string, ctx: ReplyContext): ReplyStep {
  let refused = false
  openURL(address, () => {
    refused = true
  })
  if (refused) return failed(ctx)
  ctx.markToPay()
  hideLoading()
  return 'hold'
}

/** The cashier's `params`: the reply's fields in this key order, `data` parsed; null when `data` is no JSON object. */
export function cashierParams(reply: Record<string, unknown>): Record<string, unknown> | null {
  let data: unknown
  try {
    data = JSON.parse(text(reply.data))
  } catch {
    return null
  }
  if (!isObject(data)) return null
  const { charset, extend, sign, signType, type, url } = reply
  return { charset, extend, sign, signType, type, url, data }
}

/** The H5 cashier's address; `params` is percent-encoded so a "+", "&" or "#" of a signature arrives intact. */
export function cashierAddress(params: Record<string, unknown>): string {
  return `${currentH5Link.payUrl}?params=${encodeURIComponent(JSON.stringify(params))}`
}

function payUnion(reply: Record<string, unknown>, ctx: ReplyContext): ReplyStep {
  const tn = isObject(reply.trade_no) ? text(reply.trade_no.tn) : ''
  if (!tn) return failed(ctx)
  unionPay.payWithData({ tn, schemeStr: 'Android', mode: '00' }, (result) => {
    hideLoading()
    // "needCheck" means the control does not know the result: never call it a success
    if (result.status === 'cancel') showToast({ title: '取消支付', icon: 'none' })
    else if (result.status === 'needCheck') showToast({ title: '支付结果待确认', icon: 'none' })
    toMyTabLater(ctx.later)
  })
  return 'hold'
}

/** Follows the `PayReply` of an outside-channel pay call; the loading indicator is up on entry. */
export function handlePayReply(reply: unknown, ctx: ReplyContext): ReplyStep {
  if (!isObject(reply)) return failed(ctx)
  switch (reply.type) {
    case 1:
      return paySdk(reply, ctx)
    case 2:
    case 4: {
      const url = text(reply.url)
      return url ? openOutside(url, ctx) : failed(ctx)
    }
    case 3: {
      const codeUrl = text(reply.url)
      if (!codeUrl) return failed(ctx)
      hideLoading()
      navigateTo({ url: buildUrl(PAGE.detailPayScanPayment, { codeUrl }) })
      return 'rearm'
    }
    case 5: {
      const params = cashierParams(reply)
      return params ? openOutside(cashierAddress(params), ctx) : failed(ctx)
    }
    case 6:
      return payUnion(reply, ctx)
    default:
      return failed(ctx)
  }
}
