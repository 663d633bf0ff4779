import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showToast } from '@/platform'
import { standin } from '~mock/node'
import { shops } from '~mock/shop/handlers'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import ExploreSearch from './explore-search.vue'
import { settled } from '@/test/calls'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a static one.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const SEARCH = '/v1/apis/explore_search'

// Clears recorded calls between tests; the toast checks compare the whole list, so a toast left
// from an earlier test would fail them.
beforeEach(() => vi.clearAllMocks())

/**
 * Waits until the first request is recorded, then flushes promises so that its reply can reach the
 * list. A test that wants a different first reply has to set it up before calling this.
 */
async function openSearch(searchName = '') {
  const mounted = await mountPage(ExploreSearch, { route: 'pages/details/explore-search/explore-search', query: { searchName } })
  await vi.waitFor(() => expect(standin.calls(SEARCH).length).toBeGreaterThan(0))
  await flushPromises()
  return mounted
}

type Wrapper = Awaited<ReturnType<typeof openSearch>>['wrapper']
const tiles = (wrapper: Wrapper) => wrapper.findAll('[data-testid="goods-tile"]')
const names = (wrapper: Wrapper) => tiles(wrapper).map((tile) => tile.find('h3').text())
/**
 * Query values are compared as text, so page 1 appears as '1' in the expectations.
 */
const asked = () => standin.calls(SEARCH).map((call) => call.query ?? {})
/**
 * The match is on the exact label; a wrong one gives undefined, and the click that follows throws.
 */
const tab = (wrapper: Wrapper, label: string) => wrapper.findAll('[role="tab"]').find((button) => button.text() === label)!

