import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, standin } from '~mock/node'
import { db } from '~mock/db'
import { findGoods } from '~mock/goods/catalogue'
import { placeOrder } from '~mock/goods/orders'
import { accountOf } from '~mock/account/state'
import { pay } from '~mock/pay/state'
import { recordOf } from '~mock/security/handlers'
import { getStorageSync, navigateTo, setStorageSync, showLoading, showModal, showToast, switchTab } from '@/platform'
import { paymentState, runtime } from '@/platform/testing'
import { ORDER_UNPAID } from '@/composables/payment/outcome'
import { findOrder } from '~mock/goods/orders'
import { useCheckout, type Checkout, type CheckoutQuery } from './logic'

function findOrderStatus(id: number): string | undefined {
  return findOrder(id)?.status
}

function fenOfOrder(checkout: Checkout): number {
  return findOrder(checkout.state.order!.id)!.price_fen
}

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))

const API = 'https://api.vorra.test'
const TOKEN = 'vt_pay_test_10003'
const MY_TAB = { url: '/pages/my/my' }
const WALLET_HOME = { url: '/pages/mys/my-wallet/my-wallet' }

/** Lets the stand-in answer without moving the clock. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i += 1) await vi.advanceTimersByTimeAsync(0)
  expect(check()).toBe(true)
}

/** Every request the app sent, with its query and cache mode. */
const sent: Array<{ method: string; path: string; query: Record<string, string>; cache: RequestCache | undefined }> = []

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  db.sessions.set(TOKEN, { user_id: 10003, expired: false })
  setStorageSync('login_data', { access_token: TOKEN, user_id: 10003 })
  paymentState.outcome = 'success'
  paymentState.requests = []
  runtime.opened = []
  sent.length = 0
  const realFetch = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input))
    sent.push({ method: init?.method ?? 'GET', path: url.pathname, query: Object.fromEntries(url.searchParams), cache: init?.cache })
    return realFetch(input, init)
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: CheckoutQuery): Promise<Checkout> {
  const checkout = useCheckout(query)
  await checkout.getData()
  return checkout
}

function fresh(goodsId: number, amount = 1): CheckoutQuery {
  return { id: String(goodsId), amount: String(amount) }
}

function pending(goodsId: number, amount = 1): CheckoutQuery {
  const user = db.users.find((u) => u.user_id === 10003)!
  placeOrder(user, goodsId, amount)
  user.unpaid_order = { source: 1 }
  return { source: '1' }
}

function bodies(path: string): unknown[] {
  return standin.calls(path).map((call) => call.body)
}

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
}

/** Taps card 501, then 502, then (for the balance) the balance row again. */
function choose(checkout: Checkout, choice: 'balance' | 'card'): void {
  const { payment } = checkout
  payment.switchPayCard(payment.state.cardList[0]!)
  payment.switchPayCard(payment.state.cardList[1]!)
  if (choice === 'balance') payment.switchPayCard('yue')
}

async function payBalance(checkout: Checkout, password = '135790'): Promise<void> {
  choose(checkout, 'balance')
  checkout.payment.handleToPayWarn()
  await until(() => checkout.payment.state.popup === 'password')
  await checkout.payment.getInputVerification(password)
}

async function startCard(checkout: Checkout): Promise<void> {
  choose(checkout, 'card')
  checkout.payment.handleToPayWarn()
  await until(() => checkout.payment.state.popup === 'sms')
}

