/*
 * Mounts the shop page against the mock server and checks what the user sees together with the
 * requests that were sent. The shop record and the goods list load independently, so a test waits
 * for whichever one it depends on. Follow taps change the button and the count locally after a
 * successful reply, while sorting and searching empty the list and ask page 1 again. Request
 * counts are part of the contract: they show that repeated taps, layout changes and short lists
 * cause no extra traffic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { shops } from '~mock/shop/handlers'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import { shopIdOf } from './logic'
import Shop from './shop.vue'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const INFO = '/v1/apis/shop_info'
const GOODS = '/v1/apis/shop_goods_list'
const FOCUS = '/v1/apis/shop_focus'

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

/**
 * Waits only until a goods request is logged and pending promises are flushed. The shop record may
 * still be on its way, so tests that need the name, the stars or the follow button wait for those
 * themselves.
 */
async function openShop(query: Record<string, string>) {
  const mounted = await mountPage(Shop, { route: 'pages/details/shop/shop', query })
  await vi.waitFor(() => expect(standin.calls(GOODS).length).toBeGreaterThan(0))
  await flushPromises()
  return mounted
}

const tiles = (wrapper: Awaited<ReturnType<typeof openShop>>['wrapper']) => wrapper.findAll('[data-testid="goods-tile"]')
const goodsAsked = () => standin.calls(GOODS).map((call) => call.query ?? {})
const follow = (wrapper: Awaited<ReturnType<typeof openShop>>['wrapper']) => wrapper.find('.front__follow')

