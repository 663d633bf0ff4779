import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { standin } from '~mock/node'
import { db, DEMO_TOKEN, issueLogin } from '~mock/db'
import { getStorageSync, setStorageSync, showLoading, showToast, switchTab } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { until } from '@/test/fakeTime'
import { HOLDING_TOAST, useCancelAccount } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  switchTab: vi.fn(),
}))

const CHECK = '/v1/apis/logout_check'
const SEND = '/v1/apis/send_sms'
const LOGOUT = '/v1/apis/logout'

/** Signed in as 10002, who holds no collectibles. */
function signInEmptyHanded(): void {
  const user = db.users.find((u) => u.user_id === 10002)!
  setStorageSync('login_data', issueLogin(user))
  setStorageSync('user_data', { user_id: 10002, nick_name: '夜航船' })
}

function cancelPage(ticked = true) {
  const scope = effectScope()
  const page = scope.run(() => useCancelAccount())!
  page.state.isChecked = ticked
  return page
}

/** "申请注销" up to the open popup. */
async function opened() {
  const page = cancelPage()
  page.handleCancelAcount()
  await until(() => page.state.popup)
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  signInEmptyHanded()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('account cancellation', () => {
  it('with the tick off nothing is asked', async () => {
    const page = cancelPage(false)
    page.handleCancelAcount()
    await vi.advanceTimersByTimeAsync(100)
    expect(toastTitles(showToast)).toEqual(['请先阅读并同意账号《注销协议》'])
    expect(standin.log).toHaveLength(0)
  })

  it('an account holding collectibles gets the fixed message and no code', async () => {
    setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
    const page = cancelPage()
    page.handleCancelAcount()
    await until(() => toastTitles(showToast).length > 0)
    expect(toastTitles(showToast)).toEqual([HOLDING_TOAST])
    expect(standin.calls(CHECK)).toHaveLength(1)
    expect(standin.calls(SEND)).toHaveLength(0)
    expect(page.state).toMatchObject({ popup: false, inFlight: false })
  })

  it('an accepted check sends type 9 to the number the server named, once for a double tap, and counts "60s可重发" to "0s可重发"', async () => {
    const page = cancelPage()
    page.handleCancelAcount()
    page.handleCancelAcount()
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍等...' })
    await until(() => page.state.popup)
    expect(standin.calls(CHECK)).toHaveLength(1)
    expect(standin.calls(SEND).map((c) => c.body)).toEqual([{ phone: '138****0002', type: 9 }])
    expect(page.state.phone).toBe('138****0002')
    expect(toastTitles(showToast)).toEqual(['验证码发送成功'])
    const labels: string[] = []
    for (let s = 0; s < 63; s += 1) {
      labels.push(page.sms.state.text)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(labels.slice(0, 3)).toEqual(['获取验证码', '60s可重发', '59s可重发'])
    expect(labels.slice(60, 63)).toEqual(['1s可重发', '0s可重发', '获取验证码'])
    expect(page.sms.state.counting).toBe(false)
  })

  it('five digits send nothing; the sixth closes the popup, closes the account and leaves for home without a word', async () => {
    const page = await opened()
    vi.mocked(showToast).mockClear()
    page.handleInput('12345')
    await vi.advanceTimersByTimeAsync(100)
    expect(standin.calls(LOGOUT)).toHaveLength(0)
    page.handleInput('123456')
    page.handleInput('123456')
    expect(page.state.popup).toBe(false)
    expect(showLoading).toHaveBeenLastCalledWith({ title: '注销中...' })
    await until(() => vi.mocked(switchTab).mock.calls.length > 0)
    expect(standin.calls(LOGOUT).map((c) => c.body)).toEqual([{ code: '123456' }])
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(getStorageSync('login_data')).toBeUndefined()
    expect(getStorageSync('user_data')).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
    expect(db.users.some((u) => u.phone === '13800000002')).toBe(false)
  })

  it('a refused code leaves the session, closes the popup with the code kept and the count going on', async () => {
    const page = await opened()
    await vi.advanceTimersByTimeAsync(5000)
    page.handleInput('000000')
    await until(() => toastTitles(showToast).includes('验证码错误'))
    expect(page.state).toMatchObject({ popup: false, code: '000000' })
    expect(page.sms.state).toMatchObject({ counting: true, text: '56s可重发' })
    expect(getStorageSync('login_data')).toBeDefined()
    expect(switchTab).not.toHaveBeenCalled()

    // "申请注销" again checks and sends again, and the count starts over at 60
    await vi.advanceTimersByTimeAsync(10_000)
    page.handleCancelAcount()
    await until(() => page.state.popup)
    expect(standin.calls(SEND)).toHaveLength(2)
    expect(page.state.code).toBe('000000')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sms.state.text).toBe('60s可重发')
  })

  it('the close icon stops the count, puts "获取验证码" back and empties the code', async () => {
    const page = await opened()
    page.handleInput('123')
    await vi.advanceTimersByTimeAsync(3000)
    page.handleClose()
    expect(page.state).toMatchObject({ popup: false, code: '' })
    expect(page.sms.state).toMatchObject({ counting: false, text: '获取验证码', counter: 60 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.sms.state.text).toBe('获取验证码')
  })

  it('the resend control repeats check and send without the indicator, and only once the count ended', async () => {
    const page = await opened()
    page.handleGetCode()
    await vi.advanceTimersByTimeAsync(30_000)
    page.handleGetCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(standin.calls(CHECK)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(32_000)
    vi.mocked(showLoading).mockClear()
    page.handleGetCode()
    page.handleGetCode()
    await until(() => page.sms.state.counting)
    expect(showLoading).not.toHaveBeenCalled()
    expect([CHECK, SEND].map((path) => standin.calls(path).length)).toEqual([2, 2])
  })

  it.each<[string, string, string]>([
    ['check refused', CHECK, '页面加载失败，请稍后再试'],
    ['send refused', SEND, '页面加载失败，请稍后再试'],
  ])('%s: its text, the popup stays closed, a new tap asks again', async (_name, path, toast) => {
    standin.failNext(path, { status: 502 })
    const page = cancelPage()
    page.handleCancelAcount()
    await until(() => !page.state.inFlight && toastTitles(showToast).length > 0)
    expect(toastTitles(showToast)).toEqual([toast])
    expect(page.state.popup).toBe(false)
    expect(page.sms.state.counting).toBe(false)
    page.handleCancelAcount()
    await until(() => page.state.popup)
  })
})
