/*
 * Checks the payout choice page against the mock server: the bound state and target of each row,
 * and when the Alipay tip opens. The tip tests fake setTimeout to step to the exact moment, and
 * prepare the account record before the summary is loaded, since the tip depends on that reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import { navigateTo, setStorageSync } from '@/platform'
import { usePayoutChoice } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
// Some tests install fake timers; this puts the real ones back even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('payout choice', () => {
  it("shows each kind's own state and opens its page", async () => {
    recordOf(10001).card_bound = true
    const choice = usePayoutChoice()
    await choice.getData()
    expect(choice.rows().map((r) => [r.title, r.bound])).toEqual([
      ['支付宝绑定', false],
      ['银行卡绑定', true],
    ])
    choice.rows()[0].handle()
    choice.rows()[1].handle()
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/myPerson/my-bind-alipay/my-bind-alipay',
      '/pages/myPerson/my-bind-bank-card/my-bind-bank-card',
    ])
  })

  it('opens the tip once, 200 ms after the first layout, while Alipay is unbound', async () => {
    // Just setTimeout is faked, and shouldAdvanceTime keeps the fake clock moving with real time
    // while replies are awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const choice = usePayoutChoice()
    await choice.getData()
    choice.onFirstLayout()
    // One millisecond short of TIP_DELAY the tip must still be closed; the next step reaches 200.
    vi.advanceTimersByTime(199)
    expect(choice.state.tipOpen).toBe(false)
    vi.advanceTimersByTime(1)
    expect(choice.state.tipOpen).toBe(true)
    choice.handleConfirm()
    // Alipay is still unbound after this second load, so the tip stays due; what holds it back is
    // that it was shown before.
    await choice.getData()
    choice.onFirstLayout()
    vi.advanceTimersByTime(200)
    expect(choice.state.tipOpen).toBe(false)
  })

  it('no tip with Alipay bound, and none when the summary fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    recordOf(10001).alipay = { alipay_no: 'a@b.cn', alipay_name: '林' }
    const bound = usePayoutChoice()
    await bound.getData()
    bound.onFirstLayout()
    // Set after the first page has loaded, so the failure hits the second page's request.
    standin.failNext('/v1/apis/material', { network: true })
    const failed = usePayoutChoice()
    await failed.getData()
    failed.onFirstLayout()
    vi.advanceTimersByTime(200)
    expect(bound.state.tipOpen || failed.state.tipOpen).toBe(false)
  })
})
