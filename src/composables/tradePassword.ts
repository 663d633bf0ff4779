import { reactive } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { verifyPassword } from '@/api/security'
import { getMaterial } from '@/api/user'
import { isFailure, isRefusal, type Failure } from '@/core/reply'
import { toastFailure, toastRejection } from '@/core/toast'
import { createTimers } from '@/core/timers'

// The one transaction-password check of the app. Every protected action:
//   1. `requireTradePassword(kind)` where it knows `is_trade_password` matters,
//   2. takes six characters in `TradePasswordPopup` (src/components),
//   3. `verifyTradePassword(password)` (or `useTradePasswordCheck().check`),
//   4. sends `verifyCode` as `verify_code` with its one protected call.

/** `res_code` of a check refused because the password was wrong too often. */
export const TRADE_PASSWORD_LOCKED = 1043

export const LOCKED_TITLE = '温馨提示'
export const LOCKED_CONTENT = '密码多次错误，请前往“我的-设置-交易密码”中修改交易密码。'

/** Reply code of a check when no transaction password is set. */
export const TRADE_PASSWORD_NOT_SET = 5033

export const NOT_SET_CONTENT = '未设置交易密码，请前往“我的-设置-交易密码”中设置交易密码。'

export type TradePasswordResult =
  | { ok: true; verifyCode: string }
  /**
   * `locked`: the 1043 modal is shown; `notSet`: the 5033 modal is shown
   * (only with `notSetModal`); otherwise the failure was a toast.
   */
  | { ok: false; locked: boolean; notSet?: boolean; failure: Failure }

export interface VerifyOptions {
  /** Loading text while the check runs (default "验证中..."); false for none. */
  loading?: string | false
  /** 5033 opens the not-set modal instead of a toast. */
  notSetModal?: boolean
}

export function openTradePasswordPage(): void {
  navigateTo({ url: buildUrl(PAGE.myTransactionPassword) })
}

/** The 1043 modal: either button leads to the transaction-password page. */
export function showTradePasswordLocked(): void {
  showModal({ title: LOCKED_TITLE, content: LOCKED_CONTENT, success: openTradePasswordPage })
}

/** The 5033 modal: confirm opens the transaction-password page, cancel stays. */
export function showTradePasswordNotSet(): void {
  showModal({
    title: LOCKED_TITLE,
    content: NOT_SET_CONTENT,
    success: ({ confirm }) => {
      if (confirm) openTradePasswordPage()
    },
  })
}

/**
 * POSTs "/v1/apis/verify_pwd" {type 1, password}. On success the loading
 * indicator stays for the protected call that follows; on a failure it is
 * hidden and the 1043 modal or a toast of the failure shows. Never rejects.
 */
export function verifyTradePassword(password: string, options: VerifyOptions = {}): Promise<TradePasswordResult> {
  const loading = options.loading ?? '验证中...'
  if (loading !== false) showLoading({ title: loading })
  return verifyPassword(password).then(
    (reply): TradePasswordResult => {
      const verifyCode = reply.data?.verifyCode
      if (typeof verifyCode === 'string' && verifyCode) return { ok: true, verifyCode }
      // a 200 without a code cannot authorise anything
      const failure: Failure = { kind: 'refusal', code: reply.code, msg: '验证失败，请稍后再试' }
      hideLoading()
      toastFailure(failure)
      return { ok: false, locked: false, failure }
    },
    (failure: unknown): TradePasswordResult => {
      hideLoading()
      if (!isFailure(failure)) throw failure
      if (isRefusal(failure) && failure.res_code === TRADE_PASSWORD_LOCKED) {
        showTradePasswordLocked()
        return { ok: false, locked: true, failure }
      }
      if (options.notSetModal && isRefusal(failure) && failure.code === TRADE_PASSWORD_NOT_SET) {
        showTradePasswordNotSet()
        return { ok: false, locked: false, notSet: true, failure }
      }
      toastFailure(failure)
      return { ok: false, locked: false, failure }
    },
  )
}

export interface TradePasswordCheck {
  readonly state: { checking: boolean }
  /** Runs the check; resolves null without a request while one is out. */
  check(password: string, options?: VerifyOptions): Promise<TradePasswordResult | null>
}

/** `verifyTradePassword` with a guard, so six digits typed twice fast send one check. */
export function useTradePasswordCheck(): TradePasswordCheck {
  const state = reactive({ checking: false })
  return {
    state,
    check(password, options) {
      if (state.checking) return Promise.resolve(null)
      state.checking = true
      return verifyTradePassword(password, options).then((result) => {
        state.checking = false
        return result
      })
    },
  }
}

/** How a page prompts when no transaction password is set. */
/** Schedules the page that follows a prompt; a page passes its own so the step ends with it. */
export type Later = (fn: () => void, ms: number) => unknown

export type MissingPasswordPrompt = 'wallet' | 'payment' | 'alipay' | 'consign'

const MISSING: Record<MissingPasswordPrompt, { kind: 'modal' | 'toast'; title?: string; content: string }> = {
  wallet: { kind: 'modal', title: '提示', content: '您还未设置交易交易密码，请先设置交易密码' },
  payment: { kind: 'toast', content: '您还未设置交易交易密码，请先设置交易密码再进行支付' },
  alipay: { kind: 'modal', title: '温馨提示', content: '您未设置交易密码，无法更换支付宝账号，请前往“我的-设置-交易密码”中设置交易密码。' },
  consign: { kind: 'modal', title: '温馨提示', content: '您未设置交易密码，无法寄售藏品，请前往“我的-设置-交易密码”中设置交易密码。' },
}

/**
 * Shows the prompt for a missing transaction password: a modal whose confirm
 * opens the transaction-password page, or a toast followed 2000 ms later by that page.
 */
// only the toast prompt schedules a page; its callers pass their page's timers
export function promptMissingTradePassword(prompt: MissingPasswordPrompt, later: Later = createTimers().later): void {
  const texts = MISSING[prompt]
  if (texts.kind === 'toast') {
    showToast({ title: texts.content, icon: 'none', duration: 2000 })
    later(openTradePasswordPage, 2000)
    return
  }
  showModal({
    title: texts.title,
    content: texts.content,
    success: ({ confirm }) => {
      if (confirm) openTradePasswordPage()
    },
  })
}

/** Whether `is_trade_password` of `UserMaterial` counts as set. */
export function hasTradePassword(flag: unknown): boolean {
  return Number(flag) === 1
}

/**
 * Asks "/v1/apis/material" whether a transaction password is set. Resolves
 * true when it is; otherwise shows the prompt and resolves false. A failed
 * call is a toast and false. Never rejects.
 */
export function requireTradePassword(prompt: MissingPasswordPrompt, later?: Later): Promise<boolean> {
  return getMaterial().then(
    (reply) => {
      if (hasTradePassword(reply.data?.is_trade_password)) return true
      promptMissingTradePassword(prompt, later)
      return false
    },
    (failure: unknown) => {
      toastRejection(failure)
      return false
    },
  )
}
