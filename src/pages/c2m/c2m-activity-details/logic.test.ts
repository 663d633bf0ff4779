/*
 * Drives the coupon detail logic without mounting a page: each test loads one coupon by id,
 * usually taps exchange, then checks the state, the toasts and the requests the mock backend
 * recorded. The coupon id selects the kind of reply. Wallet, sign-in and the list of opened
 * addresses are shared between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { c2m } from '~mock/c2m/data'
import { hideLoading, reLaunch, setStorageSync, showLoading, showToast } from '@/platform'
import { runtime } from '@/platform/testing'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { createCouponDetail } from './logic'

// `reLaunch` comes after the spread so that this mock replaces whatever the spied platform offers
// under that name.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  reLaunch: vi.fn(),
}))

const RECEIVE = '/v1/apis/delivery/coupon/receive'
const STATS = '/v1/apis/delivery/coupon/statistics'
const WARNING = '您即将跳转至第三方网站，请注意自身财产安全'

// Coupon 801 is exchanged in more than one test; emptying the wallet makes it start as not yet
// received each time.
beforeEach(() => {
  vi.clearAllMocks()
  runtime.opened = []
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  c2m.wallets.set(10001, [])
})

async function opened(id: number) {
  const detail = createCouponDetail({ id: String(id) })
  await detail.load()
  return detail
}

describe('coupon detail', () => {
  // The refusal comes before the statistics call, so neither endpoint is reached.
  it('can_get 0: the 2000 ms toast and no call at all', async () => {
    const detail = await opened(804)
    await detail.exchange()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '您不满足兑换条件，无法兑换票券', icon: 'none', duration: 2000 })
    expect(standin.calls(RECEIVE)).toHaveLength(0)
    expect(standin.calls(STATS)).toHaveLength(0)
  })

  it('an exchange: statistics type 3, the reply held, the detail reloaded, the popup, one call per tap', async () => {
    const detail = await opened(801)
    expect(detail.state.info).toMatchObject({ can_get: 1, is_receive: 0 })
    const first = detail.exchange()
    // The second tap is fired while the first is still pending and must be dropped, hence a single
    // receive call below.
    void detail.exchange()
    await first
    expect(standin.calls(STATS).map((call) => call.body)).toEqual([{ type: 3 }])
    expect(standin.calls(RECEIVE)).toHaveLength(1)
    // One call comes from opened(), the other from the reload after the exchange.
    expect(standin.calls('/v1/apis/delivery/coupon/info')).toHaveLength(2)
    expect(detail.state.info?.is_receive).toBe(1)
    expect(detail.state.popupShown).toBe(true)
    expect(detail.state.reply).toMatchObject({ code: 'VR2026C2M801', is_copy: 1 })
    // nothing leaves the app without the user's tap
    expect(runtime.opened).toEqual([])
    expect(vi.mocked(showLoading)).toHaveBeenLastCalledWith({ title: '请稍后...' })
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
  })

  it('a reply with only an address warns and opens it 2000 ms later', async () => {
    // Only setTimeout is faked; promises still settle by themselves, so the awaits above the clock
    // steps work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const detail = await opened(802)
      await detail.exchange()
      expect(toastTitles(showToast)).toContain(WARNING)
      expect(detail.state.popupShown).toBe(false)
      // Stepping 1999 ms and then 1 ms pins the delay at exactly 2000 ms.
      vi.advanceTimersByTime(1999)
      expect(runtime.opened).toEqual([])
      vi.advanceTimersByTime(1)
      expect(runtime.opened).toEqual(['https://offer.vorra-partner.test/mall?c=802'])
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into later tests.
      vi.useRealTimers()
    }
  })

  it('a plain reply reloads the detail only', async () => {
    const detail = await opened(803)
    await detail.exchange()
    expect(detail.state.popupShown).toBe(false)
    // An empty list also rules out the warning about leaving for another site.
    expect(toastTitles(showToast)).toEqual([])
    await settled()
    expect(runtime.opened).toEqual([])
  })

  it('a failed exchange keeps the detail and takes a new tap', async () => {
    const detail = await opened(801)
    // Only the next receive call fails. The second exchange reaching the backend shows that a
    // failure releases the guard against double taps.
    standin.failNext(RECEIVE, { status: 500 })
    await detail.exchange()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(detail.state.info).not.toBeNull()
    await detail.exchange()
    expect(standin.calls(RECEIVE)).toHaveLength(2)
  })

  it('10049 on the detail: the toast and a relaunch on the password sign-in page', async () => {
    // opened() has no catch, so load() must resolve on this reply too instead of rejecting.
    await opened(805)
    expect(toastTitles(showToast)).toEqual(['登录状态已失效，请重新登录'])
    expect(vi.mocked(reLaunch)).toHaveBeenCalledWith({ url: '/pages/login-password/login-password' })
  })

  it('a malformed detail reply breaks nothing and asks the exchange of nobody', async () => {
    // A string arrives where an object is expected. The state still gets an info object with
    // can_get 0, and exchange() then stops as it does for coupon 804.
    standin.failNext('/v1/apis/delivery/coupon/info', { status: 200, body: { code: 200, msg: '', data: 'oops' } })
    const detail = await opened(801)
    expect(detail.state.info).toMatchObject({ can_get: 0 })
    await detail.exchange()
    expect(standin.calls(RECEIVE)).toHaveLength(0)
  })
})
