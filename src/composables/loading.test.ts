import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '@/platform'
import { dropPrefetched, prefetch } from '@/core/prefetch'
import { underLoading, underLoadingCall } from './loading'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/** The indicator and toast calls in the order they happened; an indicator that lets taps through says so. */
function trail(): string[] {
  const shown = (options: Parameters<typeof showLoading>[0]) => `show ${options?.title}${options?.mask === false ? ' (taps through)' : ''}`
  const calls = [
    ...vi.mocked(showLoading).mock.calls.map((c, i) => [vi.mocked(showLoading).mock.invocationCallOrder[i], shown(c[0])] as const),
    ...vi.mocked(hideLoading).mock.invocationCallOrder.map((order) => [order, 'hide'] as const),
    ...vi
      .mocked(showToast)
      .mock.calls.map(
        (c, i) => [vi.mocked(showToast).mock.invocationCallOrder[i], `toast ${c[0].title} ${c[0].duration ?? ''}`.trim()] as const,
      ),
  ]
  return calls.sort((a, b) => a[0] - b[0]).map(([, text]) => text)
}

beforeEach(() => vi.clearAllMocks())

describe('a call under the loading indicator', () => {
  it('shows, hides and gives the value', async () => {
    await expect(underLoading(async () => 5, { title: '保存中...' })).resolves.toEqual({ ok: true, value: 5 })
    expect(trail()).toEqual(['show 保存中...', 'hide'])
  })

  it('hides before the failure toast, with its duration', async () => {
    const failure = { kind: 'refusal', code: 300, msg: '不行' } as const
    await expect(underLoading(() => Promise.reject(failure), { toastDuration: 1500 })).resolves.toEqual({ ok: false, failure })
    expect(trail()).toEqual(['show 加载中...', 'hide', 'toast 不行 1500'])
  })

  it('keeps quiet when asked', async () => {
    await underLoading(() => Promise.reject({ errMsg: 'chooseImage:fail cancel' }), { quiet: true })
    expect(trail()).toEqual(['show 加载中...', 'hide'])
  })

  it('hides and rethrows a value that is no failure', async () => {
    const bug = new TypeError('x is undefined')
    await expect(underLoading(() => Promise.reject(bug))).rejects.toBe(bug)
    expect(trail()).toEqual(['show 加载中...', 'hide'])
  })
})

describe("a page's main call under the indicator", () => {
  const call = (reply: () => Promise<string>) => ({ key: 'goods_info:1', ask: vi.fn(reply) })

  beforeEach(() => dropPrefetched())

  it('an answer asked at the tap and already in shows no indicator and is not asked again', async () => {
    const early = call(async () => 'early')
    prefetch(early.key, early.ask)
    await Promise.resolve()
    const own = call(async () => 'own')
    await expect(underLoadingCall(own, { title: '加载中...' })).resolves.toEqual({ ok: true, value: 'early' })
    expect(trail()).toEqual([])
    expect(own.ask).not.toHaveBeenCalled()
  })

  it.each([
    ['still on its way', () => new Promise<string>((resolve) => setTimeout(() => resolve('early'), 5)), 'early', 0],
    ['lost', () => Promise.reject({ kind: 'network', errMsg: 'request:fail' }), 'own', 1],
  ])('an answer %s shows the indicator', async (_name, reply, value, ownCalls) => {
    const early = call(reply)
    prefetch(early.key, early.ask)
    await Promise.resolve()
    const own = call(async () => 'own')
    await expect(underLoadingCall(own, { title: '加载中...' })).resolves.toEqual({ ok: true, value })
    expect(trail()).toEqual(['show 加载中...', 'hide'])
    expect(own.ask).toHaveBeenCalledTimes(ownCalls)
  })
})
