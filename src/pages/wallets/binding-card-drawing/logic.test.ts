/*
 * Tests the form that binds a card by its number and phone. The platform is spied and a mock
 * server answers the order request, with the account's situation set before each test. The cases
 * cover when the button is armed, what the validate page receives, and the detour to the fee page
 * when an account has to be opened first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { opening } from '~mock/pay/opening'
import { showToast } from '@/platform'
import { until } from '@/test/fakeTime'
import { toastTitles } from '@/test/spyPlatform'
import { pushedUrls, readyToOpen } from '@/test/walletOpening'
import { createCardForm } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ORDER = '/v1/apis/user/wallet/bindcardOrder'
const opened = pushedUrls

beforeEach(() => {
  readyToOpen()
  opening.set(10001, 'open')
})

/**
 * Writes the fields straight into the state and then reports the change, as onField takes no value
 * here. The agreement stays unticked for the caller to decide.
 */
function typed(formData?: string) {
  const form = createCardForm(formData)
  form.state.form.card_id = '6222020200112233445'
  form.onField()
  form.state.form.mobile_id = '13800000001'
  form.onField()
  return form
}

describe('the card form', () => {
  it('reads only the card and phone of a hand-over, and needs the tick', () => {
    const form = createCardForm(JSON.stringify({ trade_no: 'FEE1', cust_name: '林晓', card_id: '6222', mobile_id: '13800000001' }))
    // The exact match shows that the order number and name of the hand-over are dropped.
    expect(form.state.form).toEqual({ card_id: '6222', mobile_id: '13800000001' })
    expect(form.state.isAdopt).toBe(false)
    form.toggleAgreement()
    expect(form.state.isAdopt).toBe(true)
  })

  it('typing both fields alone leaves the button inert', async () => {
    const form = typed()
    expect(form.state.isAdopt).toBe(false)
    await form.handleBaocun()
    expect(standin.calls(ORDER)).toHaveLength(0)
  })

  it('a started binding opens the validate page with card, phone and order in this order; a double tap sends one order', async () => {
    const form = typed()
    form.toggleAgreement()
    // Both calls start before either has an answer, so the guard against a second order must take
    // hold before the first request returns.
    await Promise.all([form.handleBaocun(), form.handleBaocun()])
    expect(standin.calls(ORDER)).toHaveLength(1)
    // The pushed url is only a path; a dummy host makes it parseable.
    const url = new URL(`http://x${opened()[0]}`)
    expect(url.pathname).toBe('/pages/wallets/binding-card-drawing-validate/binding-card-drawing-validate')
    const payData = JSON.parse(url.searchParams.get('payData')!)
    // Compares the keys as a list, so their order in the serialised record counts too.
    expect(Object.keys(payData)).toEqual(['card_id', 'mobile_id', 'trade_no'])
  })
})

describe('5002: a new account first', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('shows the message and 1.5 s later the fee page of type 3; the form keeps its values', async () => {
    opening.set(10001, 'rebind')
    const form = typed()
    form.toggleAgreement()
    const tapped = form.handleBaocun()
    await until(() => toastTitles(showToast).length === 1)
    await tapped
    expect(toastTitles(showToast)).toEqual(['请先开通新的钱包账户'])
    // A second tap during the wait before the fee page; the order count of 1 below shows that it
    // sends nothing.
    await form.handleBaocun()
    // Stops 1 ms short of the 1500 ms delay, and the next single millisecond opens the page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/pages/wallets/open-an-account-new/open-an-account-new?type=3'])
    expect(standin.calls(ORDER)).toHaveLength(1)
    expect(form.state.form.card_id).toBe('6222020200112233445')
  })
})
