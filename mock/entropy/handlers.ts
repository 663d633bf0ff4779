/*
 * Answers the entropy calls for the signed-in user. A handler fetches the live account with
 * `entropy.of`, and those that spend or grant run their refusals first, then change the balances
 * in place and book log rows. The first refusal that applies decides the message, so the order of
 * the checks is part of the behaviour. Goods and orders come from the goods modules, and an
 * exchange has to settle the order there before it takes entropy here.
 */
import type { EntropyAccount } from '@/api/entropy'
import { db } from '../db'
import { api, fail, ok, paged } from '../kit'
import { findGoods } from '../goods/catalogue'
import { findOrder, pendingOrderOf, settleOrder } from '../goods/orders'
import { entropy, stampOf, type EntropyState } from './state'
import { entropyShop, exchangedOf, findEntropyGoods, infoOf, tileOf } from './goods'

/**
 * `have_fix_entropy` is the balance, `fix_entropy` the figure for today. Without a setting the
 * field is left out, not sent as null. Setting and tasks are copied so the reply shares no objects
 * with the account.
 */
function accountOf(state: EntropyState): EntropyAccount {
  return {
    have_fix_entropy: state.fix,
    have_time_entropy: state.time,
    expire_entropy_total: state.expire_total,
    expiration_time: state.expiration_time,
    fix_entropy: state.fix_today,
    time_entropy: state.time_today,
    ...(state.setting ? { integral_setting: { ...state.setting } } : {}),
    tasks: state.tasks.map((task) => ({ ...task })),
    invite_number: state.invites.length,
    is_invite_code: state.invited_by ? 1 : 0,
    sign_days: state.sign_days,
    goods_sign_total: state.goods_sign_total,
    resell_total: state.resell_total,
  }
}

/** Refuses a conversion the day's limits or the balance do not allow, else the entropy it grants. */
function convert(state: EntropyState, raw: unknown): { granted: number } | { refused: string } {
  // Only computes; the caller changes the account. Query text is turned into a number, and a
  // missing value gives NaN, which the integer check refuses.
  const amount = Number(raw)
  if (!Number.isInteger(amount) || amount <= 0) return { refused: '请输入正确的固定熵' }
  const setting = state.setting
  // In both limits 0 closes conversion and -1 lifts the limit, so 0 has to be handled before the
  // comparisons.
  if (!setting || setting.turn_num === 0 || setting.turn_entropy_ceil === 0) return { refused: '兑换功能已关闭' }
  if (setting.turn_num !== -1 && state.turns >= setting.turn_num) return { refused: '今日兑换次数已达上限' }
  // This conversion counts too: with 45 already converted and a ceiling of 100, 55 passes and 56
  // is refused.
  if (setting.turn_entropy_ceil !== -1 && state.turned + amount > setting.turn_entropy_ceil) return { refused: '超过今日可兑换上限' }
  if (amount > state.fix) return { refused: '固定熵不足' }
  // A proportion of '10,1' gives 1 for every 10, rounded down: 25 grants 2.
  const [a = 1, b = 0] = setting.proportion.split(',').map(Number)
  return { granted: Math.floor((amount / a) * b) }
}

