/*
 * Takes an order from unpaid to paid or cancelled and joins the wallet handlers into one list. A
 * payment is vetted by `payable`, then goes to the balance, a card or an outside channel. The card
 * way needs three calls: the start stores a trade in `pay.trades`, the code call fixes its card
 * and sets `code_sent`, and the confirm call checks code and amount. Balance and card both end in
 * `markPaid`. Trades that carry a `settle` callback, such as the opening fee, share the last two
 * calls but finish through that callback.
 */
import type { PayReply } from '@/api/pay'
import type { ApiReply } from '@/core/reply'
import { accountOf } from '../account/state'
import type { MockUser } from '../db'
import { standin } from '../control'
import { api, fail, ok } from '../kit'
import { spendVerifyCode, SMS_CODE, STALE_CODE } from '../security/handlers'
import { catalogue, findGoods } from '../goods/catalogue'
import { findOrder, pendingOrderOf, placeOrder, publicOrder, settleOrder, type MockOrder } from '../goods/orders'
import { fenOf, handleOf, num, ownCard, pay, walletOpened, yuanOf, type QuickTrade } from './state'
import { handlers as billHandlers } from './bill'
import { handlers as rechargeHandlers } from './recharge'
import { handlers as openingHandlers } from './opening'

export { handleOf, num, ownCard }

const WALLET_PAY_TYPE = 13
const NO_WALLET = fail(5001, '您还未开通钱包，请先开户')
const NO_ORDER = '暂无待支付订单'

/** The order as the user may still pay it. */
function payable(user: MockUser, order: MockOrder | undefined): MockOrder | ApiReply {
  // Another user's order reads as missing. Callers tell the two results apart with `'id' in
  // order`, so a reply must not gain an `id` field.
  if (!order || order.user_id !== user.user_id) return fail(400, '订单不存在')
  if (order.status === 'paid') return fail(400, '订单已支付')
  if (order.status === 'cancelled') return fail(400, '订单已取消')
  return order
}

/** A paid order's tokens join the buyer's holdings; the my tab's strip shows the cover. */
function markPaid(user: MockUser, order: MockOrder): ApiReply {
  const settled = settleOrder(order, 'paid')
  if (settled.code !== 200) return settled
  const goods = findGoods(order.goods_id)
  // Serials count up to `sold`, which is taken to include this order: with 100 sold and 2 bought
  // they are 99 and 100.
  for (let i = 0; i < order.amount; i += 1) {
    pay.holdings.push({
      user_id: user.user_id,
      goods_id: order.goods_id,
      order_id: order.id,
      serial: (goods?.sold ?? 0) - order.amount + i + 1,
    })
  }
  accountOf(user.user_id).covers.unshift(order.cover)
  // Another pending order keeps the flag up, and a flag of a different source is left alone.
  if (user.unpaid_order?.source === 1 && !pendingOrderOf(user.user_id)) user.unpaid_order = null
  return ok(null, '支付成功')
}

function payFromBalance(user: MockUser, order: MockOrder, verifyCode: unknown): ApiReply {
  if (!walletOpened(user.user_id)) return NO_WALLET
  // The proof is spent before the balance is compared, so a try refused for lack of money needs a
  // new one. A balance equal to the price passes and leaves 0.
  if (!spendVerifyCode(user.user_id, verifyCode)) return fail(400, STALE_CODE)
  const balance = pay.ledger.get(user.user_id) ?? 0
  if (balance < order.price_fen) return fail(400, '余额不足')
  pay.ledger.set(user.user_id, balance - order.price_fen)
  return markPaid(user, order)
}

function openTrade(user: MockUser, order: MockOrder, pId: number | null): QuickTrade {
  // The counter is shared with the opening fee's trades, and two starts for one order get
  // different numbers: order 42 with counter 7 gives `QT420007`.
  const n = pay.nextTrade++
  const trade: QuickTrade = {
    trade_no: `QT${order.id}${String(n).padStart(4, '0')}`,
    mer_trace: `MT${Date.now().toString(36)}${n}`,
    user_id: user.user_id,
    order_id: order.id,
    p_id: pId,
    price_fen: order.price_fen,
    code_sent: false,
    done: false,
  }
  pay.trades.push(trade)
  return trade
}

