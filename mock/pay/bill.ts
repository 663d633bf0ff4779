/*
 * Answers the bill list and the old-balance transfer from in-memory state. The list call checks
 * page and dates, builds the bill from the user's rows and `pay.ledger`, then lets the record's
 * state decide whether the bill goes out whole, in part inside a refusal, or not at all. The
 * transfer adds the record's old balance to the same ledger and opens the account. Sums stay in
 * fen until `yuanOf` formats them for the reply.
 */
import type { WalletBill, WalletBillRow } from '@/api/walletHome'
import { accountOf } from '../account/state'
import { keepState, onReset } from '../control'
import { api, fail, ok } from '../kit'
import { spendVerifyCode, STALE_CODE } from '../security/handlers'
import { pay, walletOpened, yuanOf } from './state'

// The wallet home's side of the stand-in: the account state the bill call
// answers with (5001, 5021, 5004, 5005) and each user's bill rows in fen.

/** none 5001, renew 5021, mismatch 5004, move 5005. */
export type WalletHomeState = 'none' | 'renew' | 'mismatch' | 'move' | 'open'

export interface WalletHomeRecord {
  state: WalletHomeState
  /** `is_fee` of a 5004 reply. */
  is_fee: number
  /** The old balance a transfer moves into the ledger, in fen. */
  oldFen: number
}

/** Money that cannot be withdrawn yet (recent trades and recharges), in fen. */
const LOCKED_FEN = 28800
const BILL_PAGE = 10

/** What the account may withdraw now, in fen. */
export function withdrawableFen(userId: number): number {
  // A user with no ledger entry counts as 0, and the floor keeps a small balance from going
  // negative: 128800 gives 100000, 5000 gives 0.
  return Math.max(0, (pay.ledger.get(userId) ?? 0) - LOCKED_FEN)
}

const STATE_REPLY: Record<Exclude<WalletHomeState, 'open'>, { code: number; msg: string }> = {
  none: { code: 5001, msg: '您还未开通钱包，请先开户' },
  renew: { code: 5021, msg: '请开通新的钱包账户' },
  mismatch: { code: 5004, msg: '实名信息不一致，请重新开户' },
  move: { code: 5005, msg: '请转移旧钱包余额' },
}

export function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** `count` bill rows spread over a month, for fixtures and tests. */
export function rowsOfMonth(userId: number, year: number, month: number, count: number): WalletBillRow[] {
  // Day 0 is the last day of the month before, and `month` counts from 1 here, so `new Date(2024,
  // 2, 0)` is 29 February.
  const last = new Date(year, month, 0).getDate()
  return Array.from({ length: count }, (_, i) => {
    // Spreads the rows from day 1 to the last day: three rows in February 2024 fall on days 1, 15
    // and 29. A single row is split off because `count - 1` would divide by zero.
    const day = count === 1 ? 1 : Math.min(last, 1 + Math.round((i * (last - 1)) / (count - 1)))
    return {
      id: `${userId}-${year}${pad(month)}-${i + 1}`,
      direct: i % 3 === 0 ? 'D' : 'C',
      order_date: `${year}-${pad(month)}-${pad(day)} ${pad(9 + (i % 12))}:${pad((i * 7) % 60)}:00`,
      amount: [12345, 5, 2000, 88800, 1999][i % 5] + Math.floor(i / 5) * 100,
      order_id: `W${year}${pad(month)}${pad(day)}${String(i + 1).padStart(4, '0')}`,
    }
  })
}

export const walletHome = {
  records: new Map<number, WalletHomeRecord>(),
  /** Bill rows by user, newest first within a month. */
  bills: new Map<number, WalletBillRow[]>(),

  recordOf(userId: number): WalletHomeRecord {
    let record = this.records.get(userId)
    if (!record) {
      // The opened check matters on the first read; after that the stored record decides. Callers
      // get the live object, and the transfer changes it in place.
      record = { state: walletOpened(userId) ? 'open' : 'none', is_fee: 0, oldFen: 0 }
      this.records.set(userId, record)
    }
    return record
  },

  /** Puts an account into a wallet state: `set(10003, 'mismatch', { is_fee: 1 })`. */
  set(userId: number, state: WalletHomeState, extra: Partial<Omit<WalletHomeRecord, 'state'>> = {}): void {
    // Fields left out of `extra` keep their old value, so an `oldFen` set earlier survives a
    // change to `move` and is there for the transfer.
    Object.assign(this.recordOf(userId), { state }, extra)
  },
}

