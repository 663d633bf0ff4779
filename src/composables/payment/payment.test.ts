import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { db } from '~mock/db'
import { pay, type QuickTrade } from '~mock/pay/state'
import { SMS_CODE } from '~mock/security/handlers'
import { ok } from '~mock/kit'
import { setStorageSync, showModal, showToast } from '@/platform'
import { transportFailure, type Failure } from '@/core/reply'
import { toastTitles } from '@/test/spyPlatform'
import { WALLET_PAY_TYPE } from './channels'
import { ORDER_UNPAID } from './outcome'
import { createPayment, NO_CHOICE, type Payment, type PaymentOptions } from './payment'

// Vitest hoists this call above the imports, so the factory loads the spy helper with a dynamic
// import instead of using a top-level binding that would not be ready yet.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
}))

// The protocol on its own: the card list, balance, password check, SMS code and
// confirm go to the stand-in; the checkout's own pay calls are scripted per case.

const TOKEN = 'vt_payment_protocol_10003'
/**
 * Six digits, as `getInputVerification` sends nothing to the server for any other length.
 */
const PASSWORD = '135790'
const CONFIRM = '/v1/apis/user/pay/quick/confirm'
/**
 * Code 400 is neither 5001 nor 5003, so this refusal only shows its message and frees the button;
 * no step to the wallet home is scheduled.
 */
const refused: Failure = { kind: 'refusal', code: 400, msg: '余额不足' }

// Several cases compare the complete list of toasts or an exact call count, so records left by an
// earlier case would make them fail.
beforeEach(() => {
  vi.clearAllMocks()
  db.sessions.set(TOKEN, { user_id: 10003, expired: false })
  setStorageSync('login_data', { access_token: TOKEN, user_id: 10003 })
})

/** A quick payment the stand-in settles on the right code, as a fee or a recharge is. */
function seedTrade(priceFen: number): QuickTrade {
  // The list length makes the two numbers unique as long as trades are only added: with three
  // trades present the next is QTP3 and MTP3. Both must be non-empty strings, or the payment
  // rejects the handle.
  const trade: QuickTrade = {
    trade_no: `QTP${pay.trades.length}`,
    mer_trace: `MTP${pay.trades.length}`,
    user_id: 10003,
    order_id: 0,
    p_id: null,
    price_fen: priceFen,
    code_sent: false,
    done: false,
    settle: () => ok(null),
  }
  pay.trades.push(trade)
  return trade
}

/**
 * `extra` is spread last, so a case can replace any default call or rule. The order must be set
 * before a tap, since `canPay` is false while the pay type is 0, and the card list is awaited so
 * that cases can pick rows at once.
 */
async function opened(extra: Partial<PaymentOptions> = {}, monitorStatus = 0): Promise<{ payment: Payment; options: PaymentOptions }> {
  const options: PaymentOptions = {
    payBalance: vi.fn(() => Promise.resolve({ code: 200 })),
    startCard: vi.fn(() => Promise.reject(refused)),
    // "popup" skips the question whether a transaction password is set, so the balance road goes
    // directly to the password popup.
    passwordGate: () => 'popup',
    confirmAmount: () => '1.00',
    onPaid: vi.fn(),
    ...extra,
  }
  const payment = createPayment(options)
  payment.setOrder({ pay_type: WALLET_PAY_TYPE, monitor_status: monitorStatus, monitor_msg: '风险提示' })
  await payment.getCard()
  return { payment, options }
}

/**
 * Reads both halves of the choice together, so a balance and a card ticked at the same time would
 * show up.
 */
const ticked = (payment: Payment) => ({
  balance: payment.state.isCheckedYue,
  cards: payment.state.cardList.filter((row) => row.checked).map((row) => row.id),
})

describe('choosing the channel', () => {
  it('the balance is chosen at the start; a card ticks only itself; the balance again unticks every card', async () => {
    const { payment } = await opened()
    const [first, second] = payment.state.cardList
    expect(ticked(payment)).toEqual({ balance: true, cards: [] })
    payment.switchPayCard(first!)
    payment.switchPayCard(second!)
    expect(ticked(payment)).toEqual({ balance: false, cards: [second!.id] })
    payment.switchPayCard('yue')
    expect(ticked(payment)).toEqual({ balance: true, cards: [] })
    // the card tapped last still names the pay calls' p_id
    expect(payment.cardRef()).toBe(Number(second!.id))
  })

  it('starting unchosen, a tap on the chosen row unticks it and "立即支付" asks for a choice', async () => {
    const { payment, options } = await opened({ startsUnchosen: true })
    expect(ticked(payment)).toEqual({ balance: false, cards: [] })
    // A tap without a choice returns before `busy` is set. That is why the later tap in this case
    // is taken too and the toast appears twice.
    payment.handleToPayWarn()
    payment.switchPayCard('yue')
    // The first tap ticks the balance; this second one finds it chosen and clears the choice
    // again.
    payment.switchPayCard('yue')
    payment.handleToPayWarn()
    expect(toastTitles(showToast)).toEqual([NO_CHOICE, NO_CHOICE])
    expect(ticked(payment)).toEqual({ balance: false, cards: [] })
    expect(payment.state.popup).toBe('none')
    expect(options.payBalance).not.toHaveBeenCalled()
  })
})

