/*
 * Drives the form that changes the login password with an SMS code. A tap runs the checks in
 * order: a broken password rule turns on the hint, other refusals become toasts, and a clean pass
 * hands the values to the shared submit helper. The hints are otherwise updated when a field loses
 * focus, and they never block a tap, because the checks read the fields themselves.
 */
import { reactive } from 'vue'
import { changeLoginPassword } from '@/api/security'
import { checkLoginPassword, PASSWORD_HINT } from '@/core/password'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import { showRefusal, submitAccountForm, type Refusal } from '@/composables/accountForm'
import { usePageTimers } from '@/core/timers'

export { PASSWORD_HINT }
export const MATCH_HINT = '两次密码应一致'

export interface ChangePasswordState {
  phone: string
  code: string
  password: string
  confirmPassword: string
  /** Rule hint under the first password, match hint under the second. */
  ruleHint: boolean
  matchHint: boolean
  /**
   * Handed to the submit helper as part of `state`; it is true again once a refused call has
   * ended.
   */
  canTap: boolean
}

/** The checks of "立即修改"; `rule` marks the refusal that shows the hint instead of a toast. */
export function checkChangePassword(state: Readonly<ChangePasswordState>): (Refusal & { rule?: boolean }) | null {
  if (!state.phone) return { title: '请输入手机号码！' }
  if (!state.code) return { title: '请输入验证码！' }
  if (!state.password) return { title: '请输入密码！' }
  if (!state.confirmPassword) return { title: '请确认密码！' }
  // Equality comes before the rule: "abc" with "abd" gives this toast, while "abc" twice goes on
  // to the rule and gives the hint.
  if (state.password !== state.confirmPassword) return { title: '密码不一致' }
  // The title is empty because it is not meant to be shown; a caller has to look at `rule` first.
  if (!checkLoginPassword(state.password)) return { title: '', rule: true }
  return null
}

export interface ChangePasswordForm {
  state: ChangePasswordState
  sms: SmsSender
  handleGetCode(): void
  /** Loss of focus of the first and of the second password field. */
  blurPassword(): void
  blurConfirm(): void
  handleChange(): void
}

export function useChangePasswordForm(): ChangePasswordForm {
  const timers = usePageTimers()
  const state = reactive<ChangePasswordState>({
    phone: '',
    code: '',
    password: '',
    confirmPassword: '',
    ruleHint: false,
    matchHint: false,
    canTap: true,
  })
  // The phone is passed as a function, so the sender can read the number as typed at that moment,
  // not the empty one from setup.
  const sms = useSmsSender({ type: SmsCodeType.ChangePassword, phone: () => state.phone })

  function handleChange(): void {
    const refusal = checkChangePassword(state)
    // Has to come before the general refusal below, which would otherwise handle the empty title.
    if (refusal?.rule) {
      state.ruleHint = true
      return
    }
    if (refusal) return showRefusal(refusal)
    // Taken at the time of the tap, so edits made while the call is out do not alter what is sent.
    // The confirmation has done its work and is left out.
    const { phone, code, password } = state
    submitAccountForm({
      timers,
      flight: state,
      loading: '修改中...',
      send: () => changeLoginPassword(phone, code, password),
      success: '密码修改成功',
    })
  }

  return {
    state,
    sms,
    handleGetCode: () => sms.send(),
    // Sets the hint both ways, so correcting the password removes it at the next loss of focus.
    blurPassword: () => {
      state.ruleHint = !checkLoginPassword(state.password)
    },
    // Compares only when the second field is left; a later edit of the first password does not
    // refresh this hint.
    blurConfirm: () => {
      state.matchHint = state.confirmPassword !== state.password
    },
    handleChange,
  }
}
