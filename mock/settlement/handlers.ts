import type { PayoutRecord, SettlementAccount } from '@/api/settlement'
import { fenToYuan, percentOf, rateOf } from '@/core/money'
import { keepState, onReset } from '../control'
import { recordOf } from '../security/handlers'
import { api, fail, ok, paged } from '../kit'

// The settlement centre: resale proceeds waiting for payout (the figure the
// bank-card payout page shows as `money`), paid out whole to the Alipay account
// bound in the security area, and each user's payout history, newest first.

export const PAYOUT_RATE = 0.7
const MINIMUM_FEN = 10

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function stamp(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function payoutOf(fen: number, type: number, status: number, at: Date): PayoutRecord {
  const fee = percentOf(fen, PAYOUT_RATE)
  return { type, price: fenToYuan(fen), fee: fenToYuan(fee), money: fenToYuan(fen - fee), status, create_at: stamp(at) }
}

/** 25 payouts of 10001: every status (1 paid, 2 failed, 0 and 3 under way), to Alipay and to a card. */
function seededHistory(): PayoutRecord[] {
  const statuses = [1, 2, 0, 3]
  return Array.from({ length: 25 }, (_, i) => ({
    id: 25 - i,
    ...payoutOf(1000 + i * 137, i % 3 === 2 ? 2 : 1, statuses[i % statuses.length], new Date(2026, 10, 28 - i, 10, 30, i)),
  }))
}

export const settlement = {
  /** Payouts by user id, newest first. */
  history: new Map<number, PayoutRecord[]>(),
  /** 1: the app may pay out; anything else hides the button. */
  withdrawalAli: 1,
  /** Binds an Alipay payout account without the binding page (for tests). */
  bindAlipay(userId: number, alipayNo: string, alipayName: string): void {
    recordOf(userId).alipay = { alipay_no: alipayNo, alipay_name: alipayName }
  },
}

onReset(() => {
  settlement.history = new Map([[10001, seededHistory()]])
  settlement.withdrawalAli = 1
})
keepState('settlement/handlers:settlement', settlement)

function historyOf(userId: number): PayoutRecord[] {
  let rows = settlement.history.get(userId)
  if (!rows) {
    rows = []
    settlement.history.set(userId, rows)
  }
  return rows
}

function waitingFen(userId: number): number {
  return rateOf(100, recordOf(userId).bank_card.money || 0)
}

export const handlers = [
  api('get', '/v1/apis/sande/v2/resell_wallet_card', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const { alipay } = recordOf(user.user_id)
    const account: SettlementAccount = {
      money: recordOf(user.user_id).bank_card.money,
      app_withdrawal_rate: PAYOUT_RATE,
      ali_status: alipay.alipay_no ? 1 : 0,
      ali_no: alipay.alipay_no,
      withdrawal_ali: settlement.withdrawalAli,
    }
    return ok(account)
  }),

  api('post', '/v1/apis/sande/v2/apply_withdrawal', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const record = recordOf(user.user_id)
    if (settlement.withdrawalAli !== 1) return fail(400, '暂不支持提现')
    if (!record.alipay.alipay_no) return fail(400, '请先添加收款账户')
    const fen = waitingFen(user.user_id)
    if (fen < MINIMUM_FEN) return fail(400, '提现金额需大于0.1元')
    const rows = historyOf(user.user_id)
    rows.unshift({ id: rows.length + 1, ...payoutOf(fen, 1, 0, new Date()) })
    record.bank_card.money = 0
    return ok(null)
  }),

  api('get', '/v1/apis/apply_withdrawal_list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    return ok(paged(historyOf(user.user_id), query.page, query.page_size))
  }),
]