export const handlers = [
  api('get', '/v1/apis/entropy/center', ({ user }) => ok(accountOf(entropy.of(user!.user_id)))),

  api('get', '/v1/apis/entropy/convert_rule', ({ user }) => {
    const state = entropy.of(user!.user_id)
    return ok({ number: state.turns, entropy: state.turned })
  }),

  api('get', '/v1/apis/entropy/convert', ({ user, query }) => {
    const state = entropy.of(user!.user_id)
    const outcome = convert(state, query.entropy_number)
    if ('refused' in outcome) return fail(400, outcome.refused)
    // `convert` has accepted this value, so it is a positive whole number here.
    const amount = Number(query.entropy_number)
    state.fix -= amount
    state.time += outcome.granted
    state.turns += 1
    state.turned += amount
    // One conversion makes two rows: type 0 for the fixed entropy taken and type 1 for the
    // time-limited entropy gained.
    entropy.book(user!.user_id, { title: '固定熵转时效熵', type: 0, integral: amount, integral_type: 1, intro: '兑换' })
    entropy.book(user!.user_id, { title: '固定熵转时效熵', type: 1, integral: outcome.granted, integral_type: 2, intro: '兑换' })
    return ok(null)
  }),

  api('post', '/v1/apis/integral_invite', ({ user, body }) => {
    const state = entropy.of(user!.user_id)
    if (state.invited_by) return fail(400, '您已填写过邀请码')
    const code = typeof body.invite_code === 'string' ? body.invite_code.trim() : ''
    // Has to come before the lookup, which would find the caller among the users as well. Case is
    // ignored in both.
    if (code.toUpperCase() === user!.invite_code.toUpperCase()) return fail(400, '不能填写自己的邀请码')
    const inviter = db.users.find((entry) => entry.invite_code.toUpperCase() === code.toUpperCase())
    if (!code || !inviter) return fail(400, '邀请码不存在')
    state.invited_by = inviter.invite_code
    // The reward comes from the account's own task of type 10, 5 in the seed; without that task it
    // is 0.
    const reward = state.tasks.find((task) => task.type === 10)?.integral ?? 0
    state.fix += reward
    state.fix_today += reward
    entropy.book(user!.user_id, { title: '填写邀请码', type: 1, integral: reward, integral_type: 1, intro: '' })
    entropy
      .of(inviter.user_id)
      .invites.unshift({ nick_name: user!.nick_name, create_at: stampOf(Date.now()), integral: 10, integral_type: 1 })
    return ok(null)
  }),

  api('get', '/v1/apis/integral_task_log', ({ user, query }) => ok(paged(entropy.of(user!.user_id).log, query.page, query.page_size))),

  // a bare array, page by page
  api('get', '/v1/apis/entropy/user_invite_list', ({ user, query }) =>
    ok(paged(entropy.of(user!.user_id).invites, query.page, query.page_size).result),
  ),

  api('get', '/v1/apis/integral_goods_list', ({ user, query }) =>
    ok({
      ...paged(entropyShop.goods.map(tileOf), query.page, query.page_size),
      integral: entropy.of(user!.user_id).fix,
    }),
  ),

  api('post', '/v1/apis/integral_present', ({ user, body }) => {
    const state = entropy.of(user!.user_id)
    const quantity = Number(body.quantity)
    if (!Number.isInteger(quantity) || quantity <= 0) return fail(400, '赠送数量错误')
    const phone = typeof body.phone === 'string' ? body.phone : ''
    const target = db.users.find((entry) => entry.phone === phone)
    if (!target) return fail(400, '该手机号未注册')
    // Giver and receiver would be one object here: the balance would not move, yet two rows would
    // be booked.
    if (target.user_id === user!.user_id) return fail(400, '不能赠送给自己')
    // Creates an account without a card if the user has none, so the next check refuses it.
    const receiver = entropy.of(target.user_id)
    if (!receiver.card) return fail(400, '该用户未拥有熵卡')
    if (quantity > state.fix) return fail(400, '固定熵不足')
    state.fix -= quantity
    receiver.fix += quantity
    // The phone is masked to its first three and last four digits, as in 138****0003.
    entropy.book(user!.user_id, {
      title: '赠送熵',
      type: 0,
      integral: quantity,
      integral_type: 1,
      intro: `赠送给${phone.slice(0, 3)}****${phone.slice(-4)}`,
    })
    entropy.book(target.user_id, { title: '获赠熵', type: 1, integral: quantity, integral_type: 1, intro: '' })
    return ok(null)
  }),

  api('get', '/v1/apis/integral_goods_info', ({ user, query }) => {
    const goods = findEntropyGoods(query.id)
    return goods ? ok(infoOf(goods, user!.user_id)) : fail(400, '商品不存在')
  }),

  api('post', '/v1/apis/integral_goods_order_info', ({ user, body }) => {
    const goods = findEntropyGoods(body.id)
    if (!goods) return fail(400, '商品不存在')
    // Brings the sales from the catalogue row, so the sold-out check sees settled exchanges, not
    // just the seeded number.
    const info = infoOf(goods, user!.user_id)
    if (info.sold >= info.stock) return fail(400, '已售罄')
    // With the T and no zone, the text is parsed as local time, which is how `stampOf` wrote it.
    if (Date.parse(goods.integral_at.replace(' ', 'T')) > Date.now()) return fail(400, '尚未开放兑换')
    if (exchangedOf(goods.id, user!.user_id) >= goods.integral_limit_num) return fail(400, '已达兑换上限')
    return ok({ id: goods.id })
  }),

  // spends time-limited entropy; a settled order is refused, so each order exchanges once
  api('post', '/v1/apis/v2/integral_goods_exchange', ({ user, body }) => {
    const order = findOrder(body.id)
    // Another user's order gets the same answer as one that does not exist.
    if (!order || order.user_id !== user!.user_id || !findGoods(order.goods_id)?.entropy) return fail(400, '订单不存在')
    if (Number(body.amount) !== order.amount) return fail(400, '兑换数量错误')
    // For an order no longer pending, `settleOrder` supplies the refusal, and the balance is not
    // touched.
    if (order.status !== 'pending') return settleOrder(order, 'paid')
    const state = entropy.of(user!.user_id)
    // The figure is used directly as an amount of entropy: 60 for two pieces at 30.
    const cost = order.price_fen
    if (state.time < cost) return fail(400, '时效熵不足')
    // Settling comes before the charge, so a refusal here costs the user nothing.
    const settled = settleOrder(order, 'paid')
    if (settled.code !== 200) return settled
    state.time -= cost
    // The reminder is dropped only when `pendingOrderOf` finds no other order still waiting.
    if (user!.unpaid_order?.source === 1 && !pendingOrderOf(user!.user_id)) user!.unpaid_order = null
    entropy.book(user!.user_id, { title: '兑换藏品', type: 0, integral: cost, integral_type: 2, intro: order.name })
    return ok(null)
  }),
]
