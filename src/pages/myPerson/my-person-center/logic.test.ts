import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN, findUser } from '~mock/db'
import { uploads } from '~mock/storage/handlers'
import { hideLoading, navigateTo, setStorageSync, showLoading, showToast } from '@/platform'
import type { UserMaterial } from '@/api/user'
import { saveReceivingAddress } from '@/api/account'
import { chooseAndUploadImage } from '@/composables/chooseImage'
import { addressText, createPersonCenter, identityRow, payoutText } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
}))

vi.mock('@/composables/chooseImage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/composables/chooseImage')>()
  return { ...real, chooseAndUploadImage: vi.fn() }
})

const picked = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })
const INFO = '/v1/apis/user_info'

beforeEach(async () => {
  for (const fn of [showToast, showLoading, hideLoading, navigateTo]) vi.mocked(fn).mockReset()
  const real = await vi.importActual<typeof import('@/composables/chooseImage')>('@/composables/chooseImage')
  vi.mocked(chooseAndUploadImage)
    .mockReset()
    .mockImplementation((credential) => real.chooseAndUploadImage(credential, { file: picked() }))
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  vi.useRealTimers()
})

function material(over: Partial<UserMaterial>): UserMaterial {
  return {
    is_identity: 0,
    is_trade_password: 0,
    is_resell_wallet: 0,
    is_resell_wallet_card_sande: 0,
    is_address: 0,
    phone: '13800000001',
    name: '林某',
    address: '0xabc',
    ...over,
  }
}

describe('person-centre rows', () => {
  it.each([
    [0, { text: '未认证', tag: '', arrow: true }],
    [1, { text: '林某', tag: '已认证', arrow: false }],
    [2, { text: '待完善', tag: '', arrow: true }],
    [3, { text: '林某', tag: '已拒绝', arrow: false }],
    [4, { text: '林某', tag: '待审核', arrow: false }],
    [7, { text: '', tag: '', arrow: false }],
  ])('real-name state %i', (state, row) => {
    expect(identityRow(material({ is_identity: state as UserMaterial['is_identity'] }))).toEqual(row)
  })

  it.each([
    [0, 0, '未绑定'],
    [1, 0, '未绑定'],
    [0, 1, '未绑定'],
    [1, 1, ''],
  ])('payout binding %i/%i', (alipay, card, text) => {
    expect(payoutText(material({ is_resell_wallet: alipay, is_resell_wallet_card_sande: card }))).toBe(text)
  })

  it('address binding, and nothing before the summary arrives', () => {
    expect(addressText(material({ is_address: 0 }))).toBe('未绑定')
    expect(addressText(material({ is_address: 1 }))).toBe('已绑定')
    expect([addressText(null), payoutText(null), identityRow(null).text]).toEqual(['', '', ''])
  })
})

describe('nickname and signature', () => {
  it.each([
    [1, '请输入昵称！'],
    [2, '请输入个性签名！'],
  ] as const)('an empty text for field %i toasts and sends nothing', async (field, toast) => {
    const center = createPersonCenter()
    center.handleInput('leftover')
    center.handleChangeNickName(field)
    await expect(center.handleConfirm()).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(standin.calls(INFO)).toHaveLength(0)
  })

  it('saves exactly the one field once, then re-reads the profile a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const center = createPersonCenter()
    center.handleChangeNickName(1)
    center.handleInput('新昵称')
    const results = await Promise.all([center.handleConfirm(), center.handleConfirm()])
    expect(results).toEqual([true, false])
    expect(standin.calls(INFO).map((e) => e.body)).toEqual([{ nick_name: '新昵称' }])
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功！', icon: 'none' })
    expect(standin.calls('/v1/apis/mine')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(center.state.mine?.nick_name).toBe('新昵称'))

    center.handleChangeNickName(2)
    center.handleInput('慢慢来')
    await center.handleConfirm()
    expect(standin.calls(INFO)[1]!.body).toEqual({ signature: '慢慢来' })
    expect(findUser(10001)!.signature).toBe('慢慢来')
  })

  it('a refused nickname shows the server text and keeps the dialog open with the text', async () => {
    const center = createPersonCenter()
    center.handleChangeNickName(1)
    center.handleInput('官方客服')
    await expect(center.handleConfirm()).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '昵称含有敏感词', icon: 'none' })
    expect(center.state.typed).toBe('官方客服')
  })
})

describe('avatar', () => {
  it('uploads, saves the key, shows host + key at once and re-reads 100 ms later', async () => {
    const center = createPersonCenter()
    await center.getData()
    await center.handleHead()
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中...' })
    const key = (standin.calls(INFO)[0]!.body as { avatar_url: string }).avatar_url
    expect(key).toMatch(/^b2c\/upload\/.+\.png$/)
    expect(uploads.has(key)).toBe(true)
    expect(center.state.mine?.avatar_url).toBe(`https://oss.vorra.test/${key}`)
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功！', icon: 'none' })
    await vi.waitFor(() => expect(standin.calls('/v1/apis/mine')).toHaveLength(2))
  })

  it('a failed credential or upload leaves the avatar; a cancelled pick says nothing', async () => {
    const center = createPersonCenter()
    await center.getData()
    const before = center.state.mine?.avatar_url
    standin.failNext('/upload/url', { network: true })
    await center.handleHead()
    expect(showToast).toHaveBeenLastCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(vi.mocked(chooseAndUploadImage)).not.toHaveBeenCalled()

    vi.mocked(chooseAndUploadImage).mockRejectedValueOnce({ errCode: 1104, errMsg: '文件上传失败' })
    await center.handleHead()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '文件上传失败', icon: 'none' })

    vi.mocked(showToast).mockReset()
    vi.mocked(chooseAndUploadImage).mockRejectedValueOnce({ errCode: 1101, errMsg: 'chooseImage:fail cancel' })
    await center.handleHead()
    expect(showToast).not.toHaveBeenCalled()
    expect(center.state.mine?.avatar_url).toBe(before)
    expect(standin.calls(INFO)).toHaveLength(0)
  })
})

describe('account rows', () => {
  it('the address row follows the receiving address on file', async () => {
    const center = createPersonCenter()
    await center.getDataSet()
    expect(addressText(center.state.material)).toBe('未绑定')
    await saveReceivingAddress({ name: '林间', phone: '13800000001', address: '杭州' })
    await center.getDataSet()
    expect(addressText(center.state.material)).toBe('已绑定')
  })
})

describe('row openers', () => {
  it('the real-name row opens the real-name page in every state', () => {
    createPersonCenter().open('realName')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-real-name/my-real-name' })
  })
})
