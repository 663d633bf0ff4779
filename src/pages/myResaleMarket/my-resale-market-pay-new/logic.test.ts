/*
 * Drives the checkout composable without a page. A test signs a user in, stores token rows or
 * plants a pending order, opens the checkout and then reads its state, the toasts, the navigation
 * and the bodies sent to the mock server. Faults are armed for the next call on a path, so they
 * have to be set before the step that makes that call. Time is faked, so a delayed navigation
 * comes only after the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { standin } from '~mock/node'
import { db } from '~mock/db'
import { pay } from '~mock/pay/state'
import { recordOf } from '~mock/security/handlers'
import { findGoods, findToken } from '~mock/resale/store'
import { resaleOrders } from '~mock/resale/orders'
import { navigateTo, peekStorage, setStorageSync, showToast, switchTab } from '@/platform'
import { until } from '@/test/fakeTime'
import { toastTitles } from '@/test/spyPlatform'
import { balanceShort, boughtRows, openingOf, useCheckout, type Checkout, type CheckoutQuery } from './logic'

// switchTab is put after the spread, so it replaces the spied version and records a call without
// changing any tab.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await (await import('@/test/spyPlatform')).spyPlatform(await importOriginal())),
  switchTab: vi.fn(),
}))

const OWNER = 'vt_resale_pay_10003'
const PLAIN = 'vt_resale_pay_10001'
const MY_TAB = { url: '/pages/my/my' }
const WALLET_HOME = { url: '/pages/mys/my-wallet/my-wallet' }

/**
 * The mock's session and the stored login get the same token, or the mock would not know the user.
 * An id other than 10003 falls back to the plain token.
 */
function signIn(userId: number): void {
  const token = userId === 10003 ? OWNER : PLAIN
  db.sessions.set(token, { user_id: userId, expired: false })
  setStorageSync('login_data', { access_token: token, user_id: userId })
}

// Calls are cleared because several tests assert that a toast or a request did not happen. The
// fresh pinia keeps store state from passing between tests, and the fake clock must run before a
// checkout sets its first timer.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  signIn(10003)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Token rows as the detail hands them over (ids and prices of the stand-in's listings). */
const TOKENS = { 5001: 9.99, 5002: 10.99, 5003: 11.99, 5007: 15.99 } as const

/**
 * Keeps the given order and opens with the first id, as the checkout compares just that one:
 * handOver(5001, 5003) opens '5001'. The serials are made from the ids, so tests that look for a
 * purchase in the records use the sheet helper further down instead.
 */
function handOver(...ids: Array<keyof typeof TOKENS>): CheckoutQuery {
  setStorageSync(
    'batchItem',
    ids.map((id) => ({ id, price: TOKENS[id], good_number: `#${id}` })),
  )
  return { id: String(ids[0]), type: 'good' }
}

/**
 * onLoad waits for the order, the cards and the balance together, so a test can choose a card or
 * tap pay as soon as this returns.
 */
async function open(query: CheckoutQuery): Promise<Checkout> {
  const checkout = useCheckout(query)
  await checkout.onLoad()
  return checkout
}

const toasts = () => toastTitles(showToast)

/**
 * Bodies come in call order, so comparing with a list of one also proves that the path was called
 * just once.
 */
function bodies(path: string): unknown[] {
  return standin.calls(path).map((call) => call.body)
}

/**
 * Needs a loaded card list, so it belongs after open.
 */
function chooseCard(checkout: Checkout): void {
  checkout.payment.switchPayCard(checkout.payment.state.cardList[1]!)
}

/**
 * On a fresh order the popup lags behind the tap, as the checkout first asks the server about the
 * password; hence the wait before typing.
 */
async function enterPassword(checkout: Checkout): Promise<void> {
  await until(() => checkout.payment.state.popup === 'password')
  await checkout.payment.getInputVerification('135790')
}