/** What the outside channel answers unless a test scripted it: the SDK for Alipay and WeChat, else the H5 cashier. */
function outsideReply(order: MockOrder): PayReply {
  if (standin.payReply) return standin.payReply
  if (order.pay_type === 1 || order.pay_type === 2) return { type: 1, url: `app_id=2026&biz=${order.id}&sign=Qk+/a=` }
  return {
    type: 5,
    url: 'https://cashier.vorra.test/gateway',
    charset: 'UTF-8',
    extend: '',
    sign: 'c2ln+bmF/0&x#1=',
    signType: 'RSA',
    data: JSON.stringify({ order_no: String(order.id), amount: order.order_price }),
  }
}

interface PayForm {
  pay_type?: unknown
  channel?: unknown
  amount?: unknown
  pay_kind?: unknown
  verify_code?: unknown
  p_id?: unknown
}

/** The three forms of the first-sale order-pay calls: balance, card start, outside channel. */
function payOrder(user: MockUser, found: MockOrder | undefined, form: PayForm, outsideOnly: boolean): ApiReply {
  const order = payable(user, found)
  if (!('id' in order)) return order
  if (num(form.pay_type) !== order.pay_type) return fail(400, '支付方式错误')
  if (!Number.isInteger(num(form.channel))) return fail(400, '参数错误')
  if (num(form.amount) !== order.amount) return fail(400, '购买数量错误')
  // A missing kind counts as 0, the outside channel; wallet orders then get a refusal, as they
  // need kind 1 (balance) or 2 (card).
  const kind = form.pay_kind === undefined ? 0 : num(form.pay_kind)
  if (outsideOnly || kind === 0) {
    if (order.pay_type === WALLET_PAY_TYPE) return fail(400, '请选择支付方式')
    return ok(outsideReply(order))
  }
  if (order.pay_type !== WALLET_PAY_TYPE) return fail(400, '支付方式错误')
  if (kind === 1) return payFromBalance(user, order, form.verify_code)
  if (kind !== 2) return fail(400, '参数错误')
  if (!walletOpened(user.user_id)) return NO_WALLET
  const card = ownCard(user, form.p_id)
  if (card === null) return fail(400, '请选择银行卡')
  // Nothing is paid yet: the order stays pending until the trade's confirm call.
  return ok(handleOf(openTrade(user, order, card)))
}

function findTrade(user: MockUser, body: Record<string, unknown>): QuickTrade | undefined {
  return pay.trades.find(
    (trade) => trade.user_id === user.user_id && trade.trade_no === body.trade_no && trade.mer_trace === body.mer_trace,
  )
}

/** The user's pending order; the banner's flag without a stored order gets one for its first goods. */
function pendingFor(user: MockUser): MockOrder | undefined {
  const pending = pendingOrderOf(user.user_id)
  // A flag without an order goes on to place one. The first goods that can be ordered ends the
  // loop; if none can, the result is undefined.
  if (pending || user.unpaid_order?.source !== 1) return pending
  for (const goods of catalogue.rows) {
    if (placeOrder(user, goods.id, 1).code === 200) break
  }
  return pendingOrderOf(user.user_id)
}

