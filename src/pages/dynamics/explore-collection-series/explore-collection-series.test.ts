import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setNavigationBarTitle, setStorageSync, showModal, showToast, switchTab } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import type { IdentityState } from '@/api/user'
import type { SeriesGoodsItem } from '@/api/museum'
import { toastTitles } from '@/test/spyPlatform'
import { mountPage } from '@/test/page'
import { createGoodsTap } from './logic'
import SeriesPage from './explore-collection-series.vue'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  const spied = (await import('@/test/spyPlatform')).spyPlatform(real)
  return { ...spied, switchTab: vi.fn(), setStorageSync: vi.fn(real.setStorageSync) }
})

const ROUTE = 'pages/dynamics/explore-collection-series/explore-collection-series'
const goods = (over: Partial<SeriesGoodsItem> = {}): SeriesGoodsItem => ({
  id: 10103,
  img: '',
  name: '瑞兽 #03',
  goods_type: 1,
  is_copyright: 1,
  ...over,
})

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: DEMO_TOKEN, user_id: 10001 } }))
})

describe('series goods tap', () => {
  it.each<[string, IdentityState, Partial<SeriesGoodsItem>, string | null, Array<[string, unknown]>]>([
    ['未认证', 0, {}, null, []],
    ['待完善', 2, { goods_type: 2 }, null, []],
    ['已拒绝', 3, {}, null, []],
    ['待审核', 4, {}, null, []],
    ['verified, custom goods', 1, { goods_type: 2 }, '/pages/c2m/c2m-goods-detail/c2m-goods-detail?id=10103', []],
    [
      'verified, a collectible',
      1,
      { is_copyright: 1 },
      'market',
      [
        ['screenItemId', 10103],
        ['screenId', 101],
        ['screenCopyright', 1],
      ],
    ],
    [
      'verified, not a copyright item',
      1,
      { is_copyright: 0, goods_type: 0 },
      'market',
      [
        ['screenItemId', 10103],
        ['screenId', 101],
        ['screenCopyright', 0],
      ],
    ],
  ])('%s (is_identity %i)', async (_name, identity, over, opened, keys) => {
    recordOf(10001).is_identity = identity
    await createGoodsTap(() => 101)(goods(over))
    expect(showModal).toHaveBeenCalledTimes(identity === 1 ? 0 : 1)
    if (identity !== 1)
      expect(vi.mocked(showModal).mock.lastCall![0]).toMatchObject({ title: '实名认证', content: '请点击头像在个人中心完善个人实名信息。' })
    expect(vi.mocked(setStorageSync).mock.calls.filter(([key]) => key.startsWith('screen'))).toEqual(keys)
    if (opened === 'market') {
      expect(switchTab).toHaveBeenCalledWith({ url: '/pages/explore-market-new/explore-market-new' })
      // the writes are done before the tab switches
      expect(vi.mocked(setStorageSync).mock.invocationCallOrder.at(-1)!).toBeLessThan(vi.mocked(switchTab).mock.invocationCallOrder[0]!)
      expect(getStorageSync('screenId')).toBe(101)
    } else {
      expect(switchTab).not.toHaveBeenCalled()
    }
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opened && opened !== 'market' ? [[{ url: opened }]] : [])
  })

  it('confirming the modal opens the real-name page', async () => {
    await createGoodsTap(() => 101)(goods())
    vi.mocked(showModal).mock.lastCall![0].success?.({ confirm: true, cancel: false })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-real-name/my-real-name' })
  })

  it('a failed check is a toast and nothing else', async () => {
    recordOf(10001).is_identity = 1
    standin.failNext('/v1/apis/material', { status: 200, body: { code: 500, msg: '服务繁忙' } })
    await createGoodsTap(() => 101)(goods())
    expect(toastTitles(showToast)).toEqual(['服务繁忙'])
    expect(switchTab).not.toHaveBeenCalled()
    expect(getStorageSync('screenItemId')).toBeUndefined()
  })
})

const arrived = settled

describe('series page', () => {
  it('loads the series of its query under its name and pages through 13 goods', async () => {
    const { wrapper, page } = await mountPage(SeriesPage, { route: ROUTE, query: { id: '101', name: '千里江山系列' } })
    await arrived()
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '千里江山系列' })
    expect(wrapper.text()).toContain('千里江山系列列表')
    expect(wrapper.findAll('[data-testid="series-goods"]')).toHaveLength(10)
    page.emit('reachBottom')
    await arrived()
    page.emit('reachBottom')
    await arrived()
    expect(wrapper.findAll('[data-testid="series-goods"]')).toHaveLength(13)
    expect(standin.calls('/v1/apis/museum/category_info')).toHaveLength(2)
  })

  it('without an id loads nothing', async () => {
    const { wrapper, page } = await mountPage(SeriesPage, { route: ROUTE, query: { name: '千里江山系列' } })
    page.emit('reachBottom')
    await arrived()
    expect(standin.log).toHaveLength(0)
    expect(wrapper.find('[data-testid="series-goods"]').exists()).toBe(false)
  })

  it('a failed next page shows its toast, keeps the tiles and is asked again', async () => {
    const { wrapper, page } = await mountPage(SeriesPage, { route: ROUTE, query: { id: '101', name: '千里江山系列' } })
    await arrived()
    standin.failNext('/v1/apis/museum/category_info', { network: true })
    page.emit('reachBottom')
    await arrived()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(wrapper.findAll('[data-testid="series-goods"]')).toHaveLength(10)
    page.emit('reachBottom')
    await arrived()
    expect(wrapper.findAll('[data-testid="series-goods"]')).toHaveLength(13)
  })

  it('a double tap on a tile checks once and opens one page', async () => {
    recordOf(10001).is_identity = 1
    const { wrapper } = await mountPage(SeriesPage, { route: ROUTE, query: { id: '101', name: '千里江山系列' } })
    await arrived()
    const custom = wrapper.findAll('[data-testid="series-goods"]')[1]!
    await custom.trigger('click')
    await custom.trigger('click')
    await arrived()
    expect(standin.calls('/v1/apis/material')).toHaveLength(1)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/c2m/c2m-goods-detail/c2m-goods-detail?id=10102' }]])
  })
})
