import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { c2m } from '~mock/c2m/data'
import { navigateTo, setStorageSync, showToast, stopPullDownRefresh } from '@/platform'
import { runtime } from '@/platform/testing'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { createCentre } from './logic'

// The spread comes first, so the `vi.fn()` for `stopPullDownRefresh` replaces whatever the spied
// platform has under that name and the pull-down test can count its calls.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  stopPullDownRefresh: vi.fn(),
}))

const STATS = '/v1/apis/delivery/coupon/statistics'
const GOODS = '/v1/apis/delivery/goods/list'
const WALLET = '/v1/apis/delivery/coupon/user/list'
const RECORDS = '/v1/apis/delivery/order/list'
const CENTRE = '/v1/apis/delivery/coupon/list'

const count = (path: string) => standin.calls(path).length
/**
 * Query values are recorded as text, hence '0' and '2' in the expectations although the filter is
 * a number.
 */
const walletStatuses = () => standin.calls(WALLET).map((call) => call.query?.status)

beforeEach(() => {
  vi.clearAllMocks()
  // A plain array, which `vi.clearAllMocks` does not touch, so it is emptied by hand.
  runtime.opened = []
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

/**
 * Load and show follow each other without a wait, so the requests of both are under way together.
 */
async function opened(query: Record<string, string> = {}) {
  const centre = createCentre(query)
  centre.onLoad()
  centre.onShow()
  await settled()
  return centre
}

describe('opening and tabs', () => {
  it('opens on the catalogue: the first category active, its goods with the lowest price; no statistics', async () => {
    const centre = await opened()
    expect(centre.state.tab).toBe(1)
    expect(centre.state.activeCategory).toBe(1)
    expect(centre.goods.state.rows.map((row) => row.lowest).slice(0, 4)).toEqual([null, '79.20', '1.91', null])
    // This one call comes from `onShow`, which reloads the coupons whatever tab is open; `onLoad`
    // asked only for the catalogue.
    expect(count(CENTRE)).toBe(1)
    expect(count(STATS)).toBe(0)
  })

  it('opened with type=2 loads the coupon centre on load and on show, sends type 1 only on each tap of its tab', async () => {
    const centre = await opened({ type: '2' })
    expect(centre.state.tab).toBe(2)
    expect(count(GOODS)).toBe(0)
    expect(count(CENTRE)).toBe(2)
    expect(count(STATS)).toBe(0)
    centre.tapTab(2)
    centre.tapTab(2)
    await settled()
    expect(standin.calls(STATS).map((call) => call.body)).toEqual([{ type: 1 }, { type: 1 }])
    // Two calls from load and show, plus one for each of the two taps; a tap on the tab already
    // open still reloads.
    expect(count(CENTRE)).toBe(4)
  })

  it('a failed statistics call shows its message and the coupons load all the same', async () => {
    const centre = await opened({ type: '2' })
    // Armed after opening, so the fault meets the count sent by the tap. The coupon calls then add
    // up to 2 + 1 = 3.
    standin.failNext(STATS, { status: 200, body: { code: 400, msg: '统计失败' } })
    centre.tapTab(2)
    await settled()
    expect(toastTitles(showToast)).toContain('统计失败')
    expect(count(CENTRE)).toBe(3)
  })

  it('keeps sub-tab and filter across tabs; tab 3 resets the filter only on the wallet', async () => {
    const centre = await opened()
    centre.tapTab(3)
    await settled()
    expect(count(RECORDS)).toBe(1)
    centre.tapSubTab(2)
    centre.tapFilter(2)
    await settled()
    centre.tapSubTab(1)
    await settled()
    // the records come back only with a tap of tab 3
    expect(count(RECORDS)).toBe(1)
    centre.tapSubTab(2)
    await settled()
    // The first '0' is from opening the sub-tab, the first '2' from the filter tap, the second '2'
    // from returning to the sub-tab, which keeps the filter.
    expect(walletStatuses()).toEqual(['0', '2', '2'])
    centre.tapTab(1)
    centre.tapTab(3)
    await settled()
    expect(centre.state.subTab).toBe(2)
    // Tapping tab 3 while the wallet sub-tab is remembered goes through `reloadMyArea`, which sets
    // the filter back to 0 and adds the last '0'.
    expect(walletStatuses()).toEqual(['0', '2', '2', '0'])
    expect(centre.wallet.state.rows.length).toBeGreaterThan(1)
  })

  it('pull-down ends at once and reloads the current list from page 1', async () => {
    const centre = await opened()
    centre.tapCategory(2)
    await settled()
    centre.pullDown()
    // Checked before anything settles: the pull-down ends in the same tick and does not wait for
    // the reload.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await settled()
    // The reload runs the whole catalogue chain, so the first category becomes active again and
    // category 2 is forgotten.
    expect(centre.state.activeCategory).toBe(1)
    expect(standin.calls(GOODS).map((call) => call.query?.category_id)).toEqual(['1', '2', '1'])
  })
})

describe('paging', () => {
  it('25 goods: 10, 20, 25, then nothing; a failed page is asked again', async () => {
    const centre = await opened()
    expect(centre.goods.state.rows).toHaveLength(10)
    standin.failNext(GOODS, { network: true })
    centre.reachBottom()
    await settled()
    expect(centre.goods.state.rows).toHaveLength(10)
    centre.reachBottom()
    await settled()
    expect(centre.goods.state.rows).toHaveLength(20)
    centre.reachBottom()
    await settled()
    expect(centre.goods.state.rows).toHaveLength(25)
    centre.reachBottom()
    await settled()
    // The failed request for page 2 does not advance the page, so 2 is asked twice. The fourth
    // successful state has all 25 rows, and the last scroll sends nothing.
    expect(standin.calls(GOODS).map((call) => call.query?.page)).toEqual(['1', '2', '2', '3'])
  })

  it('the category strip appends at its end and keeps the active category', async () => {
    const centre = await opened()
    // The strip grows through `load`, not `reload`, so the code that picks the first category does
    // not run again.
    centre.categoriesEnd()
    await settled()
    centre.categoriesEnd()
    await settled()
    expect(centre.categories.state.rows).toHaveLength(12)
    expect(centre.state.activeCategory).toBe(1)
  })

  it('an empty category list loads no goods', async () => {
    standin.failNext('/v1/apis/delivery/category/list', { status: 200, body: { code: 200, msg: '', data: { result: [], counts: 0 } } })
    const centre = await opened()
    // `loaded` shows that the list did arrive and was empty, as opposed to having failed; without
    // a first category no goods request follows.
    expect(centre.categories.state.loaded).toBe(true)
    expect(count(GOODS)).toBe(0)
  })
})

describe('coupons', () => {
  it('a centre card opens its detail only at status 1', async () => {
    const centre = await opened({ type: '2' })
    // Every row is tried, and the expected addresses keep the order of the mock data, so a wrong
    // order fails as well as a wrong row.
    for (const row of centre.coupons.state.rows) centre.seeCentreCoupon(row)
    const ids = c2m.coupons
      .filter((coupon) => coupon.status === 1)
      .map((coupon) => `/pages/c2m/c2m-activity-details/c2m-activity-details?id=${coupon.id}`)
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual(ids)
  })

  it.each([
    ['the popup', 801, { shown: true, opened: [], detail: false }],
    ['the address at once, without warning', 802, { shown: false, opened: ['https://offer.vorra-partner.test/mall?c=802'], detail: false }],
    ['neither: the coupon detail', 803, { shown: false, opened: [], detail: true }],
  ])('"去使用" with a reply asking for %s', async (_case, id, expected) => {
    const centre = await opened()
    await centre.exchange.use({ id, status: 1 })
    expect({ shown: centre.exchange.state.shown, opened: runtime.opened, detail: vi.mocked(navigateTo).mock.calls.length === 1 }).toEqual(
      expected,
    )
    expect(toastTitles(showToast)).not.toContain('您即将跳转至第三方网站，请注意自身财产安全')
  })

  it('"去使用" does nothing off status 1, and sends one exchange while one runs', async () => {
    const centre = await opened()
    await centre.exchange.use({ id: 806, status: 3 })
    await centre.exchange.use({ id: 807, status: 2 })
    expect(count('/v1/apis/delivery/coupon/receive')).toBe(0)
    // Keeps the first exchange open while the second starts; the second call must be swallowed,
    // not queued, for the count to stay at 1.
    standin.delayNext('/v1/apis/delivery/coupon/receive', 50)
    const first = centre.exchange.use({ id: 801, status: 1 })
    void centre.exchange.use({ id: 801, status: 1 })
    await first
    expect(count('/v1/apis/delivery/coupon/receive')).toBe(1)
  })

  it('an outside address that is no web address is not opened', async () => {
    standin.failNext('/v1/apis/delivery/coupon/receive', {
      status: 200,
      body: { code: 200, msg: '', data: { is_popup: 0, url: 'javascript:alert(1)' } },
    })
    const centre = await opened()
    await centre.exchange.use({ id: 801, status: 1 })
    expect(runtime.opened).toEqual([])
    // A refused address counts as no address, so the tap ends in the coupon detail like the case
    // with neither popup nor address.
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/c2m/c2m-activity-details/c2m-activity-details?id=801' })
  })
})
