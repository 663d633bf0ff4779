import { reactive } from 'vue'
import { settle, type Callbacks } from '../types'

/** The WeChat user profile as the provider hands it over. */
export interface WechatProfile {
  openid: string
  nickname: string
  headimgurl: string
  unionid: string
}

/** The WeChat user profile as the container's profile read gives it. */
export interface WechatUserInfo {
  openId: string
  nickName: string
  avatarUrl: string
  unionId: string
}

export interface WechatAuthorization {
  /** One-time authorisation code for the back end. */
  code: string
}

/** The container's OAuth sign-in providers, reduced to what the app uses. */
export interface WechatSignIn {
  /** Names of the OAuth providers the container offers ("weixin", …). */
  getProviders(cb: Callbacks<{ provider: string[] }>): void
  /** Asks the WeChat provider for an authorisation code only, without the profile. */
  authorize(cb: Callbacks<WechatAuthorization>): void
  /** Full WeChat sign-in: the code and the user's profile. */
  signIn(cb: Callbacks<WechatAuthorization & { userInfo: WechatProfile }>): void
  /** Reads the signed-in WeChat user's profile; `desc` is the reason shown to the user. */
  getUserInfo(options: { desc?: string }, cb: Callbacks<{ userInfo: WechatUserInfo }>): void
}

export type WechatOutcome = 'success' | 'cancel' | 'fail'

/**
 * Browser provider: tests and the stand-in decide how it answers.
 * `providers` null means the provider list cannot be had.
 */
export const wechatState = reactive({
  providers: ['weixin'] as string[] | null,
  outcome: 'success' as WechatOutcome,
  code: 'wx-code-new',
  profile: { openid: 'oWxNew0001', nickname: '微信用户', headimgurl: '', unionid: 'uWxNew0001' } as WechatProfile,
  /** How many authorisations were asked for. */
  asked: 0,
  /** How the next profile reads end. */
  profileOutcome: 'success' as 'success' | 'fail',
  /** The reason texts of the profile reads so far. */
  profileReasons: [] as string[],
})

function answer<T>(cb: Callbacks<T>, value: () => T): void {
  wechatState.asked += 1
  const outcome = wechatState.outcome
  queueMicrotask(() => {
    if (outcome === 'success') settle(cb, { ok: true, value: value() })
    else settle(cb, { ok: false, error: { errMsg: outcome === 'cancel' ? 'login:fail cancel' : 'login:fail auth denied' } })
  })
}

export const wechat: WechatSignIn = {
  getProviders(cb) {
    const providers = wechatState.providers
    queueMicrotask(() => {
      if (providers) settle(cb, { ok: true, value: { provider: [...providers] } })
      else settle(cb, { ok: false, error: { errMsg: 'getProvider:fail service not available' } })
    })
  },
  authorize(cb) {
    answer(cb, () => ({ code: wechatState.code }))
  },
  signIn(cb) {
    answer(cb, () => ({ code: wechatState.code, userInfo: { ...wechatState.profile } }))
  },
  getUserInfo(options, cb) {
    wechatState.profileReasons.push(options.desc ?? '')
    const { profile, profileOutcome } = wechatState
    const userInfo = { openId: profile.openid, nickName: profile.nickname, avatarUrl: profile.headimgurl, unionId: profile.unionid }
    queueMicrotask(() => {
      if (profileOutcome === 'success') settle(cb, { ok: true, value: { userInfo } })
      else settle(cb, { ok: false, error: { errMsg: 'getUserInfo:fail auth deny' } })
    })
  },
}
