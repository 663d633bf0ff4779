/*
 * Checks the wallet page's logic, from pure helpers for month ranges and bill rows up to the page
 * object that loads, pages and transfers. Most tests first put the mock wallet of user 10003 into
 * a state, then open a home, because the first page's reply or refusal decides the figures,
 * dialogs and navigation. Later steps act on that same home. Results are read from its reactive
 * state, the list rows, the logged requests and the spied platform calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { accountOf } from '~mock/account/state'
import { OWNER_DEMO_TOKEN } from '~mock/goods/catalogue'
import { rowsOfMonth, walletHome } from '~mock/pay/bill'
import * as platform from '@/platform'
import { setStorageSync, showToast } from '@/platform'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { billRowView, createWalletHome, monthWindow, reopen } from './logic'

// `switchTab` comes after the spread, so this bare mock wins over whatever the spread supplies
// under that name, and no tab change is carried out.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  switchTab: vi.fn(),
}))

const LIST = '/v1/apis/user/wallet/list'
/**
 * Taken once and used both for the page's month and for the rows generated for it, so the two
 * agree even if the run crosses into a new month.
 */
const NOW = new Date()
/**
 * Page numbers in the order requested, repeats included. The query holds them as text, hence the
 * conversion.
 */
const pagesAsked = () => standin.calls(LIST).map((entry) => Number(entry.query?.page))
const opened = () => vi.mocked(platform.navigateTo).mock.calls.map(([options]) => options.url)

async function openedHome() {
  const home = createWalletHome({ now: NOW })
  await home.loadFirst()
  await settled()
  return home
}

beforeEach(() => {
  vi.clearAllMocks()
  // The same id is used with `walletHome` and `accountOf`, so their changes reach this session.
  setStorageSync('login_data', { access_token: OWNER_DEMO_TOKEN, user_id: 10003 })
})

describe('month window', () => {
  it.each([
    [2024, 2, '20240201', '20240229'],
    [2023, 2, '20230201', '20230228'],
    [2000, 2, '20000201', '20000229'],
    [2100, 2, '21000201', '21000228'],
    [2024, 4, '20240401', '20240430'],
    [2024, 12, '20241201', '20241231'],
    [2025, 1, '20250101', '20250131'],
  ])('%i-%i runs from %s to %s', (year, month, start, end) => {
    // The end date is day 0 of the following month: for February 2024 that is the day before 1
    // March, the 29th. 2000 is a leap year as a multiple of 400, 2100 is not; December rolls over
    // into the next year and still gives the 31st.
    expect(monthWindow(year, month)).toEqual({ start_date: start, end_date: end })
  })

  it('a picked month sends its window and starts again from page 1', async () => {
    const home = await openedHome()
    await home.pickMonth(2024, 2)
    // The opening already asked for the current month, so the picked month's request is the last
    // one.
    const last = standin.calls(LIST).at(-1)!.query
    expect(last).toMatchObject({ page: '1', start_date: '20240201', end_date: '20240229' })
    expect(home.list.state.rows).toHaveLength(3)
    expect(home.state.month).toBe('2024-02')
  })
})

describe('bill rows', () => {
  it.each([
    [12345, 'D', '123.45', '支出'],
    [5, 'D', '0.05', '支出'],
    [10, 'C', '0.10', '收入'],
    [100000, undefined, '1000.00', '收入'],
    [0, 'd', '0.00', '收入'],
  ])('%i fen with direct %s shows ￥%s as %s', (amount, direct, yuan, label) => {
    const view = billRowView({ id: 1, direct, amount, order_date: '2024-02-01 10:00:00', order_id: 'W1' })
    // Only an exact "D" is an expense; a missing value and a lowercase "d" both count as income.
    // Amounts are whole fen, so 5 becomes 0.05.
    expect(view).toMatchObject({ yuan, label, date: '2024-02-01 10:00:00', orderId: 'W1' })
  })
})

describe('paging on total', () => {
  it.each([
    [25, [1, 2, 3]],
    [20, [1, 2]],
    [7, [1]],
  ])('a month of %i rows asks pages %j and nothing after', async (count, pages) => {
    walletHome.bills.set(10003, rowsOfMonth(10003, NOW.getFullYear(), NOW.getMonth() + 1, count))
    const home = await openedHome()
    // Four more calls are more than any case needs. With 10 rows a page, 25 rows end on page 3
    // with 5, and 20 rows end on a full page 2, where only the total tells that no page 3 exists.
    for (let i = 0; i < 4; i += 1) await home.loadMore()
    expect(pagesAsked()).toEqual(pages)
    expect(home.list.state.rows).toHaveLength(count)
  })

  it('a failed page shows its text and is asked again', async () => {
    const home = await openedHome()
    standin.failNext(LIST, { status: 200, body: { code: 500, msg: '账单服务繁忙' } })
    await home.loadMore()
    expect(toastTitles(showToast)).toContain('账单服务繁忙')
    expect(home.list.state.rows).toHaveLength(10)
    await home.loadMore()
    // The failed page is thrown on to the list, which doesn't advance, so page 2 is asked a second
    // time.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(home.list.state.rows).toHaveLength(20)
  })

  it('a month without rows shows none and asks nothing more', async () => {
    walletHome.bills.set(10003, [])
    const home = await openedHome()
    await home.loadMore()
    expect(home.list.state.rows).toEqual([])
    expect(pagesAsked()).toEqual([1])
  })
})

