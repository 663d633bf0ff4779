/*
 * Tests the registration form against the mock server with the platform calls spied on. Pages are
 * built either from a full hand-over or without a usable one, and the tests check when the form
 * arms. The registering tests type the password straight into the password step, then compare the
 * recorded request with the page that was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { opening } from '~mock/pay/opening'
import { showLoading, showToast } from '@/platform'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { pushedUrls, readyToOpen } from '@/test/walletOpening'
import { createRegistration } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const REGISTER = '/v1/apis/user/wallet/register'
const HAND_OVER = JSON.stringify({
  trade_no: 'FEE1',
  mer_trace: 'MF1',
  cust_name: '林晓',
  identity_code: '110101199003071234',
  mobile_id: '13800000001',
  amount: 1,
  card_id: '6222020200112233445',
  p_id: 0,
})
const opened = pushedUrls

beforeEach(() => {
  readyToOpen()
})

describe('the form', () => {
  it('filled from a paid fee it asks no identity and waits for the tick; untoggling disarms it', async () => {
    const page = createRegistration(HAND_OVER)
    await settled()
    // The hand-over already brings name and identity number, so createRegistration must not ask
    // the server for them.
    expect(standin.calls('/v1/apis/user_identity')).toHaveLength(0)
    expect(page.state.form).toMatchObject({ cust_name: '林晓', card_id: '6222020200112233445', mobile_id: '13800000001' })
    expect(page.state.isAdopt).toBe(false)
    page.toggleAgreement()
    expect(page.state.isAdopt).toBe(true)
    page.toggleAgreement()
    expect(page.state.isAdopt).toBe(false)
  })

  it.each([undefined, '{"cust_name":', 'null'])('with formData %s it starts from the identity record', async (formData) => {
    const page = createRegistration(formData)
    await settled()
    expect(page.state.form).toEqual({ cust_name: '林晓', identity_code: '110101199003071234', card_id: '', mobile_id: '' })
    page.toggleAgreement()
    // Assigning a field does not arm the form; onField recomputes isAdopt. With the tick and the
    // card set but the phone still empty it stays false, and the phone completes it.
    page.state.form.card_id = '6222020200112233445'
    page.onField()
    expect(page.state.isAdopt).toBe(false)
    page.state.form.mobile_id = '13800000001'
    page.onField()
    expect(page.state.isAdopt).toBe(true)
  })
})

describe('registering', () => {
  it('checks the password under "验证中...", sends the four fields only, and opens the code page with the whole form', async () => {
    const page = createRegistration(HAND_OVER)
    page.toggleAgreement()
    page.handleBaocun()
    expect(page.password.state.shown).toBe(true)
    await page.password.onInput('135790')
    expect(showLoading).toHaveBeenCalledWith({ title: '验证中...' })
    expect(standin.calls(REGISTER)[0]!.body).toEqual({
      cust_name: '林晓',
      mobile_id: '13800000001',
      identity_code: '110101199003071234',
      card_id: '6222020200112233445',
    })
    const url = new URL(`http://x${opened()[0]}`)
    expect(url.pathname).toBe('/pages/wallets/input-verification-code/input-verification-code')
    expect(url.searchParams.get('trade_no')).toMatch(/^BC10001/)
    // The extra fields such as amount and p_id come through because the form is spread from the
    // hand-over, although the register body above leaves them out.
    expect(JSON.parse(url.searchParams.get('formData')!)).toEqual(JSON.parse(HAND_OVER))
  })

  it('a refusal is a toast, the digits are forgotten and the form is kept', async () => {
    opening.set(10001, 'renew')
    const page = createRegistration(HAND_OVER)
    page.toggleAgreement()
    await page.password.onInput('135790')
    expect(toastTitles(showToast)).toEqual(['请先支付开户服务费'])
    // register resolves to true after a refusal as well, which makes the password step empty
    // payCode; the form itself is not touched.
    expect(page.password.state.payCode).toBe('')
    expect(page.state.form.card_id).toBe('6222020200112233445')
    expect(opened()).toEqual([])
  })
})
