/*
 * Exercises the recharge logic and the card choice of its form against the mock server, with
 * navigation and toasts spied on. A successful run goes from the typed amount through the recharge
 * request and the code request to a navigation whose query carries the payment record. The other
 * cases stop that chain at one step each and check that what follows it did not happen. Mock cards
 * are keyed by user id 10003, the one stored as logged in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, standin } from '~mock/node'
import { OWNER_DEMO_TOKEN } from '~mock/goods/catalogue'
import { API_BASE } from '~mock/kit'
import { pay } from '~mock/pay/state'
import * as platform from '@/platform'
import { setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { createRecharge } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const RECHARGE = '/v1/apis/user/wallet/recharge'
/**
 * The addresses opened so far, oldest first; an empty list means the chain stopped before
 * navigating.
 */
const pushed = () => vi.mocked(platform.navigateTo).mock.calls.map(([options]) => options.url)

async function loaded(amount?: string) {
  const page = createRecharge()
  await page.form.loadCards()
  // Without an amount the field is left untouched, which is enough for the tests that look at the
  // cards alone.
  if (amount !== undefined) page.form.onAmountInput(amount)
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: OWNER_DEMO_TOKEN, user_id: 10003 })
})

describe('the card row and sheet', () => {
  it('ticks the first card; ticking the second makes it the chosen card, ticking it again changes nothing', async () => {
    const { form } = await loaded()
    expect(standin.calls('/v1/apis/user/wallet/cardList')[0]?.query).toEqual({ type: '1' })
    expect(form.state.rows.map((row) => row.checked)).toEqual([true, false])
    // Picked twice on purpose: a toggle would untick the card on the second call.
    form.pick(form.state.rows[1]!)
    form.pick(form.state.rows[1]!)
    expect(form.state.rows.map((row) => row.checked)).toEqual([false, true])
    expect(form.state.chosen?.last_four_cardid).toBe('8812')
  })

  it('a failed list is a toast and leaves no card chosen', async () => {
    standin.failNext('/v1/apis/user/wallet/cardList', { status: 502 })
    const { form } = await loaded()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(form.state).toMatchObject({ rows: [], chosen: null })
  })
})

describe('"充值"', () => {
  it('starts the payment in yuan, has the code sent and opens the code page with the record; a double tap sends once', async () => {
    const page = await loaded('10.5')
    const first = page.recharge()
    // The first call ran as far as setting busy before it gave control back, so this one returns
    // at once and sends nothing.
    await page.recharge()
    await first
    expect(standin.calls(RECHARGE).map((entry) => entry.body)).toEqual([{ p_id: 501, amount: 10.5 }])
    const [url] = pushed()
    const query = new URLSearchParams(url?.split('?')[1])
    expect(query.get('type')).toBe('2')
    // The page hands over the two handle fields of the mock's first trade plus amount and p_id;
    // the amount stays in yuan, 10.5 and not 1050 fen.
    expect(JSON.parse(query.get('payData')!)).toEqual({
      ...pay.trades.map(({ trade_no, mer_trace }) => ({ trade_no, mer_trace }))[0],
      amount: 10.5,
      p_id: 501,
    })
    expect(page.state.busy).toBe(false)
  })

  // Both texts come to 1000 fen, which is not below the minimum, and both are sent as the number
  // 10.
  it.each(['10', '10.00'])('exactly the minimum, %s, starts the payment', async (amount) => {
    const page = await loaded(amount)
    await page.recharge()
    expect(toastTitles(showToast)).toEqual([])
    expect(standin.calls(RECHARGE).map((entry) => entry.body)).toEqual([{ p_id: 501, amount: 10 }])
  })

  it.each([
    ['9.99 below the minimum', '9.99', false, '充值金额不得小于10元'],
    ['no card to charge', '50', true, '请选择充值卡片'],
    ["beyond the field's maximum", '99999999999', false, '金额不能超过99999999.99元'],
    ['500 digits', '9'.repeat(500), false, '金额不能超过99999999.99元'],
  ])('%s: the toast and no request', async (_, amount, noCards, toast) => {
    // Emptied before loaded() fetches the list. The amount of 50 passes the minimum, which is
    // checked ahead of the card.
    if (noCards) pay.cards.set(10003, [])
    const page = await loaded(amount)
    await page.recharge()
    expect(toastTitles(showToast)).toEqual([toast])
    expect(standin.calls(RECHARGE)).toEqual([])
  })

  // The rows break the chain at its three steps in turn: starting the recharge, reading the handle
  // from the reply, sending the code. A refusal shows the server's own message, the other two the
  // general one.
  it.each([
    [
      'the recharge refused',
      () => standin.failNext(RECHARGE, { status: 200, body: { code: 400, msg: '银行通道维护中' } }),
      '银行通道维护中',
    ],
    [
      'a reply without trade_no',
      () =>
        server.use(
          http.post(API_BASE + RECHARGE, () => HttpResponse.json({ code: 200, msg: 'ok', data: { mer_trace: 'M1' } }), { once: true }),
        ),
      '页面加载失败，请稍后再试',
    ],
    ['the code not sent', () => standin.failNext('/v1/apis/user/pay/quick/code', { network: true }), '页面加载失败，请稍后再试'],
  ])('%s: the toast, the page stays as typed and may try again', async (_, arrange, toast) => {
    const page = await loaded('50')
    arrange()
    await page.recharge()
    expect(toastTitles(showToast)).toEqual([toast])
    expect(pushed()).toEqual([])
    // recharge() never writes to the form, so the typed amount is still there for another try.
    expect(page.form.state).toMatchObject({ amount: '50', valid: true })
    expect(page.state.busy).toBe(false)
  })
})