describe('the risk warning', () => {
  // The last row has the same monitor status as the second; only `riskPopups: false` sends it past
  // the warning.
  it.each([
    ['no risk: straight to the password', 0, true, 'password'],
    ['a warning', 1, true, 'warn'],
    ['a block', 2, true, 'block'],
    ['a warning the checkout does not show', 1, false, 'password'],
  ] as const)('%s', async (_case, monitorStatus, riskPopups, popup) => {
    const { payment } = await opened({ riskPopups }, monitorStatus)
    payment.handleToPayWarn()
    await vi.waitFor(() => expect(payment.state.popup).toBe(popup))
  })

  it.each([
    ['cancelling the warning', 1, (payment: Payment) => payment.warnCancel()],
    ['acknowledging the block', 2, (payment: Payment) => payment.blockConfirm()],
  ] as const)('%s frees "立即支付"', async (_case, monitorStatus, close) => {
    const { payment } = await opened({}, monitorStatus)
    payment.handleToPayWarn()
    // The tap sets `busy` before the popup opens and it stays set while the popup waits, so each
    // way of closing has to release it or the page could never pay.
    expect(payment.canPay()).toBe(false)
    close(payment)
    expect(payment.state.popup).toBe('none')
    expect(payment.canPay()).toBe(true)
  })

  it('confirming the warning goes on to the password', async () => {
    const { payment } = await opened({}, 1)
    payment.handleToPayWarn()
    // Confirming continues the same tap: `busy` is still held, and `canPay` is not asked again.
    payment.warnConfirm()
    await vi.waitFor(() => expect(payment.state.popup).toBe('password'))
  })
})

describe('the password', () => {
  it('closing the popup frees "立即支付", and the next tap opens it again', async () => {
    const { payment } = await opened()
    payment.handleToPayWarn()
    await vi.waitFor(() => expect(payment.state.popup).toBe('password'))
    payment.closePassword()
    expect(payment.state.popup).toBe('none')
    expect(payment.canPay()).toBe(true)
    payment.handleToPayWarn()
    await vi.waitFor(() => expect(payment.state.popup).toBe('password'))
  })

  it('a wrong password keeps the popup with the digits; the right one pays with the proof the server gave', async () => {
    const { payment, options } = await opened()
    payment.handleToPayWarn()
    await vi.waitFor(() => expect(payment.state.popup).toBe('password'))
    // Wrong but six digits long, so it does reach the password check. The refusal leaves the popup
    // open and ends `checking`, without which the second attempt below would be dropped.
    await payment.getInputVerification('000000')
    expect(payment.state).toMatchObject({ popup: 'password', payCode: '000000' })
    expect(options.payBalance).not.toHaveBeenCalled()
    await payment.getInputVerification(PASSWORD)
    // The proof is made by the server, so any non-empty string is accepted here; what matters is
    // that the pay call receives one.
    expect(options.payBalance).toHaveBeenCalledWith(expect.stringMatching(/.+/))
    expect(payment.state.popup).toBe('none')
  })
})

describe('the outcome of the balance payment', () => {
  // Each row gives the scripted pay call, the answer to the state question if there is one, the
  // toasts, and the end state. After a paid outcome `canPay` stays false because `busy` is never
  // released, which keeps a settled order from being paid twice. With no way to ask, "untold"
  // holds the page and no toast is shown.
  const reconcileWith = (answer: 'paid' | 'unpaid') => vi.fn(() => Promise.resolve(answer))
  it.each([
    [
      'paid: "支付成功" and the checkout\'s way on',
      () => Promise.resolve({ code: 200 }),
      undefined,
      ['支付成功'],
      { paid: 1, canPay: false, settling: 'none' },
    ],
    [
      'refused: its message, and "立即支付" free again',
      () => Promise.reject(refused),
      undefined,
      ['余额不足'],
      { paid: 0, canPay: true, settling: 'none' },
    ],
    [
      'unknown, found paid',
      () => Promise.reject(transportFailure()),
      reconcileWith('paid'),
      ['支付成功'],
      { paid: 1, canPay: false, settling: 'none' },
    ],
    [
      'unknown, found unpaid',
      () => Promise.reject(transportFailure()),
      reconcileWith('unpaid'),
      [ORDER_UNPAID],
      { paid: 0, canPay: true, settling: 'none' },
    ],
    [
      'unknown where nothing can tell',
      () => Promise.reject(transportFailure(502)),
      undefined,
      [],
      { paid: 0, canPay: false, settling: 'untold' },
    ],
  ] as const)('%s', async (_case, payBalance, reconcile, toasts, expected) => {
    const { payment, options } = await opened({ payBalance: vi.fn(payBalance), ...(reconcile ? { reconcile } : {}) })
    payment.handleToPayWarn()
    await vi.waitFor(() => expect(payment.state.popup).toBe('password'))
    await payment.getInputVerification(PASSWORD)
    // "checking" is only a passing state while the server is asked; the assertions are about the
    // state after it.
    await vi.waitFor(() => expect(payment.state.settling).not.toBe('checking'))
    expect(toastTitles(showToast)).toEqual(toasts)
    expect({ paid: vi.mocked(options.onPaid!).mock.calls.length, canPay: payment.canPay(), settling: payment.state.settling }).toEqual(
      expected,
    )
  })
})

