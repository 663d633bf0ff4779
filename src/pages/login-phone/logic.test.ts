import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { getStorageSync, navigateTo, reLaunch, setStorageSync, showLoading, showToast, switchTab } from '@/platform'
import { deviceSettings, wechatState } from '@/platform/testing'
import { toastTitles } from '@/test/spyPlatform'
import { until } from '@/test/fakeTime'
import { parseWechatInfo } from '../login-register/logic'
import { checkSmsLogin, useSmsLogin, wechatInfoOf, type SmsLoginState } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
}))

const KNOWN = { openid: 'oWx10001', nickname: '林间', headimgurl: 'https://wx.test/a.png', unionid: 'uWx10001' }
const NEW = { openid: 'oWxNew0001', nickname: '微信用户', headimgurl: '', unionid: 'uWxNew0001' }

function smsPage(fields: Partial<SmsLoginState> = {}) {
  const login = useSmsLogin()
  Object.assign(login.state, { isChecked: true, phone: '13800000001', code: '123456', ...fields })
  return login
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  deviceSettings.platform = 'android'
  Object.assign(wechatState, {
    providers: ['weixin'],
    outcome: 'success',
    code: 'wx-code-new',
    profile: { ...NEW },
    profileOutcome: 'success',
    profileReasons: [],
  })
  // pending hand-overs must not change where these sign-ins lead
  setStorageSync('qrcode_receive', JSON.stringify({ id: 1, code: 'C' }))
  setStorageSync('scoutCode_data', 'S1')
  setStorageSync('resaleShare', { id: 5 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checks of "立即登录", in order', () => {
  it.each<[string, Partial<SmsLoginState>, string | null]>([
    ['tick unset, all empty', { isChecked: false, phone: '', code: '' }, '请阅读并同意《隐私政策》和《用户协议》'],
    ['phone empty', { phone: '', code: '' }, '请输入手机号码！'],
    ['code empty', { code: '' }, '请输入验证码！'],
    ['all there', {}, null],
  ])('%s', (_name, fields, title) => {
    const state = { isChecked: true, phone: '13800000001', code: '1', canTap: true, platform: undefined, ...fields }
    expect(checkSmsLogin(state)?.title ?? null).toBe(title)
  })
})

describe('SMS sign-in', () => {
  it('signs in once per chain and goes home after 1000 ms, whatever is pending', async () => {
    const login = smsPage()
    login.handleLogin()
    login.handleLogin()
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    await until(() => getStorageSync('login_data') !== undefined)
    expect(standin.calls('/v1/apis/login_sms').map((c) => c.body)).toEqual([{ phone: '13800000001', code: '123456' }])
    expect(toastTitles(showToast)).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect([navigateTo, reLaunch].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0])
    expect(login.state.canTap).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(login.state.canTap).toBe(true)
  })

  it.each<[string, Partial<SmsLoginState>, (() => void) | null, string]>([
    ['bad code', { code: '000000' }, null, '验证码错误'],
    ['dead network', {}, () => standin.failNext('/v1/apis/login_sms', { network: true }), '页面加载失败，请稍后再试'],
  ])('%s: the toast, the fields kept, taps taken again', async (_name, fields, arrange, toast) => {
    arrange?.()
    const login = smsPage(fields)
    login.handleLogin()
    await until(() => login.state.canTap && toastTitles(showToast).length > 0)
    expect(toastTitles(showToast)).toEqual([toast])
    expect(login.state).toMatchObject({ phone: '13800000001', code: fields.code ?? '123456' })
    expect(getStorageSync('login_data')).toBeUndefined()
  })

  it('sends a code of type 3 and reads "获取验证码" once the count ended', async () => {
    const login = smsPage()
    expect(login.sms.state.text).toBe('发送验证码')
    login.sms.send()
    await until(() => login.sms.state.counting)
    expect(standin.calls('/v1/apis/send_sms')[0]?.body).toEqual({ phone: '13800000001', type: 3 })
    await vi.advanceTimersByTimeAsync(62_000)
    expect(login.sms.state.text).toBe('获取验证码')
  })
})

describe('WeChat entry', () => {
  it('a bound open id signs in without the tick and goes home after 1000 ms; a double tap asks once', async () => {
    wechatState.profile = { ...KNOWN }
    const login = smsPage({ isChecked: false })
    login.handleWeichat()
    login.handleWeichat()
    await until(() => getStorageSync('login_data') !== undefined)
    expect(standin.calls('/v1/apis/login_vx').map((c) => c.body)).toEqual([{ openid: 'oWx10001' }])
    expect(getStorageSync('login_data')).toMatchObject({ user_id: 10001 })
    expect(showLoading).not.toHaveBeenCalled()
    expect(toastTitles(showToast)).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(login.state.canTap).toBe(true)
  })

  it('an unbound open id asks to register and hands the profile over in the registration keys', async () => {
    wechatState.profile = { ...NEW, headimgurl: 'https://wx.test/n.png' }
    const login = smsPage()
    login.handleWeichat()
    await until(() => toastTitles(showToast).length > 0)
    expect(toastTitles(showToast)).toEqual(['请先注册'])
    expect(getStorageSync('login_data')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    const url = vi.mocked(navigateTo).mock.calls[0]?.[0].url ?? ''
    expect(url.split('?')[0]).toBe('/pages/login-register/login-register')
    const info = new URLSearchParams(url.split('?')[1]).get('info') ?? ''
    expect(parseWechatInfo(info)).toEqual({ ...NEW, headimgurl: 'https://wx.test/n.png' })
  })

  it.each<[string, Partial<typeof wechatState>, string[]]>([
    ['no WeChat provider', { providers: ['qq'] }, []],
    ['the provider list cannot be had', { providers: null }, []],
    ['the sign-in is refused: its errMsg', { outcome: 'cancel' }, ['login:fail cancel']],
    ['the profile read fails: nothing more', { profileOutcome: 'fail' }, []],
  ])('%s', async (_name, switches, toasts) => {
    Object.assign(wechatState, switches)
    const login = smsPage()
    login.handleWeichat()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTitles(showToast)).toEqual(toasts)
    expect(standin.calls('/v1/apis/login_vx')).toHaveLength(0)
    // the entry takes a new tap after a dead end
    wechatState.asked = 0
    login.handleWeichat()
    await vi.advanceTimersByTimeAsync(0)
    expect(wechatState.asked).toBe(switches.providers === undefined ? 1 : 0)
  })

  it.each<[string, Partial<Record<'openId' | 'nickName' | 'avatarUrl' | 'unionId', unknown>>, ReturnType<typeof wechatInfoOf>]>([
    [
      'every key',
      { openId: 'o1', nickName: '昵称', avatarUrl: 'https://wx.test/a.png', unionId: 'u1' },
      { openid: 'o1', nickname: '昵称', headimgurl: 'https://wx.test/a.png', unionid: 'u1' },
    ],
    ['missing and odd keys count as empty', { openId: 'o1', unionId: 7 }, { openid: 'o1', nickname: '', headimgurl: '', unionid: '' }],
  ])('profile mapping: %s', (_name, userInfo, profile) => {
    const mapped = wechatInfoOf(userInfo as Parameters<typeof wechatInfoOf>[0])
    expect(mapped).toEqual(profile)
    expect(parseWechatInfo(JSON.stringify(mapped))).toEqual(profile)
  })
})
