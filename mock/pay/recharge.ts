/*
 * Answers the calls that list wallet cards, start a recharge and withdraw money. A recharge only
 * opens a trade here: the balance changes when the trade's `settle` runs after confirmation, while
 * a withdrawal changes it at once. Both end in a ledger change followed by a bill row, and amounts
 * are fen throughout once `fenOf` has read them.
 */
import { api, fail, ok } from '../kit'
import type { MockUser } from '../db'
import { spendVerifyCode, STALE_CODE } from '../security/handlers'
import { pad, walletHome, withdrawableFen } from './bill'
import { fenOf, handleOf, num, ownCard, pay, walletOpened, type QuickTrade } from './state'

// Moving money between the wallet and a card: the cards, a recharge by quick
// pay (confirmed through quick/code and quick/confirm) and a withdrawal.

const NO_WALLET = fail(5001, '您还未开通钱包，请先开户')
const RECHARGE_MIN_FEN = 1000

/** A row of this month's bill, newest first. */
function book(userId: number, fen: number, out: boolean): void {
  const now = new Date()
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  const rows = walletHome.bills.get(userId) ?? []
  // The row count keeps ids apart when two rows are booked within the same millisecond.
  const id = `${userId}-${out ? 'out' : 'in'}-${Date.now()}-${rows.length}`
  rows.unshift({
    id,
    direct: out ? 'D' : 'C',
    order_date: `${day} ${time}`,
    amount: fen,
    order_id: `W${day.replaceAll('-', '')}${String(rows.length + 1).padStart(4, '0')}`,
  })
  // A user's first row sits in a fresh array that the map does not hold yet, so it has to be
  // stored back.
  walletHome.bills.set(userId, rows)
}

/** A card number as a bank takes it. */
const CARD_NUMBER = /^\d{12,20}$/

/**
 * Expects an amount and card already checked by the handler. With counter 1, user 10003 gets the
 * trade number RC100030001.
 */
function openRecharge(user: MockUser, fen: number, pId: number, typedCard?: string): QuickTrade {
  const n = pay.nextTrade++
  const trade: QuickTrade = {
    trade_no: `RC${user.user_id}${String(n).padStart(4, '0')}`,
    mer_trace: `MR${Date.now().toString(36)}${n}`,
    user_id: user.user_id,
    order_id: 0,
    p_id: pId,
    price_fen: fen,
    code_sent: false,
    done: false,
    typedCard,
    // Reads the balance when it runs, not when the trade opens, so money moved in between is kept.
    // It does not guard against a second run; that is left to its caller.
    settle: () => {
      pay.ledger.set(user.user_id, (pay.ledger.get(user.user_id) ?? 0) + fen)
      book(user.user_id, fen, false)
      return ok(null, '充值成功')
    },
  }
  pay.trades.push(trade)
  return trade
}

export const handlers = [
  api('get', '/v1/apis/user/wallet/cardList', ({ user, query }) => {
    if (query.type !== '1' && query.type !== '2') return fail(400, '参数错误')
    // The list is copied so that a change to the reply array does not reorder the stored cards.
    // Without an opened wallet the answer is an empty list, not a refusal.
    return ok(walletOpened(user!.user_id) ? [...(pay.cards.get(user!.user_id) ?? [])] : [])
  }),

  api('post', '/v1/apis/user/wallet/recharge', ({ user, body }) => {
    if (!walletOpened(user!.user_id)) return NO_WALLET
    const fen = fenOf(body.amount)
    // `fenOf` gives null for text without exactly two decimals: "20" is refused, while "20.00" and
    // the number 20 both give 2000.
    if (fen === null || fen <= 0) return fail(400, '充值金额错误')
    if (fen < RECHARGE_MIN_FEN) return fail(400, '充值金额不得小于10元')
    // 0 means a card typed in by hand. A missing `p_id` becomes NaN, so it falls through to the
    // bound-card check and is refused there.
    if (num(body.p_id) === 0) {
      const typed = typeof body.card_id === 'string' ? body.card_id : ''
      if (!CARD_NUMBER.test(typed)) return fail(400, '银行卡号错误')
      return ok(handleOf(openRecharge(user!, fen, 0, typed)))
    }
    const card = ownCard(user!, body.p_id)
    if (card === null) return fail(400, '请选择银行卡')
    return ok(handleOf(openRecharge(user!, fen, card)))
  }),

  // GET of the same path answers the balance (mock/pay/handlers.ts)
  api('post', '/v1/apis/user/wallet/balance', ({ user, body }) => {
    if (!walletOpened(user!.user_id)) return NO_WALLET
    // Spends the proof before the card and amount are looked at, so a refusal further down costs
    // the user a new password check.
    if (!spendVerifyCode(user!.user_id, body.verify_code)) return fail(400, STALE_CODE)
    if (ownCard(user!, body.p_id) === null) return fail(400, '请选择银行卡')
    const fen = fenOf(body.amount)
    if (fen === null || fen <= 0) return fail(400, '提现金额错误')
    // The limit itself may be withdrawn: with 100000 fen available, 1000.00 passes and 1000.01, or
    // 100001 fen, does not.
    if (fen > withdrawableFen(user!.user_id)) return fail(400, '可提现金额不足')
    pay.ledger.set(user!.user_id, (pay.ledger.get(user!.user_id) ?? 0) - fen)
    book(user!.user_id, fen, true)
    return ok(null, '提现成功')
  }),
]
