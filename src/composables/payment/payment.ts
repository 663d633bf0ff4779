import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { usePageTimers } from '@/core/timers'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { getWalletBalance, type WalletBalance } from '@/api/account'
import { confirmQuickPay, getCardList, sendQuickPayCode, type BankCard, type CardRef, type QuickPayHandle } from '@/api/pay'
import { isObject, isRefusal, type ApiReply, type Failure } from '@/core/reply'
import { toastFailure, toastRejection } from '@/core/toast'
import { createCountdown, type Countdown } from '../countdown'
import { underLoading } from '../loading'
import { requireTradePassword, verifyTradePassword } from '../tradePassword'
import { cardRowsOf, WALLET_PAY_TYPE, type CardRow } from './channels'
import { askState, moneyCall, ORDER_UNPAID, type OrderState } from './outcome'
import { askPaymentResult, handlePayReply, toMyTabLater } from './payReply'

/** Wallet-state reply codes the protocol acts on. */
export const NO_WALLET = 5001
export const CONFIRM_REFUSED = 5003

/** How long the toast of a 5001 stays before the wallet home opens. */
const WALLET_HOME_DELAY = 1000

/** What one checkout calls at each step; the rest of the protocol is shared. */
export interface PaymentOptions {
  /** The balance payment, authorised by a fresh `verify_code`. */
  payBalance(verifyCode: string): Promise<unknown>
  /** Starts a card payment; its reply's data holds the quick-pay handle. */
  startCard(): Promise<ApiReply<unknown>>
  /** The outside-channel pay call, answering a `PayReply`; absent where a checkout has none. */
  payOutside?(): Promise<ApiReply<unknown>>
  /** "material": ask whether a transaction password is set first; "popup": open the password popup at once. */
  passwordGate(): 'material' | 'popup'
  /** Money the quick-pay confirm sends, as the order or the card start gave it. */
  confirmAmount(): string | number | null
  /** More fields of the quick-pay confirm (they win over `amount`). */
  confirmFields?(): { amount?: number; see_order_price?: number }
  /** Where the handle lies in the card-start data (default: the data itself). */
  handleOf?(data: unknown): unknown
  /** Whether 5001 of the balance payment opens the wallet home (default true). */
  walletHomeOnPayFailure?(): boolean
  /** After a failed wallet payment or card start, once its toast showed. */
  onPayFailure?(failure: Failure): void
  /** The risk popups before the dispatch (default true); a function decides at each tap. */
  riskPopups?: boolean | (() => boolean)
  /** Whether a balance payment's reply bought anything (default true); false ends the chain without "支付成功". */
  isPaid?(value: unknown): boolean
  /** After the method changed: true the balance, false a card. */
  onSwitch?(balance: boolean): void
  /** Whether a card start goes on to the SMS code (default true); false ends the chain there. */
  toSms?(data: unknown): boolean
  /** A check of the checkout's own before the dispatch; false ends the tap. */
  canDispatch?(): boolean
  /** After "支付成功" of a wallet payment (default: the my tab 1000 ms later). */
  onPaid?(): void
  /**
   * A refused confirm: "stay" keeps the popup on 5003, opens the wallet home on
   * 5001 and leaves for the my tab otherwise (default); "close" closes the popup
   * and stops the countdown, opening the wallet home on 5001; "toast" only shows it.
   */
  confirmFailure?: 'stay' | 'close' | 'toast'
  /** Closing the SMS popup stops the countdown too (default: it runs on). */
  smsCloseStopsCountdown?: boolean
  /** Loading text while the confirm runs (default: none). */
  confirmLoading?: string
  /** Ask for the result when shown again after an outside payment (default true). */
  returnDialog?: boolean
  /**
   * Nothing is chosen at the start and a tap on the chosen row unticks it;
   * "立即支付" without a choice shows "请选择支付方式" (default: the balance is chosen).
   */
  startsUnchosen?: boolean
  /** A new "立即支付" on the card of the open quick payment reopens its code popup instead of starting another. */
  reuseCardHandle?: boolean
  /**
   * Asks the server for the order's state after a money call got no readable
   * reply. Absent where no call of the checkout tells it: the result is then
   * left to the records and nothing more is paid on the page.
   */
  reconcile?(): Promise<OrderState>
  /** A money call got no readable reply: the order may be paid (keep it for a reload). */
  onUnknown?(): void
  /** Where "查看订单" leads: the records that will show the payment. */
  recordsUrl?: RecordsUrl
}

