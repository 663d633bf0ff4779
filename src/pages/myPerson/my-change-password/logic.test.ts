/*
 * Checks the login-password form: the order of its refusals, the two hints under the fields, and
 * the call that changes the password. Tests write the fields into the state directly and use the
 * handlers as the page would. Since `handleChange` returns nothing to await, the tests that reach
 * the server wait for a toast or for `canTap`. The recorded requests and the mock database then
 * show what was sent and stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { db, DEMO_TOKEN } from '~mock/db'
import { setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { useChangePasswordForm } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const CHANGE = '/v1/apis/user_password'

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

/**
 * The confirmation repeats the password unless given, so only tests about a mismatch pass a second
 * value.
 */
function filled(password: string, confirmPassword = password) {
  const form = useChangePasswordForm()
  Object.assign(form.state, { phone: '13800000001', code: '123456', password, confirmPassword })
  return form
}

describe('change login password', () => {
  it.each([
    [['', '', '', ''], '请输入手机号码！'],
    [['13800000001', '', '', ''], '请输入验证码！'],
    [['13800000001', '1', '', ''], '请输入密码！'],
    [['13800000001', '1', 'Vorra@2027', ''], '请确认密码！'],
    // the rule is tested only on equal passwords
    [['13800000001', '1', 'abc', 'abd'], '密码不一致'],
  ])('%j: %s', ([phone, code, password, confirmPassword], toast) => {
    // Each of the first four rows fills one field more than the row before, so the toasts also
    // prove the order of the checks.
    const form = useChangePasswordForm()
    Object.assign(form.state, { phone, code, password, confirmPassword })
    form.handleChange()
    expect(toastTitles(showToast)).toEqual([toast])
    expect(standin.calls(CHANGE)).toHaveLength(0)
  })

  // The first has no symbol, the second is 18 characters long and the third only 3. All are
  // confirmed equally, so the rule is what stops them.
  it.each(['Vorra2026xx', 'Vorra@2026Vorra@20', 'V@1'])('"%s" breaks the rule: the hint, no toast, no call', (password) => {
    const form = filled(password)
    form.handleChange()
    expect(form.state.ruleHint).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
    expect(standin.calls(CHANGE)).toHaveLength(0)
  })

  it('hints follow the loss of focus only', () => {
    const form = filled('abc', 'abd')
    form.blurPassword()
    form.blurConfirm()
    expect(form.state).toMatchObject({ ruleHint: true, matchHint: true })
    // The passwords now match, yet the match hint stays through the tap and goes only when the
    // second field loses focus.
    form.state.confirmPassword = 'abc'
    form.handleChange()
    expect(form.state.matchHint).toBe(true)
    form.blurConfirm()
    // Eight characters with letters, a digit and a symbol; the spaces and the Chinese characters
    // do not break the rule.
    form.state.password = 'a 1~ 中文b'
    form.blurPassword()
    expect(form.state).toMatchObject({ ruleHint: false, matchHint: false })
  })

  it('changes the password once, sending the first password only', async () => {
    const form = filled('New#pass1')
    form.handleChange()
    // A second tap while the first call is out must not add a request, as the single recorded body
    // below confirms.
    form.handleChange()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '密码修改成功', icon: 'success' }))
    expect(standin.calls(CHANGE).map((c) => c.body)).toEqual([{ phone: '13800000001', code: '123456', password: 'New#pass1' }])
    expect(db.users.find((u) => u.user_id === 10001)?.password).toBe('New#pass1')
  })

  it("a phone that is not the account's is refused; the form stays as typed", async () => {
    const form = filled('New#pass1')
    form.state.phone = '13800000003'
    form.handleChange()
    // `canTap` coming back marks the end of the refused call, so the toast and the state are final
    // from here.
    await vi.waitFor(() => expect(form.state.canTap).toBe(true))
    expect(toastTitles(showToast)).toEqual(['手机号与账号不符'])
    expect(form.state).toMatchObject({ phone: '13800000003', password: 'New#pass1', confirmPassword: 'New#pass1' })
    // This is the password the account had before, so the refusal changed nothing on the server.
    expect(db.users.find((u) => u.user_id === 10001)?.password).toBe('Vorra@2026')
  })
})
