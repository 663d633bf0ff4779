import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { checkResidence, isResidenceIdNumber, useResidenceForm, type ResidenceState } from './logic'

// Vitest hoists this call above the imports, so the form logic already receives the spies when it
// loads.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const APPLY = '/v1/apis/apply_shop'
const SEND = '/v1/apis/send_sms'
/**
 * Passes all the checks, so a case that changes one field shows the message of that field alone.
 */
const FILLED: ResidenceState = {
  name: '山海小铺',
  actualName: '林间',
  idCard: '11010519491231002X',
  phone: '13800000001',
  code: '123456',
  describe: '五年插画创作经历',
  agreed: true,
  canTap: true,
}

beforeEach(() => {
  // Forgets the calls of the previous test; the toast assertions below depend on starting from
  // none.
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

afterEach(() => {
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  vi.useRealTimers()
})

describe('identity number', () => {
  it.each([
    ['15 digits', '110105491231002', true],
    ['18 digits', '110105194912310021', true],
    ['17 digits and x', '11010519491231002x', true],
    ['17 digits and X', '11010519491231002X', true],
    ['16 digits', '1101051949123100', false],
    ['19 digits', '1101051949123100211', false],
    ['17 digits and another letter', '11010519491231002Y', false],
    ['a blank inside', '11010519491231 002X', false],
  ])('%s', (_case, text, passes) => {
    expect(isResidenceIdNumber(text)).toBe(passes)
  })
})

describe('checks', () => {
  // Each row spoils a filled form. The last two spoil several fields at once to fix the order:
  // name comes before the description, and the code before the agreement.
  it.each([
    [{ name: '' }, '请输入名称'],
    [{ actualName: '' }, '请输入真实姓名'],
    [{ idCard: '' }, '请填写身份证号'],
    [{ idCard: '1101051949123100' }, '身份证号不正确'],
    [{ phone: '' }, '请输入手机号码'],
    [{ code: '' }, '请填写验证码'],
    [{ describe: '' }, '请填写申请理由'],
    [{ agreed: false }, '请先阅读并同意《店铺入驻协议》'],
    // only the first failing check speaks, the tick last of all
    [{ agreed: false, describe: '', name: '' }, '请输入名称'],
    [{ agreed: false, code: '' }, '请填写验证码'],
  ])('%j: %s', (change, title) => {
    expect(checkResidence({ ...FILLED, ...change })?.title).toBe(title)
  })

  it('blanks count as content', () => {
    // Null means that no check failed; a single space is enough to pass these four fields.
    expect(checkResidence({ ...FILLED, name: ' ', actualName: ' ', code: ' ', describe: ' ' })).toBeNull()
  })
})

describe('application', () => {
  it('a double tap sends one application; the result page opens a second later', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor can keep
    // polling while the test still jumps ahead by whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const form = useResidenceForm()
    Object.assign(form.state, FILLED)
    form.handleSubmit()
    form.handleSubmit()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '申请成功', icon: 'success' }))
    // Comparing the whole array proves that the second tap sent nothing. It also fixes the field
    // names of the body, which carries neither `agreed` nor `canTap`.
    expect(standin.calls(APPLY).map((c) => c.body)).toEqual([
      {
        name: '山海小铺',
        actual_name: '林间',
        phone: '13800000001',
        code: '123456',
        describe: '五年插画创作经历',
        id_card: '11010519491231002X',
      },
    ])
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mys/my-apply-code/my-apply-code?type=1' })
    // The button is still locked just after the result page opens, so this third tap adds no
    // request. It is freed within the next second.
    form.handleSubmit()
    expect(standin.calls(APPLY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.state.canTap).toBe(true)
  })

  it('a refusal shows its message and frees the button at once; the fields stay', async () => {
    const form = useResidenceForm()
    Object.assign(form.state, { ...FILLED, code: '000000' })
    form.handleSubmit()
    // Runs on the real clock and skips no time, unlike the success case, where the button stays
    // locked for a while.
    await vi.waitFor(() => expect(form.state.canTap).toBe(true))
    expect(toastTitles(showToast)).toEqual(['验证码错误'])
    expect(form.state.code).toBe('000000')
  })

  it('the code button counts in seconds, takes no taps meanwhile and reads "获取验证码" after', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const form = useResidenceForm()
    expect(form.sender.state.text).toBe('发送验证码')
    form.sender.send()
    expect(toastTitles(showToast)).toEqual(['请输入手机号码！'])
    form.state.phone = '13800000001'
    form.sender.send()
    await vi.waitFor(() => expect(form.sender.state.text).toBe('60秒'))
    // Changing the number during the countdown must not allow another send; the final assertion
    // finds only the first number.
    form.state.phone = '13900000009'
    form.sender.send()
    // 59 seconds after 60秒 the text must read 1秒, and one more second ends the count.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(form.sender.state.text).toBe('1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.sender.state.text).toBe('获取验证码')
    expect(standin.calls(SEND).map((c) => c.body)).toEqual([{ phone: '13800000001', type: 6 }])
    form.sender.dispose()
  })
})
