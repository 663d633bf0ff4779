import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin, server } from '~mock/node'
import { getStorageSync, hideLoading, navigateTo, setStorageSync, showLoading, showToast, switchTab } from '@/platform'
import { deviceSettings, wechatState } from '@/platform/testing'
import { http, HttpResponse } from 'msw'
import { checkLogin, usePasswordLogin, type PasswordLoginState } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
}))

const AGREE = '请阅读并同意《隐私政策》和《用户协议》'
const alone = [{ route: 'pages/login-password/login-password' }]

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await vi.advanceTimersByTimeAsync(0)
  expect(check()).toBe(true)
}

function lastToast() {
  return vi.mocked(showToast).mock.calls.at(-1)?.[0]
}

function signInPage(fields: Partial<PasswordLoginState> = {}) {
  const login = usePasswordLogin(alone)
  Object.assign(login.state, { isChecked: true, phone: '13800000001', password: 'Vorra@2026', ...fields })
  return login
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  deviceSettings.platform = 'android'
  Object.assign(wechatState, { providers: ['weixin'], outcome: 'success', code: 'wx-code-10001', asked: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checks of "立即登录", in order', () => {
  const filled = {
    isChecked: true,
    phone: '13800000001',
    password: 'p',
    verificationCode: '1',
    isVerification: false,
    canTap: true,
    platform: undefined,
  }
  it.each<[string, Partial<PasswordLoginState>, { title: string; duration?: number } | null]>([
    ['tick unset, all filled', { isChecked: false }, { title: AGREE }],
    ['tick unset, all empty', { isChecked: false, phone: '', password: '' }, { title: AGREE }],
    ['phone empty', { phone: '' }, { title: '请输入手机号码！', duration: 2000 }],
    [
      'phone empty, second factor on',
      { phone: '', isVerification: true, verificationCode: '' },
      { title: '请输入手机号码！', duration: 2000 },
    ],
    ['code empty before a 1045 reply', { verificationCode: '' }, null],
    [
      'code empty once the second factor is on',
      { isVerification: true, verificationCode: '' },
      { title: '请输入短信验证码！', duration: 2000 },
    ],
    [
      'code checked before the password',
      { isVerification: true, verificationCode: '', password: '' },
      { title: '请输入短信验证码！', duration: 2000 },
    ],
    ['password empty', { password: '' }, { title: '请输入密码！' }],
    ['phone not a number: only emptiness is tested', { phone: 'abc' }, null],
    ['all there', {}, null],
  ])('%s', (_name, fields, refusal) => {
    expect(checkLogin({ ...filled, ...fields })).toEqual(refusal)
  })
})

describe('password sign-in', () => {
  it.each([
    ['no data', null],
    ['no access_token', { user_id: 10001 }],
    ['an empty access_token', { access_token: '', user_id: 10001 }],
  ])('a 200 reply with %s shows the failure toast, stores nothing and stays', async (_name, data) => {
    server.use(http.post(`${import.meta.env.VITE_API_BASE}/v1/apis/login`, () => HttpResponse.json({ code: 200, msg: '登录成功', data })))
    const login = signInPage()
    login.handleLogin()
    await until(() => login.state.canTap)
    expect(lastToast()).toEqual({ title: '页面加载失败，请稍后再试', icon: 'none', duration: 1500 })
    expect(getStorageSync('login_data')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000)
    expect(switchTab).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('stores the whole reply data, toasts, routes home after 1500 ms and takes taps again after 2000 ms', async () => {
    const login = signInPage()
    login.handleLogin()
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    await until(() => getStorageSync('login_data') !== undefined)
    expect(standin.calls('/v1/apis/login')[0]?.body).toEqual({ phone: '13800000001', password: 'Vorra@2026' })
    expect(getStorageSync('login_data')).toMatchObject({
      access_token: expect.stringMatching(/^vt_/),
      token_type: 'Bearer',
      user_id: 10001,
    })
    expect(hideLoading).toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(switchTab).not.toHaveBeenCalled()
    login.handleLogin()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(login.state.canTap).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(login.state.canTap).toBe(true)
    expect(standin.calls('/v1/apis/login')).toHaveLength(1)
  })

  it('asks for the SMS code after 1045 and sends it with every later attempt', async () => {
    const login = signInPage({ phone: '13800000002' })
    login.handleLogin()
    await until(() => login.state.isVerification)
    expect(login.state.canTap).toBe(true)
    expect(lastToast()).toEqual({ title: '当前设备需短信验证，请输入验证码', icon: 'none', duration: 1500 })

    login.handleLogin()
    expect(lastToast()).toEqual({ title: '请输入短信验证码！', icon: 'none', duration: 2000 })
    expect(login.sms.state.text).toBe('发送验证码')
    login.sedSms()
    await until(() => login.sms.state.counting)
    expect(standin.calls('/v1/apis/send_sms')[0]?.body).toEqual({ phone: '13800000002', type: 11 })

    login.state.verificationCode = '000000'
    login.handleLogin()
    await until(() => login.state.canTap)
    expect(lastToast()).toEqual({ title: '验证码错误', icon: 'none', duration: 1500 })
    expect(login.state.isVerification).toBe(true)

    login.state.verificationCode = '123456'
    login.handleLogin()
    await until(() => getStorageSync('login_data') !== undefined)
    expect(standin.calls('/v1/apis/login').map((c) => c.body)).toEqual([
      { phone: '13800000002', password: 'Vorra@2026' },
      { phone: '13800000002', password: 'Vorra@2026', code: '000000' },
      { phone: '13800000002', password: 'Vorra@2026', code: '123456' },
    ])
    expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' })
  })

  it('sends no second-factor code to an empty phone field', () => {
    const login = signInPage({ phone: '', isVerification: true })
    login.sedSms()
    expect(lastToast()).toEqual({ title: '请输入手机号码！', icon: 'none', duration: 1500 })
    expect(standin.calls('/v1/apis/send_sms')).toEqual([])
  })

  it.each<[string, Partial<PasswordLoginState>, (() => void) | null, string]>([
    ['wrong password', { password: 'Wrong@2026' }, null, '账号或密码错误'],
    ['unknown phone', { phone: '13900000000' }, null, '账号不存在，请先注册'],
    ['server error', {}, () => standin.failNext('/v1/apis/login', { status: 502 }), '页面加载失败，请稍后再试'],
    ['dead network', {}, () => standin.failNext('/v1/apis/login', { network: true }), '页面加载失败，请稍后再试'],
  ])('%s: shows the toast, keeps the fields, takes taps again, stores nothing', async (_name, fields, arrange, toast) => {
    arrange?.()
    const login = signInPage(fields)
    const typed = { phone: login.state.phone, password: login.state.password }
    login.handleLogin()
    expect(login.state.canTap).toBe(false)
    await until(() => login.state.canTap)
    expect(lastToast()).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(login.state).toMatchObject({ ...typed, isVerification: false })
    expect(getStorageSync('login_data')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('never sends twice while a request is out', async () => {
    standin.delay = 50
    const login = signInPage({ password: 'Wrong@2026' })
    login.handleLogin()
    login.handleLogin()
    login.handleLogin()
    await vi.advanceTimersByTimeAsync(50)
    await until(() => login.state.canTap)
    expect(standin.calls('/v1/apis/login')).toHaveLength(1)
  })

  it('runs all four rules: a kept resale share leads to the market and the detail', async () => {
    setStorageSync('resaleShare', { id: 88, isCopyright: '1' })
    vi.mocked(switchTab).mockImplementation((opts) => opts.success?.())
    const login = signInPage()
    login.handleLogin()
    await until(() => getStorageSync('login_data') !== undefined)
    await vi.advanceTimersByTimeAsync(1500)
    expect(switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/explore-market-new/explore-market-new' }))
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail?isCopyright=1&type=resale&is_share=1&id=88',
    })
    expect(getStorageSync('resaleShare')).toEqual({ id: 88, isCopyright: '1' })
  })
})

describe('WeChat sign-in', () => {
  it('signs a known account in without the tick and routes by R1 and R4 only', async () => {
    setStorageSync('resaleShare', { id: 5 })
    setStorageSync('scoutCode_data', 'S1')
    const login = usePasswordLogin(alone)
    login.handleWeichat()
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中' })
    await until(() => getStorageSync('login_data') !== undefined)
    expect(standin.calls('/v1/apis/app_wx_code')[0]?.body).toEqual({ code: 'wx-code-10001' })
    expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(login.state.canTap).toBe(true)
  })

  it('a second tap while WeChat sign-in runs starts nothing', async () => {
    const login = usePasswordLogin(alone)
    login.handleWeichat()
    login.handleWeichat()
    await until(() => lastToast() !== undefined)
    expect(wechatState.asked).toBe(1)
    expect(standin.calls('/v1/apis/app_wx_code')).toHaveLength(1)
  })

  it('leads a new WeChat account to registration with its profile as info', async () => {
    wechatState.code = 'wx-code-new'
    const login = usePasswordLogin(alone)
    login.handleWeichat()
    await until(() => lastToast() !== undefined)
    expect(lastToast()).toEqual({ title: '请先注册', icon: 'none' })
    expect(getStorageSync('login_data')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    const info = JSON.stringify({ openid: 'oWxNew0001', nickname: '微信用户', headimgurl: '', unionid: 'uWxNew0001' })
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/login-register/login-register?info=${encodeURIComponent(info)}` })
  })

  it.each<[string, () => void]>([
    [
      'no weixin provider',
      () => {
        wechatState.providers = ['apple']
      },
    ],
    [
      'provider list unavailable',
      () => {
        wechatState.providers = null
      },
    ],
    [
      'authorisation cancelled',
      () => {
        wechatState.outcome = 'cancel'
      },
    ],
    [
      'authorisation refused',
      () => {
        wechatState.outcome = 'fail'
      },
    ],
  ])('%s ends silently', async (_name, arrange) => {
    arrange()
    const login = usePasswordLogin(alone)
    login.handleWeichat()
    await until(() => vi.mocked(hideLoading).mock.calls.length > 0)
    expect(showToast).not.toHaveBeenCalled()
    expect(standin.calls('/v1/apis/app_wx_code')).toEqual([])
    // the entry takes taps again at once
    login.handleWeichat()
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => void, string]>([
    [
      'unknown code',
      () => {
        wechatState.code = 'wx-code-stale'
      },
      '微信授权失败，请重试',
    ],
    ['dead network', () => standin.failNext('/v1/apis/app_wx_code', { network: true }), '页面加载失败，请稍后再试'],
  ])('a failed code call shows its text: %s', async (_name, arrange, toast) => {
    arrange()
    usePasswordLogin(alone).handleWeichat()
    await until(() => lastToast() !== undefined)
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(getStorageSync('login_data')).toBeUndefined()
  })

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('the entry follows the platform: %s', (platform, shown) => {
    deviceSettings.platform = platform
    expect(usePasswordLogin(alone).state.platform).toBe(shown)
  })
})