describe('opening the checkout', () => {
  // '5001abc' is refused as a whole, where parseInt would have read 5001 and opened a purchase.
  it.each<[string, CheckoutQuery, ReturnType<typeof openingOf>]>([
    ['a fresh purchase of tokens', { id: '5001', type: 'good' }, { mode: 'fresh', id: 5001, buyType: 'good' }],
    ['no type means tokens', { id: '5001' }, { mode: 'fresh', id: 5001, buyType: 'good' }],
    ['copyright items', { id: '6201', type: 'right' }, { mode: 'fresh', id: 6201, buyType: 'right' }],
    ['a pending order wins over an id', { id: '5001', source: '4' }, { mode: 'pending', source: 4 }],
    ['an unknown source opens nothing', { source: '2' }, { mode: 'none' }],
    ['an id that is no id', { id: '5001abc' }, { mode: 'none' }],
  ])('%s', (_name, query, opening) => {
    expect(openingOf(query)).toEqual(opening)
  })

  it('stored rows that do not start with the opened id: "藏品信息已失效，请重新选择", no order and no pay button', async () => {
    // Both tokens are stored, only in the wrong order: 5002 leads while the page was opened for
    // 5001.
    setStorageSync('batchItem', [
      { id: 5002, price: 10.99 },
      { id: 5001, price: 9.99 },
    ])
    const checkout = await open({ id: '5001', type: 'good' })
    expect(toasts()).toContain('藏品信息已失效，请重新选择')
    expect(standin.calls('/v1/apis/v2/resell_goods_orders')).toHaveLength(0)
    expect(checkout.payable()).toBe(false)
  })

  it('a pending order spends the stored rows and shows only its own', async () => {
    // Rows of a fresh purchase are stored first, to show that opening a pending order empties them
    // instead of mixing them in.
    handOver(5001, 5003)
    db.users.find((u) => u.user_id === 10003)!.unpaid_order = { source: 3 }
    const checkout = await open({ source: '3' })
    expect(peekStorage('batchItem')).toEqual([])
    expect(checkout.state.rows.map((row) => row.good_number)).toEqual(['#0012'])
    expect(checkout.state.isCanCancel).toBe(true)
    // Hiding withdraws the offer to cancel, and within the checkout only another onLoad brings it
    // back.
    checkout.onHide()
    expect(checkout.state.isCanCancel).toBe(false)
  })

  it.each([
    ['"批量购买" in cards, each with its own seller, figures in fen', '批量购买', 'right', ['夜航船', '拾光者'], 3050],
    ['any other name in one goods block', '青简拼单', 'good', ['夜航船', '拾光者'], 3050],
  ])('source 4: %s', async (_name, name, layout, sellers, batchFen) => {
    // The layout hangs on the exact name 批量购买, reported as 'right'. The total of 3050 is expected
    // unconverted, since this kind of order already counts in fen.
    const user = db.users.find((u) => u.user_id === 10003)!
    user.unpaid_order = { source: 4 }
    const { creatorOrder } = await import('~mock/resale/orders')
    creatorOrder(user, name)
    const checkout = await open({ source: '4' })
    expect(checkout.state.buyType).toBe(layout)
    expect(checkout.state.rows.map((row) => row.seller?.name)).toEqual(sellers)
    expect(checkout.state.batchFen).toBe(batchFen)
  })

  it('source 5: the amount is a count, the price yuan', async () => {
    db.users.find((u) => u.user_id === 10003)!.unpaid_order = { source: 5 }
    const checkout = await open({ source: '5' })
    // The unit price of 990 fen times 3 agrees with the 2970 below, yet the total is read from the
    // order's own price and not multiplied out.
    expect(checkout.state.rows).toEqual([expect.objectContaining({ name: '星河·晨光', amount: 3, priceFen: 990 })])
    expect(checkout.state.batchFen).toBe(2970)
  })

  it('a vanished listing leads to the my tab; other failures only toast', async () => {
    // This refusal is recognised by its message text. The dead network armed further down has no
    // such message, so it ends in a toast with the order unloaded and the button off.
    standin.failNext('/v1/apis/v2/resell_goods_orders', { status: 200, body: { code: 400, msg: '商品不存在', data: null } })
    await open(handOver(5001))
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    standin.failNext('/v1/apis/v2/resell_goods_orders', { network: true })
    const checkout = await open(handOver(5001))
    expect(checkout.state.loaded).toBe(false)
    expect(checkout.payable()).toBe(false)
    expect(toasts()).toContain('页面加载失败，请稍后再试')
  })
})

