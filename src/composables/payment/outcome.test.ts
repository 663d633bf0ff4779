import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showLoading, showToast, switchTab } from '@/platform'
import { transportFailure, type Failure } from '@/core/reply'
import { toastTitles } from '@/test/spyPlatform'
import { moneyCall, ORDER_UNPAID, type OrderState } from './outcome'
import { createPayment, type PaymentOptions } from './payment'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  switchTab: vi.fn(),
}))

const verify = vi.hoisted(() => vi.fn())
vi.mock('../tradePassword', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../tradePassword')>()),
  requireTradePassword: () => Promise.resolve(true),
  verifyTradePassword: verify,
}))

const refused: Failure = { kind: 'refusal', code: 400, msg: '余额不足' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  verify.mockResolvedValue({ ok: true, verifyCode: 'vc_1' })
})
afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => toastTitles(showToast)

describe('moneyCall: the three outcomes', () => {
  it.each([
    ['a reply', () => Promise.resolve({ code: 200 }), 'paid'],
    ['a refusal with its code', () => Promise.reject(refused), 'refused'],
    ['no reply at all', () => Promise.reject(transportFailure()), 'unknown'],
    ['an HTTP 502', () => Promise.reject(transportFailure(502)), 'unknown'],
    ['a device error', () => Promise.reject({ errMsg: 'setStorage:fail' }), 'refused'],
  ] as const)('%s is %s', async (_case, work, kind) => {
    expect((await moneyCall(work)).kind).toBe(kind)
  })

  it('lets a bug of the app through', async () => {
    await expect(moneyCall(() => Promise.reject(new TypeError('boom')))).rejects.toThrow('boom')
  })
})

/** A checkout whose balance payment answers as told and whose order state call answers `states` in turn. */
function checkout(payBalance: () => Promise<unknown>, states?: Array<OrderState | Failure>, extra: Partial<PaymentOptions> = {}) {
  const reconcile = states
    ? vi.fn(() => {
        const next = states.shift()
        return typeof next === 'string' ? Promise.resolve(next) : Promise.reject(next)
      })
    : undefined
  const onUnknown = vi.fn()
  const payBalanceSpy = vi.fn(payBalance)
  const payment = createPayment({
    payBalance: payBalanceSpy,
    startCard: () => Promise.reject(refused),
    passwordGate: () => 'popup',
    confirmAmount: () => '1.00',
    reconcile,
    onUnknown,
    ...extra,
  })
  payment.setOrder({ pay_type: 13 })
  return { payment, reconcile, onUnknown, payBalance: payBalanceSpy }
}

async function payOnce(payment: ReturnType<typeof checkout>['payment']): Promise<void> {
  payment.handleToPayWarn()
  await vi.advanceTimersByTimeAsync(0)
  await payment.getInputVerification('135790')
  await vi.advanceTimersByTimeAsync(0)
}

