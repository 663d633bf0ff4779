import { reactive } from 'vue'
import { showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo, redirectTo } from '@/routes'
import { confirmCardBinding, orderCardBinding } from '@/api/walletOpening'
import { isObject, LOAD_FAILED, type Failure } from '@/core/reply'
import { createCountdown } from './countdown'
import { underLoading } from './loading'
import { useTradePasswordCheck, type VerifyOptions } from './tradePassword'
import { usePageTimers } from '@/core/timers'

// What the account-opening and card-binding pages share: the empty-field
// toasts, the hand-over records of the query, the transaction-password step
// and the 4-digit binding-code page.

export const FIELD_TOASTS = {
  name: '请填写真实姓名',
  idCard: '请填写身份证号',
  bankCard: '请填写银行卡号',
  phone: '请填写银行预留手机号',
} as const

export type FieldName = keyof typeof FIELD_TOASTS

/** The toast of the first empty field, in the order given; null when all are filled. */
export function firstMissing(fields: ReadonlyArray<readonly [FieldName, string]>): string | null {
  const empty = fields.find(([, value]) => !value)
  return empty ? FIELD_TOASTS[empty[0]] : null
}

/** Toasts the first empty field; true when every field is filled. */
export function allFilled(fields: ReadonlyArray<readonly [FieldName, string]>): boolean {
  const missing = firstMissing(fields)
  if (missing) showToast({ title: missing, icon: 'none' })
  return !missing
}

export interface TickedForm {
  agreement: boolean
  isAdopt: boolean
}

/** "下一步" of a form with the agreement tick is worked out again on every typed field and on the tick. */
export function tickedFormTriggers<S extends TickedForm>(
  state: S,
  adopt: (state: S) => boolean,
): { onField(): void; toggleAgreement(): void } {
  return {
    onField() {
      state.isAdopt = adopt(state)
    },
    toggleAgreement() {
      state.agreement = !state.agreement
      state.isAdopt = adopt(state)
    },
  }
}

/** A JSON object of the query; anything else (absent, no JSON, no object) is none. */
export function parseHandOver(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isObject(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A reply that lacks what the next step needs is a failure with the standard text. */
export function malformed(code = 200): Failure {
  return { kind: 'refusal', code, msg: LOAD_FAILED }
}

export interface PasswordStepState {
  shown: boolean
  /** The digits typed; emptied when the step forgets them. */
  payCode: string
}

export interface PasswordStep {
  readonly state: PasswordStepState
  /** Opens the popup. */
  open(): void
  /** Popup input: the sixth digit closes the popup and runs the check, then the step. */
  onInput(text: string): Promise<void>
  readonly running: () => boolean
}

/**
 * The password popup in front of one server step. The popup closes at the sixth
 * digit, before the check. 1043 (and 5033 with `notSetModal`) show their modal
 * and keep the digits; any other failed check forgets them. `run` gets the
 * proof and says whether the digits are to be forgotten.
 */
export function createPasswordStep(options: VerifyOptions & { run: (verifyCode: string) => Promise<boolean> }): PasswordStep {
  const state = reactive<PasswordStepState>({ shown: false, payCode: '' })
  const check = useTradePasswordCheck()
  let running = false
  return {
    state,
    running: () => running,
    open() {
      state.shown = true
    },
    async onInput(text) {
      state.payCode = text
      if (text.length < 6 || running) return
      running = true
      state.shown = false
      try {
        const result = await check.check(text, { loading: options.loading, notSetModal: options.notSetModal })
        if (!result) return
        if (!result.ok) {
          if (!result.locked && !result.notSet) state.payCode = ''
          return
        }
        if (await options.run(result.verifyCode)) state.payCode = ''
      } finally {
        running = false
      }
    },
  }
}

/** What a binding-code page needs of its hand-over. */
export interface BindingOrder {
  trade_no: string
  card_id: string
  mobile_id: string
}

/** The hand-over of a code page, or null when it lacks the order or the card. */
export function bindingOrderOf(record: Record<string, unknown> | null, tradeNo: unknown = record?.trade_no): BindingOrder | null {
  if (!record) return null
  const order = { trade_no: textOf(tradeNo), card_id: textOf(record.card_id), mobile_id: textOf(record.mobile_id) }
  return order.trade_no && order.card_id && order.mobile_id ? order : null
}

export const REDO_TEXT = '请重新操作'

export interface BindingCodeState {
  tradeNo: string
  payCode: string
  codeText: string
  counting: boolean
  isAdopt: boolean
}

export interface BindingCode {
  readonly state: BindingCodeState
  /** Each showing starts the countdown unless one runs; without a hand-over the wallet home takes the page's place. */
  show(): void
  onInput(text: string): void
  /** The resend link. */
  getCode(): Promise<void>
  /** "下一步". */
  confirm(): Promise<void>
  dispose(): void
}

export interface BindingCodeOptions {
  /** "绑卡成功" after a registration, "绑定成功" after a card binding. */
  successText: string
  /** The boxes are to be emptied. */
  onClear: () => void
}

/**
 * The 4-digit binding-code page. Without a usable hand-over (the page was
 * reopened by its address) it says "请重新操作" and the wallet home takes its
 * place instead of sending an empty confirmation.
 */
export function createBindingCode(order: BindingOrder | null, options: BindingCodeOptions): BindingCode {
  const timers = usePageTimers()
  const countdown = createCountdown()
  const state = reactive<BindingCodeState>({
    tradeNo: order?.trade_no ?? '',
    payCode: '',
    get codeText() {
      return countdown.state.text
    },
    get counting() {
      return countdown.state.counting
    },
    isAdopt: false,
  })
  let busy = false
  let left = false

  function clear(): void {
    state.payCode = ''
    state.isAdopt = false
    options.onClear()
  }

  return {
    state,
    show() {
      if (left) return
      if (!order) {
        left = true
        showToast({ title: REDO_TEXT, icon: 'none' })
        redirectTo({ url: buildUrl(PAGE.myWallet) })
        return
      }
      if (!countdown.state.counting) countdown.start()
    },
    onInput(text) {
      state.payCode = text
      // an emptied box cannot send a short code
      state.isAdopt = text.length === 4
    },
    async getCode() {
      if (!order || busy || countdown.state.counting) return
      busy = true
      try {
        const sent = await underLoading(
          async () => {
            const reply = await orderCardBinding(order.card_id, order.mobile_id)
            const tradeNo = textOf(reply.data?.trade_no)
            if (!tradeNo) throw malformed(reply.code)
            return tradeNo
          },
          { title: '请稍后...' },
        )
        if (!sent.ok) {
          clear()
          return
        }
        // the code just sent belongs to the order the resend opened
        state.tradeNo = sent.value
        countdown.start()
      } finally {
        busy = false
      }
    },
    async confirm() {
      if (!order || busy || !state.isAdopt) return
      busy = true
      const done = await underLoading(() => confirmCardBinding(state.tradeNo, state.payCode), { title: '请稍后...' })
      if (!done.ok) {
        clear()
        busy = false
        return
      }
      showToast({ title: options.successText, icon: 'none' })
      // the button stays disarmed until the wallet home is pushed
      timers.later(() => {
        busy = false
        navigateTo({ url: buildUrl(PAGE.myWallet) })
      }, 1000)
    },
    dispose() {
      countdown.dispose()
    },
  }
}
