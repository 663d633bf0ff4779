import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform'
import { refusalOf } from '@/core/reply'
import { toastTitles } from '@/test/spyPlatform'
import { BACK_AFTER, createExchangePay, REARM_AFTER } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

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
    const pay = createExchangePay(exchange, back)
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
    await vi.advanceTimersByTimeAsync(REARM_AFTER - BACK_AFTER)
    expect(pay.canTap.value).toBe(true)
  })

  it('a refusal re-arms at once, shows the message and stays', async () => {
    const exchange = vi.fn(() => Promise.reject(refusalOf({ code: 400, msg: '时效熵不足' })))
    const back = vi.fn()
    const pay = createExchangePay(exchange, back)
    await pay.pay()
    expect(pay.canTap.value).toBe(true)
    expect(toastTitles(showToast)).toEqual(['时效熵不足'])
    await vi.advanceTimersByTimeAsync(REARM_AFTER)
    expect(back).not.toHaveBeenCalled()
    await pay.pay()
    expect(exchange).toHaveBeenCalledTimes(2)
  })
})
