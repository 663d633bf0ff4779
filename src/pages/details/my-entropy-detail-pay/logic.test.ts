/*
 * Drives the checkout guard from `createExchangePay` with a stubbed exchange that succeeds, is
 * refused or loses its reply. The hooks stand in for the server check, and fake time steps through
 * the two delays after a success. Taps are plain `pay()` calls, so `canTap` and `settling` alone
 * decide whether another exchange starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform'
import { refusalOf } from '@/core/reply'
import { toastTitles } from '@/test/spyPlatform'
import { transportFailure } from '@/core/reply'
import { ORDER_UNPAID, type OrderState } from '@/composables/payment/outcome'
import { BACK_AFTER, createExchangePay, REARM_AFTER } from './logic'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

/**
 * Answers are taken from `states` in order; once it is empty, `reconcile` says 'unknown', which
 * keeps the button disarmed.
 */
function hooks(states: OrderState[] = []) {
  return { reconcile: vi.fn(() => Promise.resolve(states.shift() ?? 'unknown')), onUnknown: vi.fn(), onDone: vi.fn() }
}

describe('exchange checkout guard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(showToast).mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('one exchange per tap; back after 1500 ms, armed again after 2000 ms', async () => {
    const exchange = vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null }))
    const back = vi.fn()
    const pay = createExchangePay(exchange, back, hooks())
    // The first call clears `canTap` before its first await, so the second returns at the guard.
    await Promise.all([pay.pay(), pay.pay()])
    expect(exchange).toHaveBeenCalledTimes(1)
    expect(toastTitles(showToast)).toEqual(['兑换成功'])
    await vi.advanceTimersByTimeAsync(BACK_AFTER - 1)
    expect(back).not.toHaveBeenCalled()
    await pay.pay()
    expect(exchange).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(pay.canTap.value).toBe(false)
    // 1500 ms have passed, so the remaining 500 ms reach the re-arm at 2000.
    await vi.advanceTimersByTimeAsync(REARM_AFTER - BACK_AFTER)
    expect(pay.canTap.value).toBe(true)
  })

  it('a refusal re-arms at once, shows the message and stays', async () => {
    const exchange = vi.fn(() => Promise.reject(refusalOf({ code: 400, msg: '时效熵不足' })))
    const back = vi.fn()
    const pay = createExchangePay(exchange, back, hooks())
    await pay.pay()
    expect(pay.canTap.value).toBe(true)
    expect(toastTitles(showToast)).toEqual(['时效熵不足'])
    await vi.advanceTimersByTimeAsync(REARM_AFTER)
    expect(back).not.toHaveBeenCalled()
    await pay.pay()
    expect(exchange).toHaveBeenCalledTimes(2)
  })

  it.each<[string, OrderState, string[], boolean, string]>([
    ['went through', 'paid', ['兑换成功'], true, 'none'],
    ['never arrived', 'unpaid', [ORDER_UNPAID], false, 'none'],
    ['cannot be told yet', 'unknown', [], false, 'unknown'],
  ])('an exchange whose reply is lost is checked first: it %s', async (_case, state, shown, leaves, settling) => {
    const exchange = vi.fn(() => Promise.reject(transportFailure()))
    const back = vi.fn()
    const told = hooks([state])
    const pay = createExchangePay(exchange, back, told)
    await pay.pay()
    expect(told.onUnknown).toHaveBeenCalledTimes(1)
    expect(toastTitles(showToast)).toEqual(shown)
    expect(pay.settling.value).toBe(settling)
    expect(pay.canTap.value).toBe(state === 'unpaid')
    await vi.advanceTimersByTimeAsync(BACK_AFTER)
    expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0)
    // After 'paid' only 1500 of the 2000 ms have passed, so this tap is still ignored; 'unknown'
    // has no timer to re-arm it at all.
    await pay.pay()
    expect(exchange).toHaveBeenCalledTimes(state === 'unpaid' ? 2 : 1)
  })
})
