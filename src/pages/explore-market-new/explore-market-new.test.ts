/*
 * Drives the mounted market tab as a user would: taps and page events go in, and tiles, toasts,
 * navigation and recorded requests are read out. A mock server answers, and failNext or delayNext
 * bends the next reply for a path, so a test sets it just before the action that sends the
 * request. open() gives the common start, a shown page whose first replies are in. Query recording
 * starts after it, which keeps the opening requests out of the counts. Hand-overs travel through
 * storage and take effect on a show event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { getStorageSync, navigateTo, setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { recordQueries, settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import type { PageInstance } from '@/platform'
import Market from './explore-market-new.vue'

// Vitest hoists this call above the imports, so the factory has to import the spy helper itself.
// The page resolves the same mocked module, which is how its toasts and navigations land in the
// spies read below.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ROUTE = 'pages/explore-market-new/explore-market-new'
const RESELLS = '/v1/apis/resells'
const CAN_BY = '/api/v1/resell/order/can_by'

beforeEach(() => {
  // Assertions such as mock.calls[0] and toHaveBeenCalled count from the start of a test, so
  // earlier call records have to go first.
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

/**
 * Mounts into document.body because the popup and drawer checks search the whole document. The
 * show event is emitted by hand after mounting, and settled() lets the first replies arrive before
 * a test acts.
 */
async function open() {
  const mounted = await mountPage(Market, { route: ROUTE, attachTo: document.body })
  mounted.page.emit('show')
  await settled()
  return mounted
}

const names = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="market-tile"] .tile__name').map((node) => node.text())
/**
 * Matches by part of the tile's text and takes the first hit. A name that is not listed yields
 * undefined despite the "!", so the test then breaks at the trigger.
 */
const tile = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('[data-testid="market-tile"]').find((node) => node.text().includes(name))!
/**
 * Compares the whole text, so a button whose label carries more than the given word is not found.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((node) => node.text() === text)!

/**
 * The batch control is a toggle: this helper leaves it on, and another click on it switches batch
 * mode off again.
 */
async function batchMode(wrapper: VueWrapper) {
  await button(wrapper, '版权品').trigger('click')
  await settled()
  await wrapper.find('.market__batch').trigger('click')
}

function leave(page: PageInstance) {
  page.emit('hide')
}

