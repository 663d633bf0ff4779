/*
 * Signs in with the demo account and drives the certificate endpoints through call, then reads the
 * holdings store directly, so a test sees both the reply and its effect on the card. Refusals
 * reject the call, and reply turns them into plain values that can be matched like a success.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { call } from '@/core/request'
import { DEMO_TOKEN } from '../db'
import { holdingsOf } from './store'

async function reply(path: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return call(path, data, method).then(
    (r) => ({ code: r.code, msg: r.msg, data: r.data }),
    (f: { code?: number; msg: string }) => ({ code: f.code, msg: f.msg, data: null }),
  )
}

/**
 * Reads the user's whole card list by id, so a card that was given away can still be inspected
 * with its new state.
 */
const card = (userId: number, id: number) => holdingsOf(userId).cards.find((one) => one.id === id)!

beforeEach(() => {
  setStorageSync('login_data', { access_token: DEMO_TOKEN })
})

describe('stand-in certificate calls', () => {
  it.each([
    ['/v1/apis/user_card_info', 'GET'],
    ['/v1/apis/user_card_lock', 'POST'],
    ['/v1/apis/card_present_card', 'POST'],
    ['/v1/apis/card_open_box', 'POST'],
    ['/v1/apis/user_card_good_info', 'GET'],
  ] as const)('%s refuses a card of another user', async (path, method) => {
    // Card 10003001 belongs to user 10003 while the session is user 10001's. The same payload
    // serves all the paths, and its phone and remark matter only to the gift.
    const answer = await reply(path, { id: '10003001', phone: '13800000002', remark: '送你' }, method)
    expect(answer).toMatchObject({ code: 400, msg: '藏品不存在' })
    expect(card(10003, 10003001)).toMatchObject({ state: 'held', is_lock: 0 })
  })

  it('the lock toggles the held card', async () => {
    // The call carries no target value, so two calls bring the card back to unlocked.
    await reply('/v1/apis/user_card_lock', { id: 10001001 })
    expect(card(10001, 10001001).is_lock).toBe(1)
    await reply('/v1/apis/user_card_lock', { id: 10001001 })
    expect(card(10001, 10001001).is_lock).toBe(0)
  })

  it.each([
    ['an unregistered phone', 10001001, '13900000000', '送你', '该手机号未注册'],
    ["the giver's own phone", 10001001, '13800000001', '送你', '不能赠送给自己'],
    ['a locked card', 10001005, '13800000002', '送你', '商品已锁定，不能进行赠送！'],
    ['goods that cannot be given', 10001006, '13800000002', '送你', '该藏品不支持赠送'],
  ])('a gift to %s is refused', async (_case, id, phone, remark, msg) => {
    // Each row fails exactly the check it names and passes those the handler makes before it.
    expect(await reply('/v1/apis/card_present_card', { id, phone, remark })).toMatchObject({ code: 400, msg })
    expect(card(10001, id).state).toBe('held')
  })

  it('a gift to a registered phone moves the card to that account', async () => {
    expect(await reply('/v1/apis/card_present_card', { id: 10001001, phone: '13800000002', remark: '送你' })).toMatchObject({ code: 200 })
    expect(card(10001, 10001001).state).toBe('given')
    // The whole list is compared, so the receiver must end up with this one card and nothing else.
    expect(holdingsOf(10002).cards.map((one) => one.good_id)).toEqual([6101])
  })

  it('opens a blind box once', async () => {
    expect(await reply('/v1/apis/card_open_box', { id: 10001006 })).toMatchObject({
      code: 200,
      data: { message: '恭喜获得「熵光宝盒·隐藏款」一份' },
    })
    // The second refusal is about the box and not the card, which shows that opening leaves the
    // card held.
    expect(await reply('/v1/apis/card_open_box', { id: 10001006 })).toMatchObject({ code: 400, msg: '盲盒已开启' })
  })

  it.each([
    ['QC-TOKEN', { source: 1, is_file: 1 }],
    ['QC-SINGLE', { source: 1, is_file: 0, nft_id: '' }],
    ['QC-DELIVERY', { source: 2, receiver_name: '林间' }],
    ['QC-NOADDR', { source: 2, receiver_name: '' }],
  ])('the scanned code %s', async (code, record) => {
    // The scan answers with a token record (source 1) or a delivery record (source 2). QC-NOADDR
    // is a valid code with blank fields, not a failure.
    expect((await reply('/v1/apis/collection/info', { qc_code: code }, 'GET')).data).toMatchObject(record)
  })
})
