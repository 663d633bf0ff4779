import { call } from '@/core/request'

/** Reply data of a passed transaction-password check. */
export interface VerifyPasswordReply {
  verifyCode: string
}

/** The Alipay payout account of "/v1/apis/resell_wallet". */
export interface AlipayPayoutAccount {
  alipay_no: string
  alipay_name: string
}

/** The payout bank card of "/v1/apis/sande/resell_wallet_card". */
export interface BankPayoutCard {
  name: string
  id_card: string
  card_id: string
  tel_no: string
  /** 1: the card may be bound now. */
  set_card: number
  /** Amount awaiting payout. */
  money: number
}

/** 1 Alipay, 2 WeChat. */
export type PayeeCodeType = 1 | 2

/** A payee code of the older direct-to-seller trade ("/v1/apis/user_wallet"). */
export interface PayeeCodeAccount {
  type: PayeeCodeType
  account: string
  name: string
  phone: string
  qr_code: string
}

export function setTradePassword(code: string, password: string, confirmPassword: string) {
  return call<unknown>('/v1/apis/set_trade_pwd', { code, password, confirm_password: confirmPassword }, 'POST')
}

export function verifyPassword(password: string) {
  return call<VerifyPasswordReply>('/v1/apis/verify_pwd', { type: 1, password }, 'POST')
}

export function getAlipayAccount() {
  return call<AlipayPayoutAccount>('/v1/apis/resell_wallet')
}

export function bindAlipayAccount(body: AlipayPayoutAccount & { verify_code: string }) {
  return call<unknown>('/v1/apis/resell_wallet', { ...body }, 'POST')
}

export function getBankPayoutCard() {
  return call<BankPayoutCard>('/v1/apis/sande/resell_wallet_card')
}

export interface BankCardBinding {
  name: string
  tel_no: string
  id_card: string
  card_id: string
  verify_code: string
}

export function bindBankPayoutCard(body: BankCardBinding) {
  return call<unknown>('/v1/apis/sande/resell_wallet_card', { ...body }, 'POST')
}

export function getPayeeCodes() {
  return call<PayeeCodeAccount[]>('/v1/apis/user_wallet')
}

/** `qr_code` is the object key of a picture uploaded during this visit, absent otherwise. */
export type PayeeCodeSave = Omit<PayeeCodeAccount, 'qr_code'> & { qr_code?: string }

export function savePayeeCode(body: PayeeCodeSave) {
  return call<unknown>('/v1/apis/user_wallet', { ...body }, 'POST')
}

export interface PhoneChange {
  phone: string
  code: string
  phone_new: string
  code_new: string
}

export function changePhone(body: PhoneChange) {
  return call<unknown>('/v1/apis/user_phone', { ...body }, 'POST')
}

export function changeLoginPassword(phone: string, code: string, password: string) {
  return call<unknown>('/v1/apis/user_password', { phone, code, password }, 'POST')
}

/** Whether the account may be closed, and the number its code goes to. */
export interface LogoutCheck {
  /** Collectibles the account holds; only none lets it be closed. */
  card_total: number
  phone: string
}

export function logoutCheck() {
  return call<LogoutCheck>('/v1/apis/logout_check', {}, 'POST')
}

/** Closes the account for good. */
export function closeAccount(code: string) {
  return call<unknown>('/v1/apis/logout', { code }, 'POST')
}
