import { reactive } from 'vue'
import { getCurrentPages, hideLoading, navigateBack, showLoading, showToast, stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import {
  getCustomOrders,
  getOrderPreview,
  payC2mFromBalance,
  startC2mCardPay,
  type C2mOrderData,
  type C2mOrderPreview,
  type C2mPayFields,
} from '@/api/c2m'
import { underLoading } from '@/composables/loading'
import { usePayment, NO_WALLET, type Payment, type PaymentSettings } from '@/composables/payment/payment'
import { askState, type OrderState } from '@/composables/payment/outcome'
import { clearPlaced, markUnsure, placedFor } from '@/composables/payment/placed'
import { WALLET_PAY_TYPE } from '@/composables/payment/channels'
import { fenToYuan, yuanToFen } from '@/core/money'
import { getChannelId } from '@/core/request'
import { isObject, isRefusal, type Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { parseOrderData, BROKEN_ORDER } from '../shared'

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
  if (goods.discount === undefined || goods.discount === null || goods.discount === '' || !Number.isFinite(factor) || factor <= 0)
    return '暂无藏品权益'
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

/** What finds a custom order in the records: the goods, and the token it is made from. */
export type RecordMatch = Record<'name' | 'goods_name' | 'goods_number', string>

/** Paid when the first page of the custom-order records holds an order of these goods made from that token. */
export async function recordState(match: RecordMatch): Promise<OrderState> {
  const rows = (await getCustomOrders(1)).data?.result ?? []
  const found = rows.some(
    (row) => row.name === match.name && row.goods_name === match.goods_name && String(row.goods_number) === match.goods_number,
  )
  return found ? 'paid' : 'unpaid'
}

/** Where a kept custom order is filed: the goods, the token and the options. */
export function orderKey(order: C2mOrderData): string {
  return JSON.stringify([order.id, order.c_id ?? null, order.sku])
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

/** The C2M checkout's payment rules. */
export function c2mPaymentSettings(): PaymentSettings {
  return {
    passwordGate: () => 'material',
    riskPopups: false,
    confirmFailure: 'close',
    smsCloseStopsCountdown: true,
    confirmLoading: '请稍后...',
    returnDialog: false,
  }
}

export function useC2mCheckout(query: Record<string, string | undefined>): C2mCheckout {
  const state = reactive<CheckoutState>({ order: parseOrderData(query.data), preview: null, priceFen: null })
  const channel = getChannelId()
  let kind: 'balance' | 'card' = 'balance'
  const key = state.order ? orderKey(state.order) : ''
  // an order made from a token shows in the records by that token; one without cannot be told apart
  const byToken = state.order !== null && state.order.goods_type !== 2 && state.order.c_id !== undefined
  let unsureMatch: RecordMatch | null = null
  const backLater = (delta = 1) => payment.later(() => navigateBack({ delta }), STEP_DELAY)

  async function settleKept(): Promise<OrderState> {
    const match = (placedFor('c2m', key)?.detail as RecordMatch | undefined) ?? unsureMatch
    if (!match) return 'unknown'
    const orderState = await recordState(match)
    clearPlaced('c2m')
    return orderState
  }

  const fields = (): C2mPayFields => {
    const order = state.order!
    const base: C2mPayFields = {
      id: Number(state.preview?.goods.id) || order.id,
      sku: order.sku,
      channel,
      see_order_price: Number(fenToYuan(state.priceFen ?? 0)),
    }
    return order.goods_type === 2 || order.c_id === undefined ? base : { ...base, c_id: order.c_id }
  }

  const payment: Payment = usePayment({
    ...c2mPaymentSettings(),
    payBalance(verifyCode) {
      kind = 'balance'
      return payC2mFromBalance({ ...fields(), verify_code: verifyCode })
    },
    startCard() {
      kind = 'card'
      return startC2mCardPay({ ...fields(), p_id: payment.cardRef() })
    },
    confirmAmount: () => fenToYuan(state.priceFen ?? 0),
    confirmFields: () => {
      const price = Number(fenToYuan(state.priceFen ?? 0))
      return { amount: price, see_order_price: price }
    },
    canDispatch: () => hasAddress(state.preview) && state.priceFen !== null && state.order !== null,
    onPayFailure(failure: Failure) {
      if (kind === 'balance' && isRefusal(failure) && failure.code === NO_WALLET) return
      backLater()
    },
    onPaid() {
      clearPlaced('c2m')
      const delta = successDelta(stackRoutes())
      backLater(delta)
    },
    onUnknown() {
      const preview = state.preview
      if (!preview) return
      unsureMatch = { name: String(preview.goods.name), goods_name: preview.card.goods_name, goods_number: preview.card.goods_number }
      markUnsure('c2m', key, 0, unsureMatch)
    },
    reconcile: byToken ? settleKept : undefined,
    recordsUrl: buildUrl(PAGE.c2mCenter, { type: '3' }),
  })

  /** A payment of an earlier showing got no reply: its outcome comes before the preview. */
  async function settleEarlier(): Promise<boolean> {
    if (!state.order || !placedFor('c2m', key)) return false
    if (!byToken) {
      payment.settle('untold')
      return true
    }
    showLoading({ title: '加载中...' })
    const orderState = await askState(settleKept)
    hideLoading()
    if (orderState === 'unpaid') return false
    payment.settle(orderState)
    return true
  }

  async function loadPreview(): Promise<void> {
    if (payment.state.settling !== 'none' || (await settleEarlier())) return
    const order = state.order
    if (!order) {
      showToast({ title: BROKEN_ORDER, icon: 'none' })
      if (getCurrentPages().length > 1) backLater()
      return
    }
    const loaded = await underLoading(() => getOrderPreview(order), { title: '加载中...', quiet: true })
    const preview = loaded.ok ? previewOf(loaded.value.data) : null
    const priceFen = preview ? checkoutPriceFen(preview.goods) : null
    if (!preview || priceFen === null) {
      toastFailure(loaded.ok ? BROKEN_PREVIEW : loaded.failure)
      // alone on the stack the checkout stays: there is nothing to go back to
      if (getCurrentPages().length > 1) backLater()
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
