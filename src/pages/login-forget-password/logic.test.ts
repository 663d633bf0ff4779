/*
 * Tests the password reset: first the order of its checks as a pure function, then the whole form
 * against a mock server. Fake timers hold back the countdown, the shake and the return to the
 * opener until a test advances the clock. Toasts, the loading box and navigation are read from
 * platform spies, requests from the server's call list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { db } from '~mock/db'
import { getStorageSync, navigateBack, showLoading, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { until } from '@/test/fakeTime'
import { checkReset, usePasswordReset, type ResetState } from './logic'

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const RESET = '/v1/apis/forget_password'
/**
 * Passes every check, so a case overrides just the fields it is about.
 */
const filled: ResetState = {
  phone: '13800000001',
  code: '123456',
  password: 'New#pass1',
  confirmPassword: 'New#pass1',
  isChecked: true,
  canTap: true,
  ruleBroken: false,
  emphasis: false,
}

/**
 * Writes into the existing reactive object, because the form's methods keep their own reference to
 * it; a new object would go unseen.
 */
function resetPage(fields: Partial<ResetState> = {}) {
  const form = usePasswordReset()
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

describe('checks of "立即修改", in order', () => {
  // Several rows break a later check too, which pins the order: with phone and code both empty,
  // the phone toast has to win.
  it.each<[string, Partial<ResetState>, ReturnType<typeof checkReset>]>([
    [
      'tick unset, all empty',
      { isChecked: false, phone: '', code: '', password: '', confirmPassword: '' },
      { kind: 'toast', title: '请阅读并同意《隐私政策》和《用户协议》' },
    ],
    ['phone empty', { phone: '', code: '' }, { kind: 'toast', title: '请输入手机号码！' }],
    ['code empty', { code: '', password: '' }, { kind: 'toast', title: '请输入验证码！' }],
    ['new password empty', { password: '', confirmPassword: '' }, { kind: 'toast', title: '请输入密码！' }],
    ['confirmation empty', { confirmPassword: '' }, { kind: 'toast', title: '请确认密码！' }],
    ['passwords differ, before the rule', { password: 'short', confirmPassword: 'other' }, { kind: 'toast', title: '密码不一致' }],
    ['no special character', { password: 'abcdefgh1', confirmPassword: 'abcdefgh1' }, { kind: 'rule' }],
    ['17 characters', { password: 'abcdefgh1@abcdefg', confirmPassword: 'abcdefgh1@abcdefg' }, { kind: 'rule' }],
    ['a phone that is no number: only emptiness is tested', { phone: 'abc' }, null],
    ['all there', {}, null],
  ])('%s', (_name, fields, check) => {
    expect(checkReset({ ...filled, ...fields })).toEqual(check)
  })
})

describe('password reset', () => {
  it('the code button empties a typed code first, also when the phone is empty and nothing is sent', async () => {
    const form = resetPage({ phone: '', code: '654321' })
    form.getCode()
    expect(form.state.code).toBe('')
    expect(toastTitles(showToast)).toEqual(['请输入手机号码！'])
    form.state.phone = '13800000001'
    form.state.code = '111111'
    form.getCode()
    expect(form.state.code).toBe('')
    await until(() => form.sms.state.counting)
    // One request in all shows that the first tap, with the phone empty, sent nothing.
    expect(standin.calls('/v1/apis/send_sms').map((c) => c.body)).toEqual([{ phone: '13800000001', type: 2 }])
    await vi.advanceTimersByTimeAsync(62_000)
    expect(form.sms.state.text).toBe('发送验证码')
  })

  it('a broken rule shows the tip, shakes it for a second, sends nothing; a passing rule check takes it away', async () => {
    const form = resetPage({ password: 'abcdefgh', confirmPassword: 'abcdefgh' })
    form.handleReset()
    expect(form.state).toMatchObject({ ruleBroken: true, emphasis: true })
    // A broken rule is shown by the tip alone, unlike the other refusals, which are toasts.
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.state.emphasis).toBe(false)
    form.state.password = 'abcdefg1@'
    // Typing alone does not clear the tip; it goes when the field is left or the button tapped.
    form.checkRule()
    expect(form.state.ruleBroken).toBe(false)
    expect(standin.calls(RESET)).toHaveLength(0)
  })

  it('leaving the confirmation with another text shows "密码不一致" at once', () => {
    const form = resetPage({ confirmPassword: 'New#pass2' })
    form.checkConfirm()
    form.state.confirmPassword = 'New#pass1'
    form.checkConfirm()
    // The second check finds equal texts and adds no toast, so the list stays at one.
    expect(toastTitles(showToast)).toEqual(['密码不一致'])
  })

  it('sets the new password once per tap chain, goes back after 1000 ms and stores nothing', async () => {
    const form = resetPage()
    form.handleReset()
    form.handleReset()
    expect(showLoading).toHaveBeenCalledWith({ title: '修改中...' })
    await until(() => toastTitles(showToast).includes('修改密码成功'))
    // Two taps give one body, and the confirmation is not part of it.
    expect(standin.calls(RESET).map((c) => c.body)).toEqual([{ phone: '13800000001', code: '123456', password: 'New#pass1' }])
    expect(db.users.find((u) => u.phone === '13800000001')?.password).toBe('New#pass1')
    // 999 ms and then 1 ms more pin the return to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(getStorageSync('login_data')).toBeUndefined()
  })

  it.each<[string, Partial<ResetState>, (() => void) | null, string]>([
    ['bad code', { code: '000000' }, null, '验证码错误'],
    ['unknown phone', { phone: '13900000000' }, null, '账号不存在，请先注册'],
    ['dead network', {}, () => standin.failNext(RESET, { network: true }), '页面加载失败，请稍后再试'],
  ])('%s: the toast, the fields kept, a new tap sends again', async (_name, fields, arrange, toast) => {
    // The failure has to be queued before the form sends its first request.
    arrange?.()
    const form = resetPage(fields)
    // A copy, since the state changes in place and would otherwise be compared with itself.
    const before = { ...form.state }
    form.handleReset()
    // The copy holds canTap as true, so the comparison has to wait until taps are accepted again.
    await until(() => form.state.canTap && toastTitles(showToast).length > 0)
    expect(toastTitles(showToast)).toEqual([toast])
    expect(form.state).toEqual(before)
    expect(navigateBack).not.toHaveBeenCalled()
    form.handleReset()
    // The second request proves that the failure released the form.
    await until(() => standin.calls(RESET).length === 2)
  })
})
