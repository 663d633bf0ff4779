import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { db } from '~mock/db'
import { accountOf } from '~mock/account/state'
import { pay } from '~mock/pay/state'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync, showToast } from '@/platform'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { checkoutPriceFen, rightsLine, successDelta, useC2mCheckout } from './logic'

// `getCurrentPages` becomes a mock, so a test can set the page stack that decides how far the
// checkout goes back.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  stopPullDownRefresh: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

const TOKEN = 'vt_c2m_pay_test_10003'
const PLACE = '/v1/apis/delivery/order/place'
const CONFIRM = '/v1/apis/user/pay/quick/confirm'
/** The second token of the group of three: its goods grants 80 % on goods 7002. */
const TOKEN_ID = 10003002
/**
 * The order as the previous page hands it over: JSON text in the `data` query, with the chosen
 * token as `c_id`.
 */
const ORDER = JSON.stringify({ id: 7002, sku: '典雅黑,M', c_id: TOKEN_ID })

/**
 * Lists routes from the bottom of the stack to the current page.
 */
const stack = (...routes: string[]) => vi.mocked(getCurrentPages).mockReturnValue(routes.map((route) => ({ route })) as never)
/**
 * The preview uses the same path, so the method tells them apart: only a POST is an attempt to
 * pay.
 */
const posted = () =>
  standin
    .calls(PLACE)
    .filter((call) => call.method === 'POST')
    .map((call) => call.body as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
  // The session has to exist in the mock database before the first call made with this token.
  db.sessions.set(TOKEN, { user_id: 10003, expired: false })
  setStorageSync('login_data', { access_token: TOKEN, user_id: 10003 })
  stack(
    'pages/home/home',
    'pages/c2m/c2m-center/c2m-center',
    'pages/c2m/c2m-goods-detail/c2m-goods-detail',
    'pages/c2m/c2m-select-collection/c2m-select-collection',
    'pages/c2m/c2m-goods-pay/c2m-goods-pay',
  )
})
// a checkout outside a page keeps its delayed steps: each test's end with it, not in a later test
const checkouts: Array<ReturnType<typeof useC2mCheckout>> = []
afterEach(() => {
  // `splice(0)` empties the list while returning its entries, so no checkout is disposed twice.
  // This runs before the real clock returns, so timers made on the fake clock are cleared on it
  // too.
  checkouts.splice(0).forEach((checkout) => checkout.payment.dispose())
  vi.useRealTimers()
})

async function opened(data = ORDER) {
  const checkout = useC2mCheckout({ data })
  checkouts.push(checkout)
  checkout.onLoad()
  checkout.onShow()
  await settled()
  return checkout
}

/** Opens the checkout while the clock is fake (`settled` would wait on it) until its preview ends in the toast. */
async function openedOnFakeTimers(toast: string) {
  const checkout = useC2mCheckout({ data: ORDER })
  checkouts.push(checkout)
  checkout.onLoad()
  checkout.onShow()
  await vi.waitFor(() => expect(toastTitles(showToast)).toContain(toast))
  return checkout
}

/**
 * The password popup opens asynchronously after the tap, so the input waits for it. The helper
 * does not check the result, which lets tests of failures use it as well.
 */
async function payByBalance(checkout: Awaited<ReturnType<typeof opened>>) {
  checkout.payment.handleToPayWarn()
  await vi.waitFor(() => expect(checkout.payment.state.popup).toBe('password'))
  await checkout.payment.getInputVerification('135790')
}

/**
 * Takes the second entry of the card list, so the checkout must have been opened and its list
 * filled. It stops at the SMS popup, when the order is already posted but not yet confirmed.
 */
async function startCard(checkout: Awaited<ReturnType<typeof opened>>) {
  checkout.payment.switchPayCard(checkout.payment.state.cardList[1]!)
  checkout.payment.handleToPayWarn()
  await vi.waitFor(() => expect(checkout.payment.state.popup).toBe('sms'))
}

