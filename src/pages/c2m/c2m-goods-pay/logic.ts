import { reactive } from 'vue'
import { getCurrentPages, navigateBack, showToast, stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import {
  getOrderPreview, payC2mFromBalance, startC2mCardPay,
  type C2mOrderData, type C2mOrderPreview, type C2mPayFields,
} from '@/api/c2m'
import { underLoading } from '@/composables/loading'
import { usePayment, NO_WALLET, type Payment } from '@/composables/payment/payment'
import { WALLET_PAY_TYPE } from '@/composables/payment/channels'
import { fenToYuan, yuanToFen } from '@/core/money'
import { getChannelId } from '@/core/request'
import { isObject, isRefusal, type Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { parseOrderData, BROKEN_ORDER } from '../shared'
import { usePageTimers, type Timers } from '@/core/timers'

const STEP_DELAY = 1000
const BROKEN_PREVIEW: Failure = { kind: 'refusal', code: 0, msg: '订单信息有误' }

type PreviewGoods = C2mOrderPreview['goods']

function fenOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? yuanToFen(value.toFixed(2)) : null
  return typeof value === 'string' ? yuanToFen(value) : null
}

/**
 * The one price of the checkout, shown and paid alike: the discounted `price`
 * when the server gives one above 0, else the list price. null when neither reads.
 */
export function checkoutPriceFen(goods: Pick<PreviewGoods, 'price' | 'goods_price'>): number | null {
  const price = fenOf(goods.price)
  if (price !== null && price > 0) return price
  return fenOf(goods.goods_price)
}

/** The "藏品权益" line: "name-8折", or "暂无藏品权益" without a discount factor. */
export function rightsLine(goods: Pick<PreviewGoods, 'discount' | 'empower_goods_name'>): string {
  const factor = Number(goods.discount)
  if (goods.discount === undefined || goods.discount === null || goods.discount === '' || !Number.isFinite(factor) || factor <= 0) return '暂无藏品权益'
  // 0.8 → 8, 0.75 → 7.5, without float tails
  return `${goods.empower_goods_name ?? ''}-${Math.round(factor * 1000) / 100}折`
}

export function hasAddress(preview: Pick<C2mOrderPreview, 'address'> | null): boolean {
  return Boolean(preview && isObject(preview.address) && typeof preview.address.address === 'string' && preview.address.address.trim())
}

/**
 * Pages to go back after a payment: to the page below the custom-goods detail
 * on the stack; without the detail there, just this page.
 */
export function successDelta(routes: string[]): number {
  const detail = routes.lastIndexOf(PAGE.c2mGoodsDetail)
  return detail < 0 ? 1 : routes.length - detail
}

function previewOf(data: unknown): C2mOrderPreview | null {
  if (!isObject(data) || !isObject(data.goods)) return null
  const address = isObject(data.address) ? data.address : {}
  const card = isObject(data.card) ? data.card : {}
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return {
    address: { ...address, name: text(address.name), phone: text(address.phone), address: text(address.address) },
    card: { goods_name: text(card.goods_name), goods_number: text(card.goods_number) },
    goods: data.goods as PreviewGoods,
  }
}

export interface CheckoutState {
  order: C2mOrderData | null
  preview: C2mOrderPreview | null
  /** The one price in fen; null until a preview gives one. */
  priceFen: number | null
}

function stackRoutes(): string[] {
  return getCurrentPages().map((page) => page.route)
}

function backLater(timers: Timers, delta = 1): void {
  timers.later(() => navigateBack({ delta }), STEP_DELAY)
}

export interface C2mCheckout {
  state: CheckoutState
  payment: Payment
  loadPreview(): Promise<void>
  /** The one price as yuan text; "" until a preview gave it. */
  priceText(): string
  /** "立即支付" takes a tap: an address is on file and no chain runs. */
  canPay(): boolean
  onLoad(): void
  onShow(): void
  pullDown(): void
  editAddress(): void
}

export function useC2mCheckout(query: Record<string, string | undefined>): C2mCheckout {
  const timers = usePageTimers()
  const state = reactive<CheckoutState>({ order: parseOrderData(query.data), preview: null, priceFen: null })
  const channel = getChannelId()
  let kind: 'balance' | 'card' = 'balance'

  const fields = (): C2mPayFields => {
    const order = state.order!
    const base: C2mPayFields = { id: Number(state.preview?.goods.id) || order.id, sku: order.sku, channel, see_order_price: Number(fenToYuan(state.priceFen ?? 0)) }
    return order.goods_type === 2 || order.c_id === undefined ? base : { ...base, c_id: order.c_id }
  }

  const payment: Payment = usePayment({
    payBalance(verifyCode) {
      kind = 'balance'
      return payC2mFromBalance({ ...fields(), verify_code: verifyCode })
    },
    startCard() {
      kind = 'card'
      return startC2mCardPay({ ...fields(), p_id: payment.cardRef() })
    },
    passwordGate: () => 'material',
    confirmAmount: () => fenToYuan(state.priceFen ?? 0),
    confirmFields: () => {
      const price = Number(fenToYuan(state.priceFen ?? 0))
      return { amount: price, see_order_price: price }
    },
    riskPopups: false,
    canDispatch: () => hasAddress(state.preview) && state.priceFen !== null && state.order !== null,
    onPayFailure(failure: Failure) {
      if (kind === 'balance' && isRefusal(failure) && failure.code === NO_WALLET) return
      backLater(timers)
    },
    onPaid() {
      const delta = successDelta(stackRoutes())
      backLater(timers, delta)
    },
    confirmFailure: 'close',
    smsCloseStopsCountdown: true,
    confirmLoading: '请稍后...',
    returnDialog: false,
  })

  async function loadPreview(): Promise<void> {
    const order = state.order
    if (!order) {
      showToast({ title: BROKEN_ORDER, icon: 'none' })
      if (getCurrentPages().length > 1) backLater(timers)
      return
    }
    const loaded = await underLoading(() => getOrderPreview(order), { title: '加载中...', quiet: true })
    const preview = loaded.ok ? previewOf(loaded.value.data) : null
    const priceFen = preview ? checkoutPriceFen(preview.goods) : null
    if (!preview || priceFen === null) {
      toastFailure(loaded.ok ? BROKEN_PREVIEW : loaded.failure)
      // alone on the stack the checkout stays: there is nothing to go back to
      if (getCurrentPages().length > 1) backLater(timers)
      return
    }
    state.preview = preview
    state.priceFen = priceFen
    payment.setOrder({ pay_type: WALLET_PAY_TYPE })
  }

  return {
    state,
    payment,
    loadPreview,
    priceText: () => (state.priceFen === null ? '' : fenToYuan(state.priceFen)),
    canPay: () => hasAddress(state.preview) && payment.canPay(),
    onLoad() {
      if (state.order) void payment.getCard()
    },
    onShow() {
      void loadPreview()
    },
    pullDown() {
      stopPullDownRefresh()
      void loadPreview()
    },
    editAddress() {
      if (!state.preview) return
      navigateTo({ url: buildUrl(PAGE.receivingAddressAdd, { data: JSON.stringify(state.preview.address) }) })
    },
  }
}
