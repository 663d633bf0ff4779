import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import { parseUrl } from '@/platform/testing'
import { DEMO_TOKEN } from '~mock/db'
import type { ActivityInfo } from '@/api/activity'
import { activityTarget, handleToActiveDetail, webActivityAddress } from './activity'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, navigateTo: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

function activity(category: number | string, type: number | string, join_type?: number | string): ActivityInfo {
  return { id: 7, category, type, join_type, title: '圣诞 & 新年' }
}

/** The page and query the last push opened. */
function pushed(): { route: string; query: Record<string, string> } | undefined {
  const call = vi.mocked(navigateTo).mock.calls.at(-1)
  return call ? parseUrl(call[0].url) : undefined
}

describe('activityTarget', () => {
  it.each([
    [activity(1, 1), 'pages/myActivity/my-active-detail/my-active-detail', { id: '7' }],
    [activity(1, 2), 'pages/details/my-entropy-active-christmas/my-entropy-active-christmas', { id: '7', title: '圣诞 & 新年' }],
    [activity(1, 3), 'pages/myActivity/my-active-detail-type-three/my-active-detail-type-three', { id: '7' }],
    [activity(1, 4), 'pages/myActivity/my-active-exchange/my-active-exchange', { id: '7' }],
    [activity(1, 5), 'pages/myActivity/my-active-rank-list/my-active-rank-list', { id: '7' }],
    [activity(1, 9), 'pages/myActivity/my-active-draw/my-active-draw', { id: '7' }],
    [activity(1, 10, 1), 'pages/myActivity/my-active-type-a/my-active-type-a', { id: '7' }],
    [activity(1, 10, 2), 'pages/myActivity/my-active-type-b/my-active-type-b', { id: '7' }],
    [activity(1, 10, 3), 'pages/myActivity/my-active-type-c/my-active-type-c', { id: '7' }],
    [activity(1, 10, 4), 'pages/myActivity/my-active-type-d/my-active-type-d', { id: '7' }],
    [activity(1, 10, '5'), 'pages/myActivity/my-active-type-e/my-active-type-e', { id: '7' }],
    [activity('1', '10', 6), 'pages/myActivity/my-active-type-f/my-active-type-f', { id: '7' }],
    [activity(1, 11), 'pages/anniversary2022/anniversary-join/anniversary-join', {}],
  ])('%o opens %s', (record, route, query) => {
    const target = activityTarget(record)
    expect(target.kind).toBe('page')
    expect(target.kind === 'page' && parseUrl(target.url)).toEqual({ route, query })
  })

  it.each([
    [activity(1, 6)],
    [activity(1, 7)],
    [activity(1, 8)],
    [activity(1, 10, 7)],
    [activity(1, 10)],
    [activity(3, 1)],
    [activity(0, 1)],
    [activity('x', 1)],
  ])('%o opens nothing', (record) => {
    expect(activityTarget(record)).toEqual({ kind: 'none' })
  })

  it('sends claims and web activities their own way', () => {
    expect(activityTarget(activity(1, 12))).toEqual({ kind: 'claim', id: 7 })
    expect(activityTarget(activity(2, 99))).toEqual({ kind: 'web' })
  })
})

describe('handleToActiveDetail', () => {
  beforeEach(() => {
    vi.mocked(navigateTo).mockClear()
  })

  it.each([
    [101 + 13, 'pages/myActivity/my-active-mixRecieve/my-active-mixRecieve', { id: '114' }],
    [101 + 14, 'pages/myActivity/my-active-recieve/my-active-recieve', { id: '115', receive_type: '3' }],
  ])('asks the claim record of %s and opens %s', async (id, route, query) => {
    setStorageSync('login_data', { access_token: DEMO_TOKEN })
    handleToActiveDetail({ id, category: 1, type: 12, title: '' })
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    expect(pushed()).toEqual({ route, query })
  })

  it('stays on the page with a toast when the claim lookup fails', async () => {
    setStorageSync('login_data', { access_token: DEMO_TOKEN })
    handleToActiveDetail({ id: 999, category: 1, type: 12, title: '' })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '活动不存在', icon: 'none' }))
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('hands a web activity the token of the moment, in order, as one JSON text', () => {
    const web: ActivityInfo = { id: 116, category: 2, type: 7, title: '寻宝' }
    handleToActiveDetail(web)
    expect(pushed()?.route).toBe('pages/web-view-active/web-view-active')
    expect(pushed()?.query.params).toBe('{"activity_id":116,"token":"","app_uuid":"","app_channel":7,"activity_type":7}')
    setStorageSync('login_data', { access_token: 'tok-1' })
    setStorageSync('app_uuid', 'uuid-1')
    handleToActiveDetail(web)
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(Object.keys(JSON.parse(pushed()!.query.params!))).toEqual(['activity_id', 'token', 'app_uuid', 'app_channel', 'activity_type'])
    expect(JSON.parse(pushed()!.query.params!)).toMatchObject({ token: 'tok-1', app_uuid: 'uuid-1' })
  })
})

describe('webActivityAddress', () => {
  const base = 'https://h5.vorra.test/h5Activity/'
  it('puts the id and the whole encoded text behind the activity base', () => {
    const text = '{"activity_id":116,"token":"a&b","app_uuid":"","app_channel":7,"activity_type":7}'
    expect(webActivityAddress(text)).toBe(`${base}116/#/?data=${encodeURIComponent(text)}`)
  })

  it.each([[undefined], [''], ['not json'], ['{"token":"x"}'], ['null'], ['{"activity_id":{}}']])('gives no address for %s', (text) => {
    expect(webActivityAddress(text)).toBe('')
  })

  it('keeps a crafted id inside the activity base', () => {
    const address = webActivityAddress('{"activity_id":"../../evil?x=#"}')
    expect(address.startsWith(`${base}..%2F..%2Fevil%3Fx%3D%23/#/`)).toBe(true)
  })
})
