import { reactive } from 'vue'
import { showToast } from '@/platform'
import { forgetPassword } from '@/api/auth'
import { AGREEMENT_TOAST } from '@/composables/agreement'
import { checkLoginPassword } from '@/core/password'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import { createEmphasis, showRefusal, submitAccountForm } from '@/composables/accountForm'
import { usePageTimers } from '@/core/timers'

export interface ResetState {
  phone: string
  code: string
  password: string
  confirmPassword: string
  isChecked: boolean
  canTap: boolean
  /** The new password breaks the rule: tip and red border. */
  ruleBroken: boolean
  /** The tip shakes. */
  emphasis: boolean
}

export type ResetCheck = { kind: 'toast'; title: string } | { kind: 'rule' } | null

/** The checks of "立即修改" in order; the first that fails, or null to go on. */
export function checkReset(state: Readonly<ResetState>): ResetCheck {
  if (!state.isChecked) return { kind: 'toast', title: AGREEMENT_TOAST }
  if (!state.phone) return { kind: 'toast', title: '请输入手机号码！' }
  if (!state.code) return { kind: 'toast', title: '请输入验证码！' }
  if (!state.password) return { kind: 'toast', title: '请输入密码！' }
  if (!state.confirmPassword) return { kind: 'toast', title: '请确认密码！' }
  if (state.password !== state.confirmPassword) return { kind: 'toast', title: '密码不一致' }
  if (!checkLoginPassword(state.password)) return { kind: 'rule' }
  return null
}

export interface PasswordReset {
  state: ResetState
  sms: SmsSender
  /** The code button: empties the code field, then sends. */
  getCode(): void
  /** Leaving the new-password field. */
  checkRule(): void
  /** Leaving the confirmation field. */
  checkConfirm(): void
  handleReset(): void
}

/** The password-reset page: a new login password by an SMS code of type 2, then back to the opener. */
export function usePasswordReset(): PasswordReset {
  const timers = usePageTimers()
  const state = reactive<ResetState>({
    phone: '',
    code: '',
    password: '',
    confirmPassword: '',
    isChecked: false,
    canTap: true,
    ruleBroken: false,
    emphasis: false,
  })
  const sms = useSmsSender({ type: SmsCodeType.ResetPassword, phone: () => state.phone, readyText: '发送验证码' })
  const emphasise = createEmphasis(state, timers)

  function flagRule(broken: boolean): void {
    state.ruleBroken = broken
    if (broken) emphasise()
    else state.emphasis = false
  }

  function handleReset(): void {
    const check = checkReset(state)
    if (check?.kind === 'toast') return showRefusal(check)
    flagRule(check?.kind === 'rule')
    if (check) return
    const { phone, code, password } = state
    submitAccountForm({
      timers,
      flight: state,
      loading: '修改中...',
      send: () => forgetPassword(phone, code, password),
      success: '修改密码成功',
    })
  }

  return {
    state,
    sms,
    getCode() {
      // a code typed before goes even when nothing is sent
      state.code = ''
      sms.send()
    },
    checkRule: () => flagRule(!checkLoginPassword(state.password)),
    checkConfirm() {
      if (state.confirmPassword !== state.password) showToast({ title: '密码不一致', icon: 'none' })
    },
    handleReset,
  }
}
