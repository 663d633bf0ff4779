/*
 * Registers an account from a phone number, an SMS code and a password typed twice, joined with an
 * optional WeChat profile from the page query and an optional invitation code. The rule and match
 * checks can run on their own to turn their tips on or off. A register tap runs the full list of
 * checks first, and only a null result reaches submitSignIn, which gets the timers, the form and
 * the routing context taken at setup.
 */
import { reactive } from 'vue'
import { showToast, type PageInstance, type WechatProfile } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { register, type RegisterBody } from '@/api/auth'
import { checkLoginPassword } from '@/core/password'
import { AGREEMENT_TOAST } from '@/composables/agreement'
import { isObject } from '@/core/reply'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import { readInvitationCode, REGISTER_RULES, submitSignIn, takeRoutingContext, type RoutingContext } from '@/composables/postSignIn'
import { createEmphasis } from '@/composables/accountForm'
import { usePageTimers } from '@/core/timers'

export interface RegisterState {
  phone: string
  code: string
  password: string
  confirmPassword: string
  isChecked: boolean
  canTap: boolean
  /** The first password breaks the rule: tip and red border. */
  ruleBroken: boolean
  /** The two passwords differ. */
  mismatch: boolean
  /** The tips shake. */
  emphasis: boolean
}

/** The WeChat profile handed over as the query key `info` (JSON text); missing keys count as "". */
export function parseWechatInfo(info: string | undefined): WechatProfile | undefined {
  if (!info) return undefined
  let parsed: unknown
  // The query text may be malformed: '{openid' makes JSON.parse throw and counts as no profile, so
  // registration goes on without one.
  try {
    parsed = JSON.parse(info)
  } catch {
    return undefined
  }
  if (!isObject(parsed)) return undefined
  // Numbers are kept as text and other types dropped: unionid 7 gives '7', nickname ['x'] gives
  // ''.
  const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
  return {
    openid: text(parsed.openid),
    nickname: text(parsed.nickname),
    headimgurl: text(parsed.headimgurl),
    unionid: text(parsed.unionid),
  }
}

/**
 * A toast case carries its text; the rule case carries none, because the ruleBroken tip takes the
 * place of a toast.
 */
export type RegisterCheck = { kind: 'toast'; title: string; emphasis?: boolean } | { kind: 'rule' } | null

/** The checks of "立即注册" in order; the first that fails, or null to go on. */
export function checkRegister(state: Readonly<RegisterState>): RegisterCheck {
  if (!state.isChecked) return { kind: 'toast', title: AGREEMENT_TOAST }
  if (!state.phone) return { kind: 'toast', title: '请输入手机号码！' }
  if (!state.code) return { kind: 'toast', title: '请输入验证码！' }
  if (!state.password) return { kind: 'toast', title: '请输入密码！' }
  if (!state.confirmPassword) return { kind: 'toast', title: '请确认密码！' }
  // Equality comes before the rule, so 'short' and 'other' give the mismatch toast although
  // 'short' breaks the rule too.
  if (state.password !== state.confirmPassword) return { kind: 'toast', title: '密码不一致', emphasis: true }
  if (!checkLoginPassword(state.password)) return { kind: 'rule' }
  return null
}

export function registerBody(state: Readonly<RegisterState>, profile: WechatProfile | undefined, inviteCode: string): RegisterBody {
  const body: RegisterBody = {
    name: '',
    id_card: '',
    phone: state.phone,
    code: state.code,
    password: state.password,
    openid: profile?.openid ?? '',
    nick_name: profile?.nickname ?? '',
    avatar_url: profile?.headimgurl ?? '',
    unionid: profile?.unionid ?? '',
  }
  // An empty code leaves the key out of the body, whereas a missing profile still sends its four
  // keys as ''.
  if (inviteCode) body.invite_code = inviteCode
  return body
}

export interface Registration {
  state: RegisterState
  sms: SmsSender
  ctx: RoutingContext
  profile: WechatProfile | undefined
  checkRule(): void
  checkMatch(): void
  handleRegister(): void
  toLogin(): void
}

/** The registration page: rule and match checks, the register call and the routing after. */
export function useRegistration(pages: readonly Pick<PageInstance, 'route'>[], query: Record<string, string>): Registration {
  const timers = usePageTimers()
  const state = reactive<RegisterState>({
    phone: '',
    code: '',
    password: '',
    confirmPassword: '',
    isChecked: false,
    canTap: true,
    ruleBroken: false,
    mismatch: false,
    emphasis: false,
  })
  // The 2 points two pages beneath this one: with r and login-password below, the page looked at
  // is r.
  const ctx = takeRoutingContext(pages, 2)
  const profile = parseWechatInfo(query.info)
  let inviteCode = ''
  // The code arrives through a callback; until then inviteCode is '' and the body has no
  // invite_code.
  readInvitationCode((code) => {
    inviteCode = code
  })
  const sms = useSmsSender({ type: SmsCodeType.Register, phone: () => state.phone, readyText: '发送验证码' })

  const emphasise = createEmphasis(state, timers)

  // Shared by both field checks: a failed check starts the shake along with its tip, a passed one
  // clears the tip and stops a shake still running.
  function flag(key: 'ruleBroken' | 'mismatch', broken: boolean): void {
    state[key] = broken
    if (broken) emphasise()
    else state.emphasis = false
  }

  const checkRule = (): void => flag('ruleBroken', !checkLoginPassword(state.password))
  const checkMatch = (): void => flag('mismatch', state.password !== state.confirmPassword)

  function handleRegister(): void {
    const refusal = checkRegister(state)
    if (refusal?.kind === 'toast') {
      showToast({ title: refusal.title, icon: 'none' })
      if (refusal.emphasis) emphasise()
      return
    }
    if (refusal?.kind === 'rule') {
      state.ruleBroken = true
      emphasise()
      return
    }
    submitSignIn({
      timers,
      form: state,
      loading: '注册中...',
      // The body is built when send runs, so it picks up an invitation code that arrived after
      // setup.
      send: () => register(registerBody(state, profile, inviteCode)),
      toast: '注册成功',
      rules: REGISTER_RULES,
      ctx,
    })
  }

  return {
    state,
    sms,
    ctx,
    profile,
    checkRule,
    checkMatch,
    handleRegister,
    toLogin: () => navigateTo({ url: buildUrl(PAGE.loginPassword) }),
  }
}
