import { computed, reactive, type ComputedRef } from 'vue'
import { getCurrentPages, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { confirmQuickPay, sendQuickPayCode, type QuickPayHandle, type QuickPayHolder } from '@/api/pay'
import { goBackLater } from '@/composables/accountForm'
import { createCountdown, type Countdown } from '@/composables/countdown'
import { underLoading } from '@/composables/loading'
import { walletMoneyCall } from '@/composables/payment/outcome'
import { isObject } from '@/core/reply'
import { usePageTimers } from '@/core/timers'

/** The record of a started quick payment the opener hands over. */
export type PayRecord = QuickPayHandle &
  Partial<QuickPayHolder> & {
    /** Yuan. */
    amount?: number
    /** The bound card's id; 0 for a typed card. */
    p_id?: number
  }

const HOLDER_FIELDS = ['cust_name', 'identity_code', 'mobile_id', 'card_id'] as const

/** The hand-over as the opener wrote it; null when it is missing or no record of a started payment. */
export function parsePayData(text: unknown): PayRecord | null {
  if (typeof text !== 'string' || !text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(parsed)) return null
  const { trade_no, mer_trace, amount, p_id } = parsed
  if (typeof trade_no !== 'string' || !trade_no || typeof mer_trace !== 'string' || !mer_trace) return null
  const record: PayRecord = { trade_no, mer_trace }
  if (typeof amount === 'number' || typeof amount === 'string') record.amount = Number(amount)
  if (typeof p_id === 'number' || typeof p_id === 'string') record.p_id = Number(p_id)
  for (const field of HOLDER_FIELDS) {
    const value = parsed[field]
    if (typeof value === 'string' || typeof value === 'number') record[field] = String(value)
  }
  return record
}

/** What follows a confirmed payment, by the page's `type`. */
export type NextStep = { toast: string; next: 'openAccount' | 'bindCard' } | { toast: string; next: 'wallet' }

export function nextStepOf(type: number): NextStep {
  if (type === 1) return { toast: '支付成功,请继续绑定', next: 'openAccount' }
  if (type === 3) return { toast: '支付成功，请继续绑定', next: 'bindCard' }
  return { toast: '充值成功', next: 'wallet' }
}

export const READY_TEXT = '获取验证码'

export interface CodePageState {
  code: string
  /** False until six digits were typed once. */
  confirmEnabled: boolean
  /** Grows when the typed code is forgotten, so the boxes start empty. */
  codeRound: number
  /** From a tap on "下一步" to the page's leaving. */
  confirming: boolean
  sending: boolean
}

export interface CodePage {
  readonly state: CodePageState
  readonly countdown: Countdown
  /** The resend control answers only while it reads "获取验证码". */
  readonly canResend: ComputedRef<boolean>
  /** Each show starts the countdown unless one runs. */
  onShow(): void
  onCode(text: string): void
  resend(): Promise<void>
  confirm(): Promise<void>
  dispose(): void
}

export function createCodePage(type: number, payDataText: string, record: PayRecord): CodePage {
  const timers = usePageTimers()
  const state = reactive<CodePageState>({ code: '', confirmEnabled: false, codeRound: 0, confirming: false, sending: false })
  const countdown = createCountdown({ readyText: READY_TEXT })
  const canResend = computed(() => countdown.state.text === READY_TEXT && !state.sending)
  const here = () => getCurrentPages().at(-1)

  async function resend(): Promise<void> {
    if (!canResend.value) return
    state.sending = true
    const sent = await underLoading(
      () =>
        sendQuickPayCode({
          trade_no: record.trade_no,
          mer_trace: record.mer_trace,
          cust_name: record.cust_name ?? '',
          identity_code: record.identity_code ?? '',
          mobile_id: record.mobile_id ?? '',
          card_id: record.card_id ?? '',
          p_id: record.p_id ?? 0,
        }),
      { title: '请稍后...' },
    )
    state.sending = false
    if (sent.ok) {
      countdown.start()
      return
    }
    state.code = ''
    state.codeRound += 1
  }

  async function confirm(): Promise<void> {
    if (!state.confirmEnabled || state.confirming) return
    state.confirming = true
    const { p_id, ...fields } = record
    const confirmed = await walletMoneyCall(() => confirmQuickPay({ ...fields, verify_code: state.code, p_id: p_id ?? 0 }))
    // unknown: it may have gone through, so the page confirms nothing more
    if (confirmed === 'unknown') return
    if (confirmed === 'refused') {
      // the payment belongs to the opener, which starts a new one
      goBackLater(timers, 2000)
      return
    }
    const step = nextStepOf(type)
    showToast({ title: step.toast, icon: 'none' })
    if (step.next === 'wallet') {
      goBackLater(timers, 1000, 2)
      return
    }
    const from = here()
    timers.later(() => {
      if (here() !== from) return
      const route = step.next === 'openAccount' ? PAGE.immediatelyOpenAnAccount : PAGE.bindingCardDrawing
      navigateTo({ url: buildUrl(route, { formData: payDataText }) })
    }, 1000)
  }

  return {
    state,
    countdown,
    canResend,
    onShow() {
      if (!countdown.state.counting) countdown.start()
    },
    onCode(text) {
      state.code = text
      if (text.length === 6) state.confirmEnabled = true
    },
    resend,
    confirm,
    dispose() {
      countdown.dispose()
      timers.clear()
    },
  }
}
