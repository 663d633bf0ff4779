/*
 * Holds the state of the change-phone form, checks it and sends it. Two SMS senders, one per
 * number, read the phone fields through getters when they need them. A submit first runs the local
 * check; a refusal is shown and ends it, otherwise a request body is built and handed to the
 * shared submit helper together with the page timers and the state, whose canTap marks a request
 * in flight.
 */
import { reactive } from 'vue'
import { changePhone } from '@/api/security'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import { showRefusal, submitAccountForm, type Refusal } from '@/composables/accountForm'
import { usePageTimers } from '@/core/timers'

export interface ChangePhoneState {
  phone: string
  code: string
  phoneNew: string
  codeNew: string
  canTap: boolean
}

/**
 * Returns the first problem found, or null when the form may be sent. The order follows the
 * fields, so a blank form reports the old number first. The equality test comes after both numbers
 * are known to be filled; before that, two blank numbers would count as equal.
 */
export function checkChangePhone(state: Readonly<ChangePhoneState>): Refusal | null {
  if (!state.phone) return { title: '请输入原手机号码！' }
  if (!state.code) return { title: '请输入原手机验证码！' }
  if (!state.phoneNew) return { title: '请输入新手机号码！' }
  if (state.phoneNew === state.phone) return { title: '新手机号有误,请重填！', duration: 2000 }
  if (!state.codeNew) return { title: '请输入新手机验证码！' }
  return null
}

export interface ChangePhoneForm {
  state: ChangePhoneState
  /** The old number's code button, then the new number's. */
  senders: { old: SmsSender; fresh: SmsSender }
  handleGetCode(which: 1 | 2): void
  handleBind(): void
}

export function useChangePhoneForm(): ChangePhoneForm {
  const timers = usePageTimers()
  const state = reactive<ChangePhoneState>({ phone: '', code: '', phoneNew: '', codeNew: '', canTap: true })
  const senders = {
    old: useSmsSender({ type: SmsCodeType.ChangePhone, phone: () => state.phone }),
    fresh: useSmsSender({ type: SmsCodeType.ChangePhone, phone: () => state.phoneNew }),
  }

  function handleBind(): void {
    const refusal = checkChangePhone(state)
    if (refusal) return showRefusal(refusal)
    // The values are copied here, so typing while the request runs does not change what is sent.
    const body = { phone: state.phone, code: state.code, phone_new: state.phoneNew, code_new: state.codeNew }
    submitAccountForm({ timers, flight: state, loading: '修改中...', send: () => changePhone(body), success: '修改手机号成功' })
  }

  return {
    state,
    senders,
    handleGetCode: (which) => (which === 1 ? senders.old : senders.fresh).send(),
    handleBind,
  }
}