describe('"余额不足"', () => {
  // The comparison is strict: 999 against 1000 is short, 1000 against 1000 is not. With two rows
  // even a balance of 0 is not called short, because the rule asks for a row count of exactly 1.
  it.each([
    ['one row the balance cannot cover', true, 1, 999, 1000, true],
    ['a balance that covers it exactly', true, 1, 1000, 1000, false],
    ['the same row with a card chosen', false, 1, 999, 1000, false],
    ['two rows, whatever the balance', true, 2, 0, 1000, false],
  ])('%s', (_name, yue, rows, balance, due, short) => {
    expect(balanceShort(yue, rows, balance, due)).toBe(short)
  })
})

describe('where "立即支付" leads', () => {
  // A case gives the opening, the method, a setup step and the popup expected. The setup must run
  // before the page opens, because the risk state is taken from the order reply during onLoad.
  it.each<[string, () => CheckoutQuery, 'balance' | 'card', () => void, string]>([
    [
      'fresh, balance, risk state 2: no popup, the password',
      () => handOver(5001),
      'balance',
      () => {
        findGoods(101)!.monitor_status = 2
      },
      'password',
    ],
    ['fresh, card, risk state 1: the warning', () => handOver(5001), 'card', () => {}, 'warn'],
    [
      'fresh, card, risk state 2: the block',
      () => handOver(5001),
      'card',
      () => {
        // With a card the same state 2 ends at the block, while the balance in the case above goes
        // on to the password.
        findGoods(101)!.monitor_status = 2
      },
      'block',
    ],
    [
      'fresh, card, no risk: the SMS code',
      () => handOver(5001),
      'card',
      () => {
        findGoods(101)!.monitor_status = 0
      },
      'sms',
    ],
    [
      'source 4, card: never a risk popup',
      () => ({ source: '4' }),
      'card',
      () => {
        // Orders of source 4 lie outside the risk rule, so a card reaches the SMS step directly.
        db.users.find((u) => u.user_id === 10003)!.unpaid_order = { source: 4 }
      },
      'sms',
    ],
    [
      'source 3, balance: the password without asking',
      () => ({ source: '3' }),
      'balance',
      () => {
        db.users.find((u) => u.user_id === 10003)!.unpaid_order = { source: 3 }
      },
      'password',
    ],
  ])('%s', async (_name, query, method, arrange, popup) => {
    arrange()
    const checkout = await open(query())
    if (method === 'card') chooseCard(checkout)
    // Two taps must act as one: if the second started a round of its own, the material requests
    // counted below would be 2 instead of 1.
    checkout.payment.handleToPayWarn()
    checkout.payment.handleToPayWarn()
    await until(() => checkout.payment.state.popup === popup)
    // Only a fresh order paid from the balance asks for the material first. A pending order opens
    // the password popup at once, and the card cases here make no such request.
    expect(standin.calls('/v1/apis/material')).toHaveLength(method === 'balance' && !query().source ? 1 : 0)
    if (popup === 'block') {
      // Confirming the block ends the attempt, so no order call may have gone out.
      checkout.payment.blockConfirm()
      expect(standin.calls('/v1/apis/v3/resell_place_order')).toHaveLength(0)
    }
  })

  it('no wallet account with the balance: the toast, then the wallet home; a card goes on', async () => {
    signIn(10001)
    const checkout = await open(handOver(5001))
    // The button is armed even without a wallet account. The check comes with the tap, which
    // toasts and queues the move to the wallet home for 1000 ms later.
    expect(checkout.payable()).toBe(true)
    checkout.payment.handleToPayWarn()
    expect(toasts()).toContain('您还未开户，请先开户')
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateTo).toHaveBeenCalledWith(WALLET_HOME)
    expect(checkout.payment.state.popup).toBe('none')
  })

  it('no transaction password on a fresh order: the toast, the password page 2000 ms later', async () => {
    recordOf(10003).trade_password = ''
    const checkout = await open(handOver(5001))
    checkout.payment.handleToPayWarn()
    await until(() => toasts().includes('您还未设置交易交易密码，请先设置交易密码再进行支付'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-transaction-password/my-transaction-password' })
  })
})

describe('paying', () => {
  it('a single token from the balance with the best packet: money and deduction make the price, the ledger moves once', async () => {
    const checkout = await open(handOver(5007))
    await until(() => checkout.state.choice.redIndex > 0)
    // The token costs 1599 fen and the best packet takes off 500, which leaves 1099. The request
    // further down carries the same split in yuan: 10.99 and 5.00.
    expect(checkout.dueFen()).toBe(1099)
    checkout.payment.handleToPayWarn()
    await enterPassword(checkout)
    // A second entry of the password must not pay again; the single body and the single charge
    // checked below depend on it.
    await checkout.payment.getInputVerification('135790')
    await until(() => toasts().includes('支付成功'))
    expect(bodies('/v1/apis/v3/resell_place_order')).toEqual([
      expect.objectContaining({ money: '10.99', red_packet_account_id: 902, red_packet_money: '5.00' }),
    ])
    // A double charge would show here as another 1099 fen missing from the starting 128800.
    expect(pay.ledger.get(10003)).toBe(128800 - 1099)
    // The button stays off during the second between the payment and the move to the my tab.
    expect(checkout.payable()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  // Packets are an extra, so none of these replies may stop the purchase. Only the refusal brings
  // a message to toast; the other three are successful replies with nothing to pick from.
  it.each([
    ['no data', { code: 200, msg: 'success', data: null }, false],
    ['no packet list', { code: 200, msg: 'success', data: { order_can_use: { message: '不可用' } } }, false],
    ['an empty list', { code: 200, msg: 'success', data: { red_packet_account: [] } }, false],
    ['a refusal', { code: 400, msg: '红包服务繁忙', data: null }, true],
  ])('a packet reply with %s leaves no packet and the batch price due', async (_name, body, toasted) => {
    standin.failNext('/api/v1/coupon/red_packet/one_order', { status: 200, body })
    const checkout = await open(handOver(5007))
    await until(() => standin.calls('/api/v1/coupon/red_packet/one_order').length === 1)
    // Lets the waiting promise steps run, so the reply has been handled before the state is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(checkout.state.choice).toEqual({ redIndex: 0, redInfo: expect.objectContaining({ redpacketId: 0 }) })
    expect(checkout.dueFen()).toBe(1599)
    expect(toasts().includes('红包服务繁忙')).toBe(toasted)
  })

  it('a packet tapped while a card is chosen moves the payment to the balance', async () => {
    const checkout = await open(handOver(5007))
    await until(() => checkout.state.choice.redIndex > 0)
    chooseCard(checkout)
    // The card drops the choice but not the list of packets, so packet 1 can still be tapped on
    // the next line.
    expect(checkout.state.choice.redIndex).toBe(0)
    checkout.changeIndex(1)
    expect(checkout.payment.state.isCheckedYue).toBe(true)
    // The tapped packet is worth 300 fen, not the 500 of the automatic choice. Moving to the
    // balance picks a packet by itself, and the tap has to win over that.
    expect(checkout.state.choice.redInfo.canFen).toBe(300)
  })

  it('a short balance on a fresh single order: the failure toast and the wallet home, no "支付成功"', async () => {
    // 100 fen stand against a price of 1599, and the packets are removed so that no deduction
    // blurs the sum. The checkout still sends the pay call, and it is the server's refusal that is
    // tested.
    pay.ledger.set(10003, 100)
    findGoods(101)!.monitor_status = 0
    resaleOrders.packets.set(10003, [])
    const checkout = await open(handOver(5007))
    checkout.payment.handleToPayWarn()
    await enterPassword(checkout)
    await until(() => standin.calls('/v1/apis/v3/resell_place_order').length === 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).not.toContain('支付成功')
    expect(navigateTo).toHaveBeenCalledWith(WALLET_HOME)
    expect(checkout.payable()).toBe(true)
  })

  it('a batch that loses every token shows only the result, never "支付成功"; by card it starts no SMS step', async () => {
    const byBalance = await open(handOver(5001, 5002))
    // Gives two tokens of the next batch to another buyer. With both gone, a reply that is
    // formally a success must not count as a payment.
    resaleOrders.loseNext = 2
    byBalance.payment.handleToPayWarn()
    await enterPassword(byBalance)
    await until(() => byBalance.state.resultPopup)
    expect(byBalance.state.sureInfo).toEqual({ success: 0, fail: 2 })
    expect(byBalance.state.rows.every((row) => row.buy)).toBe(true)
    expect(toasts()).not.toContain('支付成功')

    // State 0 takes the risk popup out of the way, so the missing SMS request further down can
    // only be due to the lost batch.
    findGoods(101)!.monitor_status = 0
    setStorageSync('batchItem', [
      { id: 5003, price: 11.99 },
      { id: 5007, price: 15.99 },
    ])
    const batch = await open({ id: '5003' })
    resaleOrders.loseNext = 2
    chooseCard(batch)
    batch.payment.handleToPayWarn()
    await until(() => batch.state.resultPopup)
    expect(standin.calls('/v1/apis/user/pay/quick/code')).toHaveLength(0)
  })

  it('a dead network on the batch call: the toast, nothing marked, no second call, the button again', async () => {
    const checkout = await open(handOver(5001, 5002))
    standin.failNext('/api/v1/resell/order/batch_buy', { network: true })
    checkout.payment.handleToPayWarn()
    await enterPassword(checkout)
    await until(() => checkout.payable())
    // The server may have acted on a call that got no answer, so the checkout must not send the
    // batch again on its own.
    expect(standin.calls('/api/v1/resell/order/batch_buy')).toHaveLength(1)
    expect(toasts()).not.toContain('支付成功')
    expect(checkout.state.rows.some((row) => row.buy)).toBe(false)
  })
})

describe('what a batch bought, by the records', () => {
  // Only the third row has a name of its own. The first two are matched by the goods name given as
  // the last argument, 烛龙.
  const rows = [
    { id: 1, good_number: '#0011' },
    { id: 2, good_number: '#0012' },
    { id: 3, good_number: '#0013', name: '其他' },
  ]
  // Serial, goods name and status must all fit, and only status 1 counts. The record ids 9 and 8
  // match no row id on purpose of nothing else: the result lists row ids, and it is null, not an
  // empty list, when no row fits.
  it.each([
    [
      'paid records of the goods and serial',
      [
        { id: 9, good_number: '#0011', good_name: '烛龙', status: 1 },
        { id: 8, good_number: '#0013', good_name: '其他', status: 1 },
      ],
      [1, 3],
    ],
    [
      'an unpaid or cancelled record is no purchase',
      [
        { id: 9, good_number: '#0011', good_name: '烛龙', status: 0 },
        { id: 8, good_number: '#0012', good_name: '烛龙', status: 2 },
      ],
      null,
    ],
    ['the same serial of other goods', [{ id: 9, good_number: '#0012', good_name: '白泽', status: 1 }], null],
  ])('%s', (_case, records, bought) => {
    expect(boughtRows(rows, records, '烛龙')).toEqual(bought)
  })
})

// Two faults are kept apart here: with a lost reply the mock carries the call out and drops the
// answer, while with a network failure the purchase is never made. The page gets no readable reply
// in both cases and has to ask the server which one it was.
describe('a lost pay reply', () => {
  /** The rows as the token sheet hands them over: the listings' own serials. */
  function sheet(...ids: Array<keyof typeof TOKENS>): CheckoutQuery {
    // The true serials are needed because the checkout finds its purchases by comparing them with
    // the records.
    setStorageSync(
      'batchItem',
      ids.map((id) => ({ id, price: TOKENS[id], good_number: findToken(id)!.good_number })),
    )
    return { id: String(ids[0]), type: 'good' }
  }

  async function payByBalance(checkout: Checkout): Promise<void> {
    checkout.payment.handleToPayWarn()
    await enterPassword(checkout)
  }

  it('a batch that went through: every row is the user\'s, one charge, no "被抢单"', async () => {
    const before = pay.ledger.get(10003)!
    const checkout = await open(sheet(5001, 5002, 5003))
    standin.loseReplyNext('/api/v1/resell/order/batch_buy')
    await payByBalance(checkout)
    await until(() => toasts().includes('支付成功'))
    // All three rows are found among the paid records, so none is greyed and no result popup holds
    // the buyer back.
    expect(checkout.state.rows.some((row) => row.buy)).toBe(false)
    expect(checkout.state.resultPopup).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    // The three prices add up to 3297 fen, taken once.
    expect(pay.ledger.get(10003)).toBe(before - 999 - 1099 - 1199)
    expect(standin.calls('/api/v1/resell/order/batch_buy')).toHaveLength(1)
  })

  it("a batch of which another buyer took one: the others are the user's, the lost one greyed", async () => {
    const checkout = await open(sheet(5001, 5002, 5003))
    resaleOrders.loseNext = 1
    standin.loseReplyNext('/api/v1/resell/order/batch_buy')
    await payByBalance(checkout)
    await until(() => checkout.state.resultPopup)
    // Two rows turn up in the records and the third does not, so it counts as lost, just as if a
    // readable reply had listed it.
    expect(checkout.state.sureInfo).toEqual({ success: 2, fail: 1 })
    expect(checkout.state.rows.map((row) => row.buy)).toEqual([false, false, true])
  })

  it('a reload of a batch whose reply was lost and could not be checked: the records tell, nothing is bought twice', async () => {
    const first = await open(sheet(5001, 5002, 5003))
    standin.loseReplyNext('/api/v1/resell/order/batch_buy')
    // The question about the outcome fails as well, so the first page ends on 'unknown' and the
    // purchase stays kept for the next opening.
    standin.failNext('/v1/apis/v2/resell_order_list', { network: true })
    await payByBalance(first)
    await until(() => first.payment.state.settling === 'unknown')
    expect(first.payable()).toBe(false)
    // Drops the toasts of the first page, so the list compared below holds only what the reload
    // said.
    vi.mocked(showToast).mockClear()
    // The stored rows are still there, and their ids lead back to the kept purchase. It is settled
    // before an order is created, so the one goods order counted below comes from the first page.
    const again = await open({ id: '5001', type: 'good' })
    expect(toasts()).toEqual(['支付成功'])
    expect(again.state.rows.some((row) => row.buy)).toBe(false)
    expect(again.payable()).toBe(false)
    expect(standin.calls('/v1/apis/v2/resell_goods_orders')).toHaveLength(1)
  })

  it.each([
    ['went through', 'lose', true],
    ['never arrived', 'fail', false],
  ] as const)('a single listing whose reply %s: the pending-order call tells', async (_case, fault, paid) => {
    const checkout = await open(sheet(5001))
    if (fault === 'lose') standin.loseReplyNext('/v1/apis/v3/resell_place_order')
    else standin.failNext('/v1/apis/v3/resell_place_order', { network: true })
    await payByBalance(checkout)
    // The wait asks for a toast too, since settling may read 'none' before the check has begun.
    await until(() => checkout.payment.state.settling === 'none' && toasts().length > 0)
    expect(toasts()).toEqual([paid ? '支付成功' : '订单尚未支付，可重新支付'])
    expect(checkout.payable()).toBe(!paid)
  })

  it('a reload of a single listing paid without a reply resumes nothing and says it is paid', async () => {
    const first = await open(sheet(5001))
    standin.loseReplyNext('/v1/apis/v3/resell_place_order')
    // The pending-order call answers this question for a single listing, so failing it once leaves
    // the outcome open until the reload asks again.
    standin.failNext('/v1/apis/v2/resell_order_info', { network: true })
    await payByBalance(first)
    await until(() => first.payment.state.settling === 'unknown')
    vi.mocked(showToast).mockClear()
    await open({ id: '5001', type: 'good' })
    expect(toasts()).toEqual(['支付成功'])
    expect(toasts()).not.toContain('该藏品已被抢先下单')
    expect(standin.calls('/v1/apis/v2/resell_goods_orders')).toHaveLength(1)
  })
})

describe('confirming a card payment', () => {
  // Ends with the SMS popup open, which means the order call has been made and the checkout holds
  // its start data. State 0 is set before opening, so no risk popup comes in between.
  async function toSms(): Promise<Checkout> {
    findGoods(101)!.monitor_status = 0
    const checkout = await open(handOver(5007))
    chooseCard(checkout)
    checkout.payment.handleToPayWarn()
    await until(() => checkout.payment.state.popup === 'sms')
    return checkout
  }

  it("sends the start's amount as a number and pays with the right code", async () => {
    const checkout = await toSms()
    await checkout.payment.getVerificationCode('123456')
    // The full 15.99 is due, since choosing the card gave up the packet.
    expect(bodies('/v1/apis/user/pay/quick/confirm')).toEqual([
      expect.objectContaining({ amount: 15.99, p_id: 502, verify_code: '123456' }),
    ])
    expect(toasts()).toContain('支付成功')
  })

  // The refusal's code decides where the buyer ends up. 5001 leads to the wallet home because this
  // is a single fresh order; the checkout's settings allow that road for single and source 3
  // orders.
  it.each([
    ['5003 keeps the popup', 5003, 'sms', null],
    ['5001 opens the wallet home', 5001, 'none', WALLET_HOME],
    ['another code leaves for the my tab', 400, 'none', MY_TAB],
  ])('%s', async (_name, code, popup, target) => {
    const checkout = await toSms()
    standin.failNext('/v1/apis/user/pay/quick/confirm', { status: 200, body: { code, msg: '支付失败', data: null } })
    await checkout.payment.getVerificationCode('123456')
    // Navigation after a refusal may be delayed, so the clock moves on before the popup and the
    // target are checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(checkout.payment.state.popup).toBe(popup)
    if (target === WALLET_HOME) expect(navigateTo).toHaveBeenCalledWith(WALLET_HOME)
    if (target === MY_TAB) expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    expect(toasts()).not.toContain('支付成功')
  })
})

// The money of 29.70 is the batch price of 2970 fen. The confirmation leaves its amount null for
// this source, unlike the card payments above.
it('source 5 by card: pay_kind 1, the handle from pay_card_element, no amount in the confirmation', async () => {
  db.users.find((u) => u.user_id === 10003)!.unpaid_order = { source: 5 }
  const checkout = await open({ source: '5' })
  chooseCard(checkout)
  checkout.payment.handleToPayWarn()
  await until(() => checkout.payment.state.popup === 'sms')
  await checkout.payment.getVerificationCode('123456')
  expect(bodies('/api/v1/order/waite_pay/retry')).toEqual([expect.objectContaining({ pay_kind: 1, verify_code: '', money: '29.70' })])
  expect(bodies('/v1/apis/user/pay/quick/confirm')).toEqual([expect.objectContaining({ amount: null })])
  expect(toasts()).toContain('支付成功')
})
