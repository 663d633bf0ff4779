/*
 * Fills the add-card form as a user would and follows it through the checks, the password and the
 * two payment calls. Requests go to a mock server whose recorded calls show how far the chain
 * came, while toasts and navigation are read from the spied platform. The failure cases also check
 * that the form can be used again afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { OWNER_DEMO_TOKEN } from '~mock/goods/catalogue'
import * as platform from '@/platform'
import { setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { createAddCard, type AddCardField } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

/**
 * Passes the checks as it stands, so a test that overrides one field fails on that field alone.
 */
const FORM: Record<AddCardField, string> = {
  name: '林间',
  idCard: '110101199003071234',
  bankCard: '6222021234567890123',
  phone: '13900001111',
  amount: '20',
}

/**
 * Ticks the agreement last, which recomputes the button with every field in place; next()
 * therefore gets as far as the checks.
 */
function filled(overrides: Partial<Record<AddCardField, string>> = {}) {
  const page = createAddCard()
  for (const [field, value] of Object.entries({ ...FORM, ...overrides })) page.onField(field as AddCardField, value)
  page.toggleTick()
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: OWNER_DEMO_TOKEN, user_id: 10003 })
})

describe('the add-card form', () => {
  it('"下一步" is worked out on every field but the name and on the tick', () => {
    const page = createAddCard()
    for (const field of ['bankCard', 'idCard', 'phone', 'amount'] as const) page.onField(field, FORM[field])
    page.toggleTick()
    page.onField('name', '林间')
    // The name came last and does not trigger a recompute, so the button stays off with a complete
    // form. Entering the phone again, even unchanged, turns it on.
    expect(page.state.nextEnabled).toBe(false)
    page.onField('phone', FORM.phone)
    expect(page.state.nextEnabled).toBe(true)
    // emptied name: still armed, so the check catches it
    page.onField('name', '')
    page.next()
    expect(toastTitles(showToast)).toEqual(['请填写真实姓名'])
    expect(page.state.passwordShown).toBe(false)
  })

  // Two amounts fail on their form and two on their size. Five hundred nines are beyond what a
  // JavaScript number can hold, yet they must still get the message about the limit.
  it.each([
    ['01', '请填写正确的金额'],
    ['-5', '请填写正确的金额'],
    ['99999999999', '金额不能超过99999999.99元'],
    ['9'.repeat(500), '金额不能超过99999999.99元'],
    ['20', null],
  ])('amount %j: %s', (amount, toast) => {
    const page = filled({ amount })
    page.next()
    expect(toastTitles(showToast)).toEqual(toast ? [toast] : [])
    expect(page.state.passwordShown).toBe(toast === null)
  })

  it('reads a pasted card number and phone before cutting them', () => {
    // The spaces make both texts longer than their digits, so cutting first would lose digits at
    // the end. The full-width phone digits must also come out as plain ones.
    const page = filled({ bankCard: '6222 0202 0011 2233 445', phone: '１３９ ００００ １１１１' })
    expect([page.state.bankCard, page.state.phone]).toEqual(['6222020200112233445', '13900001111'])
  })

  it('the password guards the recharge on the typed card; the code page gets the whole record', async () => {
    const page = filled()
    page.next()
    await page.onPassword('135790')
    // The exact body shows that the typed text '20' is sent as a number and that the password does
    // not travel with it.
    expect(standin.calls('/v1/apis/user/wallet/recharge').map((entry) => entry.body)).toEqual([
      { amount: 20, card_id: FORM.bankCard, p_id: 0 },
    ])
    const [url] = vi.mocked(platform.navigateTo).mock.calls.map(([options]) => options.url)
    const query = new URLSearchParams(url?.split('?')[1])
    expect(query.get('type')).toBe('2')
    expect(JSON.parse(query.get('payData')!)).toMatchObject({
      cust_name: '林间',
      identity_code: FORM.idCard,
      mobile_id: FORM.phone,
      card_id: FORM.bankCard,
      amount: 20,
      p_id: 0,
    })
  })

  // The last column is how many recharge requests were sent. A wrong password stops before the
  // recharge, so 0; a refused recharge was itself sent, so 1; a failing code call comes after a
  // recharge that went through, so 1 as well.
  it.each([
    ['a wrong password', '111111', () => undefined, 0],
    [
      'a refused recharge',
      '135790',
      () => standin.failNext('/v1/apis/user/wallet/recharge', { status: 200, body: { code: 400, msg: '银行卡号错误' } }),
      1,
    ],
    ['a time-out of the code call', '135790', () => standin.failNext('/v1/apis/user/pay/quick/code', { status: 504 }), 1],
  ])('%s: a toast, the form kept as typed, the password forgotten', async (_, password, arrange, recharges) => {
    const page = filled()
    arrange()
    page.next()
    await page.onPassword(password)
    expect(toastTitles(showToast)).toHaveLength(1)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    // A round of 1 shows that the password was forgotten exactly once, and busy is off so the user
    // can try again.
    expect(page.state).toMatchObject({ ...FORM, busy: false, passwordRound: 1 })
    expect(standin.calls('/v1/apis/user/wallet/recharge')).toHaveLength(recharges)
  })
})