describe('goods and shop search', () => {
  it('lists goods at once with an empty name and sort 1, and pages to the end', async () => {
    const { wrapper, page } = await openSearch()
    expect(asked()).toEqual([{ page: '1', page_size: '10', type: '1', name: '', sort: '1' }])
    expect(tiles(wrapper)).toHaveLength(10)
    // Ten rows are there already; the second page brings 20 and the third a short 5, which makes
    // 25. Waiting for the rows inside the loop keeps one scroll from overlapping the next.
    for (const rows of [20, 25]) {
      page.emit('reachBottom')
      await vi.waitFor(() => expect(tiles(wrapper)).toHaveLength(rows))
    }
    page.emit('reachBottom')
    // A missing request can't be waited for, so the page gets time to settle before the calls are
    // shown to stop at page 3.
    await settled()
    expect(asked().map((query) => query.page)).toEqual(['1', '2', '3'])
    // no closing line on this page
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('strikes the price only on rows whose `linePrice` says so, and opens the goods detail', async () => {
    const { wrapper } = await openSearch()
    // One flag per tile, turned into the indexes of the struck ones below.
    const struck = tiles(wrapper).map((tile) => tile.find('s').exists())
    // rows 1 and 7 are flagged; row 4 has an `original_price` without the flag
    expect(struck.flatMap((on, i) => (on ? [i] : []))).toEqual([0, 6])
    // Guards the fixture: if row 4 had no original price, the check above could not tell a rule
    // based on `linePrice` from one based on the price.
    expect(shops.goods[3]!.original_price).toBeTruthy()
    await tiles(wrapper)[6]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/details/detail/detail?type=detail&id=3007' })
  })

  it("searches the typed text with the tab's sort, and later pages keep what the list was asked with", async () => {
    const { wrapper, page } = await openSearch('山')
    expect(names(wrapper).every((name) => name.includes('山'))).toBe(true)
    // The upper arrow asks again at once with sort 3, and the name is still '山'.
    await wrapper.find('[data-arrow="1"]').trigger('click')
    // Editing the field sends nothing by itself; the empty name goes out with the button click on
    // the next line.
    await wrapper.find('.search-bar__input').setValue('')
    await wrapper.find('.search-bar__go').trigger('click')
    await vi.waitFor(() => expect(tiles(wrapper)).toHaveLength(10))
    // Drops the leading currency sign, without which `Number` would give NaN.
    const prices = tiles(wrapper).map((tile) => Number(tile.find('strong').text().slice(1)))
    // Sorts a copy, because `sort` works in place and the prices would otherwise be compared with
    // themselves.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // Leaves text in the field that differs from the list's query; page 2 must still go out with
    // the name ''.
    await wrapper.find('.search-bar__input').setValue('typed but not searched')
    page.emit('reachBottom')
    await vi.waitFor(() => expect(tiles(wrapper)).toHaveLength(20))
    expect(asked().map(({ name, sort, page: p }) => [name, sort, p])).toEqual([
      ['山', '1', '1'],
      ['山', '3', '1'],
      ['', '3', '1'],
      ['', '3', '2'],
    ])
  })

  it('draws shop cards under "店铺": followers, sales, and one picture per goods cover', async () => {
    const { wrapper } = await openSearch()
    await tab(wrapper, '店铺').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="shop-row"]')).toHaveLength(4))
    // Index 1 is the second call, after the goods request made on opening.
    expect(asked()[1]).toMatchObject({ type: '2', sort: '0', page: '1' })
    const cards = wrapper.findAll('[data-testid="shop-row"]')
    expect(cards.map((card) => card.findAll('.shop__covers img').length)).toEqual([3, 4, 1, 0])
    // The modifier class belongs to a card with exactly three covers; those with 4, 1 and 0 go
    // without it.
    expect(cards.map((card) => card.find('.shop__covers').classes().includes('shop__covers--three'))).toEqual([true, false, false, false])
    expect(cards[0]!.text()).toContain('128人关注')
    expect(cards[0]!.text()).toContain('销量 860')
    // The rows are shops now, so the goods view of the same list has to be empty.
    expect(tiles(wrapper)).toHaveLength(0)

    await cards[0]!.find('.shop__name').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/details/shop/shop?id=301' })
    await cards[1]!.findAll('.shop__covers img')[2]!.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/details/detail/detail?type=detail&id=3010' })

    // back to "价格": the upper arrow, goods again
    await tab(wrapper, '价格').trigger('click')
    await vi.waitFor(() => expect(tiles(wrapper)).toHaveLength(10))
    // The shop tab had reset the arrow to 0, and 0 steps to the upper one, hence sort 3.
    expect(asked()[2]).toMatchObject({ type: '1', sort: '3' })
  })

  it('drops a slow first reply that arrives after a newer one', async () => {
    // Holds back the goods reply so that the shop reply overtakes it; the delay applies to the
    // next call, so it is set before mounting.
    standin.delayNext(SEARCH, 150)
    const { wrapper } = await mountPage(ExploreSearch, { route: 'pages/details/explore-search/explore-search', query: { searchName: '' } })
    await tab(wrapper, '店铺').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="shop-row"]')).toHaveLength(4))
    // the late goods reply has come by now
    await settled()
    // Two calls prove that the goods request did go out, so the unchanged shop rows mean its reply
    // was discarded.
    expect(standin.calls(SEARCH)).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="shop-row"]')).toHaveLength(4)
    expect(tiles(wrapper)).toHaveLength(0)
  })

  it('keeps the rows of a failed next page and asks that page again', async () => {
    const { wrapper, page } = await openSearch()
    // Set after opening, so the failure hits page 2. The HTTP status is 200 and the error sits in
    // the body's `code`, whose `msg` becomes the toast.
    standin.failNext(SEARCH, { status: 200, body: { code: 500, msg: '搜索服务繁忙' } })
    page.emit('reachBottom')
    await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['搜索服务繁忙']))
    expect(tiles(wrapper)).toHaveLength(10)
    page.emit('reachBottom')
    await vi.waitFor(() => expect(tiles(wrapper)).toHaveLength(20))
    // The failed page does not count as loaded: page 2 is asked twice and page 3 not yet.
    expect(asked().map((query) => query.page)).toEqual(['1', '2', '2'])
  })

  it('shows the transport failure of a dead network with an empty list, and refreshes it back', async () => {
    standin.failNext(SEARCH, { network: true })
    const { wrapper } = await openSearch()
    await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试']))
    expect(tiles(wrapper)).toHaveLength(0)
    // Emits the component's own event in place of a pull gesture.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.waitFor(() => expect(tiles(wrapper)).toHaveLength(10))
    expect(asked()).toHaveLength(2)
  })

  it('shows an empty list for a reply without `result`', async () => {
    // Despite its name, the helper here supplies a successful body. It claims 25 rows in `counts`
    // but carries none, so the list has to end without a toast or a further request.
    standin.failNext(SEARCH, { status: 200, body: { code: 200, msg: 'success', data: { counts: 25 } } })
    const { wrapper, page } = await openSearch()
    expect(tiles(wrapper)).toHaveLength(0)
    expect(toastTitles(showToast)).toEqual([])
    page.emit('reachBottom')
    await settled()
    expect(standin.calls(SEARCH)).toHaveLength(1)
  })
})
