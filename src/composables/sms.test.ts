import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { showToast } from '@/platform'
import { createSmsSender, SmsCodeType } from './sms'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/** Lets the stand-in answer without moving the clock. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await vi.advanceTimersByTimeAsync(0)
  expect(check()).toBe(true)
}

function sender(phone = '13800000001') {
  return createSmsSender({ type: SmsCodeType.Register, phone: () => phone, readyText: '发送验证码', againText: '获取验证码' })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code sender', () => {
  it('counts down by the tick rule: ready text in the first second, 60 at 1 s, 0 at 61 s, ready again at 62 s', async () => {
    const sms = sender()
    sms.send()
    await until(() => sms.state.counting)
    expect(showToast).toHaveBeenLastCalledWith({ title: '验证码发送成功', icon: 'success' })
    expect(standin.calls('/v1/apis/send_sms')[0]?.body).toEqual({ phone: '13800000001', type: 1 })
    const seen: Array<[number, string]> = [[0, sms.state.text]]
    let now = 0
    for (const at of [1, 2, 60, 61, 62]) {
      await vi.advanceTimersByTimeAsync((at - now) * 1000)
      now = at
      seen.push([at, sms.state.text])
    }
    expect(seen).toEqual([
      [0, '发送验证码'],
      [1, '60'],
      [2, '59'],
      [60, '1'],
      [61, '0'],
      [62, '获取验证码'],
    ])
    expect(sms.state.counting).toBe(false)
  })

  it('takes no taps while the send is out or the count runs, and sends again once it ended', async () => {
    const sms = sender()
    sms.send()
    sms.send()
    expect(sms.state.sending).toBe(true)
    await until(() => sms.state.counting)
    sms.send()
    await vi.advanceTimersByTimeAsync(30_000)
    sms.send()
    expect(standin.calls('/v1/apis/send_sms')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(32_000)
    expect(sms.state.counting).toBe(false)
    sms.send()
    await until(() => sms.state.counting)
    expect(standin.calls('/v1/apis/send_sms')).toHaveLength(2)
  })

  it.each([
    ['a refused send', { status: 200, body: { code: 10001, msg: '发送过于频繁' } }, '发送过于频繁'],
    ['a server error', { status: 500 }, '页面加载失败，请稍后再试'],
    ['a dead network', { network: true as const }, '页面加载失败，请稍后再试'],
  ])('%s shows its text and leaves the button ready at 60', async (_name, fault, toast) => {
    standin.failNext('/v1/apis/send_sms', fault)
    const sms = sender()
    sms.send()
    await until(() => !sms.state.sending)
    expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
    expect(sms.state).toMatchObject({ text: '发送验证码', counter: 60, counting: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(sms.state.text).toBe('发送验证码')
    sms.send()
    await until(() => sms.state.counting)
  })

  it('sends nothing for an empty typed number', () => {
    const sms = sender('')
    sms.send()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入手机号码！', icon: 'none', duration: 2000 })
    expect(sms.state.sending).toBe(false)
    expect(standin.calls('/v1/apis/send_sms')).toEqual([])
  })

  it('sends to a number from the server without testing it', async () => {
    const sms = createSmsSender({ type: SmsCodeType.TradePassword, phone: () => '13800000001', typed: false })
    sms.send()
    await until(() => sms.state.counting)
    expect(standin.calls('/v1/apis/send_sms')[0]?.body).toEqual({ phone: '13800000001', type: 10 })
  })

  it('reset stops the count and shows the ready text at 60', async () => {
    const sms = createSmsSender({ type: SmsCodeType.ExtractCard, phone: () => '13800000001', typed: false, format: (n) => `${n}s可重发` })
    sms.send()
    await until(() => sms.state.counting)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.state.text).toBe('56s可重发')
    sms.reset()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.state).toMatchObject({ text: '获取验证码', counter: 60, counting: false })
  })
})

describe('SMS code sender counting with one-shot timers', () => {
  it('shows the count at once, runs 60 to 1 and is ready with its again text at 60 s', async () => {
    const sms = createSmsSender({
      type: SmsCodeType.ApplyShop,
      phone: () => '13800000001',
      readyText: '发送验证码',
      againText: '获取验证码',
      format: (n) => `${n}秒`,
      countdown: 'chain',
    })
    sms.send()
    await until(() => sms.state.counting)
    const seen: Array<[number, string]> = [[0, sms.state.text]]
    let now = 0
    for (const at of [1, 59, 60]) {
      await vi.advanceTimersByTimeAsync((at - now) * 1000)
      now = at
      seen.push([at, sms.state.text])
    }
    expect(seen).toEqual([
      [0, '60秒'],
      [1, '59秒'],
      [59, '1秒'],
      [60, '获取验证码'],
    ])
    expect(sms.state).toMatchObject({ counter: 60, counting: false })
    sms.send()
    await until(() => sms.state.counting)
    expect(standin.calls('/v1/apis/send_sms')).toHaveLength(2)
  })

  it('reset stops the chain', async () => {
    const sms = createSmsSender({ type: SmsCodeType.ApplyShop, phone: () => '13800000001', countdown: 'chain' })
    sms.send()
    await until(() => sms.state.counting)
    await vi.advanceTimersByTimeAsync(3000)
    sms.reset()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.state).toMatchObject({ text: '获取验证码', counter: 60, counting: false })
  })
})

describe('SMS code sender of a page that is left', () => {
  it('starts no count when disposed while its send is out', async () => {
    const sms = sender()
    sms.send()
    sms.dispose()
    await until(() => !sms.state.sending)
    expect(sms.state.counting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
