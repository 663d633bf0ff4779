import { reactive } from 'vue'

/** What the UnionPay control is started with. */
export interface UnionPayRequest {
  /** The UnionPay transaction number. */
  tn: string
  schemeStr: string
  /** "00": the production environment. */
  mode: string
}

/** The control's result; "cancel" and "needCheck" are the statuses the app tells apart. */
export interface UnionPayResult {
  status: string
}

export interface UnionPayPlugin {
  payWithData(request: UnionPayRequest, callback: (result: UnionPayResult) => void): void
}

/**
 * Browser control: there is no UnionPay app, so a payment ends with the
 * scripted status ("success" by default); an empty `tn` always ends "fail".
 */
export const unionPayState = reactive({
  status: 'success',
  /** Payments started, in order. */
  requests: [] as UnionPayRequest[],
})

export const unionPay: UnionPayPlugin = {
  payWithData(request, callback) {
    const { tn, schemeStr, mode } = request
    unionPayState.requests.push({ tn, schemeStr, mode })
    const status = tn ? unionPayState.status : 'fail'
    setTimeout(() => callback({ status }), 0)
  },
}