/** The rules a checkout sets apart from its calls: each checkout's set is built by one function of its logic module. */
export type PaymentSettings = Pick<
  PaymentOptions,
  | 'passwordGate'
  | 'riskPopups'
  | 'returnDialog'
  | 'confirmFailure'
  | 'smsCloseStopsCountdown'
  | 'confirmLoading'
  | 'startsUnchosen'
  | 'reuseCardHandle'
  | 'walletHomeOnPayFailure'
>

export const NO_CHOICE = '请选择支付方式'

type RecordsUrl = Parameters<typeof navigateTo>[0]['url']

export type PaymentPopup = 'none' | 'warn' | 'block' | 'password' | 'sms'

/**
 * After a money call without a readable reply: "checking" while the server is
 * asked, "unknown" when it could not be (look again), "untold" where no call
 * tells the state. Anything but "none" holds every payment of the page.
 */
export type Settling = 'none' | 'checking' | 'unknown' | 'untold'

export interface PaymentState {
  /** The order's `pay_type` as loaded; 0 until then. */
  currentPayType: number
  monitorStatus: number
  monitorMsg: string
  /** The balance is chosen; false: a card is. */
  isCheckedYue: boolean
  /** The card tapped last; stays when the balance is chosen again. */
  payData: BankCard | null
  cardList: CardRow[]
  /** Wallet balance in yuan, as the server gave it. */
  balance: string
  /** The whole balance record once it arrived. */
  wallet: WalletBalance | null
  /** Code 12: false "云闪付", true "聚合支付". */
  SelectPay: boolean
  payCode: string
  payPsd: string
  /** The handle of the card payment that runs. */
  bankData: QuickPayHandle | null
  /** Sent out of the app to pay: every later showing asks for the result. */
  isToPay: boolean
  /** A tap's chain runs: "立即支付" takes no taps until it ends. */
  busy: boolean
  popup: PaymentPopup
  /** Bumped to empty the password boxes, and the SMS boxes. */
  passwordClears: number
  smsClears: number
  /** Neither the balance nor a card is ticked (only with `startsUnchosen`). */
  noChoice: boolean
  /** The transaction password is being checked: the popup stays open. */
  checking: boolean
  settling: Settling
}

export interface PayableOrder {
  pay_type: number
  monitor_status?: number
  monitor_msg?: string
}

export interface Payment {
  readonly state: PaymentState
  readonly countdown: Countdown
  /** "立即支付" takes a tap: an order is loaded and no chain runs. */
  canPay(): boolean
  /** `p_id` of the pay calls: the card tapped last, "" when none was. */
  cardRef(): CardRef
  setOrder(order: PayableOrder): void
  getCard(): Promise<void>
  getBalance(): Promise<void>
  switchPayCard(kind: 'yue' | CardRow, index?: number): void
  switchPayment(flag: boolean): void
  handleToPayWarn(): void
  warnCancel(): void
  warnConfirm(): void
  blockConfirm(): void
  closePassword(): void
  getInputVerification(text: string): Promise<void>
  handleGetCode(): Promise<void>
  getVerificationCode(text: string): Promise<void>
  closeBtn(): void
  /** The page's show handler: the result dialog after an outside payment. */
  handleShow(): void
  /**
   * Takes the order's state the checkout learnt on its own (a resumed order
   * of an unknown payment): paid goes the road's way to success, unpaid
   * leaves the page free to pay it, unknown holds the page.
   */
  settle(orderState: OrderState | 'untold'): void
  /** Asks the server again after an unknown outcome. */
  recheck(): Promise<void>
  /** "查看订单": the records where the payment will show. */
  openRecords(): void
  /** A delayed step of the checkout, on the payment's timers: it ends with the page. */
  later(fn: () => void, ms: number): void
  dispose(): void
}

