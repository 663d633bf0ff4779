import type { BankCard } from '@/api/pay'
import yuzhifu from './img/yuzhifu.png'
import zhifubaozhifu from './img/zhifubaozhifu.png'
import weixinzhifu from './img/weixinzhifu.png'
import shandezhifu from './img/shandezhifu.png'
import yunshanfuzhifu from './img/yunshanfuzhifu.png'
import defaultBank from './img/bank/default.png'

/** `pay_type` of the wallet kind: the balance or a bound card. */
export const WALLET_PAY_TYPE = 13
/** `pay_type` whose checkout offers two rows to choose from. */
export const CHOICE_PAY_TYPE = 12

export interface ChannelRow {
  picture: string
  label: string
}

/** One fixed row per outside channel; an unknown code gets a row without label. */
const FIXED: Record<number, ChannelRow> = {
  1: { picture: zhifubaozhifu, label: '支付宝' },
  2: { picture: weixinzhifu, label: '微信支付' },
  8: { picture: shandezhifu, label: '聚合支付' },
  9: { picture: yunshanfuzhifu, label: '云闪付' },
  10: { picture: shandezhifu, label: '一键快捷' },
  11: { picture: yunshanfuzhifu, label: '云闪付' },
}

/** The two rows of code 12: "云闪付" for `SelectPay` false, "聚合支付" for true. */
export const CHOICE_ROWS: readonly [ChannelRow, ChannelRow] = [
  { picture: yunshanfuzhifu, label: '云闪付' },
  { picture: shandezhifu, label: '聚合支付' },
]

export const BALANCE_ROW: ChannelRow = { picture: yuzhifu, label: '余额支付' }

export type ChannelLayout = { kind: 'none' } | { kind: 'fixed'; row: ChannelRow | null } | { kind: 'choice' } | { kind: 'wallet' }

/** What the checkout shows for an order's `pay_type` (0: not loaded yet). */
export function layoutOf(payType: number): ChannelLayout {
  if (payType === 0) return { kind: 'none' }
  if (payType === WALLET_PAY_TYPE) return { kind: 'wallet' }
  if (payType === CHOICE_PAY_TYPE) return { kind: 'choice' }
  return { kind: 'fixed', row: FIXED[payType] ?? null }
}

const BANK_ICONS = import.meta.glob<string>('./img/bank/*.png', { eager: true, import: 'default' })

/** The icon of a bank gate; gates without their own picture share one. */
export function bankIcon(gateId: string): string {
  // a gate id names a picture only when it is a plain code
  if (!/^[A-Za-z0-9_-]+$/.test(gateId)) return defaultBank
  return BANK_ICONS[`./img/bank/${gateId}.png`] ?? defaultBank
}

export interface CardRow extends BankCard {
  checked: boolean
  icon: string
}

export function cardRowsOf(cards: unknown): CardRow[] {
  if (!Array.isArray(cards)) return []
  return cards
    .filter((card): card is BankCard => card !== null && typeof card === 'object' && 'id' in card)
    .map((card) => ({ ...card, checked: false, icon: bankIcon(String(card.gate_id ?? '')) }))
}
