import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { accountOf } from '~mock/account/state'
import { hideLoading, navigateBack, setStorageSync, showLoading, showToast } from '@/platform'
import { parseUrl } from '@/platform/testing'
import { checkAddress, createAddressForm, parseAddressQuery } from './logic'
import { addressFormUrl } from '@/composables/addressForm'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(),
}))

const SAVE = '/v1/apis/user/address'

beforeEach(() => {
  for (const fn of [showToast, showLoading, hideLoading, navigateBack]) vi.mocked(fn).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('address hand-over', () => {
  it('a record with reserved characters survives the trip through the query, extra fields included', () => {
    const record = { id: 7, name: 'A&B', phone: '138#0', address: '上海市 100% 路?x=1&y=2' }
    const { route, query } = parseUrl(addressFormUrl(record))
    expect(route).toBe('pages/myPerson/receiving-address-add/receiving-address-add')
    expect(parseAddressQuery(query.data)).toEqual(record)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '{name'],
    ['not an object', '[1,2]'],
  ])('%s: the form starts empty', (_case, data) => {
    expect(parseAddressQuery(data)).toEqual({ name: '', phone: '', address: '' })
  })

  it('without a record the form page opens without a query', () => {
    expect(addressFormUrl()).toBe('/pages/myPerson/receiving-address-add/receiving-address-add')
  })
})

describe('address form', () => {
  it.each([
    [{ name: '', phone: '', address: '' }, '姓名不能为空'],
    [{ name: '王澜', phone: '', address: '' }, '请输入手机号码'],
    [{ name: '王澜', phone: '1', address: '' }, '请输入地址'],
    [{ name: ' ', phone: ' ', address: ' ' }, null],
  ])('checks top to bottom: %o', (form, toast) => {
    expect(checkAddress(form)).toBe(toast)
  })

  it('a refused check toasts and sends nothing', async () => {
    const page = createAddressForm(undefined)
    page.form.name = '王澜'
    await page.handlePreservation()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入手机号码', icon: 'none' })
    expect(standin.calls(SAVE)).toHaveLength(0)
  })

  it('saves the whole record once, toasts and goes back after 1.5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = createAddressForm(JSON.stringify({ id: 7, name: '王澜', phone: '13800000003', address: '旧地址', tag: 'home' }))
    page.form.address = '上海市浦东新区世纪大道 1 号'
    await Promise.all([page.handlePreservation(), page.handlePreservation()])
    expect(standin.calls(SAVE)).toHaveLength(1)
    expect(standin.calls(SAVE)[0]!.body).toEqual({
      id: 7,
      name: '王澜',
      phone: '13800000003',
      address: '上海市浦东新区世纪大道 1 号',
      tag: 'home',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍后...' })
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(accountOf(10001).address).toMatchObject({ name: '王澜', address: '上海市浦东新区世纪大道 1 号', tag: 'home' })
  })

  it('a refused save shows the server text and leaves the form as typed, ready to try again', async () => {
    const page = createAddressForm(undefined)
    Object.assign(page.form, { name: '王澜', phone: '1380000abc', address: '某地' })
    await page.handlePreservation()
    expect(showToast).toHaveBeenCalledWith({ title: '手机号格式不正确', icon: 'none' })
    expect(page.form).toEqual({ name: '王澜', phone: '1380000abc', address: '某地' })
    expect(page.state.canTap).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
