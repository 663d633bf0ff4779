import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { navigateBack, navigateTo, reLaunch, setPageOpening, setStorageSync, switchTab } from '@/platform'
import { tapTabBarItem } from '@/platform/testing'
import { dropPrefetched } from '@/core/prefetch'
import { PAGE, buildUrl } from '@/routes'
import { mountPage, registerTestApp } from '@/test/page'
import { settled } from '@/test/calls'
import { installPageCalls, loadPageCalls } from './pageOpening'
import Market from '@/pages/explore-market-new/explore-market-new.vue'

const RESELLS = '/v1/apis/resells'
const SERIES = '/v1/apis/v2/category_shop_list'
const GOODS = '/v1/apis/goods_info'
const MARKET_TAB = 1

beforeEach(async () => {
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  registerTestApp()
  dropPrefetched()
  // The table is in before the hook is installed, so the taps below need not wait for its chunk.
  await loadPageCalls()
  installPageCalls()
  // no tab built yet
  reLaunch({ url: buildUrl(PAGE.home) })
})
afterEach(() => setPageOpening(undefined))

const asked = () => [standin.calls(RESELLS).length, standin.calls(SERIES).length]

describe('opening a page starts its main calls at the tap', () => {
  it('the tap on 市场 asks its first listings and series; the tab shows those rows without asking again', async () => {
    tapTabBarItem(MARKET_TAB)
    await settled()
    // Both requests are out before the market page is mounted; the same pair after the mount shows
    // that the page took these replies.
    expect(asked()).toEqual([1, 1])
    const { wrapper, page } = await mountPage(Market, { route: PAGE.exploreMarketNew, attachTo: document.body })
    page.emit('show')
    await settled()
    expect(wrapper.findAll('[data-testid="market-tile"]')).toHaveLength(10)
    expect(wrapper.text()).toContain('山海异兽')
    expect(asked()).toEqual([1, 1])
    wrapper.unmount()
  })

  it('a tab built before is shown as it was: no call at its next tap or switch', async () => {
    // This first tap builds the tab and accounts for the only market calls expected; the push in
    // between accounts for the one goods call.
    tapTabBarItem(MARKET_TAB)
    navigateTo({ url: buildUrl(PAGE.detail, { id: 1002 }) })
    navigateBack()
    switchTab({ url: buildUrl(PAGE.home) })
    tapTabBarItem(MARKET_TAB)
    switchTab({ url: buildUrl(PAGE.exploreMarketNew) })
    await settled()
    expect(asked()).toEqual([1, 1])
    expect(standin.calls(GOODS)).toHaveLength(1)
  })

  it('a listing asked at the tap that failed is asked again by the tab itself', async () => {
    standin.failNext(RESELLS, { network: true })
    tapTabBarItem(MARKET_TAB)
    const { wrapper, page } = await mountPage(Market, { route: PAGE.exploreMarketNew, attachTo: document.body })
    page.emit('show')
    await settled()
    expect(wrapper.findAll('[data-testid="market-tile"]')).toHaveLength(10)
    // The listings were asked at the tap, where they failed, and again by the tab. The series
    // reply from the tap was good and is used, so its count stays at 1.
    expect(asked()).toEqual([2, 1])
    wrapper.unmount()
  })

  it('the reply of the first show is taken once: a later first page of the same query asks anew', async () => {
    tapTabBarItem(MARKET_TAB)
    const { wrapper, page } = await mountPage(Market, { route: PAGE.exploreMarketNew, attachTo: document.body })
    page.emit('show')
    await settled()
    // The tap's listings were used up by the first show, so the refresh brings their count to 2,
    // while the series are not asked again.
    page.emit('pullDownRefresh')
    await settled()
    expect(asked()).toEqual([2, 1])
    wrapper.unmount()
  })

  it('an opening before the table is in fetches it and starts the call', async () => {
    vi.resetModules()
    const fresh = await import('./pageOpening')
    fresh.installPageCalls()
    navigateTo({ url: buildUrl(PAGE.detail, { id: 1002 }) })
    await settled()
    expect(standin.calls(GOODS)).toHaveLength(1)
  })

  it('a page opened before the table is in loads after the table has started its call, so it does not ask again', async () => {
    vi.resetModules()
    const fresh = await import('./pageOpening')
    // Imported after the module reset, so that this is the same `prefetch` instance the fresh
    // `pageOpening` works with; the one imported at the top of the file holds separate state.
    const { takeEarly } = await import('@/core/prefetch')
    const { goodsCall } = await import('@/pages/details/detail/early')
    const startedWhenLoaded: boolean[] = []
    const loader = vi.fn(async () => {
      // Records, at the moment the page's code would load, whether the goods call is already there
      // to be taken. `undefined` would mean the loader ran ahead of the table and the page would
      // ask by itself.
      startedWhenLoaded.push(takeEarly(goodsCall('1002').key) !== undefined)
      return { default: {} }
    })
    // Not awaited: the table is still being fetched when the wrapped loader is called, and the
    // wrapper has to do the waiting.
    fresh.startPageCallAt(PAGE.detail, { id: '1002' })
    await fresh.afterPageCalls(loader)()
    expect(startedWhenLoaded).toEqual([true])
    // with the table in, the loader runs at once, the same wrapper each time
    expect(fresh.afterPageCalls(loader)).toBe(fresh.afterPageCalls(loader))
  })
})