describe('a lost reply is reconciled before anything pays again', () => {
  it.each<[string, Array<OrderState | Failure>, string, boolean]>([
    ["paid: the road's success", ['paid'], 'none', false],
    ['unpaid: the same order may be paid again', ['unpaid'], 'none', true],
    ['no answer: look again', ['unknown'], 'unknown', false],
    ['the state call lost too', [transportFailure()], 'unknown', false],
  ])('%s', async (_case, states, settling, payable) => {
    const { payment, reconcile, onUnknown } = checkout(() => Promise.reject(transportFailure()), states)
    await payOnce(payment)
    expect(onUnknown).toHaveBeenCalledTimes(1)
    expect(reconcile).toHaveBeenCalledTimes(1)
    expect(payment.state.settling).toBe(settling)
    expect(payment.canPay()).toBe(payable)
    // the failure text never stands for an unknown payment
    expect(toasts()).not.toContain('页面加载失败，请稍后再试')
  })

  it("shows success only on the server's word, and leaves for the my tab", async () => {
    const { payment } = checkout(() => Promise.reject(transportFailure()), ['paid'])
    await payOnce(payment)
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it('an unpaid order says so and takes one new tap', async () => {
    const { payment, payBalance } = checkout(() => Promise.reject(transportFailure()), ['unpaid'])
    await payOnce(payment)
    expect(toasts()).toEqual([ORDER_UNPAID])
    payBalance.mockResolvedValue(null)
    await payOnce(payment)
    expect(payBalance).toHaveBeenCalledTimes(2)
  })

  it('looking again settles it; until then no tap pays', async () => {
    const { payment, reconcile, payBalance } = checkout(() => Promise.reject(transportFailure()), ['unknown', 'paid'])
    await payOnce(payment)
    payment.handleToPayWarn()
    expect(payment.state.popup).toBe('none')
    await payment.recheck()
    expect(reconcile).toHaveBeenCalledTimes(2)
    expect(payment.state.settling).toBe('none')
    expect(toasts()).toEqual(['支付成功'])
    expect(payBalance).toHaveBeenCalledTimes(1)
  })

  it('without a state call the page holds: the result is left to the records', async () => {
    const { payment } = checkout(() => Promise.reject(transportFailure()))
    await payOnce(payment)
    expect(payment.state.settling).toBe('untold')
    expect(payment.canPay()).toBe(false)
    await payment.recheck()
    expect(payment.state.settling).toBe('untold')
  })

  it('a refusal is a failure: its message, and the page may pay again', async () => {
    const { payment, reconcile } = checkout(() => Promise.reject(refused), ['paid'])
    await payOnce(payment)
    expect(reconcile).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['余额不足'])
    expect(payment.canPay()).toBe(true)
  })

  it('the card start and the quick-pay confirm reconcile alike', async () => {
    const { payment, reconcile } = checkout(() => Promise.resolve(null), ['unknown'], {
      startCard: () => Promise.reject(transportFailure()),
    })
    payment.state.cardList = [{ id: 7, gate_id: 'ICBC', card_name: '工商银行', last_four_cardid: '1234', checked: false, icon: '' }]
    payment.switchPayCard(payment.state.cardList[0]!)
    payment.handleToPayWarn()
    await vi.advanceTimersByTimeAsync(0)
    expect(reconcile).toHaveBeenCalledTimes(1)
    expect(payment.state.settling).toBe('unknown')
    expect(payment.state.popup).toBe('none')
  })
})

describe('the password step', () => {
  it('shows the indicator while the password is checked and keeps the popup open until it ends', async () => {
    let answer: (value: unknown) => void = () => {}
    verify.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve
      }),
    )
    const { payment } = checkout(() => Promise.resolve(null))
    payment.handleToPayWarn()
    await vi.advanceTimersByTimeAsync(0)
    const checking = payment.getInputVerification('135790')
    expect(verify).toHaveBeenCalledWith('135790', { loading: '请稍后...' })
    payment.closePassword()
    expect(payment.state.popup).toBe('password')
    answer({ ok: false, locked: false, failure: refused })
    await checking
    expect(payment.state.popup).toBe('password')
  })

  it.each([
    ['a wrong password', { ok: false, locked: false, failure: refused }],
    ['a locked password (1043)', { ok: false, locked: true, failure: { ...refused, res_code: 1043 } }],
  ])('%s keeps the popup open with its digits', async (_case, result) => {
    verify.mockResolvedValue(result)
    const { payment, payBalance } = checkout(() => Promise.resolve(null))
    payment.handleToPayWarn()
    await vi.advanceTimersByTimeAsync(0)
    const clears = payment.state.passwordClears
    await payment.getInputVerification('135791')
    expect(payment.state.popup).toBe('password')
    expect(payment.state.passwordClears).toBe(clears)
    expect(payBalance).not.toHaveBeenCalled()
  })

  it('a balance payment shows its indicator once the check passed', async () => {
    const { payment } = checkout(() => Promise.resolve(null))
    await payOnce(payment)
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '请稍后...' })
  })
})
