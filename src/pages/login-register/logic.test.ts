import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, standin } from '~mock/node'
import { db } from '~mock/db'
import { getStorageSync, navigateTo, reLaunch, setStorageSync, showLoading, showToast, switchTab } from '@/platform'
import { checkRegister, parseWechatInfo, useRegistration, type RegisterState } from './logic'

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
const overRelaunchedSignIn = [{ route: 'pages/login-password/login-password' }, { route: 'pages/login-register/login-register' }]

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await vi.advanceTimersByTimeAsync(0)
  expect(check()).toBe(true)
}

function lastToast() {
  return vi.mocked(showToast).mock.calls.at(-1)?.[0]
}

const filled: RegisterState = {
  phone: '13900000009',
  code: '123456',
  password: 'abcdefg1@',
  confirmPassword: 'abcdefg1@',
  isChecked: true,
  canTap: true,
  ruleBroken: false,
  mismatch: false,
  emphasis: false,
}

async function registrationPage(fields: Partial<RegisterState> = {}, query: Record<string, string> = {}, pages = overRelaunchedSignIn) {
  const form = useRegistration(pages, query)
  await vi.advanceTimersByTimeAsync(0) // the invitation code is read without waiting
  Object.assign(form.state, { ...filled, ...fields })
  return form
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checks of "立即注册", in order', () => {
  it.each<[string, Partial<RegisterState>, ReturnType<typeof checkRegister>]>([
    ['tick unset', { isChecked: false, phone: '' }, { kind: 'toast', title: AGREE }],
    ['phone empty', { phone: '', code: '' }, { kind: 'toast', title: '请输入手机号码！' }],
    ['code empty', { code: '', password: '' }, { kind: 'toast', title: '请输入验证码！' }],
    ['first password empty', { password: '', confirmPassword: '' }, { kind: 'toast', title: '请输入密码！' }],
    ['second password empty', { confirmPassword: '' }, { kind: 'toast', title: '请确认密码！' }],
    [
      'passwords differ: shown before the rule',
      { password: 'short', confirmPassword: 'other' },
      { kind: 'toast', title: '密码不一致', emphasis: true },
    ],
    ['password breaks the rule', { password: 'abcdefgh1', confirmPassword: 'abcdefgh1' }, { kind: 'rule' }],
    ['all there', {}, null],
  ])('%s', (_name, fields, check) => {
    expect(checkRegister({ ...filled, ...fields })).toEqual(check)
  })
})

