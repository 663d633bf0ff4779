import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import { hideLoading, navigateTo, setStorageSync, showLoading, showModal, showToast } from '@/platform'
import {
  LOCKED_CONTENT,
  requireTradePassword,
  useTradePasswordCheck,
  verifyTradePassword,
  type MissingPasswordPrompt,
} from './tradePassword'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
}))

const PAGE = { url: '/pages/myPerson/my-transaction-password/my-transaction-password' }

beforeEach(() => {
  for (const fn of [showModal, showToast, showLoading, hideLoading, navigateTo]) vi.mocked(fn).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  recordOf(10001).trade_password = '246810'
})

describe('transaction-password check', () => {
  it('a right password gives a one-use code and keeps the indicator for the protected call', async () => {
    const result = await verifyTradePassword('246810')
    expect(result).toMatchObject({ ok: true, verifyCode: expect.stringMatching(/.+/) })
    expect(showLoading).toHaveBeenCalledWith({ title: '验证中...' })
    expect(hideLoading).not.toHaveBeenCalled()
    expect(standin.calls('/v1/apis/verify_pwd')[0].body).toEqual({ type: 1, password: '246810' })
  })

  it('a wrong password hides the indicator and shows the server text', async () => {
    const result = await verifyTradePassword('000000')
    expect(result).toMatchObject({ ok: false, locked: false })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '交易密码错误，还可尝试4次', icon: 'none' })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('the fifth wrong try locks: the modal, and either button opens the transaction-password page', async () => {
    for (let i = 0; i < 4; i += 1) await verifyTradePassword('000000')
    const result = await verifyTradePassword('000000')
    expect(result).toMatchObject({ ok: false, locked: true, failure: { res_code: 1043 } })
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal).toMatchObject({ title: '温馨提示', content: LOCKED_CONTENT })
    expect(modal.showCancel).not.toBe(false)
    modal.success?.({ confirm: false, cancel: true })
    modal.success?.({ confirm: true, cancel: false })
    expect(navigateTo).toHaveBeenNthCalledWith(1, PAGE)
    expect(navigateTo).toHaveBeenNthCalledWith(2, PAGE)
    // the right password stays refused while locked
    await expect(verifyTradePassword('246810')).resolves.toMatchObject({ locked: true })
  })

  it('a transport failure is the standard toast', async () => {
    standin.failNext('/v1/apis/verify_pwd', { network: true })
    await expect(verifyTradePassword('246810')).resolves.toMatchObject({ ok: false, locked: false })
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
  })

  it('a success without a code is no success', async () => {
    standin.failNext('/v1/apis/verify_pwd', { status: 200, body: { code: 200, msg: 'success', data: {} } })
    await expect(verifyTradePassword('246810')).resolves.toMatchObject({ ok: false })
    expect(showToast).toHaveBeenCalledWith({ title: '验证失败，请稍后再试', icon: 'none' })
  })

  it('can run without an indicator', async () => {
    await verifyTradePassword('246810', { loading: false })
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('the guarded check sends one request for two quick entries', async () => {
    const check = useTradePasswordCheck()
    const [first, second] = await Promise.all([check.check('246810'), check.check('246810')])
    expect(first).toMatchObject({ ok: true })
    expect(second).toBeNull()
    expect(standin.calls('/v1/apis/verify_pwd')).toHaveLength(1)
    expect(check.state.checking).toBe(false)
  })
})

describe('missing transaction password', () => {
  it('goes on when one is set', async () => {
    await expect(requireTradePassword('wallet')).resolves.toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each<[MissingPasswordPrompt, string, string]>([
    ['wallet', '提示', '您还未设置交易交易密码，请先设置交易密码'],
    ['alipay', '温馨提示', '您未设置交易密码，无法更换支付宝账号，请前往“我的-设置-交易密码”中设置交易密码。'],
  ])('%s: modal whose confirm alone opens the page', async (prompt, title, content) => {
    recordOf(10001).trade_password = ''
    await expect(requireTradePassword(prompt)).resolves.toBe(false)
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal).toMatchObject({ title, content })
    modal.success?.({ confirm: false, cancel: true })
    expect(navigateTo).not.toHaveBeenCalled()
    modal.success?.({ confirm: true, cancel: false })
    expect(navigateTo).toHaveBeenCalledWith(PAGE)
  })

  it('payment: a toast, then the page 2000 ms later', async () => {
    recordOf(10001).trade_password = ''
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await expect(requireTradePassword('payment')).resolves.toBe(false)
      expect(showToast).toHaveBeenCalledWith({ title: '您还未设置交易交易密码，请先设置交易密码再进行支付', icon: 'none', duration: 2000 })
      vi.advanceTimersByTime(1999)
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateTo).toHaveBeenCalledWith(PAGE)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed summary is a toast and no entry', async () => {
    standin.failNext('/v1/apis/material', { status: 502 })
    await expect(requireTradePassword('alipay')).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(showModal).not.toHaveBeenCalled()
  })
})
