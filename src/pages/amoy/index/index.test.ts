import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { mountPage } from '@/test/page'
import { settled } from '@/test/calls'
import { startPageCall } from '@/pageCalls'
import { PAGE } from '@/routes'
import MarketPage from './index.vue'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

let unmount: (() => void) | undefined

beforeEach(() => {
  setStorageSync('login_data', issueLogin(findUser(10003)!))
})
// The optional call covers a test that fails before its page was mounted.
afterEach(() => unmount?.())

describe('the 澜集 market', () => {
  it('a failed feed keeps its skeleton instead of showing "暂无数据"', async () => {
    standin.failNext('/api/lanji/v1/index/goods_new', { status: 502 })
    const { wrapper } = await mountPage(MarketPage, { route: 'pages/amoy/index/index' })
    unmount = () => wrapper.unmount()
    await settled()
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('opened by a tap, it shows the feed and shop asked at the tap without asking again; a pull-down asks anew', async () => {
    const feed = '/api/lanji/v1/index/goods_new'
    const shop = '/api/lanji/v1/shop/index'
    // Has to come before the mount: the page then takes up the running calls, and both counts stay
    // at 1.
    startPageCall(PAGE.amoyIndex, {})
    const { wrapper, page } = await mountPage(MarketPage, { route: PAGE.amoyIndex })
    unmount = () => wrapper.unmount()
    await settled()
    expect(wrapper.find('[data-testid="goods-tile"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="我的店铺"]').exists()).toBe(true)
    expect([standin.calls(feed).length, standin.calls(shop).length]).toEqual([1, 1])
    page.emit('pullDownRefresh')
    await settled()
    // One call from the tap plus one from the pull-down makes two.
    expect(standin.calls(feed)).toHaveLength(2)
  })
})
