/*
 * Walks user 10001 through opening a wallet and binding a card from several start states. A
 * binding takes two calls: the first returns a trade number, and the confirm call takes that
 * number with the code. Where a fee is due, `payFee` must come before the binding. Progress is
 * read from the code of the bill call, which follows the stored state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { call } from '@/core/request'
import { DEMO_TOKEN } from '../db'
import { standin } from '../control'
import { walletHome } from './bill'
import { opening } from './opening'
import { pay } from './state'

const CARD = { card_id: '6222020200112233445', mobile_id: '13800000001' }
/**
 * Name and identity number must equal the defaults of `opening.ready`, or register refuses before
 * it opens an order.
 */
const HOLDER = { cust_name: '林晓', identity_code: '110101199003071234', ...CARD }

interface Answer {
  code?: number
  msg: string
  data: Record<string, unknown> | null
}

async function reply(path: string, data: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Answer> {
  return call<Record<string, unknown> | null>(path, data, method).then(
    (r) => ({ code: r.code, msg: r.msg, data: r.data }),
    (f: { code?: number; msg: string }) => ({ code: f.code, msg: f.msg, data: null }),
  )
}

/**
 * The password is the default that `opening.ready` records. A proof is good for one use, so the
 * fee and the transfer ask for their own.
 */
async function proof(): Promise<string> {
  const r = await call<{ verifyCode: string }>('/v1/apis/verify_pwd', { type: 1, password: '135790' }, 'POST')
  return r.data.verifyCode
}

/** Pays the fee as the fee page and the quick-pay code page do. */
async function payFee(): Promise<void> {
  // `p_id` 0 stands for no bound card, and the later calls must repeat it. The returned amount is
  // 1 yuan, which the confirm call compares with the trade's 100 fen.
  const fee = await reply('/v1/apis/user/wallet/handling/fee', { type: 2, p_id: 0, card_id: CARD.card_id, verifyCode: await proof() })
  expect(fee.code).toBe(200)
  const handle = { trade_no: fee.data!.trade_no, mer_trace: fee.data!.mer_trace, p_id: 0 }
  expect((await reply('/v1/apis/user/pay/quick/code', { ...handle, ...HOLDER })).code).toBe(200)
  expect((await reply('/v1/apis/user/pay/quick/confirm', { ...handle, verify_code: '123456', amount: fee.data!.amount })).code).toBe(200)
}

async function bind(path: string, body: Record<string, unknown>): Promise<string> {
  const started = await reply(path, body)
  expect(started.code).toBe(200)
  return String(started.data!.trade_no)
}

const listCode = async () =>
  (await reply('/v1/apis/user/wallet/list', { page: 1, start_date: '20240201', end_date: '20240229' }, 'GET')).code

beforeEach(() => {
  standin.reset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  opening.ready(10001)
})

describe('the wallet state machine', () => {
  it('none: register and the code 1234 open the account and bind the card', async () => {
    expect(await listCode()).toBe(5001)
    const tradeNo = await bind('/v1/apis/user/wallet/register', HOLDER)
    expect(await reply('/v1/apis/user/wallet/bindcardConfirm', { trade_no: tradeNo, verify_code: '0000' })).toMatchObject({
      msg: '验证码错误',
    })
    expect((await reply('/v1/apis/user/wallet/bindcardConfirm', { trade_no: tradeNo, verify_code: '1234' })).code).toBe(200)
    expect(await listCode()).toBe(200)
    expect(pay.cards.get(10001)).toEqual([expect.objectContaining({ last_four_cardid: '3445' })])
  })

  it('renew: register is refused until a fee is paid; a second fee while one is paid is refused', async () => {
    opening.set(10001, 'renew')
    expect(await listCode()).toBe(5021)
    expect(await reply('/v1/apis/user/wallet/register', HOLDER)).toMatchObject({ msg: '请先支付开户服务费' })
    await payFee()
    // The paid fee stays on record until a registration uses it, which is why this second one is
    // refused and the register call below goes through.
    expect(
      await reply('/v1/apis/user/wallet/handling/fee', { type: 2, p_id: 0, card_id: CARD.card_id, verifyCode: await proof() }),
    ).toMatchObject({ msg: '服务费已支付，请勿重复支付' })
    const tradeNo = await bind('/v1/apis/user/wallet/register', HOLDER)
    await reply('/v1/apis/user/wallet/bindcardConfirm', { trade_no: tradeNo, verify_code: '1234' })
    expect(await listCode()).toBe(200)
  })

  it('mismatch with is_fee 1 registers without a fee, and an old balance is then to be moved (5005)', async () => {
    // `is_fee` 1 lifts the fee for this state. The 5000 stays on the record through registration,
    // makes the confirm choose `move` over `open`, and is added to a ledger of 0 by the transfer.
    opening.set(10001, 'mismatch', { is_fee: 1, oldFen: 5000 })
    expect(await listCode()).toBe(5004)
    const tradeNo = await bind('/v1/apis/user/wallet/register', HOLDER)
    await reply('/v1/apis/user/wallet/bindcardConfirm', { trade_no: tradeNo, verify_code: '1234' })
    expect(await listCode()).toBe(5005)
    expect((await reply('/v1/apis/user/wallet/amount/transfer', { verify_code: await proof() })).code).toBe(200)
    expect(await listCode()).toBe(200)
    expect(pay.ledger.get(10001)).toBe(5000)
  })

  it('a resend opens a new order: only its number confirms', async () => {
    const first = await bind('/v1/apis/user/wallet/register', HOLDER)
    // The same card and phone as the pending order make this a resend. It keeps the kind
    // `register`, so it works although a new binding in state `none` would answer 5001.
    const second = await bind('/v1/apis/user/wallet/bindcardOrder', CARD)
    expect(second).not.toBe(first)
    expect(await reply('/v1/apis/user/wallet/bindcardConfirm', { trade_no: first, verify_code: '1234' })).toMatchObject({
      msg: '绑卡订单已失效，请重新获取验证码',
    })
    expect((await reply('/v1/apis/user/wallet/bindcardConfirm', { trade_no: second, verify_code: '1234' })).code).toBe(200)
  })

  it('rebind: a binding answers 5002 until the fee of type 3 is paid, then binds and the account is plainly open', async () => {
    opening.set(10001, 'rebind')
    expect(await listCode()).toBe(200)
    // Refused before an order is stored, so the later call with this card is a fresh binding and
    // not a resend.
    expect(await reply('/v1/apis/user/wallet/bindcardOrder', CARD)).toMatchObject({ code: 5002 })
    await payFee()
    const tradeNo = await bind('/v1/apis/user/wallet/bindcardOrder', CARD)
    await reply('/v1/apis/user/wallet/bindcardConfirm', { trade_no: tradeNo, verify_code: '1234' })
    // `stateOf` looks at the rebind mark first, so `open` here shows that the confirm removed it.
    expect(opening.stateOf(10001)).toBe('open')
    expect(walletHome.recordOf(10001).state).toBe('open')
  })

  it.each([
    ['a card number of letters', { ...HOLDER, card_id: 'abc' }, '银行卡号有误'],
    ['another person', { ...HOLDER, cust_name: '王五' }, '开户信息与实名信息不一致'],
  ])('register refuses %s', async (_, body, msg) => {
    // Register compares the identity before the card number, so the row with letters must keep the
    // holder's name right.
    expect(await reply('/v1/apis/user/wallet/register', body)).toMatchObject({ msg })
  })
})
