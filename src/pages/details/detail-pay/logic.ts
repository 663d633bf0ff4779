/*
 * Runs the first-sale checkout: it loads or resumes an order, hands it to the shared payment flow
 * and picks the server call for each payment step. The query fixes the mode once, and the mode
 * selects a row of CHECKOUT_CALLS. getData must run before paying, because it sets the channel and
 * loads the order that context() reads at the moment of each call. An order whose payment got no
 * reply is kept under a key, and the next load settles it before any new order is placed.
 */
import { reactive } from 'vue'
import { PAGE, buildUrl } from '@/routes'
import { getUnpaidOrder } from '@/api/account'
import { postGoodsOrder, type OrderInfo } from '@/api/goods'
import { payB2cOrder, payUnpaidOrder, payUnpaidOrderOutside, placeGoodsOrder, type CardRef, type PayFields } from '@/api/pay'
import { hideLoading, showLoading } from '@/platform'
import { getChannelId } from '@/core/request'
import { isObject, isRefusal, LOAD_FAILED, type ApiReply, type Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { underLoading } from '@/composables/loading'
import { usePayment, type Payment, type PaymentOptions, type PaymentSettings } from '@/composables/payment/payment'
import { askState, type OrderState } from '@/composables/payment/outcome'
import { orderOf, pendingState } from '@/composables/payment/pendingOrder'
import { clearPlaced, markUnsure, placedFor, type Road } from '@/composables/payment/placed'
import { cancelPendingOrder, toMyTab, toMyTabLater } from '@/composables/payment/payReply'

/** A fresh order, a fresh order of creator-shop goods, or the resumed pending order. */
export type CheckoutMode = 'fresh' | 'small_shop' | 'pending'

export interface CheckoutQuery {
  id?: string
  amount?: string
  from?: string
  source?: string
}

/**
 * A source wins over from: source '1' with from 'small_shop' is still pending. The test is on the
 * string, so source '0' counts as pending too.
 */
export function modeOf(query: CheckoutQuery): CheckoutMode {
  if (query.source) return 'pending'
  return query.from === 'small_shop' ? 'small_shop' : 'fresh'
}

/** What the pay calls read of the checkout when they are made. */
export interface PayContext {
  order: OrderInfo
  /** Items: the query's for a fresh order, the order's for a pending one. */
  amount: number
  payType: number
  channel: number
  cardRef: CardRef
}

/**
 * The pay functions take a PayContext as an argument, so the table holds no state and useCheckout
 * supplies the current values on each call.
 */
type Calls = Pick<PaymentOptions, 'passwordGate' | 'walletHomeOnPayFailure' | 'handleOf'> & {
  payBalance(ctx: PayContext, verifyCode: string): Promise<unknown>
  startCard(ctx: PayContext): Promise<ApiReply<unknown>>
  payOutside(ctx: PayContext): Promise<ApiReply<unknown>>
}

function fields(ctx: PayContext): PayFields {
  return { pay_type: ctx.payType, channel: ctx.channel, amount: ctx.amount }
}

/**
 * Here pay_type 1 is the card and 2 the balance, the reverse of pay_kind in the other calls, where
 * 1 is the balance and 2 the card. Swapping them would start the wrong kind of payment.
 */
function b2c(ctx: PayContext, payType: 1 | 2, verifyCode: string) {
  const { order } = ctx
  return payB2cOrder({
    goods_id: order.id,
    amount: order.amount,
    pay_channel: 13,
    channel: ctx.channel,
    pay_type: payType,
    money: order.order_price,
    verify_code: verifyCode,
  })
}

/** Which call serves each step, by mode. */
export const CHECKOUT_CALLS: Record<CheckoutMode, Calls> = {
  fresh: {
    passwordGate: () => 'material',
    payBalance: (ctx, verifyCode) =>
      placeGoodsOrder({ id: ctx.order.id, ...fields(ctx), pay_kind: 1, verify_code: verifyCode, p_id: ctx.cardRef }),
    startCard: (ctx) => placeGoodsOrder({ id: ctx.order.id, ...fields(ctx), pay_kind: 2, p_id: ctx.cardRef }),
    payOutside: (ctx) => placeGoodsOrder({ id: ctx.order.id, ...fields(ctx) }),
  },
  small_shop: {
    passwordGate: () => 'material',
    // the creator-shop call acts on no wallet-state code
    walletHomeOnPayFailure: () => false,
    payBalance: (ctx, verifyCode) => b2c(ctx, 2, verifyCode),
    startCard: (ctx) => b2c(ctx, 1, ''),
    // This reply carries the card handle in pay_card_element. Data that is not an object gives
    // undefined instead of throwing.
    handleOf: (data) => (isObject(data) ? data.pay_card_element : undefined),
    payOutside: (ctx) => placeGoodsOrder({ id: ctx.order.id, ...fields(ctx) }),
  },
  pending: {
    passwordGate: () => 'popup',
    payBalance: (ctx, verifyCode) => payUnpaidOrder({ ...fields(ctx), pay_kind: 1, verify_code: verifyCode, p_id: ctx.cardRef }),
    startCard: (ctx) => payUnpaidOrder({ ...fields(ctx), pay_kind: 2, p_id: ctx.cardRef }),
    // Unlike the other two outside calls, this one sends no order id but does send the card
    // reference, which is empty when no card was chosen.
    payOutside: (ctx) => payUnpaidOrderOutside({ ...fields(ctx), p_id: ctx.cardRef }),
  },
}

/** The first-sale checkout's payment rules, by mode. */
export function goodsPaymentSettings(mode: CheckoutMode): PaymentSettings {
  const { passwordGate, walletHomeOnPayFailure } = CHECKOUT_CALLS[mode]
  // The key is left out, not set to undefined, for modes that define no rule of their own.
  return { passwordGate, ...(walletHomeOnPayFailure ? { walletHomeOnPayFailure } : {}) }
}

const VANISHED = '商品不存在'

export interface CheckoutState {
  mode: CheckoutMode
  from: string
  source: number
  amount: number
  order: OrderInfo | null
  isCanCancel: boolean
  cancelling: boolean
}

export interface Checkout {
  state: CheckoutState
  payment: Payment
  getData(): Promise<void>
  handleCancel(): Promise<void>
  /** The page was hidden: "取消订单" is gone for good. */
  handleHide(): void
}

/**
 * Stands in for a failure when the load succeeded but its data holds no usable order, so that case
 * also ends in a toast.
 */
const MALFORMED: Failure = { kind: 'transport', msg: LOAD_FAILED }

/** Where a kept first-sale order is filed: its goods and amount, or the one pending order. */
export function goodsKey(query: CheckoutQuery): string {
  // Goods 2001 with amount 2 give '2001x2', so another amount of the same goods is filed
  // separately. Any source gives 'pending', whatever id and amount say.
  return query.source ? 'pending' : `${query.id ?? ''}x${query.amount ?? ''}`
}

export function useCheckout(query: CheckoutQuery, road: Road = 'goods'): Checkout {
  const mode = modeOf(query)
  const calls = CHECKOUT_CALLS[mode]
  const key = goodsKey(query)
  const state = reactive<CheckoutState>({ mode, from: '', source: 0, amount: 0, order: null, isCanCancel: false, cancelling: false })
  // Used until getData replaces it with getChannelId(); context() reads the variable on each call,
  // so the later value applies.
  let channel = 7
  // the order of a payment without a reply, should storage fail to keep it
  let unsureId: number | null = null

  // Built anew for each call, so a card or pay type switched after loading is the one sent. It
  // refers to payment, declared below, which works because it runs only after setup.
  const context = (): PayContext => {
    // "立即支付" takes no tap before the order is loaded
    if (!state.order) throw new Error('no order to pay')
    return { order: state.order, amount: state.amount, payType: payment.state.currentPayType, channel, cardRef: payment.cardRef() }
  }

  const payment = usePayment({
    ...goodsPaymentSettings(mode),
    handleOf: calls.handleOf,
    payBalance: (verifyCode) => calls.payBalance(context(), verifyCode),
    startCard: () => calls.startCard(context()),
    payOutside: () => calls.payOutside(context()),
    confirmAmount: () => state.order?.order_price ?? '',
    onUnknown() {
      if (!state.order) return
      // The id is held in memory as well as in storage, so settleKept can still ask about the
      // order if the stored record is absent.
      unsureId = Number(state.order.id)
      markUnsure(road, key, unsureId)
    },
    reconcile: settleKept,
    onPaid() {
      clearPlaced(road)
      toMyTabLater(payment.later)
    },
    recordsUrl: buildUrl(PAGE.myHistory),
  })

  /** Asks the server about the kept order; paid or unpaid, nothing is kept any more. */
  async function settleKept(): Promise<OrderState> {
    const id = placedFor(road, key)?.id ?? unsureId
    if (id === null) return 'unknown'
    // Passing take lets the order found by the check become the page's order; loadOrder relies on
    // this when it returns on 'unpaid' without loading anything.
    const orderState = await pendingState(id, take)
    // An unknown outcome keeps the record, so a recheck or the next load can ask again. Clearing
    // it here would let a reload place a second order.
    if (orderState !== 'unknown') clearPlaced(road)
    return orderState
  }

  // The page state and the payment flow each hold the order, so both must be set together.
  function take(order: OrderInfo): void {
    state.order = order
    payment.setOrder(order)
  }

  async function loadOrder(): Promise<void> {
    // a payment of an earlier showing got no reply: learn its outcome before placing anything
    if (placedFor(road, key)) {
      showLoading({ title: '加载中...' })
      const orderState = await askState(settleKept)
      hideLoading()
      if (orderState === 'unpaid') {
        if (query.source) state.source = Number(query.source) || 0
        state.isCanCancel = Boolean(query.source)
        state.amount = Number(query.source ? state.order?.amount : query.amount)
        return
      }
      // Paid or unknown ends here without placing an order, and the payment flow shows the
      // outcome.
      return payment.settle(orderState)
    }
    // For a fresh query the load itself places an order, so it may run only after the kept-order
    // check above. With neither source nor id nothing is requested and the order stays null.
    let load: () => Promise<ApiReply<unknown>>
    if (query.source) {
      state.source = Number(query.source) || 0
      state.isCanCancel = true
      load = getUnpaidOrder
    } else if (query.id) {
      state.amount = Number(query.amount)
      load = () => postGoodsOrder(Number(query.id), Number(query.amount))
    } else {
      return
    }
    const outcome = await underLoading(load, { title: '加载中...', quiet: true })
    if (!outcome.ok) {
      // Goods that no longer exist leave nothing to pay, so the page is left without a toast;
      // other failures stay here and show their message.
      if (isRefusal(outcome.failure) && outcome.failure.msg === VANISHED) return toMyTab()
      return toastFailure(outcome.failure)
    }
    const order = orderOf(outcome.value.data)
    if (!order) return toastFailure(MALFORMED)
    // A pending query need not carry an amount, so it comes from the order: one placed for 3 items
    // sets 3.
    if (query.source) state.amount = Number(order.amount)
    take(order)
  }

  return {
    state,
    payment,
    async getData() {
      if (query.from) state.from = query.from
      channel = getChannelId()
      // The three loads run side by side, so cards and balance do not wait for the order.
      await Promise.all([loadOrder(), payment.getCard(), payment.getBalance()])
    },
    async handleCancel() {
      const order = state.order
      if (!order || state.cancelling) return
      // Set before the await so that a double tap sends one cancel call. Only a failed cancel
      // resets it; after success it stays set through the 1500 ms before leaving.
      state.cancelling = true
      if (!(await cancelPendingOrder(Number(order.id)))) {
        state.cancelling = false
        return
      }
      // Without this, the next checkout under the same key would try to settle an order that is
      // already cancelled.
      clearPlaced(road)
      payment.later(toMyTab, 1500)
    },
    handleHide() {
      state.isCanCancel = false
    },
  }
}