describe('first-sale checkout: which call pays each step', () => {
  it.each([
    [
      'fresh order, balance',
      () => fresh(2001, 2),
      'balance',
      '/v1/apis/v3/goods_place_order',
      (id: number) => ({ id, pay_type: 13, channel: 7, pay_kind: 1, verify_code: expect.stringMatching(/^vc_/), amount: 2, p_id: 502 }),
    ],
    [
      'fresh order, card',
      () => fresh(2001, 2),
      'card',
      '/v1/apis/v3/goods_place_order',
      (id: number) => ({ id, pay_type: 13, channel: 7, pay_kind: 2, amount: 2, p_id: 502 }),
    ],
    [
      'creator-shop goods, balance',
      () => ({ ...fresh(2009), from: 'small_shop' }),
      'balance',
      '/api/v1/order/pay/b2c',
      (id: number) => ({
        goods_id: id,
        amount: 1,
        pay_channel: 13,
        channel: 7,
        pay_type: 2,
        money: '29.90',
        verify_code: expect.stringMatching(/^vc_/),
      }),
    ],
    [
      'creator-shop goods, card',
      () => ({ ...fresh(2009), from: 'small_shop' }),
      'card',
      '/api/v1/order/pay/b2c',
      (id: number) => ({ goods_id: id, amount: 1, pay_channel: 13, channel: 7, pay_type: 1, money: '29.90', verify_code: '' }),
    ],
    [
      'pending order, balance',
      () => pending(2001, 3),
      'balance',
      '/v1/apis/v2/user_unpaid_order_pay',
      () => ({ pay_type: 13, channel: 7, pay_kind: 1, verify_code: expect.stringMatching(/^vc_/), amount: 3, p_id: 502 }),
    ],
    [
      'pending order, card',
      () => pending(2001, 3),
      'card',
      '/v1/apis/v2/user_unpaid_order_pay',
      () => ({ pay_type: 13, channel: 7, pay_kind: 2, amount: 3, p_id: 502 }),
    ],
  ] as const)('%s', async (_case, query, choice, path, body) => {
    findGoods(2009)!.price = '29.90'
    const checkout = await open(query())
    const id = checkout.state.order!.id
    if (choice === 'balance') await payBalance(checkout)
    else await startCard(checkout)
    await until(() => standin.calls(path).length > 0)
    expect(bodies(path)).toEqual([body(id)])
    if (choice === 'card') {
      // the card tapped last travels with the code call
      const [trade] = pay.trades
      expect(bodies('/v1/apis/user/pay/quick/code')).toEqual([{ trade_no: trade!.trade_no, mer_trace: trade!.mer_trace, p_id: 502 }])
    }
    // the password gate: a fresh order asks whether a password is set, a pending one does not
    expect(standin.calls('/v1/apis/material')).toHaveLength(choice === 'balance' && !query().source ? 1 : 0)
  })

  it.each([
    ['Alipay, fresh', () => fresh(3201), 'POST', '/v1/apis/v3/goods_place_order', 1],
    ['two channels, sent as loaded', () => fresh(3212), 'POST', '/v1/apis/v3/goods_place_order', 12],
    [
      'creator-shop goods',
      () => {
        findGoods(2009)!.pay_type = 8
        return { ...fresh(2009), from: 'small_shop' }
      },
      'POST',
      '/v1/apis/v3/goods_place_order',
      8,
    ],
    ['pending order', () => pending(3211), 'GET', '/v1/apis/v2/user_unpaid_order_pay', 11],
  ] as const)('outside channel, %s', async (_case, query, method, path, payType) => {
    const checkout = await open(query())
    checkout.payment.handleToPayWarn()
    await until(() => standin.calls(path).length > 0)
    const call = sent.find((entry) => entry.path === path)!
    expect(call.method).toBe(method)
    if (method === 'GET') {
      expect(call.query).toEqual({ pay_type: String(payType), channel: '7', amount: '1', p_id: '' })
      expect(call.cache).toBe('no-store')
    } else {
      expect(bodies(path)).toEqual([{ id: checkout.state.order!.id, pay_type: payType, channel: 7, amount: 1 }])
    }
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中...' })
  })
})

