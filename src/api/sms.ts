/*
 * Asks the back end to text a code to a phone; the enum's numbers go out in the body, so
 * renumbering changes the request.
 */
import { call } from '@/core/request'

/** Purpose of a code sent by "/v1/apis/send_sms". */
export enum SmsCodeType {
  Register = 1,
  ResetPassword = 2,
  SmsLogin = 3,
  ChangePhone = 4,
  ChangePassword = 5,
  ApplyShop = 6,
  ExtractCard = 7,
  WechatRegister = 8,
  CancelAccount = 9,
  TradePassword = 10,
  LoginSecondFactor = 11,
}

export function sendSms(phone: string, type: SmsCodeType) {
  return call<unknown>('/v1/apis/send_sms', { phone, type }, 'POST')
}
