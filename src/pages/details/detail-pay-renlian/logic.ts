import { reactive } from 'vue'
import { faceDetect, FACE_PASSED, navigateBack, paymentSdk, showToast, type FaceVerifyResult, type Query } from '@/platform'
import { PAGE, buildUrl, switchTab } from '@/routes'
import {
  getPayChannelFlags,
  goodsPlaceOrder,
  initFaceVerify,
  payUnpaidOrder,
  type AppPayType,
  type FaceOrderInfo,
  type FacePlaceOrder,
} from '@/api/facePay'
import { postGoodsOrder } from '@/api/goods'
import { getUnpaidOrder } from '@/api/account'
import { getChannelId } from '@/core/request'
import { isObject, isTransportFailure, transportFailure, type ApiReply } from '@/core/reply'
import { toastFailure, toastRejection } from '@/core/toast'
import { underLoading, type Settled } from '@/composables/loading'
import { cancelPendingOrder } from '@/composables/payment/payReply'
import { usePageTimers } from '@/core/timers'
import { PAYMENT_UNKNOWN } from '@/composables/payment/outcome'

export interface FacePayState {
  order: FaceOrderInfo | null
  /** false: "支付宝" (`pay_type` 1, the start); true: "微信支付" (`pay_type` 2). */
  isChecked: boolean
  /** The query's `source`: a pending order. */
  source: string
  isCanCancel: boolean
  isShowAliPay_app: boolean
  isShowWechatPay_app: boolean
  /** The guard of "立即支付": open (true) until a tap starts a chain, open again where the chain ends on the page. */
  currentTapStatusApp: boolean
  /** A cancel is out or done; "取消订单" does nothing meanwhile. */
  cancelling: boolean
}

/** What the pay call's `data` asks for. Only a text is an order string; anything else pays nothing. */
export type PlaceReply = { kind: 'orderString'; orderInfo: string } | { kind: 'face' } | { kind: 'nothing' }

export function readPlaceReply(data: unknown): PlaceReply {
  if (typeof data === 'string') return data ? { kind: 'orderString', orderInfo: data } : { kind: 'nothing' }
  if (isObject(data)) {
    const demand = data.face_verify
    const code = typeof demand === 'number' ? demand : typeof demand === 'string' && /^\d+$/.test(demand) ? Number(demand) : NaN
    if (code === 0 || code === 2) return { kind: 'face' }
  }
  return { kind: 'nothing' }
}

