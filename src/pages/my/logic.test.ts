import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standin } from '~mock/node'
import { db, DEMO_TOKEN, findUser } from '~mock/db'
import { accountOf } from '~mock/account/state'
import { getStorageSync, navigateTo, openURL, setStorageSync, showLoading, showModal, showToast, stopPullDownRefresh } from '@/platform'
import type { WalletBalance } from '@/api/account'
import { createMyTab, PROFILE_INTERVAL, unpaidOrderTarget, walletCard } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  openURL: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

const user = () => findUser(10001)!
const mineCalls = () => standin.calls('/v1/apis/mine').length

beforeEach(() => {
  for (const fn of [showModal, showToast, showLoading, navigateTo, openURL, stopPullDownRefresh]) vi.mocked(fn).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('wallet card', () => {
  const full = (opened: boolean, amount: string, redPacket: string) => ({ form: 'full', opened, amount, redPacket })
  it.each<[string, WalletBalance | null, object]>([
    ['before the first reply', null, { form: 'compact' }],
    ['closed, no packets', { amount: '0.00', is_status: false, red_packet: [] }, { form: 'compact' }],
    ['closed, packet list missing', { amount: '0.00', is_status: 0 }, { form: 'compact' }],
    ['closed, only unusable packets', { amount: '0', is_status: false, red_packet: [{ can_use: false, price: 900 }] }, { form: 'compact' }],
    [
      'closed, one usable packet of 500 fen',
      { amount: '0', is_status: false, red_packet: [{ can_use: true, price: 500 }] },
      full(false, '0', '5.00'),
    ],
    [
      'closed, usable packets summed without float drift',
      {
        amount: '0',
        is_status: 0,
        red_packet: [
          { can_use: true, price: 10 },
          { can_use: 1, price: 20 },
          { can_use: false, price: 70 },
        ],
      },
      full(false, '0', '0.30'),
    ],
    ['opened, no packets', { amount: '1288.00', is_status: true, red_packet: [] }, full(true, '1288.00', '0.00')],
    ['opened as a number flag', { amount: 12.5, is_status: 1, red_packet: [{ can_use: true, price: 1250 }] }, full(true, '12.5', '12.50')],
  ])('%s', (_case, balance, card) => {
    expect(walletCard(balance)).toEqual(card)
  })
})

describe('unpaid-order routing', () => {
  const pay = 'pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new'
  it.each<[string, { source: number; order_status?: number }, string | null, string | null]>([
    ['first-sale order', { source: 1 }, '/pages/details/detail-pay/detail-pay?source=1', '/v1/apis/user_unpaid_order'],
    [
      'older order not yet ordered',
      { source: 2, order_status: 0 },
      '/pages/myResaleMarket/my-resale-market-pay/my-resale-market-pay?source=2',
      '/v1/apis/resell_order_info',
    ],
    [
      'older order not yet paid',
      { source: 2, order_status: 1 },
      '/pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm?source=2',
      '/v1/apis/resell_order_info',
    ],
    ['older order in another state', { source: 2, order_status: 3 }, null, '/v1/apis/resell_order_info'],
    ['resale order', { source: 3 }, `/${pay}?source=3`, '/v1/apis/v2/resell_order_info'],
    ['creator-shop order 4, no call', { source: 4 }, `/${pay}?source=4`, null],
    ['creator-shop order 5, no call', { source: 5 }, `/${pay}?source=5`, null],
    ['unknown source', { source: 9 }, null, null],
  ])('%s', async (_case, order, url, checkCall) => {
    user().unpaid_order = order
    await expect(unpaidOrderTarget(order.source)).resolves.toBe(url)
    const checks = ['/v1/apis/user_unpaid_order', '/v1/apis/resell_order_info', '/v1/apis/v2/resell_order_info']
    for (const path of checks) expect(standin.calls(path).length).toBe(path === checkCall ? 1 : 0)
  })

  it('the banner opens the checkout once however often it is tapped, and nothing when the check fails', async () => {
    user().unpaid_order = { source: 3 }
    const tab = createMyTab()
    tab.show()
    await flushPromises()
    await Promise.all([tab.handleOrder(), tab.handleOrder()])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new?source=3' })

    standin.failNext('/v1/apis/v2/resell_order_info', { status: 200, body: { code: 400, msg: '订单已失效', data: null } })
    await tab.handleOrder()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenLastCalledWith({ title: '订单已失效', icon: 'none' })
    tab.unload()
  })
})

describe('profile re-read while shown', () => {
  it('reads at once on show, every 60 s while shown, never while hidden or after unload', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const tab = createMyTab()
    tab.show()
    await flushPromises()
    expect(mineCalls()).toBe(1)
    expect(standin.calls('/v1/apis/user/wallet/balance').length).toBe(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })

    vi.advanceTimersByTime(PROFILE_INTERVAL - 1)
    await flushPromises()
    expect(mineCalls()).toBe(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(mineCalls()).toBe(2)
    // the timer re-reads only the profile, without an indicator
    expect(standin.calls('/v1/apis/user/wallet/balance').length).toBe(1)
    expect(showLoading).toHaveBeenCalledTimes(1)

    tab.hide()
    expect(tab.ticking()).toBe(false)
    vi.advanceTimersByTime(PROFILE_INTERVAL * 3)
    await flushPromises()
    expect(mineCalls()).toBe(2)

    // back on screen: reload at once and one timer again, even if shown twice
    tab.show()
    tab.show()
    await flushPromises()
    expect(mineCalls()).toBe(4)
    vi.advanceTimersByTime(PROFILE_INTERVAL)
    await flushPromises()
    expect(mineCalls()).toBe(5)

    tab.unload()
    vi.advanceTimersByTime(PROFILE_INTERVAL * 2)
    await flushPromises()
    expect(mineCalls()).toBe(5)
  })

  it('a failing tick toasts at every tick and keeps what was shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const tab = createMyTab()
    tab.show()
    await flushPromises()
    const shown = tab.state.mine
    standin.failNext('/v1/apis/mine', { network: true }, 2)
    vi.advanceTimersByTime(PROFILE_INTERVAL * 2)
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.filter(([o]) => o.title === '页面加载失败，请稍后再试')).toHaveLength(2)
    expect(tab.state.mine).toEqual(shown)
    tab.unload()
  })

  it('stores the whole profile under "user_data" and shows its figures', async () => {
    const tab = createMyTab()
    tab.show()
    await flushPromises()
    const stored = getStorageSync<Record<string, unknown>>('user_data')
    expect(stored).toMatchObject({ user_id: 10001, invite_code: 'VR10001', nick_name: '林间收藏家', integral: 1280, unread_message: 6 })
    expect(tab.card.value).toEqual({ form: 'full', opened: false, amount: '0.00', redPacket: '5.00' })
    tab.unload()
  })

  it('a reply that arrives after the page is unloaded (sign-out) does not write the profile back', async () => {
    const tab = createMyTab()
    tab.show()
    tab.unload()
    window.localStorage.removeItem('user_data')
    await flushPromises()
    expect(getStorageSync('user_data')).toBeUndefined()
  })

  it('pull-down refresh reads both, stops the indicator on success and on failure', async () => {
    const tab = createMyTab()
    await tab.pullDown()
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(mineCalls()).toBe(1)
    expect(standin.calls('/v1/apis/user/wallet/balance').length).toBe(1)
    standin.failNext('/v1/apis/mine', { status: 200, body: { code: 500, msg: '服务繁忙', data: null } })
    await tab.pullDown()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    tab.unload()
  })
})