describe('first-sale checkout: wallet payments end to end', () => {
  it('balance: one proof, "支付成功", the ledger and holdings move, the my tab after 1000 ms', async () => {
    const checkout = await open(fresh(2001, 2))
    expect(checkout.state.amount).toBe(2)
    expect(checkout.payment.state.balance).toBe('1288.00')
    const price = checkout.state.order!.order_price
    await payBalance(checkout)
    await until(() => toasts().includes('支付成功'))
    expect(showLoading).not.toHaveBeenCalledWith(expect.objectContaining({ title: '验证中...' }))
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    const [whole, part] = price.split('.').map(Number)
    expect(pay.ledger.get(10003)).toBe(128800 - (whole! * 100 + part!))
    expect(pay.holdings.filter((h) => h.user_id === 10003)).toHaveLength(2)
    expect(accountOf(10003).covers[0]).toBe(checkout.state.order!.cover)
  })

  it('card: code, countdown, confirm with the order price, "支付成功"', async () => {
    const checkout = await open(fresh(2001))
    await startCard(checkout)
    expect(checkout.payment.countdown.state.counting).toBe(true)
    await checkout.payment.getVerificationCode('123456')
    await until(() => toasts().includes('支付成功'))
    const trade = pay.trades[0]!
    expect(bodies('/v1/apis/user/pay/quick/confirm')).toEqual([
      { trade_no: trade.trade_no, mer_trace: trade.mer_trace, p_id: 502, verify_code: '123456', amount: checkout.state.order!.order_price },
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  it.each([
    ['5003 keeps the popup open with empty boxes', 5003, 'sms', null],
    ['5001 opens the wallet home', 5001, 'none', WALLET_HOME],
    ['any other code leaves for the my tab', 400, 'none', MY_TAB],
  ] as const)('a refused confirm: %s', async (_case, code, popup, leads) => {
    const checkout = await open(fresh(2001))
    await startCard(checkout)
    const clears = checkout.payment.state.smsClears
    standin.failNext('/v1/apis/user/pay/quick/confirm', { status: 200, body: { code, msg: `拒绝${code}` } })
    await checkout.payment.getVerificationCode('123456')
    expect(toasts()).toEqual([`拒绝${code}`])
    expect(checkout.payment.state.popup).toBe(popup)
    expect(checkout.payment.state.smsClears).toBe(clears + 1)
    await vi.advanceTimersByTimeAsync(1000)
    if (leads === MY_TAB) expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    else if (leads) expect(navigateTo).toHaveBeenCalledWith(leads)
    else expect([...vi.mocked(switchTab).mock.calls, ...vi.mocked(navigateTo).mock.calls]).toEqual([])
  })

  it('a wrong SMS code from the stand-in is 5003: the popup stays and 123456 then pays', async () => {
    const checkout = await open(fresh(2001))
    await startCard(checkout)
    await checkout.payment.getVerificationCode('000000')
    expect(toasts()).toEqual(['验证码错误'])
    await checkout.payment.getVerificationCode('123456')
    expect(toasts()).toEqual(['验证码错误', '支付成功'])
  })

  it('a balance payment without a wallet account: the toast, then the wallet home', async () => {
    const checkout = await open(fresh(2001))
    accountOf(10003).wallet.is_status = false
    await payBalance(checkout)
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['您还未开通钱包，请先开户'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateTo).toHaveBeenCalledWith(WALLET_HOME)
    expect(checkout.payment.canPay()).toBe(true)
  })

  it('the closed SMS popup re-arms the pay control; the next tap starts a new card payment with one countdown', async () => {
    const checkout = await open(fresh(2001))
    await startCard(checkout)
    checkout.payment.closeBtn()
    expect(checkout.payment.countdown.state.counting).toBe(true)
    checkout.payment.handleToPayWarn()
    await until(() => checkout.payment.state.popup === 'sms')
    expect(standin.calls('/v1/apis/v3/goods_place_order')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
    await checkout.payment.getVerificationCode('123456')
    expect(toasts()).toEqual(['支付成功'])
    expect(pay.trades.filter((trade) => trade.done).map((trade) => trade.trade_no)).toEqual([pay.trades[1]!.trade_no])
  })
  it('resend waits for "获取验证码", uses the latest handle and the card tapped last; a failed one clears the boxes and counts on', async () => {
    const checkout = await open(fresh(2001))
    await startCard(checkout)
    await checkout.payment.handleGetCode()
    expect(standin.calls('/v1/apis/user/pay/quick/code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(62_000)
    expect(checkout.payment.countdown.state.text).toBe('获取验证码')
    standin.failNext('/v1/apis/user/pay/quick/code', { status: 200, body: { code: 400, msg: '发送过于频繁' } })
    const clears = checkout.payment.state.smsClears
    await checkout.payment.handleGetCode()
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(checkout.payment.state.smsClears).toBe(clears + 2)
    expect(checkout.payment.countdown.state.counting).toBe(true)
    const [trade] = pay.trades
    expect(bodies('/v1/apis/user/pay/quick/code').at(-1)).toEqual({ trade_no: trade!.trade_no, mer_trace: trade!.mer_trace, p_id: 502 })
  })

  it('no transaction password set: the toast, the password page 2000 ms later, and the control re-arms', async () => {
    recordOf(10003).trade_password = ''
    const checkout = await open(fresh(2001))
    checkout.payment.handleToPayWarn()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['您还未设置交易交易密码，请先设置交易密码再进行支付'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-transaction-password/my-transaction-password' })
    expect(checkout.payment.canPay()).toBe(true)
    expect(checkout.payment.state.popup).toBe('none')
  })
})

describe('first-sale checkout: risk, order load and cancel', () => {
  it('a blocked order never reaches a pay call; a warned one pays only after "确认"', async () => {
    const blocked = await open(fresh(3222))
    blocked.payment.handleToPayWarn()
    expect(blocked.payment.state.popup).toBe('block')
    blocked.payment.blockConfirm()
    expect(blocked.payment.canPay()).toBe(true)

    const warned = await open(fresh(3221))
    warned.payment.handleToPayWarn()
    expect(warned.payment.state.popup).toBe('warn')
    warned.payment.warnCancel()
    warned.payment.handleToPayWarn()
    warned.payment.warnConfirm()
    await until(() => warned.payment.state.popup === 'password')
    expect(standin.calls('/v1/apis/v3/goods_place_order')).toEqual([])
  })

  it('"商品不存在" switches to the my tab without a toast; another refusal is a toast and no order', async () => {
    const vanished = await open(fresh(2011))
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    expect(toasts()).toEqual([])
    expect(vanished.payment.canPay()).toBe(false)

    await open(fresh(2005))
    expect(toasts()).toEqual(['已售罄'])
  })

  it('a pending order shows "取消订单" until the page is first hidden; cancel sends one call and leaves', async () => {
    const checkout = await open(pending(2001, 2))
    expect(checkout.state).toMatchObject({ isCanCancel: true, amount: 2 })
    void checkout.handleCancel()
    void checkout.handleCancel()
    await until(() => toasts().includes('取消成功'))
    expect(bodies('/v1/apis/goods_cancel_pay_order')).toEqual([{ id: checkout.state.order!.id }])
    await vi.advanceTimersByTimeAsync(1500)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    checkout.handleHide()
    expect(checkout.state.isCanCancel).toBe(false)
    expect(db.users.find((u) => u.user_id === 10003)!.unpaid_order).toBeNull()
  })
})

describe('first-sale checkout: bad input and double taps', () => {
  it.each([
    ['a server error', { status: 502 }],
    ['a dead network', { network: true as const }],
    ['a reply that is no object', { status: 200, body: 'oops' }],
  ])('%s of the balance payment that never reached the order: checked, still unpaid, and payable again', async (_case, fault) => {
    const checkout = await open(fresh(2001))
    standin.failNext('/v1/apis/v3/goods_place_order', fault)
    await payBalance(checkout)
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([ORDER_UNPAID])
    expect(standin.calls('/v1/apis/user_unpaid_order')).toHaveLength(1)
    expect(checkout.payment.canPay()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(switchTab).not.toHaveBeenCalled()
    // the app does not pay again by itself
    expect(standin.calls('/v1/apis/v3/goods_place_order')).toHaveLength(1)
  })

  it('a refusal of the balance payment is its message, and the control re-arms', async () => {
    const checkout = await open(fresh(2001))
    standin.failNext('/v1/apis/v3/goods_place_order', { status: 200, body: { code: 400, msg: '库存不足' } })
    await payBalance(checkout)
    expect(toasts()).toEqual(['库存不足'])
    expect(standin.calls('/v1/apis/user_unpaid_order')).toEqual([])
    expect(checkout.payment.canPay()).toBe(true)
  })

  it.each([
    ['the balance', 'balance'],
    ['a card', 'card'],
  ] as const)('a lost reply of a payment by %s that went through: one charge, and the success', async (_case, method) => {
    const checkout = await open(fresh(2001))
    const before = pay.ledger.get(10003)
    if (method === 'balance') {
      standin.loseReplyNext('/v1/apis/v3/goods_place_order')
      await payBalance(checkout)
    } else {
      await startCard(checkout)
      standin.loseReplyNext('/v1/apis/user/pay/quick/confirm', { status: 504 })
      await checkout.payment.getVerificationCode('123456')
    }
    await until(() => toasts().includes('支付成功'))
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    if (method === 'balance') expect(pay.ledger.get(10003)).toBe(before! - fenOfOrder(checkout))
    expect(checkout.payment.state.settling).toBe('none')
  })

  it('a reload after a lost reply that could not be checked resumes the order instead of placing another', async () => {
    const first = await open(fresh(2001))
    const id = first.state.order!.id
    standin.loseReplyNext('/v1/apis/v3/goods_place_order')
    standin.failNext('/v1/apis/user_unpaid_order', { network: true })
    await payBalance(first)
    await until(() => first.payment.state.settling === 'unknown')
    expect(first.payment.canPay()).toBe(false)
    const placed = standin.calls('/v1/apis/goods_orders').length
    vi.mocked(showToast).mockClear()

    const again = await open(fresh(2001))
    expect(standin.calls('/v1/apis/goods_orders')).toHaveLength(placed)
    expect(toasts()).toEqual(['支付成功'])
    expect(findOrderStatus(id)).toBe('paid')
    expect(again.payment.canPay()).toBe(false)
    // settled: the next checkout of these goods places afresh
    expect(getStorageSync('placed_orders')).toEqual({})
  })

  it('a reload after a lost reply of an order still unpaid shows that same order, payable', async () => {
    const first = await open(fresh(2001))
    standin.failNext('/v1/apis/v3/goods_place_order', { network: true })
    standin.failNext('/v1/apis/user_unpaid_order', { network: true })
    await payBalance(first)
    await until(() => first.payment.state.settling === 'unknown')
    const again = await open(fresh(2001))
    expect(again.state.order!.id).toBe(first.state.order!.id)
    expect(again.payment.canPay()).toBe(true)
  })

  it('looking again after an unknown outcome settles it', async () => {
    const checkout = await open(fresh(2001))
    standin.loseReplyNext('/v1/apis/v3/goods_place_order')
    standin.failNext('/v1/apis/user_unpaid_order', { network: true })
    await payBalance(checkout)
    await until(() => checkout.payment.state.settling === 'unknown')
    expect(toasts()).toEqual([])
    await checkout.payment.recheck()
    expect(toasts()).toEqual(['支付成功'])
    expect(standin.calls('/v1/apis/v3/goods_place_order')).toHaveLength(1)
  })

  it('a card start that answers no handle fails without a code call', async () => {
    const checkout = await open(fresh(2001))
    server.use(http.post(`${API}/v1/apis/v3/goods_place_order`, () => HttpResponse.json({ code: 200, msg: 'ok', data: { trade_no: '' } })))
    choose(checkout, 'card')
    checkout.payment.handleToPayWarn()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['支付失败'])
    expect(standin.calls('/v1/apis/user/pay/quick/code')).toEqual([])
    expect(checkout.payment.canPay()).toBe(true)
  })

  it('an outside call that times out is checked with the server, never called a failure', async () => {
    const checkout = await open(fresh(3201))
    server.use(http.post(`${API}/v1/apis/v3/goods_place_order`, () => new Promise<never>(() => undefined)))
    checkout.payment.handleToPayWarn()
    await vi.advanceTimersByTimeAsync(60_000)
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([ORDER_UNPAID])
    expect(checkout.payment.canPay()).toBe(true)
    expect(paymentState.requests).toEqual([])
  })

  it('"立即支付" is inactive before the order loads and sends one call for a double tap', async () => {
    const checkout = useCheckout(fresh(3201))
    checkout.payment.handleToPayWarn()
    await checkout.getData()
    checkout.payment.handleToPayWarn()
    checkout.payment.handleToPayWarn()
    await until(() => paymentState.requests.length > 0)
    expect(standin.calls('/v1/apis/v3/goods_place_order')).toHaveLength(1)
  })

  it('six digits typed twice fast send one password check and one payment', async () => {
    const checkout = await open(fresh(2001))
    choose(checkout, 'balance')
    checkout.payment.handleToPayWarn()
    await until(() => checkout.payment.state.popup === 'password')
    void checkout.payment.getInputVerification('135790')
    await checkout.payment.getInputVerification('135790')
    await until(() => toasts().includes('支付成功'))
    expect(standin.calls('/v1/apis/verify_pwd')).toHaveLength(1)
    expect(standin.calls('/v1/apis/v3/goods_place_order')).toHaveLength(1)
  })
})

describe('first-sale checkout: the result dialog', () => {
  it('asks after an outside payment, once per showing, and either answer leads to the my tab', async () => {
    standin.payReply = { type: 2, url: 'https://pay.example.test/go' }
    const checkout = await open(fresh(3208))
    checkout.payment.handleToPayWarn()
    await until(() => runtime.opened.length > 0)
    checkout.payment.handleShow()
    checkout.payment.handleShow()
    expect(showModal).toHaveBeenCalledTimes(1)
    const modal = vi.mocked(showModal).mock.calls[0]![0]
    expect(modal).toMatchObject({ content: '请您确认支付结果', cancelText: '支付失败', confirmText: '支付成功' })
    expect(modal.title).toBeFalsy()
    modal.success?.({ confirm: false, cancel: true })
    modal.success?.({ confirm: true, cancel: false })
    expect(vi.mocked(switchTab).mock.calls).toEqual([[MY_TAB], [MY_TAB]])
  })

  it('none after the QR page: the checkout stays payable', async () => {
    standin.payReply = { type: 3, url: 'https://qr.example.test/c.png' }
    const checkout = await open(fresh(3201))
    checkout.payment.handleToPayWarn()
    await until(() => vi.mocked(navigateTo).mock.calls.length > 0)
    checkout.handleHide()
    checkout.payment.handleShow()
    expect(showModal).not.toHaveBeenCalled()
    expect(checkout.payment.canPay()).toBe(true)
  })
})