export const handlers = [
  api('get', '/v1/apis/user_unpaid_order', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const order = pendingFor(user)
    return order ? ok(publicOrder(order)) : fail(400, NO_ORDER)
  }),

  api('get', '/v1/apis/user/wallet/balance', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    // Payments change the ledger, not the wallet record, so `amount` must come after the spread to
    // replace the wallet's own.
    return ok({ ...accountOf(user.user_id).wallet, amount: yuanOf(pay.ledger.get(user.user_id) ?? 0) })
  }),

  api('post', '/v1/apis/v3/goods_place_order', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    return payOrder(user, findOrder(num(body.id)), body, false)
  }),

  api('post', '/v1/apis/v2/user_unpaid_order_pay', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const order = pendingOrderOf(user.user_id)
    if (!order) return fail(400, NO_ORDER)
    // `payOrder` would read a missing kind as the outside channel, so it is refused here.
    if (body.pay_kind === undefined) return fail(400, '参数错误')
    return payOrder(user, order, body, false)
  }),

  api('get', '/v1/apis/v2/user_unpaid_order_pay', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    const order = pendingOrderOf(user.user_id)
    if (!order) return fail(400, NO_ORDER)
    return payOrder(user, order, query, true)
  }),

  api('post', '/api/v1/order/pay/b2c', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const order = payable(user, findOrder(num(body.goods_id)))
    if (!('id' in order)) return order
    if (order.from !== 'small_shop') return fail(400, '订单不存在')
    if (num(body.pay_channel) !== WALLET_PAY_TYPE || !Number.isInteger(num(body.channel))) return fail(400, '参数错误')
    if (num(body.amount) !== order.amount) return fail(400, '购买数量错误')
    if (fenOf(body.money) !== order.price_fen) return fail(400, '支付金额不符')
    if (!walletOpened(user.user_id)) return NO_WALLET
    // The kinds are numbered the other way round from `payOrder`: here 1 is a card and 2 the
    // balance.
    const kind = num(body.pay_type)
    if (kind === 2) return payFromBalance(user, order, body.verify_code)
    if (kind !== 1) return fail(400, '参数错误')
    return ok({ pay_card_element: handleOf(openTrade(user, order, null)) })
  }),

  api('post', '/v1/apis/user/pay/quick/code', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const trade = findTrade(user, body)
    if (!trade || trade.done) return fail(400, '支付单不存在')
    // A trade with a typed card number must be asked for with `p_id` 0 and exactly that number;
    // its own `p_id` is not touched.
    if (trade.typedCard !== undefined) {
      if (num(body.p_id) !== 0 || body.card_id !== trade.typedCard) return fail(400, '银行卡信息不符')
      trade.code_sent = true
      return ok(null)
    }
    // a payment of no order and no bound card (the account-opening fee) names no card
    const card = trade.settle && num(body.p_id) === 0 ? 0 : ownCard(user, body.p_id)
    // A trade without a card takes the first one named and keeps it; a later code call or confirm
    // with another card is refused.
    if (card === null || (trade.p_id !== null && trade.p_id !== card)) return fail(400, '请选择银行卡')
    trade.p_id = card
    trade.code_sent = true
    return ok(null)
  }),

  api('post', '/v1/apis/user/pay/quick/confirm', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const trade = findTrade(user, body)
    if (!trade || trade.done) return fail(400, '支付单不存在')
    if (!trade.code_sent) return fail(400, '请先获取验证码')
    if (num(body.p_id) !== trade.p_id) return fail(400, '请选择银行卡')
    // A trade without a price demands an explicit null; a missing amount is refused. Otherwise
    // yuan are compared as fen: the fee's 1 against 100. The result is held back so that a wrong
    // code is reported first.
    const amountWrong = trade.price_fen === null ? body.amount !== null : fenOf(body.amount) !== trade.price_fen
    // a fee, a recharge or a resale payment: no first-sale order to mark paid
    if (trade.settle) {
      if (body.verify_code !== SMS_CODE) return fail(5003, '验证码错误')
      if (amountWrong) return fail(400, '支付金额不符')
      const settled = trade.settle()
      // A refused settlement leaves the trade open for another confirm.
      if (settled.code === 200) trade.done = true
      return settled
    }
    // Comes after the `settle` branch because the opening fee is paid by users who may have no
    // wallet yet.
    if (!walletOpened(user.user_id)) return NO_WALLET
    if (body.verify_code !== SMS_CODE) return fail(5003, '验证码错误')
    if (amountWrong) return fail(400, '支付金额不符')
    // The order may have been paid or cancelled since the trade was opened, for example through a
    // second trade, so it is vetted again.
    const order = payable(user, findOrder(trade.order_id))
    if (!('id' in order)) return order
    trade.done = true
    return markPaid(user, order)
  }),

  api('post', '/v1/apis/goods_cancel_pay_order', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const order = payable(user, findOrder(num(body.id)))
    if (!('id' in order)) return order
    const settled = settleOrder(order, 'cancelled')
    if (settled.code !== 200) return settled
    if (user.unpaid_order?.source === 1 && !pendingOrderOf(user.user_id)) user.unpaid_order = null
    return ok(null, '取消成功')
  }),
  ...billHandlers,
  ...rechargeHandlers,
  ...openingHandlers,
]
