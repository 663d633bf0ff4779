/*
 * Drives the withdrawal logic without mounting a page, against the mock server and with the
 * platform calls spied on. Tests build a page through loaded(), call drawing() or onPassword() as
 * the screen would, then look at the toasts, the popup state and the withdrawals the mock
 * recorded. Session, cards and ledger are tied together by user id 10003. Some tests call
 * onPassword() without drawing(), which works because it checks the form and busy, not
 * passwordShown.
 */
import { WALLET_UNKNOWN } from '@/composables/payment/outcome'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { OWNER_DEMO_TOKEN } from '~mock/goods/catalogue'
import { pay } from '~mock/pay/state'
import * as platform from '@/platform'
import { setStorageSync, showModal, showToast } from '@/platform'
import { until } from '@/test/fakeTime'
import { toastTitles } from '@/test/spyPlatform'
import { createDrawing } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const BALANCE = '/v1/apis/user/wallet/balance'
/**
 * Narrowed to POST, so that reading the balance at the same address does not count as a
 * withdrawal.
 */
const withdrawals = () => standin.calls(BALANCE).filter((entry) => entry.method === 'POST')

/**
 * onPassword() returns silently without a chosen card or a readable amount, so both are put in
 * place here.
 */
async function loaded(amount: string) {
  const page = createDrawing()
  await page.form.loadCards()
  page.form.onAmountInput(amount)
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: OWNER_DEMO_TOKEN, user_id: 10003 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('"提现"', () => {
  it('asks for the password, withdraws with its code once, shows "提现成功" and goes back 1000 ms later', async () => {
    const page = await loaded('100')
    page.drawing()
    expect(page.state.passwordShown).toBe(true)
    // Fake timers go in before the chain starts, so the 1000 ms wait before going back is one the
    // test can advance.
    vi.useFakeTimers()
    const first = page.onPassword('135790')
    // The first call set busy before its first await, so this one stops at the guard and one
    // withdrawal is recorded.
    void page.onPassword('135790')
    expect(page.state.passwordShown).toBe(false)
    await until(() => toastTitles(showToast).includes('提现成功'))
    await first
    expect(withdrawals().map((entry) => entry.body)).toEqual([expect.objectContaining({ p_id: 501, amount: 100 })])
    expect(vi.mocked(showToast).mock.calls.length).toBe(1)
    // disarmed until the page has gone
    page.drawing()
    expect(page.state.passwordShown).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with no card shows "请选择提现卡片" without the password popup', async () => {
    pay.cards.set(10003, [])
    const page = await loaded('100')
    page.drawing()
    expect(toastTitles(showToast)).toEqual(['请选择提现卡片'])
    expect(page.state.passwordShown).toBe(false)
  })

  it.each([
    ['a wrong password', '111111', '100', () => undefined],
    ['more than the withdrawable amount', '135790', '1000.01', () => undefined],
  ])('%s: a toast, nothing reported as moved, the password forgotten and asked anew', async (_, password, amount, arrange) => {
    const page = await loaded(amount)
    const before = pay.ledger.get(10003)
    arrange()
    page.drawing()
    const round = page.state.passwordRound
    await page.onPassword(password)
    expect(toastTitles(showToast)).toHaveLength(1)
    expect(toastTitles(showToast)).not.toContain('提现成功')
    expect(pay.ledger.get(10003)).toBe(before)
    // Both rows end in forget(), which raises the round by one and clears busy; with busy still
    // set, the drawing() below would not open the popup.
    expect(page.state.passwordRound).toBe(round + 1)
    page.drawing()
    expect(page.state.passwordShown).toBe(true)
  })

  it('a withdrawal whose reply is lost: it may have gone through, and this page sends no second one', async () => {
    const page = await loaded('100')
    standin.loseReplyNext(BALANCE)
    page.drawing()
    await page.onPassword('135790')
    expect(toastTitles(showToast)).toEqual([WALLET_UNKNOWN])
    // An unknown outcome leaves busy set, so this tap returns before the popup opens.
    page.drawing()
    expect(page.state.passwordShown).toBe(false)
    expect(withdrawals()).toHaveLength(1)
  })

  it('a password locked after too many tries opens the modal instead of a toast', async () => {
    const page = await loaded('100')
    // Each refused try clears busy, so the next call reaches the password check again.
    for (let i = 0; i < 5; i += 1) await page.onPassword('111111')
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '温馨提示' })
    expect(withdrawals()).toEqual([])
  })

  it.each(['99999999999', '9'.repeat(500)])('an amount beyond the maximum (%s) names the rule and opens no password', async (amount) => {
    const page = await loaded(amount)
    page.drawing()
    await page.onPassword('135790')
    expect(toastTitles(showToast)).toEqual(['金额不能超过99999999.99元'])
    expect(page.state.passwordShown).toBe(false)
    expect(withdrawals()).toEqual([])
  })

  it('0 and 0.01 go to the server, whose answer decides', async () => {
    // Zero is 0 fen, not null, so it passes the guard in onPassword(); 0.01 becomes 1 fen and goes
    // out as 0.01 yuan.
    for (const amount of ['0', '0.01']) {
      const page = await loaded(amount)
      await page.onPassword('135790')
    }
    expect(withdrawals().map((entry) => (entry.body as { amount: number }).amount)).toEqual([0, 0.01])
  })
})
