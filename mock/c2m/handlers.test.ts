/*
 * Drives custom orders and coupons through the app's own request function as user 10003, then
 * checks both the replies and the state behind them. `reply` turns refusals into ordinary values
 * so that they can be compared like answers, and `proof` fetches the code a balance payment needs.
 * The order tests build on one form, goods 7002 at 79.20, and vary the price, payment kind or
 * account state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { call } from '@/core/request'
import { db } from '../db'
import { accountOf } from '../account/state'
import { pay } from '../pay/state'
import { c2m } from './data'

const TOKEN = 'vt_c2m_standin_10003'
const PLACE = '/v1/apis/delivery/order/place'
/** A token of the goods that grants 80 % on goods 7002. */
const FORM = { id: 7002, c_id: 10003001, sku: '典雅黑,M', channel: 7 }

/**
 * `call` rejects when the back end refuses. Both outcomes are mapped to the same shape, with
 * `data` null on a refusal, so a test can expect a code or message without catching.
 */
async function reply(path: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return call(path, data, method).then(
    (r) => ({ code: r.code, msg: r.msg, data: r.data }),
    (f: { code?: number; msg: string }) => ({ code: f.code, msg: f.msg, data: null }),
  )
}

/**
 * Exchanges the payment password for a verify code, which the balance form sends as `verify_code`.
 */
async function proof(): Promise<string> {
  const r = await call<{ verifyCode: string }>('/v1/apis/verify_pwd', { type: 1, password: '135790' }, 'POST')
  return r.data.verifyCode
}

beforeEach(() => {
  // The session has to exist under the same token the app reads from storage, or the handlers
  // would see no user.
  db.sessions.set(TOKEN, { user_id: 10003, expired: false })
  setStorageSync('login_data', { access_token: TOKEN })
})

describe('stand-in custom orders', () => {
  it('prices from the token: 80 % of 99, the list price for a token that grants nothing', async () => {
    // 9900 fen at 80 percent is 7920, so 79.20 is charged and 19.80 is taken off.
    expect((await reply(PLACE, { id: 7002, c_id: 10003001, sku: '典雅黑,M' }, 'GET')).data).toMatchObject({
      goods: { goods_price: '99.00', price: '79.20', discount: 0.8, discount_price: '19.80', empower_goods_name: '千里江山·青绿' },
      card: { goods_name: '千里江山·青绿', goods_number: '0012/1000' },
      address: { address: expect.stringContaining('上海') },
    })
    // This token may be customised but matches no grant of goods 7002, so the discount is blank
    // and the list price stays.
    expect((await reply(PLACE, { id: 7002, c_id: 10003007, sku: '典雅黑,M' }, 'GET')).data).toMatchObject({
      goods: { price: '99.00', discount: '' },
    })
    // One option for two groups fails the length comparison.
    expect(await reply(PLACE, { id: 7002, c_id: 10003001, sku: '典雅黑' }, 'GET')).toMatchObject({ msg: '请选择必选参数' })
  })

  it('the balance form: a different price is refused, the proof is spent once, fen are deducted, the record joins', async () => {
    const before = pay.ledger.get(10003)!
    // The user may have no order list yet, so the count starts from 0.
    const records = c2m.orders.get(10003)?.length ?? 0
    // The price is compared before the payment kind is looked at, so this refusal deducts nothing.
    expect(await reply(PLACE, { ...FORM, see_order_price: 99, pay_kind: 1, verify_code: await proof() })).toMatchObject({
      msg: '订单金额已变化，请重新下单',
    })
    const code = await proof()
    expect((await reply(PLACE, { ...FORM, see_order_price: 79.2, pay_kind: 1, verify_code: code })).code).toBe(200)
    expect(await reply(PLACE, { ...FORM, see_order_price: 79.2, pay_kind: 1, verify_code: code })).toMatchObject({ code: 400 })
    // The ledger counts in fen: 79.20 yuan is 7920. The refused attempts leave no trace in it.
    expect(pay.ledger.get(10003)).toBe(before - 7920)
    expect(c2m.orders.get(10003)).toHaveLength(records + 1)
  })

  it('no wallet gives 5001; no address refuses the order', async () => {
    accountOf(10003).wallet.is_status = 0
    expect((await reply(PLACE, { ...FORM, see_order_price: 79.2, pay_kind: 2, p_id: 501 })).code).toBe(5001)
    // With the wallet open again, the address is the one thing lacking.
    accountOf(10003).wallet.is_status = 1
    accountOf(10003).address = null
    expect(await reply(PLACE, { ...FORM, see_order_price: 79.2, pay_kind: 2, p_id: 501 })).toMatchObject({ msg: '请完善地址信息' })
  })

  it('the card form opens a quick-pay trade whose confirm checks the amount', async () => {
    // The answer carries the trade's identifying fields, which the code and confirm calls send
    // back.
    const handle = (await reply(PLACE, { ...FORM, see_order_price: 79.2, pay_kind: 2, p_id: 501 })).data as Record<string, string>
    expect((await reply('/v1/apis/user/pay/quick/code', { ...handle, p_id: 501 })).code).toBe(200)
    const confirm = { ...handle, p_id: 501, verify_code: '123456', see_order_price: 79.2 }
    // A wrong amount leaves the trade open, as the next confirm with 79.2 succeeds.
    expect(await reply('/v1/apis/user/pay/quick/confirm', { ...confirm, amount: 99 })).toMatchObject({ msg: '支付金额不符' })
    expect((await reply('/v1/apis/user/pay/quick/confirm', { ...confirm, amount: 79.2 })).code).toBe(200)
  })

  it('coupon lists: the wallet filter and the exchange replies', async () => {
    const all = (await reply('/v1/apis/delivery/coupon/user/list', { page: 1, page_size: 10, status: 0 }, 'GET')).data as {
      result: Array<{ status: number }>
    }
    const expired = (await reply('/v1/apis/delivery/coupon/user/list', { page: 1, page_size: 10, status: 2 }, 'GET')).data as {
      result: Array<{ status: number }>
    }
    // Status 0 asks for the whole wallet, whose seeded rows have the statuses 1, 2 and 3.
    expect(new Set(all.result.map((row) => row.status))).toEqual(new Set([1, 2, 3]))
    // Only coupon 807 has status 2 in this wallet.
    expect(expired.result.map((row) => row.status)).toEqual([2])
    // Coupon 806 has status 3, and the exchange accepts only 1.
    expect(await reply('/v1/apis/delivery/coupon/receive', { id: 806 })).toMatchObject({ code: 400 })
    expect(await reply('/v1/apis/delivery/coupon/info', { id: 805 }, 'GET')).toMatchObject({ code: 10049 })
  })
})
