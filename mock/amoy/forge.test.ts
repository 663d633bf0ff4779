/*
 * Exercises the forge mock as the shop owner 10003, going through the real request layer. The
 * tests cover paying a forge fee from the balance and the limits on editing the shop profile. They
 * adjust the shared wallet and seller state directly to reach the cases they need.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { call } from '@/core/request'
import { findUser, issueLogin } from '../db'
import { pay } from '../pay/state'
import { seller } from './seller'
import { forge } from './forge'

/**
 * Brings success and failure to one shape, so a refusal can be compared as a value and doesn't
 * reject the test.
 */
async function reply(path: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return call(path, data, method).then(
    (r) => ({ code: r.code, msg: r.msg, data: r.data }),
    (f: { code?: number; msg: string }) => ({ code: f.code, msg: f.msg, data: null }),
  )
}

/**
 * Fetches a new verification code for each payment.
 */
async function proof(): Promise<string> {
  return (await call<{ verifyCode: string }>('/v1/apis/verify_pwd', { type: 1, password: '135790' }, 'POST')).data.verifyCode
}

beforeEach(() => {
  setStorageSync('login_data', issueLogin(findUser(10003)!))
})

describe('the forge stand-in', () => {
  // The seeded source is 12 MB, which costs 200 per item, so 40000 stands for a stock of 200.
  // Changing the seeded size or stock makes the amount fail.
  const fee = { goods_id: 5003, fee_amount: 40000, pay_channel: 13 }

  it('takes the fee from the balance once and refuses a paid good', async () => {
    const before = pay.ledger.get(10003)!
    expect((await reply('/api/lanji/v1/goods/pay', { ...fee, pay_type: 2, verify_code: await proof() })).code).toBe(200)
    expect(pay.ledger.get(10003)).toBe(before - 40000)
    expect(await reply('/api/lanji/v1/goods/pay', { ...fee, pay_type: 2, verify_code: await proof() })).toMatchObject({
      msg: '锻造费用已支付',
    })
    // The balance has dropped once only, although the second request carried a new code.
    expect(pay.ledger.get(10003)).toBe(before - 40000)
  })

  it('refuses a balance below the fee', async () => {
    // One below the fee, to test the exact boundary.
    pay.ledger.set(10003, 39999)
    expect(await reply('/api/lanji/v1/goods/pay', { ...fee, pay_type: 2, verify_code: await proof() })).toMatchObject({ msg: '余额不足' })
    expect(forge.entries.get(5003)!.paid).toBe(0)
  })

  it('refuses a profile change under review and a second one in a month', async () => {
    const form = { image: 'a.png', name: '青山', intro: '简介', promise: 'p.png' }
    seller.profiles.get(10003)!.is_audit = 0
    expect(await reply('/api/lanji/v1/shop/update', form)).toMatchObject({ msg: '店铺信息正在审核中' })
    seller.profiles.get(10003)!.is_audit = 1
    expect((await reply('/api/lanji/v1/shop/update', form)).code).toBe(200)
    // The accepted edit put the profile back under review. That state is lifted here, or the
    // review message would hide the monthly limit.
    seller.profiles.get(10003)!.is_audit = 1
    expect(await reply('/api/lanji/v1/shop/update', form)).toMatchObject({ msg: '商家资料每月仅可编辑一次' })
  })
})