/** The face check's result handed over in the `response` query, or null when it cannot be read. */
export function readFaceResponse(text: string): { code: number; msg: string } | null {
  const parse = (raw: string): unknown => {
    try {
      return JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  let parsed = parse(text)
  if (parsed === undefined) {
    try {
      parsed = parse(decodeURIComponent(text))
    } catch {
      return null
    }
  }
  if (!isObject(parsed)) return null
  return { code: Number(parsed.code), msg: typeof parsed.msg === 'string' ? parsed.msg : '' }
}

function flagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

function orderOf(data: unknown): FaceOrderInfo | null {
  return isObject(data) && (typeof data.id === 'number' || typeof data.id === 'string') ? (data as unknown as FaceOrderInfo) : null
}

const PROVIDERS: Record<AppPayType, string> = { 1: 'alipay', 2: 'wxpay' }

function payWithSdk(provider: string, orderInfo: string): Promise<boolean> {
  return new Promise((resolve) => {
    paymentSdk.requestPayment({ provider, orderInfo }, { success: () => resolve(true), fail: () => resolve(false) })
  })
}

function verifyFace(certifyId: string): Promise<FaceVerifyResult> {
  return new Promise((resolve) => faceDetect.verify({ certifyId }, resolve))
}

/** How a pay chain ended on the SDK road. */
type PayEnd = 'paid' | 'unpaid' | 'nothing'

async function payThroughSdk(data: unknown, payType: AppPayType): Promise<PayEnd> {
  const reply = readPlaceReply(data)
  if (reply.kind !== 'orderString') return 'nothing'
  return (await payWithSdk(PROVIDERS[payType], reply.orderInfo)) ? 'paid' : 'unpaid'
}

function toastEnd(outcome: Settled<PayEnd>, failureDuration?: number): void {
  // no readable reply: the order may be paid; the my tab that follows shows what the server says
  if (!outcome.ok && isTransportFailure(outcome.failure)) showToast({ title: PAYMENT_UNKNOWN, icon: 'none', duration: 3000 })
  else if (!outcome.ok) toastFailure(outcome.failure, failureDuration)
  else if (outcome.value === 'paid') showToast({ title: '支付成功', icon: 'success' })
  else showToast({ title: '支付失败', icon: 'none', ...(outcome.value === 'nothing' ? { duration: 1000 } : {}) })
}

const PAYING = { title: '支付中...', quiet: true } as const
const FACE_FAILED = '刷脸失败，请重试'

export interface FacePay {
  state: FacePayState
  load(query: Query): Promise<void>
  /** "立即支付". */
  handleToPay(): Promise<void>
  switchChannel(wechat: boolean): void
  cancelOrder(): Promise<void>
  /** The page's hide handler: "取消订单" is gone for good. */
  hide(): void
  /** The page's show handler: the guard opens again. */
  show(): void
}

export function useFacePay(): FacePay {
  const state = reactive<FacePayState>({
    order: null,
    isChecked: false,
    source: '',
    isCanCancel: false,
    isShowAliPay_app: false,
    isShowWechatPay_app: false,
    currentTapStatusApp: true,
    cancelling: false,
  })
  let queryAmount = 0
  // a pay call or an SDK payment is out: no tap starts another, whatever the guard says
  let paying = false
  const whilePaying = async <T>(work: () => Promise<T>): Promise<T> => {
    paying = true
    try {
      return await work()
    } finally {
      paying = false
    }
  }

  const openGuard = () => {
    state.currentTapStatusApp = true
  }
  const timers = usePageTimers()
  const later = (step: () => void, ms = 1000) => timers.later(step, ms)
  const toMyTab = () => {
    switchTab({ url: buildUrl(PAGE.my) })
    openGuard()
  }
  const payType = (): AppPayType => (state.isChecked ? 2 : 1)

  async function loadFlags(): Promise<void> {
    try {
      const reply = await getPayChannelFlags()
      const flags = isObject(reply.data) && isObject(reply.data.data) ? reply.data.data : {}
      state.isShowAliPay_app = flagOn(flags.isShowAliPay_app)
      state.isShowWechatPay_app = flagOn(flags.isShowWechatPay_app)
    } catch (failure) {
      toastRejection(failure)
    }
  }

  /** The order under "加载中..."; a reply without an order counts as unreadable. */
  async function loadOrder(fetch: () => Promise<ApiReply<unknown>>, title = '加载中...'): Promise<FaceOrderInfo | null> {
    const outcome = await underLoading(fetch, { title })
    if (!outcome.ok) return null
    const order = orderOf(outcome.value.data)
    if (!order) toastFailure(transportFailure())
    state.order = order
    return order
  }

  function placeBody(order: FaceOrderInfo): FacePlaceOrder {
    return { id: Number(order.id), amount: Number(order.amount) || queryAmount || 1, pay_type: payType(), channel: getChannelId() }
  }

  function placeAndPay(body: FacePlaceOrder, title: string = PAYING.title): Promise<Settled<PayEnd>> {
    return whilePaying(() =>
      underLoading(async () => payThroughSdk((await goodsPlaceOrder(body)).data, body.pay_type), { title, quiet: true }),
    )
  }

  // The face check the server asked for, then the same pay call again.
  async function faceThenPay(body: FacePlaceOrder): Promise<void> {
    const init = await underLoading(() => initFaceVerify(faceDetect.getMetaInfo()), { title: '支付中...' })
    if (!init.ok) return openGuard()
    const certifyId = init.value.data?.CertifyId
    if ((typeof certifyId !== 'string' && typeof certifyId !== 'number') || certifyId === '') {
      showToast({ title: FACE_FAILED, icon: 'none', duration: 1500 })
      return openGuard()
    }
    const result = await verifyFace(String(certifyId))
    if (result.code !== FACE_PASSED) {
      showToast({ title: FACE_FAILED, icon: 'none', duration: 1500 })
      return openGuard()
    }
    // a passed check pays: the guard closes again until the chain has ended
    state.currentTapStatusApp = false
    toastEnd(await placeAndPay(body))
    later(toMyTab)
  }

  async function payFresh(order: FaceOrderInfo): Promise<void> {
    const body = placeBody(order)
    const outcome = await whilePaying(() =>
      underLoading(async () => {
        const reply = await goodsPlaceOrder(body)
        return readPlaceReply(reply.data).kind === 'face' ? ('face' as const) : payThroughSdk(reply.data, body.pay_type)
      }, PAYING),
    )
    if (!outcome.ok) toastEnd(outcome)
    else if (outcome.value === 'face') {
      // nothing is paid during the face check: the guard is open again
      openGuard()
      return faceThenPay(body)
    } else toastEnd({ ok: true, value: outcome.value })
    later(toMyTab)
  }

  async function payPending(): Promise<void> {
    const type = payType()
    const outcome = await whilePaying(() =>
      underLoading(async () => payThroughSdk((await payUnpaidOrder(type, getChannelId())).data, type), PAYING),
    )
    toastEnd(outcome)
    later(() => {
      navigateBack()
      openGuard()
    })
  }

  // A face check made outside this page handed its result over: pay the order it was made for.
  async function followResponse(query: Query): Promise<void> {
    state.currentTapStatusApp = false
    const result = readFaceResponse(query.response ?? '')
    if (!result || result.code !== FACE_PASSED) {
      showToast({ title: result?.msg || FACE_FAILED, icon: 'none', duration: 1500 })
      later(toMyTab)
      return
    }
    const order = await loadOrder(() => postGoodsOrder(Number(query.id), queryAmount), '请稍等...')
    if (!order) return void later(toMyTab)
    toastEnd(await placeAndPay(placeBody(order), '请稍等...'), 1000)
    later(toMyTab)
  }

  async function load(query: Query): Promise<void> {
    state.source = query.source ?? ''
    queryAmount = Number(query.amount) || 0
    await loadFlags()
    if (query.response) return followResponse(query)
    if (state.source) {
      state.isCanCancel = true
      await loadOrder(getUnpaidOrder)
    } else if (query.id) {
      await loadOrder(() => postGoodsOrder(Number(query.id), queryAmount))
    }
  }

  async function handleToPay(): Promise<void> {
    const { order } = state
    if (!state.currentTapStatusApp || paying || state.cancelling || !order) return
    state.currentTapStatusApp = false
    return state.source ? payPending() : payFresh(order)
  }

  function switchChannel(wechat: boolean): void {
    state.isChecked = wechat
  }

  async function cancelOrder(): Promise<void> {
    const { order } = state
    if (state.cancelling || !state.currentTapStatusApp || paying || !order) return
    state.cancelling = true
    if (!(await cancelPendingOrder(Number(order.id)))) {
      state.cancelling = false
      return
    }
    later(() => navigateBack(), 1500)
  }

  function hide(): void {
    state.isCanCancel = false
  }

  return { state, load, handleToPay, switchChannel, cancelOrder, hide, show: openGuard }
}