describe('shop front', () => {
  it.each([
    [{ id: '302' }, '302'],
    [{ scene: '302' }, '302'],
    [{ scene: encodeURIComponent('30 2') }, '30 2'],
    [{ scene: '%E0%A4%A' }, '%E0%A4%A'],
    [{ id: '301', scene: '302' }, '301'],
  ])('takes the shop id from %o', (query, id) => {
    // `%E0%A4%A` is a broken escape on which `decodeURIComponent` throws, so the raw text is kept.
    // When both keys are given, `id` wins and `scene` is not read.
    expect(shopIdOf(query)).toBe(id)
  })

  it('asks the shop and its first goods page with the id of `scene` when `id` is absent', async () => {
    const { wrapper } = await openShop({ scene: '301' })
    await vi.waitFor(() => expect(wrapper.find('.front__name').text()).toBe('青山数字艺术馆'))
    expect(standin.calls(INFO)[0]!.query).toEqual({ id: '301' })
    // The values are strings because they are read back from the query string; the empty name is
    // sent too, not left out.
    expect(goodsAsked()).toEqual([{ id: '301', name: '', sort: '1', page: '1', page_size: '10' }])
    expect(wrapper.text()).toContain('关注：128')
    expect(wrapper.text()).toContain('销量：860')
  })

  it.each([
    ['303', 0, 0, undefined],
    ['304', 0, 0, undefined],
    ['301', 3, 2, '3.0'],
    ['302', 5, 0, '5.0'],
  ])('shop %s: %i filled stars, %i empty, text %s', async (id, filled, empty, text) => {
    const { wrapper } = await openShop({ id })
    // The score comes with the shop record. Without this wait, the cases that expect no stars
    // would pass before the record had arrived.
    await vi.waitFor(() => expect(wrapper.find('.front__name').text()).not.toBe(''))
    expect(wrapper.findAll('[data-testid="star-filled"]')).toHaveLength(filled)
    expect(wrapper.findAll('[data-testid="star-empty"]')).toHaveLength(empty)
    // `ratingOf` gives null for a score that rounds to 0, so the score element is absent and
    // `undefined` is expected. Otherwise filled and empty stars add up to five, as in 3 and 2.
    expect(wrapper.find('.front__score').exists() ? wrapper.find('.front__score').text() : undefined).toBe(text)
  })

  it.each([
    ['7 rows close with the line at once', '301', 7, true],
    ['10 rows with counts 10 ask nothing more and show no line', '302', 10, false],
    ['an empty list shows nothing under the header', '304', 0, false],
  ])('%s', async (_name, id, rows, closed) => {
    const { wrapper, page } = await openShop({ id })
    expect(tiles(wrapper)).toHaveLength(rows)
    page.emit('reachBottom')
    await flushPromises()
    expect(standin.calls(GOODS)).toHaveLength(1)
    // The closing line needs a loaded, non-empty list whose last page was short: 7 < 10 shows it,
    // 10 < 10 does not, and 0 rows fail the non-empty condition.
    expect(wrapper.text().includes('没有更多了')).toBe(closed)
  })

  it('strikes the price whenever `original_price` holds an amount', async () => {
    const { wrapper } = await openShop({ id: '301' })
    // rows 1 to 4: a struck price, "0.00", none, a struck price without the search's flag
    const struck = tiles(wrapper)
      .slice(0, 4)
      .map((tile) => (tile.find('s').exists() ? tile.find('s').text() : null))
    expect(struck).toEqual([`￥${shops.goods[0]!.original_price}`, null, null, `￥${shops.goods[3]!.original_price}`])
    expect(tiles(wrapper)[3]!.find('.goods__sold-out').exists()).toBe(true)
    // A sold-out tile still opens its detail page.
    await tiles(wrapper)[3]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/details/detail/detail?type=detail&id=3004' })
  })

  it('follows on the first tap, one request however fast the taps come, and stops following on the next', async () => {
    const { wrapper } = await openShop({ id: '301' })
    await vi.waitFor(() => expect(follow(wrapper).attributes('disabled')).toBeUndefined())
    // The taps are fired without waiting in between. The first sets `following` before its request
    // goes out, so the others find it set and return.
    await Promise.all([follow(wrapper).trigger('click'), follow(wrapper).trigger('click'), follow(wrapper).trigger('click')])
    await vi.waitFor(() => expect(follow(wrapper).text()).toBe('已关注'))
    expect(standin.calls(FOCUS).map((call) => call.body)).toEqual([{ id: '301' }])
    expect(toastTitles(showToast)).toEqual(['关注成功'])
    // The count is worked out on the page, 128 + 1, without asking for the shop record again;
    // unfollowing below takes the 1 off.
    expect(wrapper.text()).toContain('关注：129')

    await follow(wrapper).trigger('click')
    await vi.waitFor(() => expect(follow(wrapper).text()).toBe('关注'))
    expect(toastTitles(showToast)).toEqual(['关注成功', '已取消关注'])
    expect(wrapper.text()).toContain('关注：128')
    expect(standin.calls(FOCUS)).toHaveLength(2)
  })

  it('takes no follow tap while the shop record is on its way', async () => {
    standin.delayNext(INFO, 100)
    const { wrapper } = await mountPage(Shop, { route: 'pages/details/shop/shop', query: { id: '301' } })
    // `is_focus` is still undefined here, so `canFollow` is false and the tap must not be queued
    // for later.
    await follow(wrapper).trigger('click')
    await vi.waitFor(() => expect(follow(wrapper).attributes('disabled')).toBeUndefined())
    expect(standin.calls(FOCUS)).toHaveLength(0)
    expect(follow(wrapper).text()).toBe('关注')
  })

  it('leaves the header empty and the follow button idle when the shop record fails; the goods load on their own', async () => {
    standin.failNext(INFO, { status: 502 })
    const { wrapper } = await openShop({ id: '301' })
    // Exactly one toast is expected, since only the shop record fails. The record stays an empty
    // object, which leaves the follow button disabled and the rating null.
    await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试']))
    await follow(wrapper).trigger('click')
    await flushPromises()
    expect(standin.calls(FOCUS)).toHaveLength(0)
    expect(follow(wrapper).text()).toBe('关注')
    expect(wrapper.find('.front__name').text()).toBe('')
    expect(wrapper.find('.front__rating').exists()).toBe(false)
    expect(tiles(wrapper)).toHaveLength(7)
  })

  it('keeps the button and the count when the toggle fails', async () => {
    // HTTP succeeds but the body's `code` refuses, so the server's own message is shown.
    // `handleFollow` clears `following` before it looks at the outcome, which is why the button is
    // usable again afterwards.
    standin.failNext(FOCUS, { status: 200, body: { code: 500, msg: '操作太频繁' } })
    const { wrapper } = await openShop({ id: '301' })
    await vi.waitFor(() => expect(follow(wrapper).attributes('disabled')).toBeUndefined())
    await follow(wrapper).trigger('click')
    await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['操作太频繁']))
    expect(follow(wrapper).text()).toBe('关注')
    expect(wrapper.text()).toContain('关注：128')
    expect(follow(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('asks again with each tab, arrow, search and refresh, and drops the reply that a newer one superseded', async () => {
    // the first page takes long: the "销量" reply comes first and stays
    standin.delayNext(GOODS, 150)
    const { wrapper } = await mountPage(Shop, { route: 'pages/details/shop/shop', query: { id: '302' } })
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await vi.waitFor(() => expect(tiles(wrapper)).toHaveLength(10))
    const bySales = tiles(wrapper).map((tile) => tile.find('h3').text())
    // the late first page has come by now
    await settled()
    expect(tiles(wrapper).map((tile) => tile.find('h3').text())).toEqual(bySales)
    // If both orders began with the same goods, the comparison above could not tell the kept reply
    // from the late one.
    expect(bySales[0]).not.toBe(shops.goods[7]!.name)

    await wrapper.find('[data-arrow="2"]').trigger('click')
    // emptied at once
    expect(tiles(wrapper)).toHaveLength(0)
    await wrapper.find('.search-bar__input').setValue('锦')
    await wrapper.find('.search-bar__go').trigger('click')
    await vi.waitFor(() => expect(tiles(wrapper)).toHaveLength(0))
    await flushPromises()
    // The search keeps the sort 4 chosen by the arrow and changes only the name. The superseded
    // first request is still listed, because its reply is dropped, not its call.
    expect(goodsAsked().map(({ sort, name }) => [sort, name])).toEqual([
      ['1', ''],
      ['2', ''],
      ['4', ''],
      ['4', '锦'],
    ])
    // No row matched, and the closing line is not shown under an empty list.
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('keeps the rows of a failed next page, asks it again, and switches the layout without asking', async () => {
    const { wrapper, page } = await openShop({ id: '301' })
    await wrapper.find('[aria-label="切换布局"]').trigger('click')
    expect(wrapper.find('[data-testid="shop-goods"]').classes()).toContain('front__goods--rows')
    expect(tiles(wrapper)).toHaveLength(7)
    // The layout switch only flips a flag, so the same 7 tiles stay and no request follows.
    expect(standin.calls(GOODS)).toHaveLength(1)

    await wrapper.find('.search-bar__input').setValue('不存在的名字')
    standin.failNext(GOODS, { network: true })
    await wrapper.find('.search-bar__go').trigger('click')
    await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试']))
    // The search empties the list before its request goes out, so the failure leaves no old rows
    // behind.
    expect(tiles(wrapper)).toHaveLength(0)
    page.emit('reachBottom')
    await vi.waitFor(() => expect(standin.calls(GOODS)).toHaveLength(3))
    // The third call follows the opening one and the failed search. It repeats page 1 with the
    // same name, because a failed page does not move the list on.
    expect(goodsAsked()[2]).toMatchObject({ page: '1', name: '不存在的名字' })
  })
})
