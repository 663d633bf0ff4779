import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, getTabBarItems, setStorageSync } from '@/platform'
import { deviceSettings, feedScanner, resetScanner, scannerState, tabBarState } from '@/platform/testing'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { home as homeDb } from '~mock/home/handlers'
import { mountPage } from '@/test/page'
import { fetchVersionManifest } from '@/api/update'
import Home from './home.vue'
import { settled } from '@/test/calls'

vi.mock('@/api/update', async (original) => {
  const actual = await original<typeof import('@/api/update')>()
  return { ...actual, fetchVersionManifest: vi.fn(actual.fetchVersionManifest) }
})

const ROUTE = 'pages/home/home'

async function mountHome() {
  const asked = standin.calls('/v1/apis/home_list').length
  const mounted = await mountPage(Home, { route: ROUTE })
  await vi.waitFor(() => expect(standin.calls('/v1/apis/home_list')).toHaveLength(asked + 1))
  await settled()
  return mounted
}

describe('home tab', () => {
  beforeEach(() => {
    vi.mocked(fetchVersionManifest).mockClear()
  })

  it('puts the sold-out picture on hot tiles only and checks for an update once', async () => {
    deviceSettings.platform = 'android'
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('.home__banner')).toHaveLength(homeDb.banners.length)
    const recommended = wrapper.findAll('.tile--recommended')
    const hot = wrapper.findAll('.tile--hot')
    expect([recommended.length, hot.length]).toEqual([4, 10])
    // recommended row 1 and hot row 5 both have stock = sold
    expect(recommended[0]!.find('.tile__sold-out').exists()).toBe(false)
    expect(hot.map((tile) => tile.find('.tile__sold-out').exists())).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
    expect(wrapper.find('[aria-label="扫码"]').exists()).toBe(true)
    // the update popup's chunk loads after the first tiles, then checks
    await vi.waitFor(() => expect(fetchVersionManifest).toHaveBeenCalledTimes(1))
  })

  it('hides empty blocks but keeps the hot title; no scan button on iOS', async () => {
    deviceSettings.platform = 'ios'
    Object.assign(homeDb, { banners: [], recommended: [], hot: [] })
    const { wrapper } = await mountHome()
    expect(wrapper.find('.home__banners').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('推荐藏品')
    expect(wrapper.text()).toContain('热门藏品')
    expect(wrapper.find('.home__notices').exists()).toBe(true)
    expect(wrapper.find('[aria-label="扫码"]').exists()).toBe(false)
  })

  it('works out the ranking button and the tab icon on every show', async () => {
    const { wrapper, page } = await mountHome()
    const now = vi.spyOn(Date, 'now').mockReturnValue(new Date(2022, 7, 4, 12).getTime())
    page.emit('show')
    await flushPromises()
    expect(wrapper.text()).toContain('排行榜')
    expect(getTabBarItems()[0]!.selectedIconPath).toBe('static/tab/icon-home2.png')
    now.mockRestore()
    page.emit('show')
    await flushPromises()
    expect(wrapper.text()).not.toContain('排行榜')
    expect(getTabBarItems()[0]).toMatchObject({ text: '首页', selectedIconPath: 'static/tab/icon-home1.png' })
    expect(tabBarState.hidden).toBe(false)
    expect(fetchVersionManifest).toHaveBeenCalledTimes(1)
  })

  it('gives a shop owner the four-picture block and the scout button, which the dark theme drops', async () => {
    setStorageSync('login_data', issueLogin(findUser(10003)!))
    const { wrapper } = await mountHome()
    await vi.waitFor(() => expect(wrapper.findAll('.home__owner-entrance')).toHaveLength(4))
    expect(wrapper.findAll('.home__owner-entrance img').map((img) => img.attributes('src'))).toEqual([
      'https://oss.vorra.test/b2c/attachment/lanjikongjian1.png',
      'https://oss.vorra.test/b2c/attachment/yuezao.png',
      'https://oss.vorra.test/b2c/attachment/shuziyishu.png',
      'https://oss.vorra.test/b2c/attachment/huodongzhongxin.png',
    ])
    expect(wrapper.find('.home__entrances').exists()).toBe(false)
    expect(wrapper.find('[aria-label="星探"]').exists()).toBe(true)

    setStorageSync('theme', 'dark')
    const dark = await mountHome()
    await vi.waitFor(() => expect(dark.wrapper.findAll('.home__owner-entrance')).toHaveLength(4))
    expect(dark.wrapper.find('[aria-label="星探"]').exists()).toBe(false)
  })

  it('scans codes and albums and opens the claim page a scanned link names', async () => {
    deviceSettings.platform = 'android'
    resetScanner()
    const { wrapper } = await mountHome()
    await wrapper.find('[aria-label="扫码"]').trigger('click')
    expect(scannerState.opened).toEqual([{ scanType: ['qrCode', 'barCode'], hideAlbum: false }])
    feedScanner({ text: 'https://h5.vorra.test/pages/r/r?id=12&code=AB34' })
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/r/r'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '12', code: 'AB34' })
  })
})
