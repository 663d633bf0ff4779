import { reactive } from 'vue'
import { settle, type Callbacks } from '../types'

/** The payment SDKs behind one call: a provider and the order string the back end signed. */
export interface PaymentRequest {
  /** "alipay" or "wxpay"; any other provider is refused. */
  provider: string
  orderInfo: string
}

export interface PaymentSdk {
  requestPayment(request: PaymentRequest, cb: Callbacks<{ errMsg: string }>): void
}

/** How the next payment ends: paid, cancelled by the user, or failed. */
export type PaymentOutcome = 'success' | 'cancel' | 'fail'

export const PAYMENT_PROVIDERS: readonly string[] = ['alipay', 'wxpay']

/**
 * Browser SDK: there is no wallet app to hand over to, so a payment ends as
 * the test (or a developer in the console) scripted it; `success` by default.
 */
export const paymentState = reactive({
  outcome: 'success' as PaymentOutcome,
  /** Payments asked for, in order. */
  requests: [] as PaymentRequest[],
})

export const paymentSdk: PaymentSdk = {
  requestPayment(request, cb) {
    const { provider, orderInfo } = request
    paymentState.requests.push({ provider, orderInfo })
    const outcome: PaymentOutcome = PAYMENT_PROVIDERS.includes(provider) && orderInfo ? paymentState.outcome : 'fail'
    setTimeout(() => {
      if (outcome === 'success') settle(cb, { ok: true, value: { errMsg: 'requestPayment:ok' } })
      else settle(cb, { ok: false, error: { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' } })
    }, 0)
  },
}