onReset(() => {
  walletHome.records = new Map()
  const now = new Date()
  // 10003: 25 rows this month, none the month before, three in February 2024
  walletHome.bills = new Map([
    [10003, [...rowsOfMonth(10003, now.getFullYear(), now.getMonth() + 1, 25), ...rowsOfMonth(10003, 2024, 2, 3)]],
  ])
})
keepState('pay/bill:walletHome', walletHome)

const EIGHT_DIGITS = /^(\d{4})(\d{2})(\d{2})$/

function sumYuan(rows: WalletBillRow[], out: boolean): string {
  return yuanOf(rows.filter((row) => (row.direct === 'D') === out).reduce((sum, row) => sum + row.amount, 0))
}

function billOf(userId: number, start: string, end: string, page: number): WalletBill {
  const from = start.replace(EIGHT_DIGITS, '$1-$2-$3')
  const to = end.replace(EIGHT_DIGITS, '$1-$2-$3')
  const rows = (walletHome.bills.get(userId) ?? []).filter((row) => {
    // Cutting off the time makes the end day count in full: `2024-02-29 11:14:00` would sort after
    // the bound `2024-02-29`.
    const day = row.order_date.slice(0, 10)
    return day >= from && day <= to
  })
  const ledger = pay.ledger.get(userId) ?? 0
  const redPacket = (accountOf(userId).wallet.red_packet ?? [])
    .filter((packet) => packet.can_use)
    .reduce((sum, packet) => sum + packet.price, 0)
  // Total and sums cover the whole date range, `detail` one page of it: with 25 rows page 3 holds
  // the last 5, and a later page is empty.
  return {
    amount: yuanOf(ledger),
    red_packet_money: yuanOf(redPacket),
    can_amount: yuanOf(withdrawableFen(userId)),
    total: rows.length,
    expense_amount: sumYuan(rows, true),
    income_amount: sumYuan(rows, false),
    detail: rows.slice((page - 1) * BILL_PAGE, page * BILL_PAGE),
  }
}

export const handlers = [
  api('get', '/v1/apis/user/wallet/list', ({ user, query }) => {
    const page = Number(query.page)
    if (!Number.isInteger(page) || page < 1) return fail(400, 'page 参数错误')
    const start = query.start_date ?? ''
    const end = query.end_date ?? ''
    // The pattern tests the shape alone, so 20240231 passes and works as an upper bound.
    // Fixed-width digits let plain string comparison order the dates.
    if (!EIGHT_DIGITS.test(start) || !EIGHT_DIGITS.test(end) || start > end) return fail(400, '日期参数错误')
    const record = walletHome.recordOf(user!.user_id)
    const bill = billOf(user!.user_id, start, end, page)
    if (record.state === 'open') return ok(bill)
    const { code, msg } = STATE_REPLY[record.state]
    if (record.state === 'mismatch')
      return fail(code, msg, { data: { amount: bill.amount, detail: bill.detail, total: bill.total, is_fee: record.is_fee } })
    if (record.state === 'move') return fail(code, msg, { data: { amount: bill.amount, detail: bill.detail, total: bill.total } })
    return fail(code, msg)
  }),
  api('post', '/v1/apis/user/wallet/amount/transfer', ({ user, body }) => {
    const record = walletHome.recordOf(user!.user_id)
    if (record.state !== 'move') return fail(400, '暂无需要转移的余额')
    if (!spendVerifyCode(user!.user_id, body.verify_code)) return fail(400, STALE_CODE)
    pay.ledger.set(user!.user_id, (pay.ledger.get(user!.user_id) ?? 0) + record.oldFen)
    record.state = 'open'
    record.oldFen = 0
    return ok(null, '转移成功')
  }),
]
