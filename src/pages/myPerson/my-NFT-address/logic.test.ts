import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { hideLoading, setClipboardData, setStorageSync, showLoading, showToast } from '@/platform'
import { createChainAddressPage } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  setClipboardData: vi.fn(),
}))

const ADDRESS = '0x1111111111111111111111111111111111111111'
const LIST = '/v1/apis/user_nft'
const posts = () => standin.calls(LIST).filter((e) => e.method === 'POST')
const gets = () => standin.calls(LIST).filter((e) => e.method === 'GET')

beforeEach(() => {
  for (const fn of [showToast, showLoading, hideLoading, setClipboardData]) vi.mocked(fn).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('chain addresses', () => {
  it('loads the rows; an empty list leaves the empty state', async () => {
    const page = createChainAddressPage()
    await page.getNFTData()
    expect(page.state.rows.map((row) => row.nft)).toEqual(['0x6f1c4b2a9e0d3c7f8a5b4e2d1c0b9a8f7e6d5c4b'])
    standin.failNext(LIST, { status: 200, body: { code: 200, msg: 'success', data: null } })
    await page.getNFTData()
    expect(page.state).toMatchObject({ rows: [], loaded: true })
  })

  it('confirming without an address toasts and sends nothing', async () => {
    const page = createChainAddressPage()
    await expect(page.handleConfirm()).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请输入钱包地址！', icon: 'none' })
    expect(posts()).toHaveLength(0)
  })

  it('sends the default flag as status; the switch off sends 0; success reloads a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = createChainAddressPage()
    page.handleInput(ADDRESS)
    page.handleSwitch(false)
    const [first, second] = await Promise.all([page.handleConfirm(), page.handleConfirm()])
    expect([first, second]).toEqual([true, false])
    expect(posts()).toHaveLength(1)
    expect(posts()[0]!.body).toEqual({ nft: ADDRESS, status: 0 })
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...' })
    expect(showToast).toHaveBeenCalledWith({ title: '新增成功！', icon: 'success' })
    expect(gets()).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(page.state.rows).toHaveLength(2))

    page.resetDialog()
    page.handleInput('0x2222222222222222222222222222222222222222')
    await page.handleConfirm()
    expect(posts()[1]!.body).toMatchObject({ status: 1 })
  })

  it('a refused address shows the server text and keeps the dialog (not added)', async () => {
    const page = createChainAddressPage()
    page.handleInput('not-an-address')
    await expect(page.handleConfirm()).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '钱包地址格式不正确', icon: 'none' })
    expect(page.state.nft).toBe('not-an-address')
  })

  it('copies an address, and says when the clipboard refuses', async () => {
    vi.mocked(setClipboardData).mockImplementationOnce((opts) => opts.success?.())
    const page = createChainAddressPage()
    await page.copy(ADDRESS)
    expect(setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: ADDRESS }))
    expect(showToast).toHaveBeenLastCalledWith({ title: '复制成功', icon: 'none' })
    vi.mocked(setClipboardData).mockImplementationOnce((opts) => opts.fail?.({ errMsg: 'setClipboardData:fail' }))
    await page.copy(ADDRESS)
    expect(showToast).toHaveBeenLastCalledWith({ title: 'setClipboardData:fail', icon: 'none' })
  })
})
