/*
 * Runs the Alipay form against the mock server, with the platform calls replaced by spies. Each
 * test prepares the record of user 10001, opens the page by awaiting its reads, then writes the
 * form fields straight into the state and calls the handlers. Outcomes are read from the page
 * state, from the spied toasts, modals and navigation, and from the requests that `standin`
 * recorded. A transaction password has to be in the record before the summary is read, because the
 * page acts on the flag it read last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import { hideLoading, navigateBack, navigateTo, setNavigationBarTitle, setStorageSync, showModal, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { useAlipayBind } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const BIND = '/v1/apis/resell_wallet'
const PASSWORD_PAGE = { url: '/pages/myPerson/my-transaction-password/my-transaction-password' }

// The whole toast list is compared in several tests, so calls left from an earlier test would fail
// them. The stored user_id must match the `recordOf(10001)` used below.
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Both reads are finished before a test acts. Form values have to be assigned after this, because
 * `getData` overwrites account and name with those on file.
 */
async function openedPage() {
  const page = useAlipayBind()
  await page.getData()
  await page.readMaterial()
  return page
}

/**
 * Only POST counts as a binding; any other method on the same path is left out.
 */
function posts(): unknown[] {
  return standin
    .calls(BIND)
    .filter((c) => c.method === 'POST')
    .map((c) => c.body)
}

describe('Alipay binding', () => {
  it('titles the page after the account on file', async () => {
    recordOf(10001).alipay = { alipay_no: 'lin@example.com', alipay_name: '林间' }
    const page = await openedPage()
    expect(page.state).toMatchObject({ account: 'lin@example.com', name: '林间' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '更改支付宝' })
    // A second page is opened on an emptied record. The first title is still in the spy, hence the
    // check on the last call.
    recordOf(10001).alipay = { alipay_no: '', alipay_name: '' }
    await openedPage()
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '添加支付宝' })
  })

  it.each([
    ['', '林间', '请填写支付宝账号'],
    ['lin@example.com', '', '请填写收款人姓名'],
  ])('account "%s", name "%s": %s', async (account, name, toast) => {
    const page = await openedPage()
    Object.assign(page.state, { account, name })
    page.handleBaocun()
    expect(toastTitles(showToast)).toEqual([toast])
    expect(page.state.entryOpen).toBe(false)
  })

  it('without a transaction password: the modal, no entry; once set, the next show lets it open', async () => {
    const page = await openedPage()
    Object.assign(page.state, { account: 'lin@example.com', name: '林间' })
    page.handleBaocun()
    expect(page.state.entryOpen).toBe(false)
    // The options of the last modal are picked up so the test can give the user's answer itself by
    // calling `success`.
    const modal = vi.mocked(showModal).mock.lastCall![0]
    expect(modal.content).toBe('您未设置交易密码，无法更换支付宝账号，请前往“我的-设置-交易密码”中设置交易密码。')
    modal.success?.({ confirm: true, cancel: false })
    expect(navigateTo).toHaveBeenCalledWith(PASSWORD_PAGE)
    recordOf(10001).trade_password = '246810'
    // Changing the record is not enough: the page keeps the flag from its last read, and without
    // this second read the tap would prompt again.
    await page.readMaterial()
    page.handleBaocun()
    expect(page.state.entryOpen).toBe(true)
  })

  it('a failed summary counts as no password', async () => {
    // With a password on record, the prompt can only come from the failed read.
    recordOf(10001).trade_password = '246810'
    standin.failNext('/v1/apis/material', { network: true })
    const page = await openedPage()
    Object.assign(page.state, { account: 'lin@example.com', name: '林间' })
    page.handleBaocun()
    expect(page.state.entryOpen).toBe(false)
    expect(showModal).toHaveBeenCalled()
  })

  it('the sixth digit closes the entry, checks, binds with the one-use code and goes back after 1.5 s', async () => {
    // Only setTimeout is faked, so promises settle normally while the delay before going back
    // moves only by `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    recordOf(10001).trade_password = '246810'
    const page = await openedPage()
    Object.assign(page.state, { account: 'lin@example.com', name: '林间' })
    page.handleBaocun()
    // Five digits return before the entry is closed, so it must still be open.
    await page.getInputVerification('24681')
    expect(page.state.entryOpen).toBe(true)
    await page.getInputVerification('246810')
    expect(page.state.entryOpen).toBe(false)
    // The code differs with each check, so only its prefix is matched. Comparing the whole body
    // also shows that the typed password is not sent along.
    expect(posts()).toEqual([{ alipay_no: 'lin@example.com', alipay_name: '林间', verify_code: expect.stringMatching(/^vc_/) }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    expect(recordOf(10001).alipay.alipay_no).toBe('lin@example.com')
    // 1499 ms and then 1 ms more pin the delay to 1500 ms exactly.
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // At 1500 ms the pending mark still stands, since it is lifted only at 2000 ms, so this tap
    // must not open the entry.
    page.handleBaocun()
    expect(page.state.entryOpen).toBe(false)
  })

  it("a wrong password is the server's text and nothing is bound", async () => {
    recordOf(10001).trade_password = '246810'
    const page = await openedPage()
    Object.assign(page.state, { account: 'lin@example.com', name: '林间' })
    // The first wrong try leaves four, as the toast says. The entry need not be open, because the
    // handler does not look at `entryOpen`.
    await page.getInputVerification('111111')
    expect(toastTitles(showToast)).toEqual(['交易密码错误，还可尝试4次'])
    expect(hideLoading).toHaveBeenCalled()
    expect(posts()).toEqual([])
  })

  it('a refused binding keeps the account and the name', async () => {
    recordOf(10001).trade_password = '246810'
    const page = await openedPage()
    Object.assign(page.state, { account: 'lin@example.com', name: '林间' })
    // The refusal travels in the body with HTTP status 200, so the toast must come from `msg` and
    // not from the status.
    standin.failNext(BIND, { status: 200, body: { code: 400, msg: '支付宝账号与姓名不符' } })
    await page.getInputVerification('246810')
    expect(toastTitles(showToast)).toEqual(['支付宝账号与姓名不符'])
    expect(page.state).toMatchObject({ account: 'lin@example.com', name: '林间', pending: false })
  })
})
