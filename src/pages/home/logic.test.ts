import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, setStorageSync, showToast, switchTab, getStorageSync } from '@/platform'
import { parseUrl, setStorageBackend } from '@/platform/testing'
import { standin } from '~mock/node'
import type { BannerItem, HomeGoods } from '@/api/home'
import { handleToActiveDetail } from '@/composables/activity'
import { customerService } from '@/composables/customerService'
import { bannerStep, inRankingWindow, newHomeIcon, noticeUrl, quickNavStep, runStep, searchUrl, tileUrl } from './logic'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, navigateTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), showToast: vi.fn() }
})
vi.mock('@/composables/activity', () => ({ handleToActiveDetail: vi.fn() }))
vi.mock('@/composables/customerService', () => ({ customerService: vi.fn() }))

const parsed = (url: string) => parseUrl(url)
const activity = { id: 101, category: 1, type: 1, title: '集齐四季' }

describe('banner jump table', () => {
  it.each([
    [1, { kind: 'push', to: { route: 'pages/details/shop/shop', query: { id: '9' } } }],
    [2, { kind: 'push', to: { route: 'pages/dynamics/dynamic-detail/dynamic-detail', query: { id: '9' } } }],
    [3, { kind: 'push', to: { route: 'pages/details/detail/detail', query: { type: 'detail', id: '9' } } }],
    [8, { kind: 'push', to: { route: 'pages/anniversary2022/anniversary-join/anniversary-join', query: {} } }],
    [4, { kind: 'activity' }],
    [7, { kind: 'coupons' }],
    [9, { kind: 'chat' }],
    [0, { kind: 'none' }],
    [5, { kind: 'none' }],
    [6, { kind: 'none' }],
  ])('jump_type %s', (jumpType, expected) => {
    const step = bannerStep({ image: '', jump_type: jumpType, jump_id: 9, activity_info: activity })
    expect(step.kind).toBe(expected.kind)
    if (step.kind === 'push' && 'to' in expected) expect(parsed(step.url)).toEqual(expected.to)
  })

  it('does nothing for an activity banner without its activity', () => {
    expect(bannerStep({ image: '', jump_type: 4 })).toEqual({ kind: 'none' })
  })
})

describe('tile rule', () => {
  const goods = (homepage_type: number): HomeGoods => ({
    id: 3,
    homepage_type,
    homepage_id: 5,
    shop_id: 7,
    homepage_cover: '',
    name: '',
    price: '1',
    stock: 1,
  })
  it.each([
    [2, 'pages/dynamics/dynamic-detail/dynamic-detail', { id: '5' }],
    [1, 'pages/details/shop/shop', { id: '7' }],
    [0, 'pages/details/detail/detail', { type: 'detail', id: '3' }],
    [3, 'pages/details/detail/detail', { type: 'detail', id: '3' }],
  ])('homepage_type %s opens %s', (type, route, query) => {
    expect(parsed(tileUrl(goods(type)))).toEqual({ route, query })
  })
})

describe('notice roll and search', () => {
  it('opens a notice as a notice (type 2) and the search with an empty name', () => {
    expect(parsed(noticeUrl(501))).toEqual({ route: 'pages/dynamics/dynamic-detail/dynamic-detail', query: { id: '501', type: '2' } })
    expect(parsed(searchUrl())).toEqual({ route: 'pages/details/explore-search/explore-search', query: { searchName: '' } })
  })
})

describe('entrances of shop owners', () => {
  it.each([
    ['amoy', 'pages/amoy/index/index'],
    ['yuezao', 'pages/c2m/c2m-center/c2m-center'],
    ['digital', 'pages/dynamics/art-gallery-center/art-gallery-center'],
    ['other', 'pages/dynamics/art-gallery-center/art-gallery-center'],
  ])('%s opens %s', (key, route) => {
    const step = quickNavStep(key)
    expect(step.kind === 'push' && parsed(step.url)).toEqual({ route, query: {} })
  })

  it('"activity" marks the hand-over and switches to the community tab', () => {
    runStep(quickNavStep('activity'))
    expect(getStorageSync('active_center')).toBe(1)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/dynamic-new-a/dynamic-new-a' })
  })
})

describe('dated switches', () => {
  it.each([
    [new Date(2022, 7, 2, 23, 59, 59, 999), false],
    [new Date(2022, 7, 3, 0, 0, 0, 0), true],
    [new Date(2022, 7, 5, 0, 1, 0, 0), true],
    [new Date(2022, 7, 5, 0, 1, 0, 1), false],
  ])('ranking button at %s: %s', (moment, shown) => {
    expect(inRankingWindow(moment.getTime())).toBe(shown)
  })

  it.each([
    [new Date(2022, 11, 8, 0, 0, 0, 0), false],
    [new Date(2022, 11, 8, 0, 0, 0, 999), false],
    [new Date(2022, 11, 8, 0, 0, 1, 0), true],
  ])('new home icon at %s: %s', (moment, switched) => {
    expect(newHomeIcon(moment.getTime())).toBe(switched)
  })
})

describe('taps that leave the tab', () => {
  beforeEach(() => {
    vi.mocked(navigateTo).mockClear()
    vi.mocked(showToast).mockClear()
  })

  it('sends a signed-out user to sign in instead of the activity', () => {
    runStep(bannerStep({ image: '', jump_type: 4, activity_info: activity }))
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login-password/login-password' })
    expect(handleToActiveDetail).not.toHaveBeenCalled()
  })

  it('hands the activity to the dispatcher with a session, or when storage cannot be read', async () => {
    setStorageSync('login_data', { access_token: 't' })
    runStep(bannerStep({ image: '', jump_type: 4, activity_info: activity }))
    await vi.waitFor(() => expect(handleToActiveDetail).toHaveBeenCalledTimes(1))
    setStorageBackend({
      getItem: () => {
        throw new Error('io')
      },
      setItem: () => {},
      removeItem: () => {},
    })
    try {
      runStep(bannerStep({ image: '', jump_type: 4, activity_info: activity }))
    } finally {
      setStorageBackend(null)
    }
    await vi.waitFor(() => expect(handleToActiveDetail).toHaveBeenCalledTimes(2))
  })

  it('opens the coupon tab even when the visit count fails, and shows the failure', async () => {
    standin.failNext('/v1/apis/delivery/coupon/statistics', { status: 500 })
    runStep(bannerStep({ image: '', jump_type: 7 }))
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/c2m/c2m-center/c2m-center?type=2' })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' }))
    expect(standin.calls('/v1/apis/delivery/coupon/statistics')[0]?.body).toEqual({ type: 4 })
  })

  it('opens the customer-service chat from a banner of type 9', () => {
    runStep(bannerStep({ image: '', jump_type: 9 } satisfies BannerItem))
    expect(customerService).toHaveBeenCalledTimes(1)
  })
})
