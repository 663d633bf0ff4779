/*
 * Turns a payout record into display strings, filling gaps so that a row can be shown even when
 * fields are absent.
 */
import type { PayoutRecord } from '@/api/settlement'

export type PayoutPicture = 'alipay' | 'card'

export interface PayoutRow {
  key: string
  picture: PayoutPicture
  price: string
  fee: string
  money: string
  status: string
  date: string
}

const STATUS: Record<number, string> = { 1: '打款成功', 2: '打款失败' }

/**
 * A missing amount becomes empty text, leaving the bare "￥" where "undefined" would otherwise
 * appear; 0 is kept.
 */
function amount(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** One history row as shown: the amounts as the server sent them. */
export function payoutRow(record: PayoutRecord, index: number): PayoutRow {
  // The index keeps keys distinct when records lack an id: "-0", "-1".
  return {
    key: `${record.id ?? ''}-${index}`,
    picture: Number(record.type) === 1 ? 'alipay' : 'card',
    price: `￥${amount(record.price)}`,
    fee: `提现手续费：￥${amount(record.fee)}`,
    money: `实际到账：￥${amount(record.money)}`,
    status: STATUS[Number(record.status)] ?? '打款中',
    date: typeof record.create_at === 'string' ? record.create_at : '',
  }
}
