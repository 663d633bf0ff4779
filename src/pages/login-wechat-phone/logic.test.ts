import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { db } from '~mock/db'
import { getStorageSync, setStorageSync, showLoading, showToast, switchTab } from '@/platform'
import { wechatState } from '@/platform/testing'
import { toastTitles } from '@/test/spyPlatform'
import { until } from '@/test/fakeTime'
import { checkBinding, parseWechatIds, useWechatPhoneBinding, type WechatPhoneState } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))

const REGISTER = '/v1/apis/program_register'
const IDS = JSON.stringify({ openid: 'oWxNew0001', unionid: 'uWxNew0001' })
const filled: WechatPhoneState = {
  phone: '13900000007',
  code: '123456',
  name: '林间',
  idCard: '11010519491231002X',
  isChecked: true,
  canTap: true,
}

async function phonePage(fields: Partial<WechatPhoneState> = {}, query: Record<string, string> = { data: IDS }) {
  const form = useWechatPhoneBinding(query)
  await vi.advanceTimersByTimeAsync(0) // the invitation code is read without waiting
  Object.assign(form.state, { ...filled, ...fields })
  return form
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  Object.assign(wechatState, {
    profile: { openid: 'oWxNew0001', nickname: '微信用户', headimgurl: 'https://wx.test/n.png', unionid: 'uWxNew0001' },
    profileOutcome: 'success',
    profileReasons: [],
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checks of "立即登录", in order', () => {
  it.each<[string, Partial<WechatPhoneState>, { title: string; duration?: number } | null]>([
    [
      'tick unset, all empty',
      { isChecked: false, phone: '', code: '', name: '', idCard: '' },
      { title: '请阅读并同意《隐私政策》和《用户协议》' },
    ],
    ['phone empty', { phone: '', code: '' }, { title: '请输入手机号码！' }],
    ['phone of no accepted form, before the code', { phone: '1390000000', code: '' }, { title: '手机号码有误,请重填！', duration: 2000 }],
    ['code empty', { code: '', name: '' }, { title: '请输入验证码！' }],
    ['real name empty', { name: '', idCard: '' }, { title: '请输入真实姓名！' }],
    ['identity number empty', { idCard: '' }, { title: '请输入身份证号码！' }],
    ['identity number of no accepted form', { idCard: '11010519491231002x' }, { title: '身份证号码有误,请重填！', duration: 2000 }],
    ['all there', {}, null],
  ])('%s', (_name, fields, refusal) => {
    expect(checkBinding({ ...filled, ...fields })).toEqual(refusal)
  })
})

describe('phone binding', () => {
  it('reads the profile with its reason, sends the body once and goes home after 1500 ms', async () => {
    const form = await phonePage()
    form.handleLogin()
    form.handleLogin()
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    await until(() => getStorageSync('login_data') !== undefined)
    expect(wechatState.profileReasons).toEqual(['获取用户信息'])
    expect(standin.calls(REGISTER).map((c) => c.body)).toEqual([
      {
        name: '林间',
        id_card: '11010519491231002X',
        phone: '13900000007',
        code: '123456',
        openid: 'oWxNew0001',
        unionid: 'uWxNew0001',
        nick_name: '微信用户',
        avatar_url: 'https://wx.test/n.png',
        invite_code: '',
      },
    ])
    expect(db.users.find((u) => u.phone === '13900000007')).toMatchObject({ wx_openid: 'oWxNew0001', wx_unionid: 'uWxNew0001' })
    expect(toastTitles(showToast)).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  it('sends the kept invitation code; without the query key the ids are left out', async () => {
    setStorageSync('invitationCode_data', 'INV42')
    const form = await phonePage({}, {})
    form.handleLogin()
    await until(() => standin.calls(REGISTER).length > 0)
    const body = standin.calls(REGISTER)[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ invite_code: 'INV42' })
    expect(Object.keys(body)).not.toContain('openid')
    expect(Object.keys(body)).not.toContain('unionid')
  })

  it('a failed profile read shows its errMsg, sends nothing and takes taps again', async () => {
    wechatState.profileOutcome = 'fail'
    const form = await phonePage()
    form.handleLogin()
    await until(() => form.state.canTap && toastTitles(showToast).length > 0)
    expect(toastTitles(showToast)).toEqual(['getUserInfo:fail auth deny'])
    expect(standin.calls(REGISTER)).toHaveLength(0)
  })

  it.each<[string, Partial<WechatPhoneState>, (() => void) | null, string]>([
    ['taken phone', { phone: '13800000001' }, null, '该手机号已注册，请直接登录'],
    ['bad code', { code: '000000' }, null, '验证码错误'],
    ['dead network', {}, () => standin.failNext(REGISTER, { network: true }), '页面加载失败，请稍后再试'],
  ])('%s: its text, the fields kept', async (_name, fields, arrange, toast) => {
    arrange?.()
    const form = await phonePage(fields)
    const before = { ...form.state }
    form.handleLogin()
    await until(() => form.state.canTap && toastTitles(showToast).length > 0)
    expect(toastTitles(showToast)).toEqual([toast])
    expect(form.state).toEqual(before)
    expect(getStorageSync('login_data')).toBeUndefined()
  })

  it('the code button sends type 8 to any typed number and reads "获取验证码" after the count', async () => {
    const form = await phonePage({ phone: '13900000007' })
    form.sms.send()
    await until(() => form.sms.state.counting)
    expect(standin.calls('/v1/apis/send_sms')[0]?.body).toEqual({ phone: '13900000007', type: 8 })
    await vi.advanceTimersByTimeAsync(62_000)
    expect(form.sms.state.text).toBe('获取验证码')
  })

  it.each<[string, string | undefined, ReturnType<typeof parseWechatIds>]>([
    ['absent', undefined, {}],
    ['not JSON', '{openid', {}],
    ['one id', '{"openid":"o1"}', { openid: 'o1' }],
  ])('query key data %s', (_name, data, ids) => {
    expect(parseWechatIds(data)).toEqual(ids)
  })
})
