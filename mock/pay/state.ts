import type { BankCard, QuickPayHandle } from '@/api/pay'
import type { ApiReply } from '@/core/reply'
import { keepState, onReset } from '../control'
import { accountOf } from '../account/state'
import type { MockUser } from '../db'

// The stand-in's wallet side of a payment: the ledger in fen, the bound
// wallet cards, the quick-pay trades under way and the tokens bought.

/** A bank-card quick payment started by a card-start call. */
export interface QuickTrade {
  trade_no: string
  mer_trace: string
  user_id: number
  order_id: number
  /** The card the payment runs on; the creator-shop start names none, the code call does. */
  p_id: number | null
  /** What the confirm must send, in fen; null: the confirm carries no amount. */
  price_fen: number | null
  code_sent: boolean
  done: boolean
  /** A payment on a typed card (`p_id` 0): its number, which the code call must name. */
  typedCard?: string
  /** Settles a payment that is no order (a wallet recharge) once its code is confirmed. */
  settle?: () => ApiReply
}

export interface Holding {
  user_id: number
  goods_id: number
  order_id: number
  serial: number
}

export const pay = {
  /** Wallet balance by user, in fen. */
  ledger: new Map<number, number>(),
  cards: new Map<number, BankCard[]>(),
  trades: [] as QuickTrade[],
  holdings: [] as Holding[],
  nextTrade: 1,
}

/** "12.34" → 1234: the back end takes money as yuan with two decimals, nothing else. */
export function fenOf(value: unknown): number | null {
  const text = typeof value === 'number' ? value.toFixed(2) : typeof value === 'string' ? value : ''
  const match = /^(\d+)\.(\d{2})$/.exec(text)
  return match ? Number(match[1]) * 100 + Number(match[2]) : null
}

export function yuanOf(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

export function walletOpened(userId: number): boolean {
  return Boolean(accountOf(userId).wallet.is_status)
}

onReset(() => {
  pay.ledger = new Map()
  // the opened wallet of 10003 starts from its seeded balance
  for (const userId of [10001, 10002, 10003]) pay.ledger.set(userId, fenOf(String(accountOf(userId).wallet.amount)) ?? 0)
  pay.cards = new Map([
    [
      10003,
      [
        { id: 501, gate_id: 'ICBC', card_name: '工商银行', last_four_cardid: '3445' },
        { id: 502, gate_id: 'CMB', card_name: '招商银行', last_four_cardid: '8812' },
      ],
    ],
  ])
  pay.trades = []
  pay.holdings = []
  pay.nextTrade = 1
})
keepState('pay/state:pay', pay)

export function num(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) ? n : NaN
}

export function ownCard(user: MockUser, pId: unknown): number | null {
  const id = num(pId)
  return (pay.cards.get(user.user_id) ?? []).some((card) => card.id === id) ? id : null
}

export function handleOf(trade: QuickTrade): QuickPayHandle {
  return { trade_no: trade.trade_no, mer_trace: trade.mer_trace }
}
