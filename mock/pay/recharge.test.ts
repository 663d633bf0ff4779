/*
 * Drives the wallet endpoints through the same request call the app uses and checks the replies
 * against the ledger in memory. Requests send yuan while the ledger holds fen, so 20 sent becomes
 * 2000 credited. Each test runs as account 10003, whose session is registered before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { call } from '@/core/request'
import { db } from '../db'
import { pay } from './state'

const TOKEN = 'vt_recharge_standin_10003'

/**
 * Folds success and refusal into one shape, so a test can compare `code` and `msg` without
 * catching a rejection.
 */
async function reply(path: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return call(path, data, method).then(
    (r) => ({ code: r.code, msg: r.msg, data: r.data }),
    (f: { code?: number; msg: string }) => ({ code: f.code, msg: f.msg, data: null }),
  )
}

async function proof(): Promise<string> {
  return (await call<{ verifyCode: string }>('/v1/apis/verify_pwd', { type: 1, password: '135790' }, 'POST')).data.verifyCode
}

beforeEach(() => {
  db.sessions.set(TOKEN, { user_id: 10003, expired: false })
  setStorageSync('login_data', { access_token: TOKEN })
})

describe('stand-in recharge and withdrawal', () => {
  it('a typed-card recharge sends its code only for the same card and credits the ledger on confirm', async () => {
    const started = await reply('/v1/apis/user/wallet/recharge', { amount: 20, p_id: 0, card_id: '6222021234567890123' })
    const handle = started.data as { trade_no: string; mer_trace: string }
    // Another card number is refused, yet the trade survives: the next call with the right number
    // still gets its code.
    expect(await reply('/v1/apis/user/pay/quick/code', { ...handle, p_id: 0, card_id: '6222000000000000000' })).toMatchObject({
      msg: '银行卡信息不符',
    })
    expect((await reply('/v1/apis/user/pay/quick/code', { ...handle, p_id: 0, card_id: '6222021234567890123' })).code).toBe(200)
    const before = pay.ledger.get(10003)!
    expect((await reply('/v1/apis/user/pay/quick/confirm', { ...handle, p_id: 0, amount: 20, verify_code: '123456' })).code).toBe(200)
    expect(pay.ledger.get(10003)).toBe(before + 2000)
    // The same handle is refused the second time, so one recharge cannot be credited twice.
    expect(await reply('/v1/apis/user/pay/quick/confirm', { ...handle, p_id: 0, amount: 20, verify_code: '123456' })).toMatchObject({
      msg: '支付单不存在',
    })
  })

  it('a withdrawal spends its proof once and never more than the withdrawable amount', async () => {
    const verifyCode = await proof()
    // This attempt fails on the amount but has already used up the code, which is why the next
    // one, for a mere 10 yuan, fails on the proof instead.
    expect(await reply('/v1/apis/user/wallet/balance', { p_id: 501, amount: 1000.01, verify_code: verifyCode })).toMatchObject({
      msg: '可提现金额不足',
    })
    expect(await reply('/v1/apis/user/wallet/balance', { p_id: 501, amount: 10, verify_code: verifyCode })).toMatchObject({
      msg: '交易密码验证已失效，请重新输入',
    })
    expect((await reply('/v1/apis/user/wallet/balance', { p_id: 501, amount: 1000, verify_code: await proof() })).code).toBe(200)
    // 1000 yuan is 100000 fen, so the balance was 128800 before; the two refused attempts took
    // nothing from it.
    expect(pay.ledger.get(10003)).toBe(28800)
  })
})
