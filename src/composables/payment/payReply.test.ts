import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, navigateTo, showToast, switchTab } from '@/platform'
import { paymentState, runtime, unionPayState } from '@/platform/testing'
import { currentH5Link } from '@/core/links'
import { handlePayReply } from './payReply'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))

const MY_TAB = { url: '/pages/my/my' }

function follow(reply: unknown, payType = 1) {
  const ctx = {
    payType,
    markToPay: vi.fn(),
    later: (fn: () => void, ms: number) => {
      setTimeout(fn, ms)
    },
  }
  const step = handlePayReply(reply, ctx)
  return { step, marked: ctx.markToPay }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  paymentState.outcome = 'success'
  paymentState.requests = []
  unionPayState.status = 'success'
  unionPayState.requests = []
  runtime.opened = []
  runtime.refuseOpen = false
})
afterEach(() => {
  vi.useRealTimers()
})

/** Runs the callbacks and the 1000 ms leave. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
}

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
}

describe('pay reply of an outside channel', () => {
  it.each([
    ['Alipay paid', 1, 'success', 'alipay', { title: '支付成功', icon: 'success' }],
    ['WeChat paid', 2, 'success', 'wxpay', { title: '支付成功', icon: 'success' }],
    ['Alipay cancelled', 1, 'cancel', 'alipay', { title: '支付失败', icon: 'none' }],
    ['WeChat failed', 2, 'fail', 'wxpay', { title: '支付失败', icon: 'none' }],
  ] as const)('type 1, %s: the SDK with the order string, then the my tab', async (_case, payType, outcome, provider, toast) => {
    paymentState.outcome = outcome
    const { step, marked } = follow({ type: 1, url: 'biz=1&sign=a+b/c=' }, payType)
    expect(step).toBe('hold')
    expect(hideLoading).not.toHaveBeenCalled()
    await settle()
    expect(paymentState.requests).toEqual([{ provider, orderInfo: 'biz=1&sign=a+b/c=' }])
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(marked).toHaveBeenCalled()
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  it('type 1 for a channel without a provider fails without asking the SDK', async () => {
    follow({ type: 1, url: 'biz=1' }, 8)
    await settle()
    expect(paymentState.requests).toEqual([])
    expect(toasts()).toEqual(['支付失败'])
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
  })

  it.each([[2], [4]])('type %i opens the address outside and stays for the result', (type) => {
    const { step, marked } = follow({ type, url: 'https://pay.example.test/go?x=1' })
    expect(step).toBe('hold')
    expect(runtime.opened).toEqual(['https://pay.example.test/go?x=1'])
    expect(marked).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('type 3 pushes the QR page with the address as its one query value and sets nothing', () => {
    const url = 'https://qr.example.test/c.png?a=1&b=2'
    const { step, marked } = follow({ type: 3, url })
    expect(step).toBe('rearm')
    expect(marked).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/details/detail-pay-scan-payment/detail-pay-scan-payment?codeUrl=${encodeURIComponent(url)}`,
    })
  })

  it('type 5 opens the cashier with the seven fields in order, data parsed and params encoded', () => {
    const reply = {
      type: 5,
      url: 'https://gw.test/p',
      charset: 'UTF-8',
      extend: 'e',
      sign: 'a+b&c#d=',
      signType: 'RSA',
      data: '{"no":"9","amount":"9.90"}',
    }
    const { marked } = follow(reply)
    const [opened] = runtime.opened
    expect(opened!.startsWith(`${currentH5Link.payUrl}?params=`)).toBe(true)
    const params = new URL(opened!).searchParams.get('params')!
    expect(params).toBe(
      JSON.stringify({
        charset: 'UTF-8',
        extend: 'e',
        sign: 'a+b&c#d=',
        signType: 'RSA',
        type: 5,
        url: 'https://gw.test/p',
        data: { no: '9', amount: '9.90' },
      }),
    )
    expect(marked).toHaveBeenCalled()
  })

  it.each([
    ['cancel', ['取消支付']],
    ['needCheck', ['支付结果待确认']],
    ['success', []],
    ['fail', []],
  ])('type 6 with status %s: the UnionPay control, then the my tab after 1000 ms', async (status, shown) => {
    unionPayState.status = status
    const { marked } = follow({ type: 6, trade_no: { tn: '6201' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(unionPayState.requests).toEqual([{ tn: '6201', schemeStr: 'Android', mode: '00' }])
    expect(toasts()).toEqual(shown)
    expect(switchTab).not.toHaveBeenCalled()
    await settle()
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    expect(marked).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown type', { type: 7, url: 'x' }],
    ['no object', 'oops'],
    ['type 1 without an order string', { type: 1 }],
    ['type 2 without an address', { type: 2 }],
    ['type 3 without an address', { type: 3 }],
    ['type 5 with data that is no JSON', { type: 5, url: 'u', data: '{bad' }],
    ['type 5 with JSON that is no object', { type: 5, url: 'u', data: '"text"' }],
    ['type 6 without a transaction number', { type: 6, trade_no: {} }],
  ])('%s: "支付失败" and the my tab, nothing opened', async (_case, reply) => {
    follow(reply)
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    expect(switchTab).toHaveBeenCalledWith(MY_TAB)
    expect([...runtime.opened, ...paymentState.requests, ...unionPayState.requests]).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('an address the device refuses to open takes the failure road', async () => {
    runtime.refuseOpen = true
    const { marked } = follow({ type: 2, url: 'https://pay.example.test/' })
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    expect(marked).not.toHaveBeenCalled()
  })
})