describe('one price for screen and payment', () => {
  // The shown price comes first, and the list price steps in only when that is zero or empty: ''
  // with '9.90' gives 990 fen. When neither can be read the result is null, not 0, so an
  // unreadable price is not taken for a free order.
  it.each([
    ['discounted', { price: '79.20', goods_price: '99.00', discount: 0.8 }, 7920],
    ['price 0 falls back to the list price', { price: 0, goods_price: '99.00', discount: '' }, 9900],
    ['price empty', { price: '', goods_price: '9.90' }, 990],
    [
      'a price unlike the list price without a discount: the shown one is paid',
      { price: '88.00', goods_price: '99.00', discount: '' },
      8800,
    ],
    ['a number from the server', { price: 79.2, goods_price: '99.00', discount: 0.8 }, 7920],
    ['nothing readable', { price: 'x', goods_price: 'y' }, null],
  ])('%s', (_case, goods, fen) => {
    expect(checkoutPriceFen(goods)).toBe(fen)
  })

  // The discount here is a fraction: 0.8 reads as 8折 and 0.75 as 7.5折. A zero, empty or null
  // discount gives the no-rights text even when a name is present.
  it.each([
    [{ discount: 0.8, empower_goods_name: '千里江山·青绿' }, '千里江山·青绿-8折'],
    [{ discount: 0.75, empower_goods_name: '甲' }, '甲-7.5折'],
    [{ discount: '', empower_goods_name: '' }, '暂无藏品权益'],
    [{ discount: 0, empower_goods_name: '甲' }, '暂无藏品权益'],
    [{ discount: null }, '暂无藏品权益'],
  ])('rights line %j', (goods, text) => {
    expect(rightsLine(goods)).toBe(text)
  })

  it('the shown price goes out as see_order_price and as the confirm amount', async () => {
    const checkout = await opened()
    expect(checkout.priceText()).toBe('79.20')
    await startCard(checkout)
    await checkout.payment.getVerificationCode('123456')
    // 7920 fen is shown as '79.20' and sent as the number 79.2, in the order and again in the
    // confirm call below.
    expect(posted()).toEqual([
      expect.objectContaining({ id: 7002, c_id: TOKEN_ID, sku: '典雅黑,M', see_order_price: 79.2, pay_kind: 2, p_id: 502 }),
    ])
    expect(standin.calls(CONFIRM).map((call) => call.body)).toEqual([
      expect.objectContaining({ amount: 79.2, see_order_price: 79.2, verify_code: '123456' }),
    ])
    expect(toastTitles(showToast)).toContain('支付成功')
  })
})

describe('checkout gates and failures', () => {
  it('without an address the pay button does nothing', async () => {
    // Removed before opening, so the preview already finds the account without an address.
    accountOf(10003).address = null
    const checkout = await opened()
    expect(checkout.canPay()).toBe(false)
    checkout.payment.handleToPayWarn()
    await settled()
    // The tap has to stop before any request, not merely leave the popup closed.
    expect(standin.calls('/v1/apis/material')).toHaveLength(0)
    expect(checkout.payment.state.popup).toBe('none')
  })

  it('type 2 sends no c_id and pays from the balance in fen', async () => {
    const before = pay.ledger.get(10003)!
    const checkout = await opened(JSON.stringify({ sku: '山水', id: 7102, goods_type: 2 }))
    await payByBalance(checkout)
    // The whole body is listed instead of a partial match, so a stray `c_id` would fail the test.
    expect(posted()).toEqual([
      { id: 7102, sku: '山水', channel: expect.any(Number), see_order_price: 9.9, pay_kind: 1, verify_code: expect.any(String) },
    ])
    // 9.9 in the request is 990 fen in the ledger.
    expect(pay.ledger.get(10003)).toBe(before - 990)
  })

  it('a failed confirm closes the popup, stops the countdown, clears the boxes; a new try starts a new card payment', async () => {
    const checkout = await opened()
    await startCard(checkout)
    // Read before the failure, because only the growth of this counter shows that the code boxes
    // were cleared again.
    const clears = checkout.payment.state.smsClears
    standin.failNext(CONFIRM, { status: 200, body: { code: 400, msg: '银行处理失败' } })
    await checkout.payment.getVerificationCode('123456')
    expect(checkout.payment.state.popup).toBe('none')
    expect(checkout.payment.countdown.state.counting).toBe(false)
    expect(checkout.payment.state.smsClears).toBeGreaterThan(clears)
    expect(navigateBack).not.toHaveBeenCalled()
    await startCard(checkout)
    // The second try places a new order instead of confirming the first one again.
    expect(posted()).toHaveLength(2)
  })

  it.each([
    ['5001 on the balance payment opens the wallet home', 5001, { home: 1, back: 0 }],
    ['another failure goes back one page', 400, { home: 0, back: 1 }],
  ])('%s', async (_case, code, expected) => {
    const checkout = await opened()
    // The clock is faked only after `opened`, since `settled` would wait on it. Just the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standin.failNext(PLACE, { status: 200, body: { code, msg: '失败了' } })
    await payByBalance(checkout)
    await vi.waitFor(() => expect(toastTitles(showToast)).toContain('失败了'))
    // Runs the delayed step that follows the failure toast; without it neither navigation would
    // have happened yet.
    await vi.advanceTimersByTimeAsync(1100)
    // a paid order of an earlier case goes back by more than one page later on
    const backs = vi.mocked(navigateBack).mock.calls.filter(([options]) => options?.delta === 1)
    expect({ home: vi.mocked(navigateTo).mock.calls.length, back: backs.length }).toEqual(expected)
  })

  it('a failed preview goes back, unless the checkout is alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standin.failNext(PLACE, { network: true })
    await openedOnFakeTimers('页面加载失败，请稍后再试')
    await vi.advanceTimersByTimeAsync(1100)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // Forgets the first checkout's step back, so the last check speaks only for the second one.
    vi.mocked(navigateBack).mockClear()
    // With a single page on the stack there is nothing to go back to, so the checkout has to stay.
    stack('pages/c2m/c2m-goods-pay/c2m-goods-pay')
    // The reply reports success but its data is no order, which gives a different toast from the
    // network failure above.
    standin.failNext(PLACE, { status: 200, body: { code: 200, msg: '', data: 'oops' } })
    await openedOnFakeTimers('订单信息有误')
    await vi.advanceTimersByTimeAsync(1100)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试', '订单信息有误'])
  })

  it('the server refuses a price the checkout did not show', async () => {
    const checkout = await opened()
    // Changed after the preview, so the payment sends 1.00 while the server still expects 79.20.
    checkout.state.priceFen = 100
    await payByBalance(checkout)
    expect(toastTitles(showToast)).toContain('订单金额已变化，请重新下单')
  })
})

