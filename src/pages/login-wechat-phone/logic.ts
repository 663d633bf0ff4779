/*
 * Registers an account for a WeChat user by joining three sources: the ids from the page's query,
 * the typed form and the WeChat profile. A tap first runs the form checks, and a refusal ends
 * there with a toast. An accepted tap reads the profile, builds the body and hands the sending to
 * submitSignIn together with the texts and rules for what follows.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { programRegister, type ProgramRegisterBody, type WechatIds } from '@/api/auth'
import { AGREEMENT_TOAST } from '@/composables/agreement'
import { isObject } from '@/core/reply'
import { checkIdCard, checkPhone } from '@/core/validate'
import { readWechatUserInfo } from '@/core/wechat'
import { useSmsSender, SmsCodeType, type SmsSender } from '@/composables/sms'
import { HOME_CONTEXT, HOME_RULES, readInvitationCode, submitSignIn } from '@/composables/postSignIn'
import type { Refusal } from '@/composables/accountForm'
import { usePageTimers } from '@/core/timers'

export interface WechatPhoneState {
  phone: string
  code: string
  name: string
  idCard: string
  isChecked: boolean
  canTap: boolean
}

/** The WeChat ids of the query key `data`; a missing or unreadable id stays absent. */
export function parseWechatIds(data: string | undefined): WechatIds {
  if (!data) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return {}
  }
  // Valid JSON need not be an object: the text "null" parses to null, and reading openid from that
  // would throw.
  if (!isObject(parsed)) return {}
  const ids: WechatIds = {}
  if (typeof parsed.openid === 'string') ids.openid = parsed.openid
  if (typeof parsed.unionid === 'string') ids.unionid = parsed.unionid
  return ids
}

/** The checks of "立即登录" in order; the first refusal, or null to go on. */
export function checkBinding(state: Readonly<WechatPhoneState>): Refusal | null {
  if (!state.isChecked) return { title: AGREEMENT_TOAST }
  if (!state.phone) return { title: '请输入手机号码！' }
  // Runs after the empty test so that an empty field gets its own text. With phone "1390000000"
  // and no code, the phone is what gets reported.
  if (!checkPhone(state.phone)) return { title: '手机号码有误,请重填！', duration: 2000 }
  if (!state.code) return { title: '请输入验证码！' }
  if (!state.name) return { title: '请输入真实姓名！' }
  if (!state.idCard) return { title: '请输入身份证号码！' }
  if (!checkIdCard(state.idCard)) return { title: '身份证号码有误,请重填！', duration: 2000 }
  return null
}

export interface WechatPhoneBinding {
  state: WechatPhoneState
  sms: SmsSender
  handleLogin(): void
}

/** The phone binding of a new WeChat user: creates the account and goes home. */
export function useWechatPhoneBinding(query: Record<string, string>): WechatPhoneBinding {
  const timers = usePageTimers()
  const state = reactive<WechatPhoneState>({ phone: '', code: '', name: '', idCard: '', isChecked: false, canTap: true })
  const ids = parseWechatIds(query.data)
  // Stays empty until the callback runs. The body reads it at sending time, so a code that arrives
  // after setup still counts.
  let inviteCode = ''
  readInvitationCode((code) => {
    inviteCode = code
  })
  const sms = useSmsSender({
    type: SmsCodeType.WechatRegister,
    // A getter, because the phone is still empty when the sender is set up.
    phone: () => state.phone,
    readyText: '发送验证码',
    againText: '获取验证码',
  })

  function handleLogin(): void {
    const refusal = checkBinding(state)
    if (refusal) {
      showToast({ title: refusal.title, icon: 'none', duration: refusal.duration })
      return
    }
    // Copied before the profile read is awaited, so edits made meanwhile don't reach the body.
    const { name, idCard, phone, code } = state
    submitSignIn({
      timers,
      form: state,
      loading: '登录中...',
      send: async () => {
        // A rejected profile read ends the send here, before any registration request.
        const profile = await readWechatUserInfo('获取用户信息')
        const body: ProgramRegisterBody = {
          name,
          id_card: idCard,
          phone,
          code,
          ...ids,
          nick_name: profile.nickName,
          avatar_url: profile.avatarUrl,
          invite_code: inviteCode,
        }
        return programRegister(body)
      },
      toast: '登录成功',
      rules: HOME_RULES,
      ctx: HOME_CONTEXT,
    })
  }

  return { state, sms, handleLogin }
}
