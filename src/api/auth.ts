import { call } from '@/core/request'
import type { LoginData } from '@/core/session'
import type { WechatProfile } from '@/platform'

/** Code of a password sign-in that asks for an SMS code as second factor. */
export const SECOND_FACTOR_CODE = 1045

export interface PasswordLoginBody {
  phone: string
  password: string
  /** The SMS code, once the second factor is asked for. */
  code?: string
}

export function loginByPassword(body: PasswordLoginBody) {
  return call<LoginData>('/v1/apis/login', { ...body }, 'POST')
}

/** A known WeChat account signs in; an unknown one comes back as its profile. */
export type WechatCodeReply = LoginData | Partial<WechatProfile>

export function loginByWechatCode(code: string) {
  return call<WechatCodeReply>('/v1/apis/app_wx_code', { code }, 'POST')
}

export interface RegisterBody {
  name: string
  id_card: string
  phone: string
  code: string
  password: string
  openid: string
  nick_name: string
  avatar_url: string
  unionid: string
  /** Only when an invitation code is kept. */
  invite_code?: string
}

export function register(body: RegisterBody) {
  return call<LoginData>('/v1/apis/app_register', { ...body }, 'POST')
}
