import type { ApiReply } from '@/core/reply'
import type { MockUser } from '../db'
import { accountOf } from '../account/state'
import { isPhone } from '../checks'
import { keepState, onReset } from '../control'
import { api, fail, ok } from '../kit'
import { recordOf, spendVerifyCode, STALE_CODE } from '../security/handlers'
import { walletHome, type WalletHomeRecord, type WalletHomeState } from './bill'
import { pay, type QuickTrade } from './state'

// Account opening and card binding in the stand-in: each user's wallet state
// (kept with the bill's record) moved forward by a paid fee, a registration,
// a confirmed binding and the balance transfer.

/** The code every binding order sends. */
export const BINDING_CODE = '1234'
export const FEE_FEN = 100

/** The bill's states, and `rebind`: open, but the next card binding needs a new account (5002). */
export type OpeningState = WalletHomeState | 'rebind'

interface BindingOrder {
  trade_no: string
  card_id: string
  mobile_id: string
  /** A registration opens the account on confirm; a binding adds a card to an open one. */
  kind: 'register' | 'bind'
}

export const opening = {
  /** Users with a paid fee not yet used by a registration or binding. */
  feePaid: new Set<number>(),
  rebind: new Set<number>(),
  /** The latest binding order by user; a resend replaces it. */
  orders: new Map<number, BindingOrder>(),
  nextNo: 1,

  /** Puts an account into a state: `set(10001, 'mismatch', { is_fee: 1, oldFen: 5000 })`. */
  set(userId: number, state: OpeningState, extra: Partial<Omit<WalletHomeRecord, 'state'>> = {}): void {
    walletHome.set(userId, state === 'rebind' ? 'open' : state, extra)
    if (state === 'rebind') this.rebind.add(userId)
    else this.rebind.delete(userId)
    accountOf(userId).wallet.is_status = state === 'open' || state === 'move' || state === 'rebind'
  },

  stateOf(userId: number): OpeningState {
    return this.rebind.has(userId) ? 'rebind' : walletHome.recordOf(userId).state
  },

  /** Gives an account an identity on record and a transaction password, as the opening roads expect. */
  ready(userId: number, identity = { name: '林晓', id_card: '110101199003071234' }, password = '135790'): void {
    const record = recordOf(userId)
    record.identity = { ...record.identity, status: 1, ...identity }
    record.is_identity = 1
    record.trade_password = password
    record.wrong_tries = 0
  },
}

onReset(() => {
  opening.feePaid = new Set()
  opening.rebind = new Set()
  opening.orders = new Map()
  opening.nextNo = 1
})
keepState('pay/opening:opening', opening)

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function cardRefusal(cardId: string, mobileId: string): ApiReply | null {
  if (!/^\d{12,20}$/.test(cardId)) return fail(400, '银行卡号有误')
  if (!isPhone(mobileId)) return fail(400, '预留手机号有误')
  return null
}

/** Whether the state asks for the fee before an account is opened or a card bound. */
function feeDue(userId: number): boolean {
  const state = opening.stateOf(userId)
  return state === 'renew' || state === 'rebind' || (state === 'mismatch' && walletHome.recordOf(userId).is_fee !== 1)
}

function newOrder(userId: number, cardId: string, mobileId: string, kind: BindingOrder['kind']): BindingOrder {
  const order = { trade_no: `BC${userId}${String(opening.nextNo++).padStart(4, '0')}`, card_id: cardId, mobile_id: mobileId, kind }
  opening.orders.set(userId, order)
  return order
}

function openAccount(userId: number): void {
  const record = walletHome.recordOf(userId)
  opening.set(userId, record.oldFen > 0 ? 'move' : 'open')
  if (!pay.ledger.has(userId)) pay.ledger.set(userId, 0)
}

function addCard(userId: number, cardId: string): void {
  const cards = pay.cards.get(userId) ?? []
  const id = 600 + cards.length + 1
  cards.push({ id, gate_id: 'BANK', card_name: '储蓄卡', last_four_cardid: cardId.slice(-4) })
  pay.cards.set(userId, cards)
}