describe('the card payment: SMS code and confirm', () => {
  // Brings a payment to the open SMS popup. The card has to be chosen before the tap, because the
  // dispatch reads the choice to decide between password and card start. The popup opens only
  // after both the card start and the sending of the code succeeded.
  async function atCode(extra: Partial<PaymentOptions> = {}) {
    const trade = seedTrade(100)
    const opened_ = await opened({
      startCard: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: { trade_no: trade.trade_no, mer_trace: trade.mer_trace } })),
      ...extra,
    })
    opened_.payment.switchPayCard(opened_.payment.state.cardList[0]!)
    opened_.payment.handleToPayWarn()
    await vi.waitFor(() => expect(opened_.payment.state.popup).toBe('sms'))
    return { ...opened_, trade }
  }

  it('a card start has the code sent for the chosen card, and the right code pays', async () => {
    const { payment, options, trade } = await atCode()
    expect(trade).toMatchObject({ code_sent: true, p_id: payment.cardRef() })
    expect(payment.countdown.state.counting).toBe(true)
    await payment.getVerificationCode(SMS_CODE)
    // Comparing the whole list checks the body and also that one confirm was sent. The handle
    // comes from the card start, the amount from `confirmAmount`.
    expect(standin.calls(CONFIRM).map((entry) => entry.body)).toEqual([
      { trade_no: trade.trade_no, mer_trace: trade.mer_trace, p_id: payment.cardRef(), verify_code: SMS_CODE, amount: '1.00' },
    ])
    expect(toastTitles(showToast)).toEqual(['支付成功'])
    expect(options.onPaid).toHaveBeenCalledTimes(1)
    expect(trade.done).toBe(true)
  })

  it.each([
    ['stay (default): the popup stays for another code', undefined, 'sms', false],
    ['close: the popup closes and "立即支付" is free', 'close', 'none', true],
  ] as const)('a wrong code under "%s"', async (_case, confirmFailure, popup, canPay) => {
    const { payment, options } = await atCode(confirmFailure ? { confirmFailure } : {})
    // Opening the popup has already bumped the counter, from 0 to 1, so the case compares with the
    // value at this point; the refused code takes it to 2.
    const clears = payment.state.smsClears
    await payment.getVerificationCode('000000')
    expect(toastTitles(showToast)).toEqual(['验证码错误'])
    expect(payment.state.popup).toBe(popup)
    expect(payment.state.smsClears).toBeGreaterThan(clears)
    expect(payment.canPay()).toBe(canPay)
    expect(options.onPaid).not.toHaveBeenCalled()
  })

  it('a confirm without a readable reply holds the page until the server says', async () => {
    const reconcile = vi.fn(() => Promise.resolve('paid' as const))
    const { payment, options } = await atCode({ reconcile })
    // With its reply lost, the confirm counts as unknown rather than refused: the popup closes,
    // the countdown stops and `reconcile` is asked. Its "paid" then leads to `onPaid` as a normal
    // success would.
    standin.loseReplyNext(CONFIRM)
    await payment.getVerificationCode(SMS_CODE)
    await vi.waitFor(() => expect(options.onPaid).toHaveBeenCalledTimes(1))
    expect(reconcile).toHaveBeenCalledTimes(1)
    expect(payment.countdown.state.counting).toBe(false)
  })

  it('closing the code popup frees "立即支付"', async () => {
    const { payment } = await atCode()
    payment.closeBtn()
    expect(payment.state.popup).toBe('none')
    expect(payment.canPay()).toBe(true)
  })
})

describe('the return from an outside payment', () => {
  it.each([
    ['sent out to pay: asks for the result once', true, undefined, 1],
    ['never sent out: asks nothing', false, undefined, 0],
    ['a checkout without the dialog', true, false, 0],
  ] as const)('%s', async (_case, sentOut, returnDialog, asked) => {
    const { payment } = await opened(returnDialog === undefined ? {} : { returnDialog })
    // Set by hand, because a wallet order never takes the outside road that normally sets it.
    payment.state.isToPay = sentOut
    payment.handleShow()
    // The second showing must not open another dialog: the first one sets a flag that is never
    // reset, so a payment asks at most once.
    payment.handleShow()
    expect(vi.mocked(showModal).mock.calls.length).toBe(asked)
  })
})
