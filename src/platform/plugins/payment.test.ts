/*
 * Checks that the scripted browser payment SDK ends requests with the right callback and logs
 * them. `pay` folds both callbacks into one promise that resolves either way, so a refusal is
 * compared as a string, not caught. Outcome and log sit in the shared `paymentState`, reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { paymentSdk, paymentState, type PaymentOutcome } from './payment'

function pay(provider: string, orderInfo = 'order=1&sign=a+b'): Promise<string> {
  return new Promise((resolve) => {
    paymentSdk.requestPayment(
      { provider, orderInfo },
      {
        success: () => resolve('paid'),
        fail: (error) => resolve(error.errMsg),
      },
    )
  })
}

beforeEach(() => {
  paymentState.outcome = 'success'
  paymentState.requests = []
})

describe('browser payment SDK', () => {
  it.each<[PaymentOutcome, string]>([
    ['success', 'paid'],
    ['cancel', 'requestPayment:fail cancel'],
    ['fail', 'requestPayment:fail'],
  ])('ends a payment as scripted: %s', async (outcome, result) => {
    paymentState.outcome = outcome
    expect(await pay('alipay')).toBe(result)
  })

  // The scripted outcome is still `success` here, so the failure can only come from the provider
  // check.
  it.each([['unionpay'], ['']])('refuses the provider %j without asking anyone', async (provider) => {
    expect(await pay(provider)).toBe('requestPayment:fail')
  })

  it('refuses an empty order string and records every request as sent', async () => {
    expect(await pay('wxpay', '')).toBe('requestPayment:fail')
    await pay('alipay')
    expect(paymentState.requests).toEqual([
      { provider: 'wxpay', orderInfo: '' },
      { provider: 'alipay', orderInfo: 'order=1&sign=a+b' },
    ])
  })
})
