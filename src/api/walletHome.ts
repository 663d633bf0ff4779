import { call } from '@/core/request'

/** One entry of the wallet bill; `amount` is whole fen. */
export interface WalletBillRow {
  id: number | string
  /** "D": money going out. */
  direct?: string
  order_date: string
  amount: number
  order_id: string
}

/** The data of GET "/v1/apis/user/wallet/list": one page of one month; the figures are yuan texts. */
export interface WalletBill {
  amount?: string | number
  red_packet_money?: string | number
  can_amount?: string | number
  total?: number
  expense_amount?: string | number
  income_amount?: string | number
  detail?: WalletBillRow[]
  /** Only on a 5004 refusal. */
  is_fee?: number
}

/** The month of a bill: first and last day as eight digits each. */
export interface MonthWindow {
  start_date: string
  end_date: string
}

/** No page size is sent: the back end pages by 10. */
export function getWalletBill(page: number, window: MonthWindow) {
  return call<WalletBill>('/v1/apis/user/wallet/list', { page, ...window })
}

/** Moves the old balance into the newly opened account. */
export function transferWalletBalance(verifyCode: string) {
  return call<unknown>('/v1/apis/user/wallet/amount/transfer', { verify_code: verifyCode }, 'POST')
}