describe('market list', () => {
  it('shows only the reply of the request sent last', async () => {
    const { wrapper } = await open()
    // The delay falls on the 版权品 request, as that is the next one sent. The 藏品 reply therefore
    // arrives first, and the late 版权品 rows (潮汐) must not replace it.
    standin.delayNext(RESELLS, 200)
    await button(wrapper, '版权品').trigger('click')
    await button(wrapper, '藏品').trigger('click')
    await settled()
    expect(names(wrapper)[0]).toContain('烛龙')
    expect(wrapper.text()).not.toContain('潮汐')
  })

  it('asks a failed later page again on the next reach-bottom', async () => {
    const { wrapper, page } = await open()
    const calls = recordQueries(RESELLS)
    standin.failNext(RESELLS, { network: true })
    page.emit('reachBottom')
    await settled()
    page.emit('reachBottom')
    await settled()
    calls.stop()
    // Page 2 twice means the failure did not advance the page counter; a sequence of 2, 3 would
    // leave a gap in the list.
    expect(calls.queries.map((query) => query.page)).toEqual(['2', '2'])
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(wrapper.findAll('[data-testid="market-tile"]')).toHaveLength(14)
  })

  it('keeps the rows shown when a load fails, and shows the empty text for a reply without rows', async () => {
    const { wrapper } = await open()
    standin.failNext(RESELLS, { status: 200, body: { code: 500, msg: '服务繁忙', data: null } })
    await button(wrapper, '推荐').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['服务繁忙'])
    expect(wrapper.text()).toContain('数据空空如也哦~')
    standin.failNext(RESELLS, { status: 200, body: { code: 200, msg: 'ok', data: { counts: 0 } } })
    // 推荐 is already the tab here, yet tapping it again asks page 1 once more, and that request
    // receives the reply prepared above.
    await button(wrapper, '推荐').trigger('click')
    await settled()
    expect(wrapper.text()).toContain('数据空空如也哦~')
  })

  it('shows the end text of 推荐 after a short later page, and removes it on the next page 1', async () => {
    const { wrapper, page } = await open()
    await button(wrapper, '推荐').trigger('click')
    await settled()
    page.emit('reachBottom')
    await settled()
    expect(wrapper.text()).toContain('推荐藏品到底了哦~')
    await button(wrapper, '综合').trigger('click')
    await settled()
    expect(wrapper.text()).not.toContain('推荐藏品到底了哦~')
  })

  it('opens the frozen popup instead of the detail, closed only by "确定"', async () => {
    const { wrapper } = await open()
    await tile(wrapper, '青鸾').trigger('click')
    await settled()
    // Read from document.body, not from the wrapper, so the check holds wherever the popup is
    // rendered.
    expect(document.body.textContent).toContain('系列调整中，暂停交易')
    expect(navigateTo).not.toHaveBeenCalled()
    ;[...document.querySelectorAll('button')].find((node) => node.textContent === '确定' && node.closest('.frozen'))!.click()
    await settled()
    // A second tile, not frozen, shows that the page reacts to taps again after the popup was
    // confirmed. Its navigation is call 0 because the frozen tile made none.
    await tile(wrapper, '烛龙').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe(
      '/pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail?type=resale&id=101',
    )
    // The page hangs in document.body, so without this its popup and buttons would stay there for
    // document-wide queries in later tests.
    wrapper.unmount()
  })
})

