/*
 * Tests the code page of a quick payment: reading the hand-over, confirming, a lost confirm reply,
 * and the resend countdown. Most confirm tests first start a real recharge on the mock server
 * through started, then build the page from that record. Fake timers are switched on afterwards,
 * so the waits before leaving the page can be stepped to the millisecond. The mock ledger shows
 * whether money moved, independently of what the page displays.
 */
import { WALLET_UNKNOWN } from '@/composables/payment/outcome'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { OWNER_DEMO_TOKEN } from '~mock/goods/catalogue'
import { pay } from '~mock/pay/state'
import * as platform from '@/platform'
import { setStorageSync, showToast } from '@/platform'
import { call } from '@/core/request'
import { until } from '@/test/fakeTime'
import { toastTitles } from '@/test/spyPlatform'
import { createCodePage, parsePayData, READY_TEXT, type PayRecord } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const CONFIRM = '/v1/apis/user/pay/quick/confirm'
const CODE = '/v1/apis/user/pay/quick/code'
const HOLDER = { cust_name: '林间', identity_code: '110101199003071234', mobile_id: '13900001111', card_id: '6222021234567890123' }

/** A recharge started as the recharge page (bound card 501) or the add-card page (typed card) starts it. */
async function started(typed: boolean): Promise<PayRecord> {
  const body = typed ? { amount: 50, p_id: 0, card_id: HOLDER.card_id } : { amount: 50, p_id: 501 }
  const handle = (await call<{ trade_no: string; mer_trace: string }>('/v1/apis/user/wallet/recharge', body, 'POST')).data
  const record: PayRecord = typed ? { ...handle, ...HOLDER, amount: 50, p_id: 0 } : { ...handle, amount: 50, p_id: 501 }
  // The code is requested here as the opener would do it, so the first recorded CODE call belongs
  // to this helper and not to the page under test.
  await call(CODE, { ...handle, ...(typed ? HOLDER : {}), p_id: record.p_id }, 'POST')
  return record
}

function codePage(type: number, record: PayRecord) {
  const text = JSON.stringify(record)
  // The text is returned as well, because the page passes on that exact string and the tests
  // compare against it.
  return { page: createCodePage(type, text, record), text }
}

const confirms = () => standin.calls(CONFIRM)
const backs = () => vi.mocked(platform.navigateBack).mock.calls.map(([options]) => options)
const pushed = () => vi.mocked(platform.navigateTo).mock.calls.map(([options]) => options.url)

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: OWNER_DEMO_TOKEN, user_id: 10003 })
})
afterEach(() => {
  // Puts the real clock back, since started makes its calls before a test switches to fake time.
  vi.useRealTimers()
})

describe('the hand-over', () => {
  it.each([undefined, '', 'not json', '[]', 'null', '{"mer_trace":"M1"}', '{"trade_no":"","mer_trace":"M1"}'])(
    '%j is no started payment',
    (text) => {
      // The rows fail at different steps: no text, text that does not parse, parsed values that
      // are no record, and records whose trade_no is missing or empty.
      expect(parsePayData(text)).toBeNull()
    },
  )

  it('keeps the record as written: a recharge carries no holder fields', () => {
    // Holder fields that are absent stay out of the record instead of becoming empty strings, so a
    // later confirm does not send them.
    expect(parsePayData('{"trade_no":"T1","mer_trace":"M1","amount":50,"p_id":501}')).toEqual({
      trade_no: 'T1',
      mer_trace: 'M1',
      amount: 50,
      p_id: 501,
    })
  })
})

