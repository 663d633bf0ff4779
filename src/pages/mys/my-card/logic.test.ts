/*
 * Tests the collectible list as a whole against the mock server: rows and groups, touch and
 * selection, prices, paging, the filter drawer and the way to the market. Each test creates a
 * list, loads and shows it, then acts through the calls a page would make. Storage is part of what
 * is tested: an opened group and the market choice are both passed on through stored keys.
 * Requests are checked by the query the server logged, so paging and filter rules are pinned by
 * what was asked and not only by the rows that result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { fillHoldings } from '~mock/holdings/store'
import { getStorageSync, navigateTo, setStorageSync, showToast, switchTab } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { STORAGE_KEY } from '@/core/storageKeys'
import { BAD_PRICE, CASTING, GROUP_REFUSED, JPEG_SUFFIX, createCardSpace, priceView, rowView, type CardRow } from './logic'

// switchTab gets a plain mock on top of the shared spies, so tests can see a tab change without
// one taking place.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  switchTab: vi.fn(),
}))

const CARDS = '/v1/apis/user_cards_v2'
const INNER = '/v1/apis/user_cards_goods_list'
const RESELL = '/v1/apis/resell_info'

/** 10001 holds a group of three (one still being issued) and four single cards; two listed cards. */
async function shown() {
  // Load comes before show, the order in which a page gets its lifecycle calls, and each is
  // awaited so that the rows are there on return.
  const space = createCardSpace()
  await space.onLoad()
  await space.onShow()
  return space
}

/**
 * Finds the row anew each time, because a reload may replace the rows. Where several rows share a
 * goods id, it gives the first.
 */
const byGoods = (space: ReturnType<typeof createCardSpace>, goodId: number) => space.rows().find((row) => row.good_id === goodId)!

/** A tap that lasted `ms`. */
async function tapFor(space: ReturnType<typeof createCardSpace>, row: CardRow, ms = 80) {
  // Only the difference between the two times matters: 1000 to 1080 is a touch of 80 ms by
  // default, well below the 350 ms at which a touch stops opening anything.
  space.touchStart(1000)
  space.touchEnd(1000 + ms)
  await space.tap(row)
}

