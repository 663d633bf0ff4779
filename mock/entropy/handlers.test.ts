import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { convertEntropy, getEntropyCenter, postEntropyExchange, postIntegralInvite, postIntegralPresent } from '@/api/entropy'
import { postGoodsOrder } from '@/api/goods'
import { DEMO_TOKEN } from '../db'
import { entropy } from './state'

/**
 * Turns both outcomes into text, so a call that wrongly succeeds shows up as 'accepted' in the
 * comparison.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'accepted',
    (failure: { msg: string }) => failure.msg,
  )

beforeEach(() => {
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('stand-in entropy account', () => {
  it('converts by the proportion and counts the day; refuses past the limits or the balance', async () => {
    await convertEntropy(25)
    // At 10 to 1, 25 gives 2.5, rounded down to 2: 1194 - 25 = 1169 and 86 + 2 = 88. The seed
    // already counts one turn and 20 converted.
    expect(entropy.of(10001)).toMatchObject({ fix: 1169, time: 88, turns: 2, turned: 45 })
    expect(await refusal(convertEntropy(56))).toBe('超过今日可兑换上限')
    expect(await refusal(convertEntropy(1.5))).toBe('请输入正确的固定熵')
    await convertEntropy(10)
    expect(await refusal(convertEntropy(1))).toBe('今日兑换次数已达上限')
    // Lifts both limits, as the balance is checked after them.
    entropy.of(10001).setting = { ...entropy.of(10001).setting!, turn_entropy_ceil: -1, turn_num: -1 }
    expect(await refusal(convertEntropy(5000))).toBe('固定熵不足')
  })

  it('takes an inviter code once and never the own or an unknown one', async () => {
    expect(await refusal(postIntegralInvite('VR10001'))).toBe('不能填写自己的邀请码')
    expect(await refusal(postIntegralInvite('NOPE'))).toBe('邀请码不存在')
    await postIntegralInvite('VR10003')
    expect((await getEntropyCenter()).data.is_invite_code).toBe(1)
    expect(await refusal(postIntegralInvite('VR10002'))).toBe('您已填写过邀请码')
  })

  it('gives fixed entropy only to a registered phone with an entropy card', async () => {
    expect(await refusal(postIntegralPresent('13900000000', 5))).toBe('该手机号未注册')
    // This user has no seeded account and gets one without a card on first use.
    expect(await refusal(postIntegralPresent('13800000002', 5))).toBe('该用户未拥有熵卡')
    await postIntegralPresent('13800000003', 5)
    expect([entropy.of(10001).fix, entropy.of(10003).fix]).toEqual([1189, 45])
  })

  it('exchanges an order once with time-limited entropy and refuses when short', async () => {
    const order = (await postGoodsOrder(6004, 2)).data
    expect(order.order_price).toBe('60')
    // One short of the price; the refusal leaves the order pending, so the next try can pay it.
    entropy.of(10001).time = 59
    expect(await refusal(postEntropyExchange(order.id, order.amount, 7))).toBe('时效熵不足')
    entropy.of(10001).time = 100
    await postEntropyExchange(order.id, order.amount, 7)
    expect(entropy.of(10001).time).toBe(40)
    expect(await refusal(postEntropyExchange(order.id, order.amount, 7))).toBe('订单已支付')
    expect(entropy.of(10001).time).toBe(40)
  })
})
