import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { getStorageSync, navigateTo, reLaunch, setStorageSync, showToast } from '@/platform'
import { createSignOut, handleItem, publishedVersion, rowsWithVersion, SETTINGS_ROWS } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
}))

const MANIFEST = import.meta.env.VITE_VERSION_MANIFEST

beforeEach(() => {
  for (const fn of [showToast, navigateTo, reLaunch]) vi.mocked(fn).mockReset()
})

describe('version row', () => {
  it('shows "v" and the first manifest row, whatever its platform', async () => {
    server.use(
      http.get(MANIFEST, () =>
        HttpResponse.json({
          data: [
            { os: 'ios', version: '2.3.0' },
            { os: 'android', version: '2.2.9' },
          ],
        }),
      ),
    )
    await expect(publishedVersion()).resolves.toBe('v2.3.0')
  })

  it.each([
    ['unreachable', () => HttpResponse.error()],
    ['not found', () => new HttpResponse('missing', { status: 404 })],
    ['no rows', () => HttpResponse.json({ data: [] })],
    ['no data', () => HttpResponse.json({ rows: [] })],
  ])('%s: the installed version, not a stale one', async (_case, reply) => {
    server.use(http.get(MANIFEST, reply))
    await expect(publishedVersion()).resolves.toBe('v2.2.17')
  })

  it('only the version row carries the text; the row opens nothing', () => {
    const rows = rowsWithVersion('v9.9.9')
    expect(rows.map((row) => row.rightContent)).toEqual(['', '', '', '', '', 'v9.9.9', ''])
    handleItem(rows[5]!)
    expect(navigateTo).not.toHaveBeenCalled()
    handleItem(rows[0]!)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-change-phone/my-change-phone' })
    expect(SETTINGS_ROWS.map((row) => row.title)).toEqual([
      '更换手机',
      '修改密码',
      '交易密码',
      '关于我们',
      '意见反馈',
      '检查更新',
      '注销账号',
    ])
  })
})

describe('sign-out', () => {
  const KEPT = {
    app_uuid: 'uuid-1',
    theme: 'light',
    batchItem: [],
    qrcode_receive: { id: 1 },
    resaleShare: { id: 2 },
    scoutCode_data: 'S1',
    invitationCode_data: 'I1',
  }

  beforeEach(() => {
    setStorageSync('login_data', { access_token: 'token' })
    setStorageSync('user_data', { user_id: 10001, invite_code: 'VR10001' })
    for (const [key, value] of Object.entries(KEPT)) setStorageSync(key, value)
  })

  it('removes the session and the profile, keeps the rest, then restarts on the sign-in page', async () => {
    createSignOut().handleLoginOut()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login-password/login-password' }))
    expect(getStorageSync('login_data')).toBeUndefined()
    expect(getStorageSync('user_data')).toBeUndefined()
    for (const [key, value] of Object.entries(KEPT)) expect(getStorageSync(key)).toEqual(value)
  })

  it('a failed removal stays on the page without a message; a later tap tries again', async () => {
    const storage = window.localStorage
    const remove = storage.removeItem.bind(storage)
    const spy = vi.spyOn(storage, 'removeItem').mockImplementation((key: string) => {
      if (key === 'user_data') throw new Error('quota')
      remove(key)
    })
    const signOut = createSignOut()
    signOut.handleLoginOut()
    await new Promise((r) => setTimeout(r, 10))
    expect(reLaunch).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(getStorageSync('user_data')).toEqual({ user_id: 10001, invite_code: 'VR10001' })
    spy.mockRestore()
    signOut.handleLoginOut()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledTimes(1))
  })

  it('a second tap while removing does nothing more', async () => {
    const signOut = createSignOut()
    signOut.handleLoginOut()
    signOut.handleLoginOut()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 10))
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})