describe('confirming the payment', () => {
  it.each([
    [1, '支付成功,请继续绑定', 'pages/wallets/immediately-open-an-account/immediately-open-an-account'],
    [3, '支付成功，请继续绑定', 'pages/wallets/binding-card-drawing/binding-card-drawing'],
  ])('type %i shows %j and hands the record on unchanged as formData 1000 ms later', async (type, toast, route) => {
    const record = await started(true)
    vi.useFakeTimers()
    const { page, text } = codePage(type, record)
    page.onCode('123456')
    void page.confirm()
    await until(() => toastTitles(showToast).includes(toast))
    // The toast comes first and navigation waits for the timer, so nothing may be pushed yet.
    expect(pushed()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    const [url] = pushed()
    expect(url?.split('?')[0]).toBe(`/${route}`)
    // Compared as a string: the page must forward the text it was given, not a record serialized
    // again.
    expect(new URLSearchParams(url?.split('?')[1]).get('formData')).toBe(text)
  })

  it('type 2 shows "充值成功", credits the amount in fen and goes back two pages 1000 ms later; a double tap confirms once', async () => {
    const record = await started(false)
    const before = pay.ledger.get(10003)!
    vi.useFakeTimers()
    const { page } = codePage(2, record)
    page.onCode('123456')
    void page.confirm()
    // confirming is set before the first await, so this second call returns without sending
    // anything. Neither call is awaited, because the test steps the clock itself.
    void page.confirm()
    await until(() => toastTitles(showToast).includes('充值成功'))
    // The ledger counts fen: 50 yuan add 5000.
    expect(pay.ledger.get(10003)).toBe(before + 5000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs()).toEqual([{ delta: 2 }])
    expect(confirms()).toHaveLength(1)
  })

  it.each([
    ['a bound card', false, { amount: 50, p_id: 501 }, ['cust_name', 'identity_code', 'mobile_id', 'card_id']],
    ['a typed card', true, { ...HOLDER, amount: 50, p_id: 0 }, []],
  ])('from %s the confirm carries only what the record holds', async (_, typed, expected, absent) => {
    const record = await started(typed)
    const { page } = codePage(2, record)
    page.onCode('123456')
    await page.confirm()
    const body = confirms()[0]?.body as Record<string, unknown>
    expect(body).toMatchObject({ ...expected, verify_code: '123456', trade_no: record.trade_no })
    // toMatchObject ignores surplus fields, so the absence of the holder fields needs its own
    // check.
    for (const field of absent) expect(body).not.toHaveProperty(field)
  })

  it.each([['a wrong code', () => undefined, '验证码错误']])(
    '%s: the toast, never success, and back to the opener 2000 ms later',
    async (_, arrange, toast) => {
      const record = await started(false)
      const before = pay.ledger.get(10003)
      arrange()
      vi.useFakeTimers()
      const { page } = codePage(2, record)
      page.onCode(toast === '验证码错误' ? '111111' : '123456')
      void page.confirm()
      await until(() => toastTitles(showToast).includes(toast))
      // Stops one millisecond short of the 2000 ms wait to prove that the page does not leave
      // early; the next step completes it.
      await vi.advanceTimersByTimeAsync(1999)
      expect(backs()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(backs()).toEqual([{ delta: 1 }])
      expect(toastTitles(showToast)).not.toContain('充值成功')
      expect(pay.ledger.get(10003)).toBe(before)
    },
  )
})

describe('a lost confirm reply', () => {
  it.each([
    ['never arrived', () => standin.failNext(CONFIRM, { network: true }), false],
    ['went through', () => standin.loseReplyNext(CONFIRM, { status: 502 }), true],
  ])('%s: told it may have gone through, no failure text, no second confirm', async (_, arrange, charged) => {
    const record = await started(false)
    const before = pay.ledger.get(10003)!
    arrange()
    vi.useFakeTimers()
    const { page } = codePage(2, record)
    page.onCode('123456')
    await page.confirm()
    expect(toastTitles(showToast)).toEqual([WALLET_UNKNOWN])
    // After an unknown outcome confirming stays true, so this call returns at once. A second
    // request could charge a payment that had already gone through.
    await page.confirm()
    // Longer than both the 1000 ms and the 2000 ms wait, so a scheduled return would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(standin.calls(CONFIRM)).toHaveLength(1)
    expect(backs()).toEqual([])
    // The page says the same in both rows, yet the ledger differs: 0 when the request never
    // arrived, 5000 fen when just the reply was lost.
    expect(pay.ledger.get(10003)! - before).toBe(charged ? 5000 : 0)
  })
})

describe('the resend countdown', () => {
  const record: PayRecord = { trade_no: 'T1', mer_trace: 'M1', amount: 50, p_id: 501 }

  it('reads "获取验证码" in the first second, 60 at 1 s, 0 at 61 s and "获取验证码" at 62 s; a second show keeps the one countdown', async () => {
    vi.useFakeTimers()
    const { page } = codePage(2, record)
    page.onShow()
    const seen: Array<[number, string]> = [[0, page.countdown.state.text]]
    let now = 0
    for (const at of [1, 30, 61, 62]) {
      // Advances by the difference to the last reading: 1, 29, 31 and 1 seconds. While counting,
      // the text is 61 minus the elapsed seconds, so 30 s reads 31.
      await vi.advanceTimersByTimeAsync((at - now) * 1000)
      now = at
      seen.push([at, page.countdown.state.text])
      // A restart at this point would leave a number other than 0 at 61 s; onShow skips the start
      // while a countdown is running.
      if (at === 30) page.onShow()
    }
    expect(seen).toEqual([
      [0, READY_TEXT],
      [1, '60'],
      [30, '31'],
      [61, '0'],
      [62, READY_TEXT],
    ])
    // No timer is left once the countdown has ended, so the second show did not add one.
    expect(vi.getTimerCount()).toBe(0)
    page.dispose()
  })

  it('takes no tap while a number shows; a successful resend counts from 60 again', async () => {
    const real = await started(false)
    vi.useFakeTimers()
    const { page } = codePage(2, real)
    page.onShow()
    await vi.advanceTimersByTimeAsync(5000)
    await page.resend()
    // The one call is from started; at 5 s a number is showing, so canResend is false and resend
    // returns before sending.
    expect(standin.calls(CODE)).toHaveLength(1)
    // 5 s and 57 s make the 62 s after which the control is ready again.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(page.canResend.value).toBe(true)
    void page.resend()
    // sending is cleared right before the countdown starts, with no await between, so the new
    // count is already running when this wait ends.
    await until(() => standin.calls(CODE).length === 2 && !page.state.sending)
    // toEqual treats an undefined property as absent, so amount: undefined states that the 50 from
    // the record is not sent. Holder fields the record lacks go out as empty strings.
    expect(standin.calls(CODE)[1]?.body).toEqual({
      ...real,
      amount: undefined,
      cust_name: '',
      identity_code: '',
      mobile_id: '',
      card_id: '',
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown.state.text).toBe('60')
    page.dispose()
  })

  it('a refused resend is a toast, clears the boxes and leaves the control at "获取验证码"', async () => {
    vi.useFakeTimers()
    // This record was never started on the mock server, which is why the resend is refused.
    const { page } = codePage(2, record)
    page.onCode('123')
    // Remembered before the resend, because the boxes are emptied by codeRound growing by one, not
    // by the code changing alone.
    const round = page.state.codeRound
    void page.resend()
    await until(() => toastTitles(showToast).includes('支付单不存在'))
    expect(page.state).toMatchObject({ code: '', codeRound: round + 1 })
    expect(page.countdown.state.text).toBe(READY_TEXT)
    // Had the failed resend started a countdown, a number would be showing by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.countdown.state.text).toBe(READY_TEXT)
  })
})
