/*
 * Runs the password sign-in page: it holds the form state, checks it on a tap and hands the
 * request to submitSignIn together with the page timers and the routing context. A reply with the
 * second-factor code switches the same form to asking for an SMS code, so the next tap sends
 * phone, password and code together. WeChat sign-in runs beside this under its own busy flag, from
 * provider list to authorization to a code exchange. It ends in finishSignIn or, when the reply
 * has no token, on the registration page.
 */
import { reactive } from 'vue'
import { hideLoading, showLoading, showToast, wechat, type PageInstance } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { loginByPassword, loginByWechatCode, SECOND_FACTOR_CODE } from '@/api/auth'
import { isIosOrAndroid } from '@/core/app'
import { AGREEMENT_TOAST } from '@/composables/agreement'
import { isRefusal } from '@/core/reply'
import { tokenOf } from '@/core/session'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import {
  finishSignIn,
  PASSWORD_RULES,
  ROUTING_DELAY,
  submitSignIn,
  takeRoutingContext,
  WECHAT_RULES,
  type RoutingContext,
} from '@/composables/postSignIn'
import { toastRejection } from '@/core/toast'
import { usePageTimers } from '@/core/timers'

export interface PasswordLoginState {
  phone: string
  password: string
  verificationCode: string
  /** The server asked for an SMS code (1045); stays on while the page lives. */
  isVerification: boolean
  isChecked: boolean
  /** A sign-in request may start only while set. */
  canTap: boolean
  platform: 'ios' | 'android' | undefined
}

export interface Refusal {
  title: string
  duration?: number
}

/** The checks of "立即登录" in order; the first refusal, or null to go on. */
export function checkLogin(state: Readonly<PasswordLoginState>): Refusal | null {
  // Once isVerification is set, the SMS code is checked before the password: with both empty, the
  // toast asks for the code.
  if (!state.isChecked) return { title: AGREEMENT_TOAST }
  if (!state.phone) return { title: '请输入手机号码！', duration: 2000 }
  if (state.isVerification && !state.verificationCode) return { title: '请输入短信验证码！', duration: 2000 }
  if (!state.password) return { title: '请输入密码！' }
  return null
}

export interface PasswordLogin {
  state: PasswordLoginState
  sms: SmsSender
  ctx: RoutingContext
  handleLogin(): void
  sedSms(): void
  handleWeichat(): void
  toRegister(): void
  toForgetPassword(): void
}

/** The password sign-in page: checks, the 1045 second factor, WeChat sign-in and the routing after. */
export function usePasswordLogin(pages: readonly Pick<PageInstance, 'route'>[]): PasswordLogin {
  const timers = usePageTimers()
  const state = reactive<PasswordLoginState>({
    phone: '',
    password: '',
    verificationCode: '',
    isVerification: false,
    isChecked: false,
    canTap: true,
    platform: isIosOrAndroid(),
  })
  // Taken once at setup and used by both sign-in ways. The depth is 1 here and 2 on the
  // registration page, which can be opened from this one.
  const ctx = takeRoutingContext(pages, 1)
  const sms = useSmsSender({
    type: SmsCodeType.LoginSecondFactor,
    phone: () => state.phone,
    readyText: '发送验证码',
    // this page shows the empty-number toast for the usual time
    emptyToastDuration: 1500,
  })

  function handleLogin(): void {
    const refusal = checkLogin(state)
    if (refusal) {
      showToast({ title: refusal.title, icon: 'none', duration: refusal.duration })
      return
    }
    // The body is fixed at the tap, so later typing does not change this request. The code key
    // goes along only after the second factor was asked for.
    const body = state.isVerification
      ? { phone: state.phone, password: state.password, code: state.verificationCode }
      : { phone: state.phone, password: state.password }
    submitSignIn({
      timers,
      form: state,
      loading: '登录中...',
      send: () => loginByPassword(body),
      toast: '登录成功',
      rules: PASSWORD_RULES,
      ctx,
      // Setting the flag makes checkLogin demand a code on the next tap. Other failures leave the
      // form mode as it is.
      onFailure: (failure) => {
        if (isRefusal(failure) && failure.code === SECOND_FACTOR_CODE) state.isVerification = true
      },
    })
  }

  // one WeChat sign-in at a time; it leaves the agreement tick and canTap alone
  let wechatBusy = false

  // Ends an attempt that stops before routing; without it wechatBusy would stay set and block
  // further taps.
  function endWechat(): void {
    wechatBusy = false
    hideLoading()
  }

  function handleWeichat(): void {
    if (wechatBusy) return
    wechatBusy = true
    showLoading({ title: '登录中' })
    wechat.getProviders({
      success: ({ provider }) => {
        if (!provider.includes('weixin')) return endWechat()
        wechat.authorize({
          success: ({ code }) => sendWechatCode(code),
          fail: endWechat,
        })
      },
      fail: endWechat,
    })
  }

  function sendWechatCode(code: string): void {
    loginByWechatCode(code).then(
      (reply) => {
        // Only the indicator goes here, because wechatBusy has to outlast the wait below.
        hideLoading()
        const data = reply.data
        if (tokenOf(data)) {
          finishSignIn({ data, toast: '登录成功', rules: WECHAT_RULES, ctx, timers })
        } else {
          showToast({ title: '请先注册', icon: 'none' })
          timers.later(() => navigateTo({ url: buildUrl(PAGE.loginRegister, { info: JSON.stringify(data ?? {}) }) }), ROUTING_DELAY)
        }
        // Both outcomes hold the flag for ROUTING_DELAY, so a tap made while the page is about to
        // change starts no second sign-in.
        timers.later(() => {
          wechatBusy = false
        }, ROUTING_DELAY)
      },
      (failure: unknown) => {
        endWechat()
        toastRejection(failure)
      },
    )
  }

  return {
    state,
    sms,
    ctx,
    handleLogin,
    sedSms: () => sms.send(),
    handleWeichat,
    toRegister: () => navigateTo({ url: buildUrl(PAGE.loginRegister) }),
    toForgetPassword: () => navigateTo({ url: buildUrl(PAGE.loginForgetPassword) }),
  }
}
