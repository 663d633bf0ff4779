/*
 * Sends the payment calls through `call`, mostly as user 10003, and checks both the replies and
 * what they leave in `pay`. Orders are placed directly with `placeOrder`, so a test starts at the
 * payment step. A card payment is walked in its required order: start, code, confirm. The balance
 * payment first fetches a proof from the password check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { call } from '@/core/request'
import { db, findUser } from '../db'
import { findGoods } from '../goods/catalogue'
import { placeOrder } from '../goods/orders'
import { pay } from './state'

const TOKEN = 'vt_pay_standin_10003'

/**
 * Turns a rejected call into a plain result, so refusals are compared like successes; whatever
 * data a refusal carries is dropped to null.
 */
async function reply(path: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return call(path, data, method).then(
    (r) => ({ code: r.code, msg: r.msg, data: r.data }),
    (f: { code?: number; msg: string }) => ({ code: f.code, msg: f.msg, data: null }),
  )
}

async function proof(): Promise<string> {
  const r = await call<{ verifyCode: string }>('/v1/apis/verify_pwd', { type: 1, password: '135790' }, 'POST')
  return r.data.verifyCode
}

function order(goodsId: number, amount = 1) {
  return placeOrder(findUser(10003)!, goodsId, amount).data!
}

beforeEach(() => {
  db.sessions.set(TOKEN, { user_id: 10003, expired: false })
  setStorageSync('login_data', { access_token: TOKEN })
})

describe('stand-in payments', () => {
  it('the balance form spends its proof once, deducts in fen and refuses to pay the order again', async () => {
    const placed = order(2001, 2)
    const verifyCode = await proof()
    const form = { id: placed.id, pay_type: 13, channel: 7, pay_kind: 1, verify_code: verifyCode, amount: 2, p_id: '' }
    expect((await reply('/v1/apis/v3/goods_place_order', form)).code).toBe(200)
    // The price is in yuan; rounding removes float error such as 1.1 * 100 = 110.00000000000001
    // before fen are compared.
    expect(pay.ledger.get(10003)).toBe(128800 - 2 * Math.round(Number(findGoods(2001)!.price) * 100))
    expect(await reply('/v1/apis/v3/goods_place_order', form)).toMatchObject({ msg: '订单已支付' })
    // A second unpaid order is needed to reach the proof check, because a paid one is refused
    // before the proof is looked at.
    const again = order(2001, 1)
    expect(await reply('/v1/apis/v3/goods_place_order', { ...form, id: again.id, amount: 1 })).toMatchObject({
      msg: '交易密码验证已失效，请重新输入',
    })
  })

  it.each([
    ['a money unlike the order price', { money: '0.01' }, '支付金额不符'],
    ['another item count', { amount: 2 }, '购买数量错误'],
  ])('the creator-shop call refuses %s', async (_case, patch, msg) => {
    const placed = order(2009)
    // In this call `goods_id` carries the order's id, `pay_channel` the wallet type and `pay_type`
    // the kind, 1 being a card. Both patched fields are refused before a proof would matter, so it
    // can stay empty.
    const form = {
      goods_id: placed.id,
      amount: 1,
      pay_channel: 13,
      channel: 7,
      pay_type: 1,
      money: placed.order_price,
      verify_code: '',
      ...patch,
    }
    expect(await reply('/api/v1/order/pay/b2c', form)).toMatchObject({ msg })
  })

  it('a card payment needs its code, the right SMS code (5003 otherwise) and the order price', async () => {
    const placed = order(2001)
    const start = await reply('/v1/apis/v3/goods_place_order', {
      id: placed.id,
      pay_type: 13,
      channel: 7,
      pay_kind: 2,
      amount: 1,
      p_id: 501,
    })
    const handle = start.data as { trade_no: string; mer_trace: string }
    const confirm = { ...handle, p_id: 501, verify_code: '123456', amount: placed.order_price }
    expect(await reply('/v1/apis/user/pay/quick/confirm', confirm)).toMatchObject({ msg: '请先获取验证码' })
    expect((await reply('/v1/apis/user/pay/quick/code', { ...handle, p_id: 501 })).code).toBe(200)
    // A wrong code leaves the trade open, so the same handle goes on. The next line needs the
    // right code to reach the amount check, which comes after it.
    expect(await reply('/v1/apis/user/pay/quick/confirm', { ...confirm, verify_code: '111111' })).toMatchObject({ code: 5003 })
    expect(await reply('/v1/apis/user/pay/quick/confirm', { ...confirm, amount: '0.01' })).toMatchObject({ msg: '支付金额不符' })
    expect((await reply('/v1/apis/user/pay/quick/confirm', confirm)).code).toBe(200)
    expect(pay.holdings).toHaveLength(1)
  })

  it('without a wallet account the wallet forms answer 5001', async () => {
    // Points the token at a user without a wallet. That check runs before the card lookup, so card
    // 501 need not belong to 10001.
    db.sessions.set(TOKEN, { user_id: 10001, expired: false })
    const placed = placeOrder(findUser(10001)!, 2001, 1).data!
    expect(
      await reply('/v1/apis/v3/goods_place_order', { id: placed.id, pay_type: 13, channel: 7, pay_kind: 2, amount: 1, p_id: 501 }),
    ).toMatchObject({ code: 5001 })
  })

  it('an order placed and left unpaid raises the my tab banner until it is cancelled', async () => {
    const banner = async () => (await reply('/v1/apis/mine', {}, 'GET')).data as { is_order: number; source?: number }
    expect(await banner()).toMatchObject({ is_order: 0 })
    const placed = order(2001)
    expect(await banner()).toMatchObject({ is_order: 1, source: 1 })
    expect((await reply('/v1/apis/user_unpaid_order', {}, 'GET')).data).toMatchObject({ id: placed.id })
    expect((await reply('/v1/apis/goods_cancel_pay_order', { id: placed.id })).code).toBe(200)
    // Cancelling lowers the flag because no other pending order is left.
    expect(await banner()).toMatchObject({ is_order: 0 })
  })
})