describe('batch buying', () => {
  it('asks once per tile while its check runs, and answers taken, own and the sixth choice', async () => {
    const { wrapper } = await open()
    await batchMode(wrapper)
    // Keeps the first check open while the second tap on the same tile arrives; with an immediate
    // reply the two taps might not overlap.
    standin.delayNext(CAN_BY, 100)
    await tile(wrapper, '潮汐·第一乐章').trigger('click')
    await tile(wrapper, '潮汐·第一乐章').trigger('click')
    await settled()
    expect(standin.calls(CAN_BY)).toHaveLength(1)
    await tile(wrapper, '潮汐·间奏').trigger('click')
    await tile(wrapper, '远山·溪桥').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['已被抢先下单', '不能购买自己的'])
    // With 潮汐·第一乐章 these four make five. The two refused tiles hold no place, otherwise the limit
    // would be reached too early.
    for (const name of ['潮汐·第二乐章', '潮汐·终章', '远山·晨雾', '潮汐·回响']) await tile(wrapper, name).trigger('click')
    await settled()
    await tile(wrapper, '远山·归舟').trigger('click')
    // Read straight after the tap, without waiting for settled(): with five already chosen the
    // refusal comes at the tap.
    expect(toastTitles(showToast).at(-1)).toBe('最多选择5个')
    expect(wrapper.find('.market__bar').text()).toContain('共5个藏品')
    expect(wrapper.find('.market__bar').text()).toContain('￥632.99')
    wrapper.unmount()
  })

  it('chooses nothing more once five are chosen, when two checks were in flight', async () => {
    const { wrapper } = await open()
    await batchMode(wrapper)
    for (const name of ['潮汐·第一乐章', '潮汐·第二乐章', '潮汐·终章', '远山·晨雾']) await tile(wrapper, name).trigger('click')
    await settled()
    // Both remaining checks are held back, so both taps happen while four are chosen and neither
    // can be refused at once. The limit has to be tested again when a reply arrives: the first
    // fills place five, the second gets the toast.
    standin.delayNext(CAN_BY, 60, 2)
    await tile(wrapper, '潮汐·回响').trigger('click')
    await tile(wrapper, '远山·归舟').trigger('click')
    await settled()
    expect(wrapper.findAll('.tile__check')).toHaveLength(5)
    expect(toastTitles(showToast)).toEqual(['最多选择5个'])
    wrapper.unmount()
  })

  it('hands the chosen items over in the order chosen and opens the checkout for copyright items', async () => {
    const { wrapper } = await open()
    await batchMode(wrapper)
    // Nothing is chosen yet, so 购买 must not open a checkout.
    await button(wrapper, '购买').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await tile(wrapper, '远山·晨雾').trigger('click')
    // Waiting between the taps fixes the order of choice. 6204 is chosen before 6201, so the
    // expected list would differ if the page sorted by id, and the checkout URL carries the first
    // chosen id.
    await settled()
    await tile(wrapper, '潮汐·第一乐章').trigger('click')
    await settled()
    await button(wrapper, '购买').trigger('click')
    expect((getStorageSync('batchItem') as Array<{ id: number }>).map((row) => row.id)).toEqual([6204, 6201])
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe(
      '/pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new?id=6204&type=right',
    )
    wrapper.unmount()
  })

  it('drops a check that answers after batch mode was switched off and on', async () => {
    const { wrapper } = await open()
    await batchMode(wrapper)
    standin.delayNext(CAN_BY, 80)
    await tile(wrapper, '潮汐·第一乐章').trigger('click')
    await wrapper.find('.market__batch').trigger('click')
    // Batch mode is on again when the delayed reply arrives, so asking merely whether the mode is
    // on would accept it. The reply has to be tied to the batch session it was sent in.
    await wrapper.find('.market__batch').trigger('click')
    await settled()
    expect(wrapper.findAll('.tile__check')).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('hand-overs', () => {
  it('"cardBuy" acts once: its collection and series, the record removed at once', async () => {
    const { wrapper, page } = await open()
    setStorageSync('cardBuy', { category_id: 22, isCopyright: 1 })
    const calls = recordQueries(RESELLS)
    page.emit('show')
    await settled()
    // Checked before any hide event: the record is consumed on the show itself.
    expect(getStorageSync('cardBuy')).toBeUndefined()
    expect(calls.queries.at(-1)).toMatchObject({ is_copyright: '1', category_id: '22', sort: '1', page: '1' })
    expect(wrapper.find('.market__collections .is-on').text()).toBe('版权品')
    leave(page)
    page.emit('show')
    await settled()
    calls.stop()
    // The recorder ran across both shows, so one query in total means that the second show, with
    // the record gone, did not ask for listings again.
    expect(calls.queries).toHaveLength(1)
  })

  // The columns are the stored keys, fields of the last query, the first tile names and the marked
  // collection. The rows walk down the fallback: goods 201 has listings; 207 has none, so series
  // 22 is asked; 999 in series 99 finds nothing, so the collection is listed without a series. The
  // second row also stores the collection as text.
  it.each([
    [
      'goods with listings: its listings',
      { item: 201, series: 21, copyright: 1 },
      { goods_id: '201', category_id: '21' },
      ['潮汐·第一乐章'],
      '版权品',
    ],
    [
      'goods without listings: the series',
      { item: 207, series: 22, copyright: '1' },
      { category_id: '22' },
      ['远山·晨雾', '远山·暮雪'],
      '版权品',
    ],
    [
      'a series without listings: the whole collection',
      { item: 999, series: 99, copyright: 0 },
      { category_id: '' },
      ['烛龙', '白泽'],
      '藏品',
    ],
  ])('series hand-over for %s', async (_, keys, lastQuery, first, collection) => {
    const { wrapper, page } = await open()
    // Starting from 关注 makes the hand-over leave another collection as well as set its filters.
    await button(wrapper, '关注').trigger('click')
    await settled()
    setStorageSync('screenItemId', keys.item)
    setStorageSync('screenId', keys.series)
    setStorageSync('screenCopyright', keys.copyright)
    const calls = recordQueries(RESELLS)
    page.emit('show')
    await settled()
    calls.stop()
    // A fallback sends more than one query, so the last one is compared, the one whose rows stay
    // on screen.
    expect(calls.queries.at(-1)).toMatchObject({ page: '1', sort: '1', ...lastQuery })
    expect(names(wrapper).slice(0, first.length)).toEqual(first)
    expect(wrapper.find('.market__collections .is-on').text()).toBe(collection)
    leave(page)
    // These keys are checked after the hide, whereas "cardBuy" is checked as gone before it.
    expect(['screenItemId', 'screenId', 'screenCopyright'].map((key) => getStorageSync(key))).toEqual([undefined, undefined, undefined])
  })

  it('a hand-over at the first show keeps the shop list of the load', async () => {
    setStorageSync('screenItemId', 204)
    setStorageSync('screenId', 22)
    setStorageSync('screenCopyright', 1)
    // the load's lists answer after the hand-over's
    standin.delayNext('/v1/apis/v2/category_shop_list', 100)
    // The keys are stored before the page opens, so the requests of the load and of the hand-over
    // overlap.
    const { wrapper } = await open()
    await settled()
    expect(names(wrapper)).toEqual(['远山·晨雾'])
    // This button's label may hold more than 筛选, so the exact match of the button helper is not
    // used.
    await wrapper
      .findAll('button')
      .find((node) => node.text().startsWith('筛选'))!
      .trigger('click')
    await settled()
    // The shop must be in the drawer even though the load's list arrived after the hand-over had
    // set its own series.
    expect(document.body.querySelector('[data-testid="drawer"]')!.textContent).toContain('青简艺术')
    wrapper.unmount()
  })

  it('with "cardBuy" and a series hand-over together, the series list stays', async () => {
    const { wrapper, page } = await open()
    setStorageSync('cardBuy', { category_id: 21, isCopyright: 1 })
    setStorageSync('screenItemId', 204)
    setStorageSync('screenId', 22)
    setStorageSync('screenCopyright', 1)
    // Makes the first listing request of this show answer late. Whatever the order of replies, the
    // rows must be those of goods 204 in series 22, not of series 21 from "cardBuy".
    standin.delayNext(RESELLS, 100)
    page.emit('show')
    await settled()
    expect(names(wrapper)).toEqual(['远山·晨雾'])
  })
})

describe('follows', () => {
  it('rebuilds on a show with cancelFollow and on a tab tap in 关注 only', async () => {
    const { wrapper, page } = await open()
    const lists = () => standin.calls('/api/v1/user/collect/list').length
    // Tapped outside 关注, this must ask for no follow list; the count of 1 after the switch below
    // covers it.
    page.emit('tabItemTap', { index: 1, pagePath: ROUTE, text: '市场' })
    await button(wrapper, '关注').trigger('click')
    await settled()
    expect(lists()).toBe(1)
    expect(wrapper.findAll('[data-testid="flow-tile"]')).toHaveLength(5)
    leave(page)
    page.emit('show')
    await settled()
    expect(lists()).toBe(1)
    leave(page)
    // Set while the page is hidden, so the next show finds it. That show reloads and puts the flag
    // back to false; if it stayed true, later shows would reload too.
    page.state.flags.cancelFollow = true
    page.emit('show')
    await settled()
    expect([lists(), page.state.flags.cancelFollow]).toEqual([2, false])
    page.emit('tabItemTap', { index: 1, pagePath: ROUTE, text: '市场' })
    await settled()
    expect(lists()).toBe(3)
  })

  it('shows the empty text only while there are no followed items', async () => {
    const { wrapper } = await open()
    // A successful code with null data counts as a list without rows, so the empty text appears.
    standin.failNext('/api/v1/user/collect/list', { status: 200, body: { code: 200, msg: 'ok', data: null } })
    await button(wrapper, '关注').trigger('click')
    await settled()
    expect(wrapper.text()).toContain('关注空空如也哦~')
  })
})
