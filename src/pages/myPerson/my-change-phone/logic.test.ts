import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { db, DEMO_TOKEN } from '~mock/db'
import { setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { useChangePhoneForm } from './logic'

// Vitest hoists this call above the imports, so the form under test already gets the spied
// platform when it loads.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const CHANGE = '/v1/apis/user_phone'

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('change phone', () => {
  // Each row gets past one more check than the row before, so the table also fixes the order of
  // the checks. The fourth row repeats 13800000001 as the new number and is the one refusal with a
  // duration.
  it.each([
    [['', '', '', ''], '请输入原手机号码！', undefined],
    [['13800000001', '', '', ''], '请输入原手机验证码！', undefined],
    [['13800000001', '123456', '', ''], '请输入新手机号码！', undefined],
    [['13800000001', '123456', '13800000001', ''], '新手机号有误,请重填！', 2000],
    [['13800000001', '123456', '13900000009', ''], '请输入新手机验证码！', undefined],
  ])('%j: %s', ([phone, code, phoneNew, codeNew], toast, duration) => {
    const form = useChangePhoneForm()
    Object.assign(form.state, { phone, code, phoneNew, codeNew })
    form.handleBind()
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration })
    expect(standin.calls(CHANGE)).toHaveLength(0)
  })

  it('the two code buttons count on their own and both send type 4', async () => {
    const form = useChangePhoneForm()
    // The new number is still blank here, so this tap ends in a toast and adds nothing to the
    // send_sms calls compared below.
    form.handleGetCode(2)
    expect(toastTitles(showToast)).toEqual(['请输入手机号码！'])
    form.state.phone = '13800000001'
    form.handleGetCode(1)
    await vi.waitFor(() => expect(form.senders.old.state.counting).toBe(true))
    // This repeat comes while the old number's button is counting. The list below holds one
    // request per number, which shows that it sent nothing.
    form.handleGetCode(1)
    expect(form.senders.fresh.state.counting).toBe(false)
    form.state.phoneNew = '13900000009'
    form.handleGetCode(2)
    await vi.waitFor(() => expect(form.senders.fresh.state.counting).toBe(true))
    expect(standin.calls('/v1/apis/send_sms').map((c) => c.body)).toEqual([
      { phone: '13800000001', type: 4 },
      { phone: '13900000009', type: 4 },
    ])
    form.senders.old.dispose()
    form.senders.fresh.dispose()
  })

  it('moves the account to the new number in one call', async () => {
    const form = useChangePhoneForm()
    Object.assign(form.state, { phone: '13800000001', code: '123456', phoneNew: '13900000009', codeNew: '123456' })
    form.handleBind()
    // The second tap lands while the first request is under way and must not send another; the
    // expected list has a single body.
    form.handleBind()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '修改手机号成功', icon: 'success' }))
    expect(standin.calls(CHANGE).map((c) => c.body)).toEqual([
      { phone: '13800000001', code: '123456', phone_new: '13900000009', code_new: '123456' },
    ])
    expect(db.users.find((u) => u.user_id === 10001)?.phone).toBe('13900000009')
  })

  it("a number that is not the account's is refused by the server; the fields stay", async () => {
    const form = useChangePhoneForm()
    // 13800000002 is not the number on file, yet all four fields are filled and the two numbers
    // differ, so the local checks pass and the request goes out. The short code '123' passes too,
    // as only emptiness is tested.
    Object.assign(form.state, { phone: '13800000002', code: '123456', phoneNew: '13900000009', codeNew: '123' })
    form.handleBind()
    await vi.waitFor(() => expect(form.state.canTap).toBe(true))
    expect(toastTitles(showToast)).toEqual(['原手机号与账号不符'])
    expect(form.state.codeNew).toBe('123')
    expect(db.users.find((u) => u.user_id === 10001)?.phone).toBe('13800000001')
  })
})