beforeEach(() => {
  // Clears the recorded calls, so that counts and "not called" checks cover one test only.
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('collectible space rows and selection', () => {
  it('groups by goods, suffixes grouped covers only, and keeps the chain address of a reply with rows', async () => {
    const space = await shown()
    // Seven held cards make five rows: one group of three and four singles.
    expect(space.rows().map((row) => row.count)).toEqual([3, 1, 1, 1, 1])
    expect(space.rows().every((row) => row.good_cover.endsWith(JPEG_SUFFIX))).toBe(true)
    expect(rowView(byGoods(space, 6101), 1, false)).toMatchObject({ title: '千里江山·青绿', badge: 'x3' })
    // This user has no bound address, so the empty text is what the reply carried.
    expect(space.state).toMatchObject({ address: '', transferControl: 1 })
    // Five rows are fewer than a full page of ten, so there is nothing more to load.
    expect(space.isLoad()).toBe(false)
  })

  it('a long press marks a single card, a group is refused, the closing click is no tap', async () => {
    const space = await shown()
    space.touchStart(0)
    space.longPress(byGoods(space, 6101))
    // The refusal is a toast only; the group does not become marked, as the count of 1 further
    // down shows.
    expect(toastTitles(showToast)).toEqual([GROUP_REFUSED])
    expect(vi.mocked(showToast).mock.calls[0]![0]).toMatchObject({ icon: 'none', duration: 2000 })
    space.touchStart(0)
    space.longPress(byGoods(space, 6102))
    space.touchEnd(400)
    // The click that follows lifting the finger after a long press. Were it taken as a tap, it
    // would flip the mark just set, and the count below would be 0.
    await space.tap(byGoods(space, 6102))
    expect(space.checkedNum()).toBe(1)
    expect(space.state.hasChecked).toBe(true)
    // a tap in selection mode flips the mark; the last one off ends the mode
    await tapFor(space, byGoods(space, 6102))
    expect(space.state.hasChecked).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a short touch opens the certificate', 349, 1],
    ['a touch of 350 ms opens nothing', 350, 0],
  ])('%s', async (_case, ms, opened) => {
    const space = await shown()
    // The boundary itself: a touch from 1000 to 1349 opens the certificate, one to 1350 does not.
    await tapFor(space, byGoods(space, 6102), ms)
    expect(vi.mocked(navigateTo).mock.calls).toHaveLength(opened)
    if (opened)
      expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe(
        `/pages/mys/my-card-detail/my-card-detail?theType=1&id=${byGoods(space, 6102).id}`,
      )
  })

  it('select-all marks single cards only; again clears every mark and keeps the mode', async () => {
    const space = await shown()
    // Switches selection mode on without marking anything; the next call sets the marks.
    space.selectAll()
    space.handleCheckedAll()
    // Four of the five rows, as the group cannot be marked.
    expect(space.checkedNum()).toBe(4)
    expect(byGoods(space, 6101).isChecked).toBe(false)
    expect(space.state.isCheckedAll).toBe(true)
    space.handleCheckedAll()
    expect(space.checkedNum()).toBe(0)
    // Clearing by the select-all button keeps the mode, whereas taking off the last mark by a tap
    // ends it.
    expect(space.state.hasChecked).toBe(true)
    space.selectAll()
    expect(space.state.hasChecked).toBe(false)
  })

  it('a group opens its cards; one being issued is blurred and says so; the next show reopens them until the back arrow', async () => {
    const space = await shown()
    await tapFor(space, byGoods(space, 6101))
    // The opened group is remembered in storage as text. The next show reads it to decide which
    // list to load.
    expect(getStorageSync(STORAGE_KEY.goodsId)).toBe('6101')
    expect(standin.calls(INNER).map((call) => call.query)).toEqual([{ goodId: '6101', page: '1', page_size: '10' }])
    expect(space.state.isBack).toBe(true)
    // Cards inside a group keep their covers as they came; the suffix belongs to the grouped list.
    expect(space.rows().map((row) => row.good_cover.endsWith(JPEG_SUFFIX))).toEqual([false, false, false])
    const issuing = space.rows().find((row) => row.casting === 0)!
    expect(rowView(issuing, 1, true)).toMatchObject({ blurred: true, title: `NO:${issuing.good_number}` })
    // A short tap on a card still being issued gives a toast where another card would open its
    // certificate.
    await tapFor(space, issuing)
    expect(toastTitles(showToast)).toEqual([CASTING])
    expect(navigateTo).not.toHaveBeenCalled()
    await space.onShow()
    // Three rows and not five: the show went back into the group because its key was still stored.
    expect(space.rows()).toHaveLength(3)
    // Going back has two steps. The first forgets the group and returns to the five rows; the
    // second, with no group open, leaves for the "my" tab.
    await space.signOut()
    expect(getStorageSync(STORAGE_KEY.goodsId)).toBeFalsy()
    expect(space.rows()).toHaveLength(5)
    await space.signOut()
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it('"在售" forgets an open inner list and shows the listings with the serial as title', async () => {
    const space = await shown()
    await tapFor(space, byGoods(space, 6101))
    await space.handleType(2)
    // Changing the tab must drop the stored group, or the next show would reopen it.
    expect(getStorageSync(STORAGE_KEY.goodsId)).toBeFalsy()
    // Of the two listings, the first is being taken down and the second is not.
    expect(space.rows().map((row) => rowView(row, 2, false).takingDown)).toEqual([true, false])
    expect(rowView(space.rows()[0]!, 2, false)).toMatchObject({ title: 'NO:0005/1000', onSaleMark: true })
  })

  it.each([
    [
      'held, rising',
      { current_price: '168.00', fluctuation: '1', price: '100.00' },
      1,
      {
        current: { text: '￥168.00', rising: true },
        resell: null,
        own: { text: '100.00', entropy: false, bracketed: true, struck: false },
      },
    ],
    [
      'held, entropy goods without current price',
      { current_price: '', price: '500', goods_type: 1 },
      1,
      { current: null, own: { text: '500', entropy: true, bracketed: false } },
    ],
    [
      'listed with a falling current price, entropy goods',
      { current_price: '45', fluctuation: '0', price: '500', goods_type: 1, resell_price: '60.00' },
      2,
      { current: { text: '￥45', rising: false }, resell: '￥60.00', own: { entropy: true, struck: true } },
    ],
    [
      'listed without current price: "￥" even for entropy goods',
      { current_price: 0, price: '500', goods_type: 1, resell_price: '60.00' },
      2,
      { current: null, own: { entropy: false, struck: true, bracketed: true } },
    ],
  ])('prices: %s', (_case, fields, category, view) => {
    // The case's own fields are spread last, so they win over these neutral defaults.
    const row = { id: 1, good_id: 1, goods_category_id: 1, is_copyright: 0, count: 1, name: '', good_number: '', good_cover: '', ...fields }
    // Only the fields named in a case are compared. Together the cases show that a listed card's
    // own price is struck through, and that a listed entropy card is marked as entropy only when
    // it has a current price.
    expect(priceView(row, category as 1 | 2)).toMatchObject(view)
  })
})

describe('collectible space paging and filter', () => {
  it('10 rows go on, a short page ends, and a show starts again at page 1 with nothing lost', async () => {
    // Twenty more rows on top of the five make 25, which is two full pages and one of five.
    fillHoldings(10001, 20)
    const space = await shown()
    expect(space.rows()).toHaveLength(10)
    await space.onReachBottom()
    await space.onReachBottom()
    expect(space.rows()).toHaveLength(25)
    expect(space.isLoad()).toBe(false)
    // The third page came back short, so this call sends nothing and the log ends at page 3.
    await space.onReachBottom()
    expect(standin.calls(CARDS).map((call) => call.query?.page)).toEqual(['1', '2', '3'])
    await space.onShow()
    // A show starts over with the first ten rows instead of adding them to the 25 already there.
    expect(space.rows()).toHaveLength(10)
    expect(standin.calls(CARDS).at(-1)!.query?.page).toBe('1')
  })

  it('a failed page is asked again and further pages keep the search text', async () => {
    fillHoldings(10001, 30)
    const space = await shown()
    space.state.searchName = '数字藏品'
    await space.handleSearch()
    standin.failNext(CARDS, { network: true })
    await space.onReachBottom()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    // The failed page adds nothing and takes nothing away, and the page number does not move on.
    expect(space.rows()).toHaveLength(10)
    await space.onReachBottom()
    expect(space.rows()).toHaveLength(20)
    // The last three requests leave out the first load: the search, the failed page 2 and page 2
    // asked again, each with the search text.
    expect(
      standin
        .calls(CARDS)
        .slice(-3)
        .map((call) => [call.query?.page, call.query?.name]),
    ).toEqual([
      ['1', '数字藏品'],
      ['2', '数字藏品'],
      ['2', '数字藏品'],
    ])
  })

  it('a negative price stops the filter; a filter sends its form once, replaces the rows and asks no further page', async () => {
    fillHoldings(10001, 12)
    const space = await shown()
    space.openDrawer()
    space.state.drawer.priceMin = -1
    await space.handleConfirmDrawer()
    expect(toastTitles(showToast)).toEqual([BAD_PRICE])
    expect(space.state.drawer.open).toBe(true)
    // Counted after the refused filter, so the total further down covers the accepted filter
    // alone.
    const before = standin.calls(CARDS).length
    Object.assign(space.state.drawer, { priceMin: '', priceMax: 50, priceSort: 2 })
    space.chooseShop(301)
    // The same shop a second time takes the choice back, which is why shopId is empty in the query
    // below.
    space.chooseShop(301)
    space.chooseSeries(3)
    await space.handleConfirmDrawer()
    expect(space.state.drawer.open).toBe(false)
    // The numbers arrive as texts, and there is no page parameter: a filter asks for its result in
    // one go.
    expect(standin.calls(CARDS).at(-1)!.query).toEqual({
      category: '1',
      name: '',
      priceMin: '',
      priceMax: '50',
      priceSort: '2',
      newGoodsSort: '',
      shopId: '',
      categoryId: '3',
    })
    expect(space.rows().length).toBeGreaterThan(0)
    expect(space.rows().every((row) => !row.good_cover.endsWith(JPEG_SUFFIX))).toBe(true)
    await space.onReachBottom()
    // One request more than before, made by the filter; reaching the bottom of a filtered list
    // adds none.
    expect(standin.calls(CARDS)).toHaveLength(before + 1)
    space.state.drawer.priceMin = '100000'
    // The maximum of 50 is still set, so no price can fit. The empty result replaces the rows
    // instead of leaving the old ones.
    await space.handleConfirmDrawer()
    expect(space.rows()).toEqual([])
  })

  it('a failed filter keeps the rows and the drawer closed', async () => {
    const space = await shown()
    space.openDrawer()
    standin.failNext(CARDS, { status: 200, body: { code: 500, msg: '筛选失败', data: null } })
    await space.handleConfirmDrawer()
    expect(toastTitles(showToast)).toEqual(['筛选失败'])
    expect(space.rows()).toHaveLength(5)
    // The drawer does not reopen on a failure, although the rows behind it are still the
    // unfiltered ones.
    expect(space.state.drawer.open).toBe(false)
  })

  it('the drawer offers the shops of from_type 1 and every series', async () => {
    const space = await shown()
    expect(space.state.drawer.shops.map((shop) => shop.id)).toEqual([301, 302, 303, 304])
    expect(space.state.drawer.series).toHaveLength(4)
  })
})

describe('market hand-over', () => {
  it('a copyright row writes the three keys and switches to the market without a request', async () => {
    const space = await shown()
    await space.handleToPurchase(byGoods(space, 6102))
    expect(getStorageSync(STORAGE_KEY.cardBuy)).toEqual({ category_id: 2, isCopyright: 1 })
    expect([getStorageSync(STORAGE_KEY.screenId), getStorageSync(STORAGE_KEY.screenCopyright)]).toEqual([2, 1])
    expect(getStorageSync(STORAGE_KEY.screenItemId)).toBeFalsy()
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/explore-market-new/explore-market-new' })
    expect(standin.calls(RESELL)).toHaveLength(0)
  })

  it('another row opens the resale detail only after resell_info succeeds', async () => {
    const space = await shown()
    await space.handleToPurchase(byGoods(space, 6103))
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe(
      '/pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail?type=resale&goodId=6103',
    )
    // The server refuses this one, so its message shows and the count of navigations stays at the
    // one made for 6103.
    await space.handleToPurchase(byGoods(space, 6105))
    expect(toastTitles(showToast)).toEqual(['该藏品暂无寄售'])
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
