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

export function loginBySms(phone: string, code: string) {
  return call<LoginData>('/v1/apis/login_sms', { phone, code }, 'POST')
}

/** The account bound to a WeChat open id; no `data` when none is. */
export function loginByWechatOpenid(openid: string) {
  return call<LoginData | null | undefined>('/v1/apis/login_vx', { openid }, 'POST')
}

/** The WeChat ids of a user the back end does not know yet. */
export interface WechatIds {
  openid?: string
  unionid?: string
}

/** A known WeChat account signs in; an unknown one comes back as its ids. */
export function loginByProgramCode(code: string) {
  return call<LoginData | WechatIds | null>('/v1/apis/program_code', { code }, 'POST')
}

export interface ProgramRegisterBody extends WechatIds {
  name: string
  id_card: string
  phone: string
  code: string
  nick_name: string
  avatar_url: string
  invite_code: string
}

export function programRegister(body: ProgramRegisterBody) {
  return call<LoginData>('/v1/apis/program_register', { ...body }, 'POST')
}

export function forgetPassword(phone: string, code: string, password: string) {
  return call<unknown>('/v1/apis/forget_password', { phone, code, password }, 'POST')
}