function feeTrade(user: MockUser): QuickTrade {
  const n = pay.nextTrade++
  const trade: QuickTrade = {
    trade_no: `FEE${user.user_id}${String(n).padStart(4, '0')}`,
    mer_trace: `MF${Date.now().toString(36)}${n}`,
    user_id: user.user_id,
    order_id: 0,
    p_id: 0,
    price_fen: FEE_FEN,
    code_sent: false,
    done: false,
    settle: () => {
      opening.feePaid.add(user.user_id)
      return ok(null, '支付成功')
    },
  }
  pay.trades.push(trade)
  return trade
}

export const handlers = [
  api('post', '/v1/apis/user/wallet/handling/fee', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    if (Number(body.type) !== 2 || Number(body.p_id) !== 0) return fail(400, '参数错误')
    if (!/^\d{12,20}$/.test(text(body.card_id))) return fail(400, '银行卡号有误')
    if (opening.feePaid.has(user.user_id)) return fail(400, '服务费已支付，请勿重复支付')
    if (!feeDue(user.user_id) && opening.stateOf(user.user_id) !== 'none') return fail(400, '当前无需支付开户服务费')
    if (!spendVerifyCode(user.user_id, body.verifyCode)) return fail(400, STALE_CODE)
    const trade = feeTrade(user)
    return ok({ trade_no: trade.trade_no, mer_trace: trade.mer_trace, amount: FEE_FEN / 100 })
  }),

  api('post', '/v1/apis/user/wallet/register', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const identity = recordOf(user.user_id).identity
    if (!identity.id_card || text(body.cust_name) !== identity.name || text(body.identity_code) !== identity.id_card) {
      return fail(400, '开户信息与实名信息不一致')
    }
    const cardId = text(body.card_id)
    const mobileId = text(body.mobile_id)
    const refused = cardRefusal(cardId, mobileId)
    if (refused) return refused
    const state = opening.stateOf(user.user_id)
    if (state === 'open' || state === 'move' || state === 'rebind') return fail(400, '钱包已开通')
    if (feeDue(user.user_id) && !opening.feePaid.has(user.user_id)) return fail(400, '请先支付开户服务费')
    opening.feePaid.delete(user.user_id)
    return ok({ trade_no: newOrder(user.user_id, cardId, mobileId, 'register').trade_no })
  }),

  api('post', '/v1/apis/user/wallet/bindcardOrder', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const cardId = text(body.card_id)
    const mobileId = text(body.mobile_id)
    const refused = cardRefusal(cardId, mobileId)
    if (refused) return refused
    const pending = opening.orders.get(user.user_id)
    // a resend: a new order for the same card, and the code goes with it
    if (pending && pending.card_id === cardId && pending.mobile_id === mobileId) {
      return ok({ trade_no: newOrder(user.user_id, cardId, mobileId, pending.kind).trade_no })
    }
    const state = opening.stateOf(user.user_id)
    if (state === 'rebind' && !opening.feePaid.has(user.user_id)) return fail(5002, '请先开通新的钱包账户')
    if (state !== 'open' && state !== 'rebind') return fail(5001, '您还未开通钱包，请先开户')
    return ok({ trade_no: newOrder(user.user_id, cardId, mobileId, 'bind').trade_no })
  }),

  api('post', '/v1/apis/user/wallet/bindcardConfirm', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const order = opening.orders.get(user.user_id)
    if (!order || order.trade_no !== text(body.trade_no)) return fail(400, '绑卡订单已失效，请重新获取验证码')
    if (text(body.verify_code) !== BINDING_CODE) return fail(400, '验证码错误')
    opening.orders.delete(user.user_id)
    addCard(user.user_id, order.card_id)
    if (order.kind === 'register') {
      openAccount(user.user_id)
    } else if (opening.rebind.has(user.user_id)) {
      opening.feePaid.delete(user.user_id)
      opening.set(user.user_id, 'open')
    }
    return ok(null, '绑卡成功')
  }),
]
