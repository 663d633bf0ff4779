import { reactive } from 'vue'
import { showToast } from '@/platform'
import { PAGE, buildUrl, switchTab } from '@/routes'
import { closeAccount, logoutCheck } from '@/api/security'
import { openAgreement } from '@/composables/agreement'
import { clearSession } from '@/core/session'
import { underLoading } from '@/composables/loading'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import { usePageTimers } from '@/core/timers'

export const HOLDING_TOAST = '您名下有绑定的虚拟数字藏品，无法进行注销操作'
export const CODE_LENGTH = 6
/** The in-flight mark stays this long after an accepted send. */
export const IN_FLIGHT_AFTER_SEND = 2000

export interface CancelAccountState {
  isChecked: boolean
  /** The number the check named; the code went there. */
  phone: string
  code: string
  popup: boolean
  /** A check is out, or was accepted less than two seconds ago. */
  inFlight: boolean
  /** The cancellation call is out. */
  closing: boolean
}

export interface CancelAccount {
  state: CancelAccountState
  /** The resend control: its label, and whether it takes taps (`!counting`). */
  sms: SmsSender
  handleCancelAcount(): void
  handleGetCode(): void
  handleInput(text: string): void
  handleClose(): void
  toAgreement(): void
}

/** Closing the account: check, code to the account's phone, the sixth digit closes it. */
export function useCancelAccount(): CancelAccount {
  const timers = usePageTimers()
  const state = reactive<CancelAccountState>({ isChecked: false, phone: '', code: '', popup: false, inFlight: false, closing: false })
  const sms = useSmsSender({
    type: SmsCodeType.CancelAccount,
    typed: false,
    phone: () => state.phone,
    readyText: '获取验证码',
    format: (n) => `${n}s可重发`,
    // the server says whether the account may go and where its code goes
    check: async () => {
      const { data } = await logoutCheck()
      if (Number(data?.card_total) > 0) return { title: HOLDING_TOAST }
      state.phone = typeof data?.phone === 'string' ? data.phone : ''
      return true
    },
  })

  async function handleCancelAcount(): Promise<void> {
    if (!state.isChecked) {
      showToast({ title: '请先阅读并同意账号《注销协议》', icon: 'none' })
      return
    }
    if (state.inFlight) return
    state.inFlight = true
    // a code sent while an earlier count runs starts it again at 60
    const sent = await sms.sendWith({ restart: true })
    if (!sent) {
      state.inFlight = false
      return
    }
    state.popup = true
    timers.later(() => {
      state.inFlight = false
    }, IN_FLIGHT_AFTER_SEND)
  }

  async function handleGetCode(): Promise<void> {
    if (await sms.sendWith({ indicator: false })) state.popup = true
  }

  async function handleInput(text: string): Promise<void> {
    state.code = text
    if (text.length !== CODE_LENGTH || state.closing) return
    state.popup = false
    state.closing = true
    const outcome = await underLoading(() => closeAccount(text), { title: '注销中...' })
    state.closing = false
    if (!outcome.ok) return
    clearSession()
    switchTab({ url: buildUrl(PAGE.home) })
  }

  return {
    state,
    sms,
    handleCancelAcount: () => void handleCancelAcount(),
    handleGetCode: () => void handleGetCode(),
    handleInput: (text) => void handleInput(text),
    handleClose() {
      state.popup = false
      sms.reset()
      state.code = ''
    },
    toAgreement: () => openAgreement('注销协议'),
  }
}