describe('wallet gate', () => {
  it('without a transaction password asks first; confirm opens the password page, cancel nothing', async () => {
    const tab = createMyTab()
    await tab.handleWallet()
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal).toMatchObject({ title: '提示', content: '您还未设置交易交易密码，请先设置交易密码' })
    modal.success?.({ confirm: false, cancel: true })
    expect(navigateTo).not.toHaveBeenCalled()
    modal.success?.({ confirm: true, cancel: false })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-transaction-password/my-transaction-password' })
  })

  it('with a transaction password opens the wallet; a failed summary opens nothing', async () => {
    standin.failNext('/v1/apis/material', { status: 200, body: { code: 200, msg: 'success', data: { is_trade_password: 1 } } })
    const tab = createMyTab()
    await tab.handleWallet()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mys/my-wallet/my-wallet' })
    standin.failNext('/v1/apis/material', { network: true })
    await tab.handleWallet()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
  })
})

describe('other edition', () => {
  it('without the admitting collectible only toasts', async () => {
    const tab = createMyTab()
    tab.show()
    await flushPromises()
    tab.handlePlanet()
    expect(showToast).toHaveBeenCalledWith({ title: '需要持有指定藏品才可进入远航哦', icon: 'none' })
    expect(openURL).not.toHaveBeenCalled()
    tab.unload()
  })

  it('hands the token over, then offers the download 500 ms later; a refused link offers it at once', async () => {
    user().is_planet = 1
    const tab = createMyTab()
    tab.show()
    await flushPromises()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tab.handlePlanet()
    expect(openURL).toHaveBeenCalledWith(`uniwebview://join?token=${DEMO_TOKEN}`, expect.any(Function))
    expect(showModal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal).toMatchObject({ title: '温馨提示', content: '前往下载远航版Vorra', confirmText: '下载' })
    modal.success?.({ confirm: true, cancel: false })
    expect(openURL).toHaveBeenLastCalledWith('https://www.vorra.test/download/other-edition.html', expect.any(Function))

    vi.mocked(showModal).mockReset()
    vi.mocked(openURL).mockImplementationOnce((_url, onError) => onError?.({ message: 'openURL:fail' }))
    tab.handlePlanet()
    expect(showModal).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(showModal).toHaveBeenCalledTimes(1)

    // a refusal that comes back after the prompt does not offer the download twice
    vi.mocked(showModal).mockReset()
    vi.mocked(openURL).mockImplementationOnce((_url, onError) => void setTimeout(() => onError?.({ message: 'openURL:fail' }), 800))
    tab.handlePlanet()
    vi.advanceTimersByTime(2000)
    expect(showModal).toHaveBeenCalledTimes(1)
    tab.unload()
  })
})

describe('long press', () => {
  it('shows the install channel for 3 s only to the developer nickname', async () => {
    const tab = createMyTab()
    tab.show()
    await flushPromises()
    tab.handleLongPress()
    expect(showToast).not.toHaveBeenCalled()
    user().nick_name = 'Vorra开发者'
    await tab.pullDown()
    tab.handleLongPress()
    expect(showToast).toHaveBeenCalledWith({ title: 'vorra', icon: 'none', duration: 3000 })
    tab.unload()
  })
})

describe('stand-in profile', () => {
  it('reports an unpaid order and its source only while one is pending', async () => {
    const tab = createMyTab()
    tab.show()
    await flushPromises()
    expect(tab.state.mine).toMatchObject({ is_order: 0 })
    expect(tab.state.mine).not.toHaveProperty('source')
    db.users[0]!.unpaid_order = { source: 4 }
    await tab.pullDown()
    expect(tab.state.mine).toMatchObject({ is_order: 1, source: 4 })
    expect(accountOf(10001).covers).toHaveLength(3)
    tab.unload()
  })
})
