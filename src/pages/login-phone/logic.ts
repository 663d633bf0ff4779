/*
 * Signs a user in by SMS code or by WeChat open id and leads both to the home tab after
 * HOME_DELAY, with a fixed routing context instead of one taken from the page stack. The SMS way
 * checks the form and leaves the rest to submitSignIn. The WeChat way chains provider list,
 * sign-in and profile read, then sends the open id to the server; an unbound one goes on to
 * registration with the profile in the query. A busy flag spans that chain, and each way out of it
 * has to clear the flag.
 */
import { reactive } from 'vue'
import { showToast, wechat, type WechatProfile, type WechatUserInfo } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { loginBySms, loginByWechatOpenid } from '@/api/auth'
import { isIosOrAndroid } from '@/core/app'
import { AGREEMENT_TOAST } from '@/composables/agreement'
import { isObject } from '@/core/reply'
import { toastRejection } from '@/core/toast'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import { finishSignIn, HOME_CONTEXT, HOME_DELAY, HOME_RULES, submitSignIn } from '@/composables/postSignIn'
import type { Refusal } from '@/composables/accountForm'
import { usePageTimers } from '@/core/timers'

export interface SmsLoginState {
  phone: string
  code: string
  isChecked: boolean
  /** A sign-in request may start only while set. */
  canTap: boolean
  platform: 'ios' | 'android' | undefined
}

/** The checks of "立即登录" in order; the first refusal, or null to go on. */
export function checkSmsLogin(state: Readonly<SmsLoginState>): Refusal | null {
  if (!state.isChecked) return { title: AGREEMENT_TOAST }
  if (!state.phone) return { title: '请输入手机号码！' }
  if (!state.code) return { title: '请输入验证码！' }
  return null
}

/** The container's profile in the keys the registration page reads from its `info`. */
export function wechatInfoOf(userInfo: Partial<WechatUserInfo>): WechatProfile {
  // Values that are not text become '', so the result has a string under each key: openId 'o1'
  // with unionId 7 gives openid 'o1' and unionid ''.
  const text = (value: unknown): string => (typeof value === 'string' ? value : '')
  return {
    openid: text(userInfo.openId),
    nickname: text(userInfo.nickName),
    headimgurl: text(userInfo.avatarUrl),
    unionid: text(userInfo.unionId),
  }
}

export interface SmsLogin {
  state: SmsLoginState
  sms: SmsSender
  handleLogin(): void
  handleWeichat(): void
  toRegister(): void
  toForgetPassword(): void
  toPasswordLogin(): void
}

/** The SMS sign-in page and its WeChat entry; both go straight to the home tab. */
export function useSmsLogin(): SmsLogin {
  const timers = usePageTimers()
  const state = reactive<SmsLoginState>({
    phone: '',
    code: '',
    isChecked: false,
    canTap: true,
    platform: isIosOrAndroid(),
  })
  const sms = useSmsSender({
    type: SmsCodeType.SmsLogin,
    phone: () => state.phone,
    readyText: '发送验证码',
    againText: '获取验证码',
  })

  function handleLogin(): void {
    const refusal = checkSmsLogin(state)
    if (refusal) {
      showToast({ title: refusal.title, icon: 'none' })
      return
    }
    // Copied out of the reactive state, so the request keeps the values checked at this tap.
    const { phone, code } = state
    submitSignIn({
      timers,
      form: state,
      loading: '登录中...',
      send: () => loginBySms(phone, code),
      toast: '登录成功',
      rules: HOME_RULES,
      ctx: HOME_CONTEXT,
      delay: HOME_DELAY,
    })
  }

  // one WeChat sign-in at a time; it shows no indicator and leaves the tick and canTap alone
  let wechatBusy = false
  // Serves as the fail callback where a dead end stays silent; a flag left set would make
  // handleWeichat ignore later taps.
  const done = (): void => {
    wechatBusy = false
  }

  function handleWeichat(): void {
    if (wechatBusy) return
    wechatBusy = true
    wechat.getProviders({
      success: ({ provider }) => {
        if (!provider.includes('weixin')) return done()
        wechat.signIn({
          // The profile is read only after sign-in succeeded. A failure there ends the attempt
          // without a toast, while a refused sign-in shows its error.
          success: () => wechat.getUserInfo({}, { success: ({ userInfo }) => sendOpenid(userInfo), fail: done }),
          fail: (error) => {
            done()
            toastRejection(error)
          },
        })
      },
      fail: done,
    })
  }

  function sendOpenid(userInfo: WechatUserInfo): void {
    loginByWechatOpenid(userInfo.openId).then(
      (reply) => {
        // An object as data means the open id belongs to an account; other data, such as null,
        // leads to registration.
        if (isObject(reply.data)) {
          finishSignIn({
            data: reply.data,
            toast: '登录成功',
            rules: HOME_RULES,
            ctx: HOME_CONTEXT,
            delay: HOME_DELAY,
            onReady: done,
            timers,
          })
          return
        }
        showToast({ title: '请先注册', icon: 'none' })
        // The flag stays set while the toast is shown and is cleared just before leaving, so the
        // entry takes taps again when the user comes back.
        timers.later(() => {
          done()
          navigateTo({ url: buildUrl(PAGE.loginRegister, { info: JSON.stringify(wechatInfoOf(userInfo)) }) })
        }, HOME_DELAY)
      },
      (failure: unknown) => {
        done()
        toastRejection(failure)
      },
    )
  }

  return {
    state,
    sms,
    handleLogin,
    handleWeichat,
    toRegister: () => navigateTo({ url: buildUrl(PAGE.loginRegister) }),
    toForgetPassword: () => navigateTo({ url: buildUrl(PAGE.loginForgetPassword) }),
    toPasswordLogin: () => navigateTo({ url: buildUrl(PAGE.loginPassword) }),
  }
}