function handleFrom(data: unknown): QuickPayHandle | null {
  if (!isObject(data)) return null
  const { trade_no, mer_trace } = data
  if (typeof trade_no !== 'string' || !trade_no || typeof mer_trace !== 'string' || !mer_trace) return null
  return { trade_no, mer_trace }
}

/** A reply that lacks what its step needs. */
const PAY_FAILED: Failure = { kind: 'refusal', code: 0, msg: '支付失败' }

/** The payment protocol of a checkout: its rows, popups, steps and result dialog. */
export function createPayment(options: PaymentOptions): Payment {
  const state = reactive<PaymentState>({
    currentPayType: 0,
    monitorStatus: 0,
    monitorMsg: '',
    isCheckedYue: true,
    payData: null,
    cardList: [],
    balance: '0',
    wallet: null,
    SelectPay: false,
    payCode: '',
    payPsd: '',
    bankData: null,
    isToPay: false,
    busy: false,
    popup: 'none',
    passwordClears: 0,
    smsClears: 0,
    noChoice: options.startsUnchosen ?? false,
    checking: false,
    settling: 'none',
  })
  if (options.startsUnchosen) state.isCheckedYue = false
  // every delayed step of the protocol ends with the page
  const timers = usePageTimers()
  const openWalletHomeLater = () => timers.later(() => navigateTo({ url: buildUrl(PAGE.myWallet) }), WALLET_HOME_DELAY)
  const leaveLater = () => toMyTabLater(timers.later)
  // the card the open quick payment runs on
  let handleCard: CardRef | null = null
  const countdown = createCountdown({ readyText: '获取验证码' })
  let confirming = false
  let asking = false

  const release = () => {
    state.busy = false
  }
  const cardRef = (): CardRef => (state.payData ? Number(state.payData.id) : '')

  function handleToPay(): void {
    if (options.canDispatch && !options.canDispatch()) return release()
    if (state.currentPayType === WALLET_PAY_TYPE) {
      if (state.isCheckedYue) void passwordGate()
      else void startCard()
      return
    }
    if (options.payOutside) void zhifu(options.payOutside)
    else release()
  }

  async function passwordGate(): Promise<void> {
    if (options.passwordGate() === 'material' && !(await requireTradePassword('payment', timers.later))) return release()
    state.payCode = ''
    state.passwordClears += 1
    state.popup = 'password'
  }

  async function startCard(): Promise<void> {
    if (options.reuseCardHandle && state.bankData && handleCard === cardRef()) {
      state.smsClears += 1
      state.popup = 'sms'
      return
    }
    showLoading({ title: '请稍后...' })
    const started = await moneyCall(options.startCard)
    hideLoading()
    if (started.kind === 'unknown') return unknownOutcome()
    if (started.kind === 'refused') return cardFailed(started.failure)
    if (options.toSms && !options.toSms(started.value.data)) return
    const handle = handleFrom((options.handleOf ?? ((data: unknown) => data))(started.value.data))
    if (!handle) return cardFailed(PAY_FAILED)
    state.bankData = handle
    handleCard = null
    const sent = await underLoading(() => sendQuickPayCode({ ...handle, p_id: cardRef() }), { title: '请稍后...' })
    if (!sent.ok) return release()
    handleCard = cardRef()
    countdown.start()
    state.smsClears += 1
    state.popup = 'sms'
  }

  function cardFailed(failure: Failure): void {
    toastFailure(failure)
    options.onPayFailure?.(failure)
    release()
  }

  async function zhifu(payOutside: () => Promise<ApiReply<unknown>>): Promise<void> {
    showLoading({ title: '支付中...' })
    const paid = await moneyCall(payOutside)
    if (paid.kind !== 'paid') {
      hideLoading()
      if (paid.kind === 'unknown') return unknownOutcome()
      toastFailure(paid.failure)
      return release()
    }
    const step = handlePayReply(paid.value.data, {
      payType: state.currentPayType,
      later: timers.later,
      markToPay: () => {
        state.isToPay = true
      },
    })
    if (step === 'rearm') release()
  }

  function paid(): void {
    countdown.dispose()
    showToast({ title: '支付成功', icon: 'none' })
    ;(options.onPaid ?? leaveLater)()
  }

  function settle(orderState: OrderState | 'untold'): void {
    state.busy = true
    state.popup = 'none'
    if (orderState === 'paid') {
      state.settling = 'none'
      return paid()
    }
    if (orderState === 'unpaid') {
      state.settling = 'none'
      showToast({ title: ORDER_UNPAID, icon: 'none' })
      return release()
    }
    state.settling = orderState
  }

  async function reconcile(): Promise<void> {
    const ask = options.reconcile
    if (!ask) return settle('untold')
    state.settling = 'checking'
    showLoading({ title: '正在确认支付结果...' })
    const orderState = await askState(ask)
    hideLoading()
    settle(orderState)
  }

  /** No readable reply: the server may have charged; nothing pays again until it says. */
  function unknownOutcome(): Promise<void> {
    state.busy = true
    state.popup = 'none'
    countdown.stop()
    options.onUnknown?.()
    return reconcile()
  }

  async function payWithProof(verifyCode: string): Promise<void> {
    state.payPsd = verifyCode
    state.popup = 'none'
    showLoading({ title: '请稍后...' })
    const outcome = await moneyCall(() => options.payBalance(verifyCode))
    hideLoading()
    if (outcome.kind === 'unknown') return unknownOutcome()
    if (outcome.kind === 'paid') {
      if (options.isPaid && !options.isPaid(outcome.value)) return
      return paid()
    }
    toastFailure(outcome.failure)
    if (isRefusal(outcome.failure) && outcome.failure.code === NO_WALLET && (options.walletHomeOnPayFailure?.() ?? true))
      openWalletHomeLater()
    options.onPayFailure?.(outcome.failure)
    release()
  }

  function confirmFailed(failure: Failure): void {
    toastFailure(failure)
    state.smsClears += 1
    const code = isRefusal(failure) ? failure.code : undefined
    const rule = options.confirmFailure ?? 'stay'
    if (rule === 'toast') return
    if (rule === 'close') {
      countdown.stop()
      state.popup = 'none'
      release()
      if (code === NO_WALLET) openWalletHomeLater()
      return
    }
    if (code === CONFIRM_REFUSED) return
    state.popup = 'none'
    if (code === NO_WALLET) {
      release()
      openWalletHomeLater()
      return
    }
    leaveLater()
  }

  const payment: Payment = {
    state,
    countdown,
    canPay: () => state.currentPayType !== 0 && !state.busy && state.settling === 'none',
    cardRef,
    setOrder(order) {
      state.currentPayType = Number(order.pay_type) || 0
      state.monitorStatus = Number(order.monitor_status) || 0
      state.monitorMsg = order.monitor_msg ?? ''
    },
    getCard() {
      return getCardList().then((reply) => {
        state.cardList = cardRowsOf(reply.data)
      }, toastRejection)
    },
    getBalance() {
      return getWalletBalance().then((reply) => {
        state.balance = String(reply.data?.amount ?? '0')
        state.wallet = reply.data ?? null
      }, toastRejection)
    },
    switchPayCard(kind) {
      const chosen = kind === 'yue' ? state.isCheckedYue : kind.checked
      if (options.startsUnchosen && chosen) {
        state.noChoice = true
        state.isCheckedYue = false
        state.payData = null
        state.cardList.forEach((row) => {
          row.checked = false
        })
        return
      }
      state.noChoice = false
      if (kind === 'yue') {
        state.isCheckedYue = true
        state.cardList.forEach((row) => {
          row.checked = false
        })
        options.onSwitch?.(true)
        return
      }
      state.cardList.forEach((row) => {
        row.checked = row.id === kind.id
      })
      const { checked: _checked, icon: _icon, ...card } = kind
      state.payData = card
      state.isCheckedYue = false
      options.onSwitch?.(false)
    },
    switchPayment(flag) {
      state.SelectPay = flag
    },
    handleToPayWarn() {
      if (!payment.canPay()) return
      if (state.noChoice) {
        showToast({ title: NO_CHOICE, icon: 'none' })
        return
      }
      state.busy = true
      const risk = options.riskPopups ?? true
      if (typeof risk === 'function' ? risk() : risk) {
        if (state.monitorStatus === 1) {
          state.popup = 'warn'
          return
        }
        if (state.monitorStatus === 2) {
          state.popup = 'block'
          return
        }
      }
      handleToPay()
    },
    warnCancel() {
      state.popup = 'none'
      release()
    },
    warnConfirm() {
      state.popup = 'none'
      handleToPay()
    },
    blockConfirm() {
      state.popup = 'none'
      release()
    },
    closePassword() {
      // the check under way decides what happens next
      if (state.popup !== 'password' || state.checking) return
      state.popup = 'none'
      release()
    },
    async getInputVerification(text) {
      state.payCode = text
      if (text.length !== 6 || state.checking || state.popup !== 'password') return
      state.checking = true
      const result = await verifyTradePassword(text, { loading: '请稍后...' })
      state.checking = false
      // a refused check keeps the popup open with the digits as typed
      if (!result.ok) return
      state.payCode = ''
      state.passwordClears += 1
      return payWithProof(result.verifyCode)
    },
    async handleGetCode() {
      const handle = state.bankData
      if (countdown.state.counting || !handle) return
      countdown.start()
      state.smsClears += 1
      const sent = await underLoading(() => sendQuickPayCode({ ...handle, p_id: cardRef() }), { title: '请稍后...' })
      if (!sent.ok) state.smsClears += 1
    },
    async getVerificationCode(text) {
      const handle = state.bankData
      if (text.length !== 6 || confirming || !handle || state.popup !== 'sms') return
      confirming = true
      const body = { ...handle, p_id: cardRef(), verify_code: text, amount: options.confirmAmount(), ...options.confirmFields?.() }
      if (options.confirmLoading) showLoading({ title: options.confirmLoading })
      const outcome = await moneyCall(() => confirmQuickPay(body))
      confirming = false
      hideLoading()
      if (outcome.kind === 'unknown') return unknownOutcome()
      if (outcome.kind === 'refused') return confirmFailed(outcome.failure)
      state.popup = 'none'
      paid()
    },
    closeBtn() {
      state.popup = 'none'
      if (options.smsCloseStopsCountdown) countdown.stop()
      release()
    },
    handleShow() {
      if (!(options.returnDialog ?? true) || !state.isToPay || asking) return
      asking = true
      askPaymentResult()
    },
    settle,
    async recheck() {
      if (state.settling === 'unknown') await reconcile()
    },
    openRecords() {
      if (options.recordsUrl) navigateTo({ url: options.recordsUrl })
    },
    later: (fn, ms) => timers.later(fn, ms),
    dispose() {
      countdown.dispose()
      timers.clear()
    },
  }
  return payment
}

/** `createPayment` for a page: its countdown ends with the page. */
export function usePayment(options: PaymentOptions): Payment {
  const payment = createPayment(options)
  if (getCurrentScope()) onScopeDispose(payment.dispose)
  return payment
}
