import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, navigateTo, setStorageSync, showLoading, showToast, stopPullDownRefresh } from '@/platform'
import { parseUrl } from '@/platform/testing'
import { standin } from '~mock/node'
import { DEMO_TOKEN, issueLogin, findUser } from '~mock/db'
import { home as homeDb } from '~mock/home/handlers'
import { SLOW_FIRST_PAGE_MS, createHomeData } from './data'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, navigateTo: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), stopPullDownRefresh: vi.fn() }
})

const HOT = '/v1/apis/home_list'

async function arrived(): Promise<void> {
  await vi.waitFor(() => expect(standin.log.length).toBeGreaterThan(0))
  await settled()
}

describe('home data', () => {
  beforeEach(() => {
    vi.mocked(navigateTo).mockClear()
    vi.mocked(showToast).mockClear()
  })

  it('fills every list on load, with storage keys made full addresses', async () => {
    const home = createHomeData()
    home.load()
    await vi.waitFor(() => expect(home.hot.state.rows).toHaveLength(10))
    await arrived()
    expect(home.state.banners).toHaveLength(homeDb.banners.length)
    expect(home.state.notices.map((n) => n.id)).toEqual([501, 502, 503, 504, 505])
    expect(home.state.recommended[0]?.homepage_cover).toBe('https://oss.vorra.test/b2c/goods/cover1.png')
    expect(home.state.recommended[0]?.shop_image).toBe('https://oss.vorra.test/b2c/shop/avatar1.png')
    expect(home.hot.state.rows[0]?.homepage_cover).toBe('https://oss.vorra.test/b2c/goods/cover4.png')
    expect(home.state.shopOwner).toBe(false)
  })

  it('asks pages 1 to 3 of 27 hot rows, then nothing; a failed page is asked again', async () => {
    const home = createHomeData()
    home.load()
    await vi.waitFor(() => expect(home.hot.state.rows).toHaveLength(10))
    standin.failNext(HOT, { status: 502 })
    home.reachBottom()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' }))
    for (const rows of [20, 27]) {
      home.reachBottom()
      await vi.waitFor(() => expect(home.hot.state.rows).toHaveLength(rows))
    }
    home.reachBottom()
    await arrived()
    expect(standin.calls(HOT)).toHaveLength(4)
    expect(new Set(home.hot.state.rows.map((row) => row.id)).size).toBe(27)
  })

  it('pull-down reloads the lists from page 1 and stops the animation, also on failure', async () => {
    const home = createHomeData()
    home.load()
    await vi.waitFor(() => expect(home.hot.state.rows).toHaveLength(10))
    home.reachBottom()
    await vi.waitFor(() => expect(home.hot.state.rows).toHaveLength(20))
    await home.refresh()
    expect(home.hot.state.rows).toHaveLength(10)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    standin.failNext(HOT, { network: true })
    await home.refresh()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(home.hot.state.rows).toHaveLength(10)
    // the shop probe runs once per page build
    expect(standin.calls('/api/lanji/v1/shop/index')).toHaveLength(1)
  })

  it('asks the shop probe only once the first hot page is on screen', async () => {
    setStorageSync('login_data', issueLogin(findUser(10003)!))
    standin.delay = 300
    const home = createHomeData()
    const shown = home.load()
    await vi.waitFor(() => expect(standin.calls(HOT)).toHaveLength(1))
    expect(standin.calls('/api/lanji/v1/shop/index')).toHaveLength(0)
    await shown
    expect(home.hot.state.rows).toHaveLength(10)
    await vi.waitFor(() => expect(home.state.shopOwner).toBe(true))
  })

  it.each([
    ['at once', 0, false],
    ['slowly', SLOW_FIRST_PAGE_MS + 200, true],
  ])('shows the loading indicator for a first hot page that comes %s only when it is slow', async (_, delay, indicator) => {
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    standin.delay = delay
    const home = createHomeData()
    await home.load()
    expect(home.hot.state.rows).toHaveLength(10)
    expect(vi.mocked(showLoading).mock.calls).toEqual(indicator ? [[{ title: '加载中...' }]] : [])
    expect(hideLoading).toHaveBeenCalledTimes(indicator ? 1 : 0)
    // the next page keeps its indicator
    home.reachBottom()
    await vi.waitFor(() => expect(home.hot.state.rows).toHaveLength(20))
    expect(showLoading).toHaveBeenCalledTimes(indicator ? 2 : 1)
  })

  it('finds the shop of a shop owner and leads a scout to the dashboard once per tap', async () => {
    setStorageSync('login_data', issueLogin(findUser(10003)!))
    const home = createHomeData()
    home.load()
    await vi.waitFor(() => expect(home.state.shopOwner).toBe(true))
    home.moveScout()
    home.moveScout()
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/amoy/scouts/index' }))
    await arrived()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(standin.calls('/api/lanji/v1/scout/index')).toHaveLength(1)
  })

  it('leads a non-scout to the scout programme, and nowhere on other failures', async () => {
    setStorageSync('login_data', { access_token: DEMO_TOKEN })
    const home = createHomeData()
    home.moveScout()
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    expect(parseUrl(vi.mocked(navigateTo).mock.calls[0]![0].url)).toEqual({ route: 'pages/amoy/scouts/born', query: { type: 'home' } })
    standin.failNext('/api/lanji/v1/scout/index', { status: 500 })
    home.moveScout()
    await arrived()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })
})
