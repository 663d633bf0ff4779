import { PAYMENT_UNKNOWN } from '@/composables/payment/outcome'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, standin } from '~mock/node'
import { DEMO_TOKEN, findUser } from '~mock/db'
import { API_BASE } from '~mock/kit'
import { certified, faceSwitch } from '~mock/face/handlers'
import { navigateBack, setStorageSync, showToast, switchTab } from '@/platform'
import { faceDetectState, paymentState } from '@/platform/testing'
import { toastTitles } from '@/test/spyPlatform'
import { readFaceResponse, readPlaceReply, useFacePay, type PlaceReply } from './logic'

// Vitest hoists this call above the imports, so the page logic gets the replaced platform as well.
// switchTab comes after the spread and therefore wins over a key of the same name.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  switchTab: vi.fn(),
}))

const PLACE = '/v1/apis/goods_place_order'
const INIT = '/v1/apis/get_initFace_verify'
const CANCEL = '/v1/apis/goods_cancel_pay_order'
const MY_TAB = { url: '/pages/my/my' }
const FACE_GOODS = '3201'
const PLAIN_GOODS = '3208'

beforeEach(() => {
  vi.clearAllMocks()
  // Faking setTimeout alone leaves setImmediate real, and settled needs that to let network
  // replies through while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  Object.assign(paymentState, { outcome: 'success', requests: [] })
  Object.assign(faceDetectState, { code: 1000, msg: '', calls: [] })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Runs a chain whose plugin callbacks wait on a zero timer, a millisecond at a time, far short of the page's own delays. */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false
  void work.finally(() => {
    done = true
  })
  // At most 200 rounds of one fake millisecond pass, so a 1000 ms navigation timer set at the end
  // of a chain is still pending when this returns.
  for (let i = 0; i < 200 && !done; i += 1) {
    await vi.advanceTimersByTimeAsync(1)
    // A real turn of the event loop lets replies and promise callbacks run before the next tick.
    await new Promise((resolve) => setImmediate(resolve))
  }
  // Hands on the result or the rejection. If the rounds ran out first, the clock no longer moves
  // here and a chain waiting on a timer would hang until the test times out.
  return work
}

async function openedPage(query: Record<string, string>) {
  const page = useFacePay()
  await settled(page.load(query))
  return page
}

/**
 * A function, because the calls must be read at the moment of the assertion.
 */
const placeBodies = () => standin.calls(PLACE).map((c) => c.body)

describe('reading the pay reply', () => {
  // A face demand is 0 or 2, as a number or as digits. The empty string and null matter here:
  // Number() turns both into 0, so converting without the type and digit checks would read them as
  // a demand.
  it.each<[unknown, PlaceReply['kind']]>([
    ['app_id=1&sign=a+b', 'orderString'],
    ['', 'nothing'],
    [{ face_verify: 0 }, 'face'],
    [{ face_verify: 2 }, 'face'],
    [{ face_verify: '2' }, 'face'],
    [{ face_verify: 1 }, 'nothing'],
    [{ face_verify: null }, 'nothing'],
    [{ face_verify: '' }, 'nothing'],
    [{ url: 'app_id=1' }, 'nothing'],
    [['app_id=1'], 'nothing'],
    [42, 'nothing'],
    [null, 'nothing'],
  ])('%j is read as %s', (data, kind) => {
    expect(readPlaceReply(data).kind).toBe(kind)
  })

  // The text is parsed as it stands first and decoded only if that fails. '%E0%A4%A' is a broken
  // escape that makes decodeURIComponent throw, which must end in null and not in an exception. A
  // code given as text becomes a number, and a missing msg becomes an empty string.
  it.each([
    ['{"code":1000,"msg":"认证通过"}', { code: 1000, msg: '认证通过' }],
    [encodeURIComponent('{"code":1001,"msg":"50%未通过"}'), { code: 1001, msg: '50%未通过' }],
    ['{"code":"1000"}', { code: 1000, msg: '' }],
    ['%E0%A4%A', null],
    ['not json', null],
    ['[1000]', null],
  ])('the face result %j reads as %j', (text, result) => {
    expect(readFaceResponse(text)).toEqual(result)
  })
})

describe('face-verified checkout: paying a fresh order', () => {
  it("loads the flags and the order; both flags off still pays with pay_type 1 and the order's fields", async () => {
    // The flags are state for the page to show; the pay path does not consult them. pay_type comes
    // from isChecked, which starts false and so gives 1.
    Object.assign(faceSwitch, { alipay: false, wechat: false })
    const page = await openedPage({ id: PLAIN_GOODS, amount: '2' })
    expect(page.state).toMatchObject({ isShowAliPay_app: false, isShowWechatPay_app: false, isCanCancel: false })
    expect(page.state.order).toMatchObject({ amount: 2, order_price: '19.80' })
    await settled(page.handleToPay())
    expect(placeBodies()).toEqual([{ id: page.state.order!.id, amount: 2, pay_type: 1, channel: 7 }])
    expect(paymentState.requests).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining('sign=') }])
  })

  it.each([
    ['Alipay, paid', false, 'success', 'alipay', '支付成功'],
    ['WeChat Pay, paid', true, 'success', 'wxpay', '支付成功'],
    ['Alipay, cancelled in the wallet', false, 'cancel', 'alipay', '支付失败'],
    ['WeChat Pay, failed', true, 'fail', 'wxpay', '支付失败'],
  ] as const)('%s: the SDK road, its toast, then the my tab 1000 ms later', async (_, wechat, outcome, provider, toast) => {
    const page = await openedPage({ id: PLAIN_GOODS, amount: '1' })
    page.switchChannel(wechat)
    // Cancel and fail both arrive through the SDK's fail callback, so the page cannot tell them
    // apart and shows the same toast.
    paymentState.outcome = outcome
    await settled(page.handleToPay())
    expect(placeBodies()).toEqual([expect.objectContaining({ pay_type: wechat ? 2 : 1 })])
    expect(paymentState.requests.map((r) => r.provider)).toEqual([provider])
    expect(toastTitles(showToast)).toEqual([toast])
    // The chain is over but its 1000 ms timer has not fired, so the toast comes before the
    // navigation.
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  it("a face demand runs the check with the server's certify id, then pays the same fields through the SDK", async () => {
    const page = await openedPage({ id: FACE_GOODS, amount: '1' })
    await settled(page.handleToPay())
    expect(standin.calls(INIT).map((c) => c.body)).toEqual([{ meta_info: faceDetectState.metaInfo }])
    const issued = [...certified.keys()]
    expect(issued).toHaveLength(1)
    expect(faceDetectState.calls).toEqual([{ method: 'getMetaInfo' }, { method: 'verify', certifyId: issued[0] }])
    const body = { id: page.state.order!.id, amount: 1, pay_type: 1, channel: 7 }
    // The first call is answered with the face demand and the second, after the check, with the
    // order string. Both send the body built before the check.
    expect(placeBodies()).toEqual([body, body])
    expect(paymentState.requests).toHaveLength(1)
    expect(toastTitles(showToast)).toEqual(['支付成功'])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  it('a refused face check: "刷脸失败，请重试", no second pay call, and "立即支付" works again', async () => {
    // Any code other than FACE_PASSED counts as refused.
    faceDetectState.code = 1001
    const page = await openedPage({ id: FACE_GOODS, amount: '1' })
    await settled(page.handleToPay())
    expect(toastTitles(showToast)).toEqual(['刷脸失败，请重试'])
    expect(placeBodies()).toHaveLength(1)
    expect(paymentState.requests).toEqual([])
    // A refusal reopens the guard at once and sets no timer, since the user stays on the page to
    // try again.
    expect(page.state.currentTapStatusApp).toBe(true)
    faceDetectState.code = 1000
    await settled(page.handleToPay())
    expect(toastTitles(showToast)).toEqual(['刷脸失败，请重试', '支付成功'])
    // Five seconds would also fire a timer left by the refused attempt, so a single switchTab
    // shows that it left none.
    vi.advanceTimersByTime(5000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('a server that still asks for a face check after it gets "支付失败", never the SDK', async () => {
    // The second pay call now brings another face demand. That reply is no order string, so the
    // chain ends as 'nothing' and does not loop into a second check.
    faceSwitch.verifies = false
    const page = await openedPage({ id: FACE_GOODS, amount: '1' })
    await settled(page.handleToPay())
    expect(placeBodies()).toHaveLength(2)
    expect(paymentState.requests).toEqual([])
    expect(toastTitles(showToast)).toEqual(['支付失败'])
  })

  it.each<[string, () => void, string]>([
    ['a refusal', () => standin.failNext(PLACE, { status: 200, body: { code: 400, msg: '商品已售罄' } }), '商品已售罄'],
    // no readable reply is never called a failure: it may have gone through
    ['a server error', () => standin.failNext(PLACE, { status: 502 }), PAYMENT_UNKNOWN],
    ['a dead network', () => standin.failNext(PLACE, { network: true }), PAYMENT_UNKNOWN],
    [
      'an empty order string',
      () => server.use(http.post(API_BASE + PLACE, () => HttpResponse.json({ code: 200, msg: 'ok', data: '' }))),
      '支付失败',
    ],
    [
      'a record for data',
      () => server.use(http.post(API_BASE + PLACE, () => HttpResponse.json({ code: 200, msg: 'ok', data: { url: 'app_id=1' } }))),
      '支付失败',
    ],
    [
      'a number for data',
      () => server.use(http.post(API_BASE + PLACE, () => HttpResponse.json({ code: 200, msg: 'ok', data: 7 }))),
      '支付失败',
    ],
    ['a body that is no object', () => server.use(http.post(API_BASE + PLACE, () => HttpResponse.text('<html>'))), PAYMENT_UNKNOWN],
  ])('%s: its toast, never the SDK or "支付成功", then the my tab', async (_, script, toast) => {
    const page = await openedPage({ id: PLAIN_GOODS, amount: '1' })
    // Scripted after the page has loaded, so that the failure meets the pay call. A readable
    // refusal shows its own text, an unreadable reply shows PAYMENT_UNKNOWN, and a good reply
    // without a usable order string shows "支付失败".
    script()
    await settled(page.handleToPay())
    expect(paymentState.requests).toEqual([])
    expect(toastTitles(showToast)).toEqual([toast])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  it('a failed verification start shows its failure and leaves "立即支付" usable', async () => {
    const page = await openedPage({ id: FACE_GOODS, amount: '1' })
    standin.failNext(INIT, { status: 200, body: { code: 400, msg: '实名信息不完整' } })
    await settled(page.handleToPay())
    expect(toastTitles(showToast)).toEqual(['实名信息不完整'])
    // getMetaInfo runs first because its value is the body of the start request; verify is not
    // reached without a certify id.
    expect(faceDetectState.calls).toEqual([{ method: 'getMetaInfo' }])
    expect(page.state.currentTapStatusApp).toBe(true)
  })

  it('a second tap while the chain runs sends nothing; before the order has loaded nothing is sent', async () => {
    // This page was never loaded, so its order is null and the tap returns before any request.
    const idle = useFacePay()
    await settled(idle.handleToPay())
    expect(placeBodies()).toEqual([])
    const page = await openedPage({ id: FACE_GOODS, amount: '1' })
    const first = page.handleToPay()
    // The first tap closes the guard before its first await, so a tap in the same turn already
    // finds it closed.
    void page.handleToPay()
    await settled(first)
    // The chain has ended, but the guard reopens only when the 1000 ms timer leaves for the my
    // tab, so this tap is dropped too.
    void page.handleToPay()
    await settled(Promise.resolve())
    // Both calls belong to the first tap: one that met the face demand and one after the check.
    expect(placeBodies()).toHaveLength(2)
    expect(standin.calls(INIT)).toHaveLength(1)
    expect(paymentState.requests).toHaveLength(1)
  })

  it('the guard opens while the face check runs and each time the page is shown, never during a pay call', async () => {
    const page = await openedPage({ id: FACE_GOODS, amount: '1' })
    const chain = page.handleToPay()
    expect(page.state.currentTapStatusApp).toBe(false)
    // Turning the event loop without advancing the fake clock lets the requests finish but holds
    // the plugin's answer back, which freezes the chain in the middle of the check.
    for (let i = 0; i < 200 && !faceDetectState.calls.some((c) => c.method === 'verify'); i += 1)
      await new Promise((resolve) => setImmediate(resolve))
    expect(faceDetectState.calls.at(-1)?.method).toBe('verify')
    expect(page.state.currentTapStatusApp).toBe(true)
    await settled(chain)
    expect(placeBodies()).toHaveLength(2)

    // A second page has its own state, but the recorders are shared, so counts continue from the
    // first chain: 2 + 1 pay calls and 1 + 1 SDK requests.
    const plain = await openedPage({ id: PLAIN_GOODS, amount: '1' })
    const paying = plain.handleToPay()
    // the SDK payment is asked and has not answered yet (its timer is held)
    for (let i = 0; i < 200 && paymentState.requests.length < 2; i += 1) await new Promise((resolve) => setImmediate(resolve))
    expect(plain.state.currentTapStatusApp).toBe(false)
    // back from the payment app: the page is shown again while the SDK payment still runs
    plain.show()
    // Showing the page opens the guard, yet the separate paying flag is still set. That flag is
    // what stops the tap and the cancel below, and without it an order could be paid twice or
    // cancelled during its payment.
    expect(plain.state.currentTapStatusApp).toBe(true)
    await plain.handleToPay()
    await plain.cancelOrder()
    expect(standin.calls(CANCEL)).toEqual([])
    await settled(paying)
    expect(placeBodies()).toHaveLength(3)
    expect(paymentState.requests).toHaveLength(2)
  })

  it('a failed order load shows its message and keeps "立即支付" idle', async () => {
    standin.failNext('/v1/apis/goods_orders', { status: 200, body: { code: 400, msg: '商品不存在' } })
    const page = await openedPage({ id: FACE_GOODS, amount: '1' })
    expect(toastTitles(showToast)).toEqual(['商品不存在'])
    // The guard is open here; it is the missing order that stops the tap.
    await settled(page.handleToPay())
    expect(placeBodies()).toEqual([])
  })
})

describe('face-verified checkout: the pending order', () => {
  // an order left unpaid, then resumed from the my tab's banner
  async function pendingPage() {
    await settled(useFacePay().load({ id: PLAIN_GOODS, amount: '1' }))
    findUser(10001)!.unpaid_order = { source: 1 }
    // Clears the spies after the setup, so that toast and navigation counts start with the resumed
    // page.
    vi.clearAllMocks()
    return openedPage({ source: '1' })
  }

  it('pays through user_unpaid_order_pay and the SDK, then goes back one page 1000 ms later', async () => {
    const page = await pendingPage()
    expect(page.state.isCanCancel).toBe(true)
    expect(page.state.order?.id).toEqual(expect.any(Number))
    page.switchChannel(true)
    await settled(page.handleToPay())
    expect(standin.calls('/v1/apis/user_unpaid_order_pay').map((c) => c.method)).toEqual(['GET'])
    expect(paymentState.requests).toEqual([{ provider: 'wxpay', orderInfo: expect.stringContaining('wxpay') }])
    expect(toastTitles(showToast)).toEqual(['支付成功'])
    vi.advanceTimersByTime(1000)
    // A pending order returns to the page it was opened from, whereas a fresh one goes to the my
    // tab.
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a failed pay call: its toast, back one page, no SDK', async () => {
    const page = await pendingPage()
    standin.failNext('/v1/apis/user_unpaid_order_pay', { network: true })
    await settled(page.handleToPay())
    expect(toastTitles(showToast)).toEqual([PAYMENT_UNKNOWN])
    expect(paymentState.requests).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The guard reopens in the same timer step as the navigation, not when the toast appears.
    expect(page.state.currentTapStatusApp).toBe(true)
  })

  it('cancels once however often it is tapped, then goes back after 1500 ms; hiding the page drops "取消订单"', async () => {
    const page = await pendingPage()
    const cancels: unknown[] = []
    // This handler takes the place of the usual one and collects the bodies itself, so a second
    // cancel would show up as a second entry.
    server.use(
      http.post(API_BASE + CANCEL, async ({ request }) => {
        cancels.push(await request.json())
        return HttpResponse.json({ code: 200, msg: '取消成功', data: null })
      }),
    )
    const first = page.cancelOrder()
    // The first call sets cancelling before it awaits anything, so this one returns at once. The
    // flag stays set after a success, which also blocks taps during the 1500 ms before going back.
    void page.cancelOrder()
    await settled(first)
    expect(cancels).toEqual([{ id: page.state.order!.id }])
    expect(toastTitles(showToast)).toEqual(['取消成功'])
    vi.advanceTimersByTime(1500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    page.hide()
    expect(page.state.isCanCancel).toBe(false)
  })
})

describe('face-verified checkout: a result handed over in the query', () => {
  it('a passed check orders again and pays the order string through the SDK', async () => {
    // Encoded text fails the first parse and is read on the second, decoded one.
    const response = encodeURIComponent('{"code":1000,"msg":"ok"}')
    await openedPage({ id: PLAIN_GOODS, amount: '3', response })
    // The query's texts are converted, '3208' to 3208 and '3' to 3. The order has to be loaded
    // first because the pay call needs its id.
    expect(standin.calls('/v1/apis/goods_orders').map((c) => c.body)).toEqual([{ id: 3208, amount: 3 }])
    expect(placeBodies()).toEqual([{ id: expect.any(Number), amount: 3, pay_type: 1, channel: 7 }])
    expect(paymentState.requests).toHaveLength(1)
    expect(toastTitles(showToast)).toEqual(['支付成功'])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  // The first text is readable and shows its own msg. The second is cut off, reads as null and
  // falls back to the fixed message.
  it.each([
    ['{"code":1001,"msg":"人脸比对未通过"}', '人脸比对未通过'],
    ['{"code":1000', '刷脸失败，请重试'],
  ])('%j: a toast, no call, the my tab', async (response, toast) => {
    await openedPage({ id: PLAIN_GOODS, amount: '1', response })
    expect(toastTitles(showToast)).toEqual([toast])
    // A check that did not pass stops before the order is requested, so nothing is created on the
    // server.
    expect(standin.calls('/v1/apis/goods_orders')).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  it('a refused pay call shows its text for 1000 ms and leaves for the my tab', async () => {
    // Armed before the page opens, because a result in the query makes load itself run the pay
    // call.
    standin.failNext(PLACE, { status: 200, body: { code: 400, msg: '订单已关闭' } })
    await openedPage({ id: PLAIN_GOODS, amount: '1', response: '{"code":1000}' })
    // This path passes its own 1000 ms duration for a refusal, matching the delay before the page
    // leaves.
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toEqual({ title: '订单已关闭', icon: 'none', duration: 1000 })
    expect(paymentState.requests).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })
})
