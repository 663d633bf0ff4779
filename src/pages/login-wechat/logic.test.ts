import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { getStorageSync, navigateTo, showLoading, showToast, switchTab } from '@/platform'
import { wechatState } from '@/platform/testing'
import { toastTitles } from '@/test/spyPlatform'
import { until } from '@/test/fakeTime'
import { parseWechatIds } from '../login-wechat-phone/logic'
import { useWechatOneTap, wechatIdsText } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  Object.assign(wechatState, { providers: ['weixin'], outcome: 'success', code: 'wx-code-new' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('WeChat one-tap sign-in', () => {
  it('a known account signs in once per chain and goes home after 1000 ms', async () => {
    wechatState.code = 'wx-code-10001'
    const page = useWechatOneTap()
    page.handleLogin()
    page.handleLogin()
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    await until(() => getStorageSync('login_data') !== undefined)
    expect(standin.calls('/v1/apis/program_code').map((c) => c.body)).toEqual([{ code: 'wx-code-10001' }])
    expect(toastTitles(showToast)).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a new WeChat user goes on at once to the phone page with only its two ids', async () => {
    const page = useWechatOneTap()
    page.handleLogin()
    await until(() => vi.mocked(navigateTo).mock.calls.length > 0)
    const url = vi.mocked(navigateTo).mock.calls[0]![0].url
    expect(url.split('?')[0]).toBe('/pages/login-wechat-phone/login-wechat-phone')
    const data = new URLSearchParams(url.split('?')[1]).get('data') ?? ''
    expect(JSON.parse(data)).toEqual({ openid: 'oWxNew0001', unionid: 'uWxNew0001' })
    expect(showToast).not.toHaveBeenCalled()
    expect(getStorageSync('login_data')).toBeUndefined()
  })

  it.each<[string, () => void, string]>([
    [
      'the WeChat sign-in is refused',
      () => {
        wechatState.outcome = 'fail'
      },
      'login:fail auth denied',
    ],
    [
      'an unknown code',
      () => {
        wechatState.code = 'wx-code-bad'
      },
      '微信授权失败，请重试',
    ],
    ['dead network', () => standin.failNext('/v1/apis/program_code', { network: true }), '页面加载失败，请稍后再试'],
  ])('%s: its text, and the button works again', async (_name, arrange, toast) => {
    arrange()
    const page = useWechatOneTap()
    page.handleLogin()
    await until(() => toastTitles(showToast).length > 0)
    expect(toastTitles(showToast)).toEqual([toast])
    Object.assign(wechatState, { outcome: 'success', code: 'wx-code-new' })
    page.handleLogin()
    await until(() => vi.mocked(navigateTo).mock.calls.length > 0)
  })

  it('"先逛逛" goes home without signing in', () => {
    useWechatOneTap().toHome()
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(standin.log).toHaveLength(0)
  })

  it.each<[string, unknown, ReturnType<typeof parseWechatIds>]>([
    ['both ids', { openid: 'o1', unionid: 'u1', nickname: 'x' }, { openid: 'o1', unionid: 'u1' }],
    ['no data', null, {}],
    ['ids that are no text are left out', { openid: { $ne: 1 }, unionid: 7 }, {}],
  ])('the ids handed over: %s', (_name, data, ids) => {
    expect(parseWechatIds(wechatIdsText(data))).toEqual(ids)
  })
})
