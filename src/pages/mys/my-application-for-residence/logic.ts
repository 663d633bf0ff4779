/*
 * Holds the state and actions of a form that applies for a shop. Fields are edited straight in the
 * reactive state, and the code sender reads the phone from that same state. A submit runs the
 * ordered checks, shuts the button, copies the fields into the request shape and sends them under
 * a loading mask. A success leads to a toast and a delayed move to the next page, while a failure
 * only reopens the button.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { applyShop, type ShopApplication } from '@/api/help'
import { openAgreement } from '@/composables/agreement'
import { showRefusal, type Refusal } from '@/composables/accountForm'
import { underLoading } from '@/composables/loading'
import { SmsCodeType, useSmsSender, type SmsSender } from '@/composables/sms'
import { usePageTimers } from '@/core/timers'

export interface ResidenceState {
  name: string
  actualName: string
  idCard: string
  phone: string
  code: string
  describe: string
  agreed: boolean
  /** Closed while an application is out and for two seconds after it went through. */
  canTap: boolean
}

/** 15 digits, 18 digits, or 17 digits and an "X"/"x": the form's own rule, not the shared identity check. */
const ID_NUMBER = /^(?:\d{15}|\d{17}[\dXx])$/

export function isResidenceIdNumber(text: string): boolean {
  // Anchored at both ends, so a stray space fails too. 15 digits pass, 16 fail, and 17 digits
  // followed by "x" pass; no check digit is worked out.
  return ID_NUMBER.test(text)
}

/** The checks top to bottom, the tick last; blanks count as content. */
export function checkResidence(state: Readonly<ResidenceState>): Refusal | null {
  if (state.name === '') return { title: '请输入名称' }
  if (state.actualName === '') return { title: '请输入真实姓名' }
  if (state.idCard === '') return { title: '请填写身份证号' }
  if (!isResidenceIdNumber(state.idCard)) return { title: '身份证号不正确' }
  if (state.phone === '') return { title: '请输入手机号码' }
  if (state.code === '') return { title: '请填写验证码' }
  if (state.describe === '') return { title: '请填写申请理由' }
  if (!state.agreed) return { title: '请先阅读并同意《店铺入驻协议》' }
  return null
}

/**
 * Builds a new plain object in the API's field names. The tick and the button state stay behind,
 * since they only steer the form.
 */
export function applicationOf(state: Readonly<ResidenceState>): ShopApplication {
  return {
    name: state.name,
    actual_name: state.actualName,
    phone: state.phone,
    code: state.code,
    describe: state.describe,
    id_card: state.idCard,
  }
}

export interface ResidenceForm {
  state: ResidenceState
  sender: SmsSender
  handleTick(): void
  handleAgreement(): void
  handleSubmit(): void
}

export function useResidenceForm(): ResidenceForm {
  const timers = usePageTimers()
  const state = reactive<ResidenceState>({
    name: '',
    actualName: '',
    idCard: '',
    phone: '',
    code: '',
    describe: '',
    agreed: false,
    canTap: true,
  })
  const sender = useSmsSender({
    type: SmsCodeType.ApplyShop,
    // A function rather than a value, because the phone is still empty when the sender is set up.
    phone: () => state.phone,
    readyText: '发送验证码',
    againText: '获取验证码',
    format: (counter) => `${counter}秒`,
    countdown: 'chain',
  })

  function handleSubmit(): void {
    const refusal = checkResidence(state)
    if (refusal) return showRefusal(refusal)
    // Tested after the form checks, so a tap on a shut button still reports a bad field but sends
    // nothing.
    if (!state.canTap) return
    state.canTap = false
    // Copied before the request starts, so typing while it is out cannot change what is sent.
    const application = applicationOf(state)
    void underLoading(() => applyShop(application), { title: '正在提交' }).then((outcome) => {
      if (!outcome.ok) {
        // A failed application can be sent again at once, without the delay that follows a
        // success.
        state.canTap = true
        return
      }
      showToast({ title: '申请成功', icon: 'success' })
      timers.later(() => navigateTo({ url: buildUrl(PAGE.myApplyCode, { type: 1 }) }), 1000)
      // Both delays count from the reply: the page changes after 1 second and the button opens at
      // 2, so it stays shut while the user is being moved on.
      timers.later(() => {
        state.canTap = true
      }, 2000)
    })
  }

  return {
    state,
    sender,
    handleTick() {
      state.agreed = !state.agreed
    },
    handleAgreement: () => openAgreement('店铺入驻协议'),
    handleSubmit,
  }
}