describe('figures', () => {
  it('shows each figure of the reply, a red-packet figure of 0 included', async () => {
    // Prices are in fen, so 500 shows as 5.00.
    accountOf(10003).wallet.red_packet = [{ can_use: true, price: 500 }]
    const home = await openedHome()
    expect(home.state.figures).toEqual({
      amount: '1288.00',
      redPacket: '5.00',
      canAmount: '1000.00',
      expense: expect.any(String),
      income: expect.any(String),
    })
    accountOf(10003).wallet.red_packet = []
    await home.loadFirst()
    // A figure that is present replaces the old one even when it is zero. Testing for truthiness
    // instead of absence would be the kind of change that leaves 5.00 standing here.
    expect(home.state.figures.redPacket).toBe('0.00')
  })
})

describe('wallet-state codes of the first page', () => {
  it.each([
    ['none', '/pages/wallets/open-an-account/open-an-account', '您还未开通钱包，请先开户'],
    ['renew', '/pages/wallets/open-an-account-new/open-an-account-new?type=1', '请开通新的钱包账户'],
  ] as const)('%s: the toast, then %s', async (state, url, text) => {
    walletHome.set(10003, state)
    await openedHome()
    expect(toastTitles(showToast)).toEqual([text])
    expect(opened()).toEqual([url])
    // Vitest numbers calls across all mocks in one sequence, so the orders of two different mocks
    // can be compared.
    expect(vi.mocked(showToast).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(platform.navigateTo).mock.invocationCallOrder[0]!)
  })

  it.each([
    [1, '/pages/wallets/immediately-open-an-account/immediately-open-an-account'],
    [0, '/pages/wallets/open-an-account-new/open-an-account-new?type=1'],
  ])('5004 with is_fee %i shows its rows and amount, and reopening leads to %s', async (isFee, url) => {
    walletHome.set(10003, 'mismatch', { is_fee: isFee })
    const home = await openedHome()
    expect(toastTitles(showToast)).toEqual(['实名信息不一致，请重新开户'])
    expect(home.state.reopenShown).toBe(true)
    expect(home.state.figures.amount).toBe('1288.00')
    // A refusal updates only the amount. This is the initial "0", not a formatted "0.00" from the
    // server.
    expect(home.state.figures.canAmount).toBe('0')
    expect(home.list.state.rows).toHaveLength(10)
    await home.loadMore()
    // Page 2 is refused with the same code, but its rows are taken from the refusal and the list
    // carries on.
    expect(pagesAsked()).toEqual([1, 2])
    expect(opened()).toEqual([])
    // Navigation waits for this call; before it, the refusal has only raised the dialog.
    reopen(home.state.isFee)
    expect(opened()).toEqual([url])
  })

  it('another code is the toast only; a dead network too', async () => {
    standin.failNext(LIST, { status: 200, body: { code: 5003, msg: '验证码错误' } })
    const home = await openedHome()
    standin.failNext(LIST, { network: true })
    await home.loadFirst()
    // 5003 has no entry among the wallet steps and so ends at its toast; a network failure carries
    // no refusal code and stops even earlier.
    expect(toastTitles(showToast)).toEqual(['验证码错误', '页面加载失败，请稍后再试'])
    expect(opened()).toEqual([])
    expect(home.state.reopenShown || home.state.transferShown).toBe(false)
  })

  it('"取消" leaves for the my tab', async () => {
    walletHome.set(10003, 'mismatch')
    const home = await openedHome()
    home.leave()
    expect(vi.mocked(platform.switchTab)).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })
})

describe('balance transfer', () => {
  const TRANSFER = '/v1/apis/user/wallet/amount/transfer'

  it('moves the balance once for six digits typed twice, then closes and reloads', async () => {
    walletHome.set(10003, 'move', { oldFen: 10000 })
    const home = await openedHome()
    expect(home.state.transferShown).toBe(true)
    home.state.passwordShown = true
    const first = home.onPassword('135790')
    const second = home.onPassword('135790')
    // The first call sets `transferring` before its first await, so the second only stores the
    // digits. Waiting for both also covers the one-second pause between the toast and the closing
    // of the popups.
    await Promise.all([first, second])
    expect(standin.calls('/v1/apis/verify_pwd')).toHaveLength(1)
    expect(standin.calls(TRANSFER)).toHaveLength(1)
    expect(toastTitles(showToast)).toContain('余额转移成功')
    expect(home.state).toMatchObject({ passwordShown: false, transferShown: false })
    // The old balance of 10000 fen is added and reloaded: 1288.00 + 100.00 = 1388.00.
    expect(home.state.figures.amount).toBe('1388.00')
  })

  it.each([
    ['a wrong password', () => undefined, '000000'],
    ['a failed transfer', () => standin.failNext(TRANSFER, { status: 200, body: { code: 500, msg: '转移失败' } }), '135790'],
  ])('%s keeps both popups and the digits', async (_, arrange, password) => {
    walletHome.set(10003, 'move')
    const home = await openedHome()
    home.state.passwordShown = true
    arrange()
    await home.onPassword(password)
    // Both failures return before the closing steps, so the popups and typed digits stay; the
    // wallet's state on the server is unchanged too.
    expect(home.state).toMatchObject({ passwordShown: true, transferShown: true, password })
    expect(walletHome.recordOf(10003).state).toBe('move')
  })
})

describe('back arrow', () => {
  it.each([
    ['amoy', 1, 0],
    [undefined, 0, 1],
  ])('with type %s goes back %i times, to the tab %i times', (type, backs, tabs) => {
    // The way back depends only on the `type` option, so nothing has to be loaded first.
    createWalletHome({ type }).back()
    expect(vi.mocked(platform.navigateBack)).toHaveBeenCalledTimes(backs)
    expect(vi.mocked(platform.switchTab)).toHaveBeenCalledTimes(tabs)
  })
})
