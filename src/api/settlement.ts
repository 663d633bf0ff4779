import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'

/** The proceeds awaiting payout ("/v1/apis/sande/v2/resell_wallet_card"). */
export interface SettlementAccount {
  /** Yuan. */
  money: number
  /** Percent, shown as received. */
  app_withdrawal_rate: number | string
  /** Anything but 0, empty or absent: an Alipay payout account is bound. */
  ali_status?: number | string | null
  ali_no?: string
  /** 1 shows the payout button. */
  withdrawal_ali?: number
}

/** 1 paid to Alipay; anything else to a bank card. */
export type PayoutChannel = number

/** A payout made so far ("/v1/apis/apply_withdrawal_list"); the amounts are yuan, shown as received. */
export interface PayoutRecord {
  id?: number
  type: PayoutChannel
  price: number | string
  fee: number | string
  money: number | string
  /** 1 paid, 2 failed, anything else under way. */
  status: number
  create_at: string
}

export function getSettlementAccount() {
  return call<SettlementAccount>('/v1/apis/sande/v2/resell_wallet_card')
}

/** Pays the whole waiting amount out to the bound Alipay account: the server decides the amount. */
export function applyWithdrawal() {
  return call<unknown>('/v1/apis/sande/v2/apply_withdrawal', {}, 'POST')
}

export function getPayoutList(page: number, pageSize: number) {
  return call<PagedResult<PayoutRecord>>('/v1/apis/apply_withdrawal_list', { page, page_size: pageSize })
}
