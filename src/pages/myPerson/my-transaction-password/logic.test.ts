/*
 * Runs the transaction-password form against a mock backend with the platform calls spied on. One
 * group of cases covers the SMS code, which depends on the phone read by `getData`; the others
 * cover local refusals, a successful save and a save the server turns down. Results are checked on
 * both sides: the toasts and form state here, the recorded requests and the account record there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import { setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { useTradePasswordForm } from './logic'

// Hoisted above the imports by Vitest, hence the dynamic import inside the factory.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const SAVE = '/v1/apis/set_trade_pwd'

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('transaction-password page', () => {
  it('sends the type-10 code to the account phone read on load, nothing typed', async () => {
    const form = useTradePasswordForm()
    // Has to finish before the code is requested, because the sender takes its number from the
    // loaded state.
    await form.getData()
    form.handleGetCode()
    await vi.waitFor(() => expect(form.sms.state.counting).toBe(true))
    expect(standin.calls('/v1/apis/send_sms').map((c) => c.body)).toEqual([{ phone: '13800000001', type: 10 }])
    // The countdown is running by now, so this tap sends nothing and the number of requests stays
    // at one.
    form.handleGetCode()
    expect(standin.calls('/v1/apis/send_sms')).toHaveLength(1)
    // The countdown would otherwise outlive the test.
    form.sms.dispose()
  })

  it('a failed summary is shown and leaves the phone empty', async () => {
    // An error code inside an HTTP 200 reply must be treated as a failure as well.
    standin.failNext('/v1/apis/material', { status: 200, body: { code: 500, msg: '服务繁忙' } })
    const form = useTradePasswordForm()
    await form.getData()
    expect(form.state.phone).toBe('')
    expect(toastTitles(showToast)).toEqual(['服务繁忙'])
  })

  // Each row gets one check further or fails it in another way. "12345" matches its confirmation
  // yet is refused for its format, and "123456" against "654321" passes the format and fails the
  // comparison.
  it.each([
    ['', '', '', '请输入交易密码！'],
    ['123456', '', '', '请确认交易密码！'],
    ['12345', '12345', '123456', '交易密码格式不对！'],
    ['12345a', '12345a', '123456', '交易密码格式不对！'],
    ['123456', '654321', '123456', '密码不一致'],
    ['123456', '123456', '', '请输入验证码！'],
  ])('"%s" / "%s" / code "%s": %s', (password, confirmPassword, code, toast) => {
    const form = useTradePasswordForm()
    Object.assign(form.state, { password, confirmPassword, code })
    form.handleChange()
    // These refusals carry no duration of their own, so undefined is passed on.
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: undefined })
    expect(standin.calls(SAVE)).toHaveLength(0)
  })

  it('saves once with the code as typed, and the account has the password', async () => {
    const form = useTradePasswordForm()
    Object.assign(form.state, { password: '246810', confirmPassword: '246810', code: '123456' })
    form.handleChange()
    // Tapped again before the reply; a single recorded body proves that the second tap was
    // dropped.
    form.handleChange()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' }))
    expect(standin.calls(SAVE).map((c) => c.body)).toEqual([{ code: '123456', password: '246810', confirm_password: '246810' }])
    expect(recordOf(10001).trade_password).toBe('246810')
  })

  it('a refused save keeps the entries and the button usable at once', async () => {
    const form = useTradePasswordForm()
    // The local check only asks for a non-empty code, so "12" goes out and it is the server that
    // refuses it.
    Object.assign(form.state, { password: '246810', confirmPassword: '246810', code: '12' })
    form.handleChange()
    await vi.waitFor(() => expect(form.state.canTap).toBe(true))
    expect(toastTitles(showToast)).toEqual(['验证码错误'])
    expect(form.state).toMatchObject({ password: '246810', confirmPassword: '246810', code: '12' })
    // The refused request must leave the account's password unchanged.
    expect(recordOf(10001).trade_password).toBe('')
  })
})