describe('a lost pay reply', () => {
  // With 'lose' the server carries out the payment and only its reply is dropped; with 'fail' the
  // request does not arrive. The checkout sees no answer either way and has to learn the outcome
  // from the order records.
  it.each([
    ['went through: one charge, the success, and the token is not offered again', 'lose', 'paid'],
    ['never arrived: the same token may be paid', 'fail', 'unpaid'],
  ] as const)('%s', async (_case, fault, outcome) => {
    const before = pay.ledger.get(10003)!
    const checkout = await opened()
    if (fault === 'lose') standin.loseReplyNext(PLACE)
    else standin.failNext(PLACE, { network: true })
    await payByBalance(checkout)
    // The lookup in the records starts after a delay on the real clock, hence the longer timeout.
    await vi.waitFor(() => expect(standin.calls('/v1/apis/delivery/order/list')).toHaveLength(1), { timeout: 5000 })
    await settled()
    expect(toastTitles(showToast)).not.toContain('页面加载失败，请稍后再试')
    if (outcome === 'paid') {
      expect(toastTitles(showToast)).toEqual(['支付成功'])
      expect(pay.ledger.get(10003)).toBe(before - 7920)
      expect(checkout.payment.canPay()).toBe(false)
      // the stand-in refuses the paid token a second time
      checkout.onShow()
      await settled()
      expect(toastTitles(showToast)).toContain('请选择藏品')
    } else {
      expect(checkout.payment.canPay()).toBe(true)
      expect(pay.ledger.get(10003)).toBe(before)
    }
    // Holds for both outcomes: the checkout looks the payment up and does not send it again by
    // itself.
    expect(posted()).toHaveLength(1)
  })

  it('a reopened checkout of a payment that could not be checked finds it in the records', async () => {
    const checkout = await opened()
    standin.loseReplyNext(PLACE)
    // The lookup fails too, so the first checkout cannot settle and ends in 'unknown'.
    standin.failNext('/v1/apis/delivery/order/list', { network: true })
    await payByBalance(checkout)
    await vi.waitFor(() => expect(checkout.payment.state.settling).toBe('unknown'), { timeout: 5000 })
    // From here on the toasts belong to the second checkout alone.
    vi.mocked(showToast).mockClear()
    const again = useC2mCheckout({ data: ORDER })
    checkouts.push(again)
    // The new instance starts with its own state and only the same order data, yet showing it is
    // enough to find the payment, without another post.
    again.onShow()
    await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['支付成功']), { timeout: 5000 })
    expect(posted()).toHaveLength(1)
  })

  it('an order without a token cannot be told apart in the records: the page holds', async () => {
    const checkout = await opened(JSON.stringify({ sku: '山水', id: 7102, goods_type: 2 }))
    standin.loseReplyNext(PLACE)
    await payByBalance(checkout)
    // Without a `c_id` no record can be matched to this order. The page then neither takes another
    // payment nor goes back, as either could hide a charge that went through.
    await vi.waitFor(() => expect(checkout.payment.state.settling).toBe('untold'), { timeout: 5000 })
    expect(checkout.payment.canPay()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('back after paying', () => {
  const HOME = 'pages/home/home'
  const CENTRE = 'pages/c2m/c2m-center/c2m-center'
  const DETAIL = 'pages/c2m/c2m-goods-detail/c2m-goods-detail'
  const CHOICE = 'pages/c2m/c2m-select-collection/c2m-select-collection'
  const PAY = 'pages/c2m/c2m-goods-pay/c2m-goods-pay'
  // The way back leads to the page just below the goods detail. In the first case the checkout is
  // at index 4 and the centre at index 1, so the delta is 3; without the choice page it is 3 - 1 =
  // 2.
  it.each([
    ['centre, detail, choice, checkout: to the centre', [HOME, CENTRE, DETAIL, CHOICE, PAY], 3],
    ['type 2 from the centre: to the centre', [HOME, CENTRE, DETAIL, PAY], 2],
    [
      'type 2 from a series page: to the series page',
      [HOME, 'pages/dynamics/explore-collection-series/explore-collection-series', DETAIL, PAY],
      2,
    ],
    ['no detail on the stack: one page', [PAY], 1],
  ])('%s', (_case, routes, delta) => {
    expect(successDelta(routes)).toBe(delta)
  })
})
