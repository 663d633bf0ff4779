/*
 * Runs the form that sets a transaction password, confirmed by an SMS code. `getData` has to load
 * the account's phone first, since the sender reads it from the shared state whenever a code is
 * requested. Saving checks the entries locally, then passes the state and the page's timers to
 * `submitAccountForm`, which drives `canTap` during the request.
 */
import { reactive } from 'vue'
import { getMaterial } from '@/api/user'
import { setTradePassword } from '@/api/security'
import { checkTradePassword } from '@/core/password'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import { showRefusal, submitAccountForm, type Refusal } from '@/composables/accountForm'
import { toastRejection } from '@/core/toast'
import { usePageTimers } from '@/core/timers'

export const NOTICES = [
  '1、交易密码是用于保护数字藏品的二级验证方式；',
  '2、藏品在进行寄售、修改账户绑定时则需要输入二级密码；',
  '3、修改二级密码后，新交易密码须24小时后才生效。',
] as const

export interface TradePasswordState {
  password: string
  confirmPassword: string
  code: string
  /** `phone` of `UserMaterial`; the code goes there. */
  phone: string
  canTap: boolean
}

/**
 * Returns the first problem only. Both password fields must be filled before the format is judged,
 * and the format comes before the comparison, so two identical but malformed entries report the
 * format.
 */
export function checkTradePasswordForm(state: Readonly<TradePasswordState>): Refusal | null {
  if (!state.password) return { title: '请输入交易密码！' }
  if (!state.confirmPassword) return { title: '请确认交易密码！' }
  if (!checkTradePassword(state.password)) return { title: '交易密码格式不对！' }
  if (state.confirmPassword !== state.password) return { title: '密码不一致' }
  if (!state.code) return { title: '请输入验证码！' }
  return null
}

export interface TradePasswordForm {
  state: TradePasswordState
  sms: SmsSender
  getData(): Promise<void>
  handleGetCode(): void
  handleChange(): void
}

export function useTradePasswordForm(): TradePasswordForm {
  const timers = usePageTimers()
  const state = reactive<TradePasswordState>({ password: '', confirmPassword: '', code: '', phone: '', canTap: true })
  // The phone is a function because the state is still empty at this point; a plain value would
  // freeze the empty string.
  const sms = useSmsSender({ type: SmsCodeType.TradePassword, phone: () => state.phone, typed: false })

  function getData(): Promise<void> {
    return getMaterial().then((reply) => {
      // A reply without a phone leaves an empty string, never undefined.
      state.phone = reply.data?.phone ?? ''
    }, toastRejection)
  }

  function handleChange(): void {
    const refusal = checkTradePasswordForm(state)
    if (refusal) return showRefusal(refusal)
    // Fixes the entries at the tap, so later typing does not alter the request.
    const { code, password, confirmPassword } = state
    submitAccountForm({
      timers,
      flight: state,
      loading: '保存中...',
      send: () => setTradePassword(code, password, confirmPassword),
      success: '保存成功',
    })
  }

  return { state, sms, getData, handleGetCode: () => sms.send(), handleChange }
}