describe('rule and match checks on leaving the fields', () => {
  it('flags a broken rule with emphasis for 1000 ms, clears it once the rule is kept', async () => {
    const form = await registrationPage({ password: 'abcdefgh' })
    form.checkRule()
    expect(form.state).toMatchObject({ ruleBroken: true, emphasis: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.state).toMatchObject({ ruleBroken: true, emphasis: false })
    form.state.password = 'abcdefg1@'
    form.checkRule()
    expect(form.state.ruleBroken).toBe(false)
  })

  it('flags differing passwords and clears the flag when they match', () => {
    const form = useRegistration(overRelaunchedSignIn, {})
    Object.assign(form.state, { password: 'abcdefg1@', confirmPassword: 'abcdefg1#' })
    form.checkMatch()
    expect(form.state).toMatchObject({ mismatch: true, emphasis: true })
    form.state.confirmPassword = 'abcdefg1@'
    form.checkMatch()
    expect(form.state).toMatchObject({ mismatch: false, emphasis: false })
  })

  it('a tap with a broken rule turns the tip on without a toast and sends nothing', async () => {
    const form = await registrationPage({ password: 'abcdefgh', confirmPassword: 'abcdefgh' })
    form.handleRegister()
    expect(form.state).toMatchObject({ ruleBroken: true, emphasis: true })
    expect(showToast).not.toHaveBeenCalled()
    expect(standin.calls('/v1/apis/app_register')).toEqual([])
  })
})

describe('registration', () => {
  it('a 200 reply without a token shows the failure toast and does not route', async () => {
    server.use(
      http.post(`${import.meta.env.VITE_API_BASE}/v1/apis/app_register`, () =>
        HttpResponse.json({ code: 200, msg: 'success', data: { user_id: 1 } }),
      ),
    )
    const form = await registrationPage()
    form.handleRegister()
    await until(() => form.state.canTap)
    expect(lastToast()).toEqual({ title: '页面加载失败，请稍后再试', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(getStorageSync('login_data')).toBeUndefined()
    expect([switchTab, reLaunch, navigateTo].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0, 0])
  })

  it('sends the body without a WeChat profile, stores the session and routes home (R1 not taken over a relaunched sign-in)', async () => {
    setStorageSync('qrcode_receive', JSON.stringify({ id: 1, code: 'C' }))
    setStorageSync('scoutCode_data', 'S1')
    const form = await registrationPage()
    form.handleRegister()
    expect(showLoading).toHaveBeenCalledWith({ title: '注册中...' })
    await until(() => getStorageSync('login_data') !== undefined)
    expect(standin.calls('/v1/apis/app_register')[0]?.body).toEqual({
      name: '',
      id_card: '',
      phone: '13900000009',
      code: '123456',
      password: 'abcdefg1@',
      openid: '',
      nick_name: '',
      avatar_url: '',
      unionid: '',
    })
    expect(lastToast()).toEqual({ title: '注册成功', icon: 'success' })
    expect(getStorageSync('login_data')).toMatchObject({ access_token: expect.stringMatching(/^vt_/) })
    form.handleRegister()
    await vi.advanceTimersByTimeAsync(1500)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(reLaunch).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(form.state.canTap).toBe(true)
    expect(standin.calls('/v1/apis/app_register')).toHaveLength(1)
  })

  it('joins the WeChat profile of the query and sends the kept invitation code', async () => {
    setStorageSync('invitationCode_data', 'INV42')
    const info = JSON.stringify({ openid: 'oWxNew0001', nickname: '微信用户', headimgurl: 'https://x/a.png', unionid: 'u1', extra: 1 })
    const form = await registrationPage({}, { info })
    form.handleRegister()
    await until(() => getStorageSync('login_data') !== undefined)
    expect(standin.calls('/v1/apis/app_register')[0]?.body).toMatchObject({
      openid: 'oWxNew0001',
      nick_name: '微信用户',
      avatar_url: 'https://x/a.png',
      unionid: 'u1',
      invite_code: 'INV42',
    })
    expect(db.users.find((user) => user.phone === '13900000009')?.wx_openid).toBe('oWxNew0001')
  })

  it('takes R1 when the page two beneath is the claim page', async () => {
    setStorageSync('qrcode_receive', JSON.stringify({ id: 31, code: 'Q&1' }))
    const pages = [
      { route: 'pages/r/r' },
      { route: 'pages/login-password/login-password' },
      { route: 'pages/login-register/login-register' },
    ]
    const form = await registrationPage({}, {}, pages)
    form.handleRegister()
    await until(() => getStorageSync('login_data') !== undefined)
    await vi.advanceTimersByTimeAsync(1500)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/r/r?id=31&code=Q%261' })
  })

  it.each<[string, Partial<RegisterState>, (() => void) | null, string]>([
    ['taken phone', { phone: '13800000001' }, null, '该手机号已注册，请直接登录'],
    ['bad code', { code: '000000' }, null, '验证码错误'],
    ['server error', {}, () => standin.failNext('/v1/apis/app_register', { status: 500 }), '页面加载失败，请稍后再试'],
    ['dead network', {}, () => standin.failNext('/v1/apis/app_register', { network: true }), '页面加载失败，请稍后再试'],
  ])('%s: shows the toast, keeps the form, takes taps again', async (_name, fields, arrange, toast) => {
    arrange?.()
    const form = await registrationPage(fields)
    const before = { ...form.state }
    form.handleRegister()
    form.handleRegister()
    await until(() => form.state.canTap)
    expect(lastToast()).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(form.state).toEqual(before)
    expect(standin.calls('/v1/apis/app_register')).toHaveLength(1)
    expect(getStorageSync('login_data')).toBeUndefined()
  })

  it('sends the code of type 1 to the typed number', async () => {
    const form = await registrationPage({ phone: '' })
    form.sms.send()
    expect(lastToast()).toEqual({ title: '请输入手机号码！', icon: 'none', duration: 2000 })
    form.state.phone = '13900000009'
    form.sms.send()
    await until(() => form.sms.state.counting)
    expect(standin.calls('/v1/apis/send_sms')[0]?.body).toEqual({ phone: '13900000009', type: 1 })
  })
})

describe('WeChat profile of the query', () => {
  it.each<[string, string | undefined, ReturnType<typeof parseWechatInfo>]>([
    ['absent', undefined, undefined],
    ['not JSON', '{openid', undefined],
    ['JSON but no record', '"oWx"', undefined],
    ['missing keys count as empty', '{"openid":"o1"}', { openid: 'o1', nickname: '', headimgurl: '', unionid: '' }],
    [
      'non-text values are dropped',
      '{"openid":{"$ne":1},"nickname":["x"],"unionid":7}',
      { openid: '', nickname: '', headimgurl: '', unionid: '7' },
    ],
  ])('%s', (_name, info, profile) => {
    expect(parseWechatInfo(info)).toEqual(profile)
  })
})
