import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync, showToast } from '@/platform'
import { parseUrl } from '@/platform/testing'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { toggleShopFocus } from '@/api/shop'
import { settled } from '@/test/calls'
import {
  FEED,
  categoryLabel,
  chipIcon,
  chipRows,
  feedRoute,
  isSoldOut,
  keepShopUserId,
  useAmoySearch,
  useLanding,
  useMarket,
  type TopNav,
} from './logic'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, navigateTo: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const NEW = '/api/lanji/v1/index/goods_new'
const HOT = '/api/lanji/v1/index/goods_hot'
const SEARCH = '/api/lanji/v1/index/search'

function signInAs(userId: number): void {
  setStorageSync('login_data', issueLogin(findUser(userId)!))
}

function lastCall(path: string) {
  const calls = standin.calls(path)
  return calls[calls.length - 1]!
}

const rest = (ms = 40) => new Promise((resolve) => setTimeout(resolve, ms))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
  signInAs(10003)
})

describe('feed routing', () => {
  it.each<[string, TopNav, number, string, Record<string, string>, 'data' | 'result']>([
    ['上新', 1, 97, NEW, { page: '2', page_size: '10' }, 'data'],
    ['热门', 1, 98, HOT, { page: '2', page_size: '10' }, 'data'],
    ['category 3', 1, 3, '/api/lanji/v1/index/goods_biz', { page: '2', page_size: '10', biz_category_id: '3' }, 'data'],
    ['followed goods', 0, 99, '/api/lanji/v1/focus/goods_list', { pageNO: '2', pageSize: '10' }, 'data'],
    ['followed shops', 0, 77, '/api/lanji/v1/shop/focus_list', { pageNO: '2', pageSize: '10' }, 'result'],
  ])('%s asks its endpoint with its paging keys', async (_name, top, tabId, path, sent, rowsField) => {
    const route = feedRoute(top, tabId)
    expect(route.rowsField).toBe(rowsField)
    expect(route.shops).toBe(tabId === 77)
    const reply = await route.fetch(2, 10)
    const call = lastCall(path)
    const asked = (call.method === 'POST' ? call.body : call.query) as Record<string, unknown>
    expect(Object.fromEntries(Object.entries(asked).map(([key, value]) => [key, String(value)]))).toEqual(sent)
    expect(Array.isArray((reply.data as Record<string, unknown>)[rowsField])).toBe(true)
  })
})

describe('chips, labels and tiles', () => {
  it('labels categories by id whatever the server calls them; only 1, 2 and 3 have icons', () => {
    expect(chipRows([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 7 }])).toEqual([
      { name: '上新', id: 97 },
      { name: '热门', id: 98 },
      { name: '音乐', id: 1 },
      { name: '潮品', id: 2 },
      { name: '模型', id: 3 },
      { name: '模型', id: 7 },
    ])
    expect(categoryLabel(12)).toBe('模型')
    expect([97, 98, 1, 2, 3, 7].map(chipIcon)).toEqual(['shangxin.png', 'remenn.png', 'yinyue.png', 'chaopin.png', 'moxing.png', undefined])
  })

  it.each([
    [100, 100, true],
    [100, 99, false],
    [0, 0, true],
  ])('stock %i with %i sold: sold out %s', (goods_stock, is_sold_out, soldOut) => {
    expect(isSoldOut({ goods_stock, is_sold_out })).toBe(soldOut)
  })
})

describe('market feeds', () => {
  it('loads more after a full page, ends on a short one and starts afresh on another chip', async () => {
    const market = useMarket()
    await market.restart()
    expect(market.goods.value).toHaveLength(10)
    await market.reachBottom()
    await market.reachBottom()
    expect(market.goods.value).toHaveLength(25)
    expect(market.list.state.finished).toBe(true)
    await market.reachBottom()
    expect(standin.calls(NEW)).toHaveLength(3)

    // 热门 holds 15: full page, then a short one that ends it
    await market.tabClick({ name: '热门', id: FEED.hotGoods })
    expect(lastCall(HOT).query).toMatchObject({ page: '1' })
    await market.reachBottom()
    expect(market.goods.value).toHaveLength(15)
    expect(market.list.state.finished).toBe(true)
    // back to 上新: page 1 again, and more pages can follow
    await market.tabClick({ name: '上新', id: FEED.newGoods })
    expect(lastCall(NEW).query).toMatchObject({ page: '1' })
    expect(market.list.state.finished).toBe(false)
  })

  it('a failed page keeps the skeleton over the rows until that page is asked again and arrives', async () => {
    const market = useMarket()
    await market.restart()
    expect(market.skeleton()).toBe(false)
    standin.failNext(NEW, { status: 502 })
    await market.reachBottom()
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(market.skeleton()).toBe(true)
    expect(market.goods.value).toHaveLength(10)
    await market.reachBottom()
    expect(market.skeleton()).toBe(false)
    expect(standin.calls(NEW).map((call) => call.query?.page)).toEqual(['1', '2', '2'])
    expect(market.goods.value).toHaveLength(20)
  })

  it('drops a late reply of the feed it left', async () => {
    const market = useMarket()
    standin.delayNext(NEW, 300)
    const late = market.restart()
    await rest()
    await market.tabClick({ name: '热门', id: FEED.hotGoods })
    await late
    await settled()
    const hot = market.goods.value.map((row) => row.goods_id)
    expect(hot).toHaveLength(10)
    expect(standin.calls(NEW)).toHaveLength(1)
    // the hot feed leads with the sold-out tile, which the new feed shows last
    expect(isSoldOut(market.goods.value[0]!)).toBe(true)
  })

  it('shows shop cards only for the followed shops; an unfollow restarts them from page 1', async () => {
    const market = useMarket()
    await market.topTab(0)
    expect(market.shops.value).toEqual([])
    expect(market.goods.value.length).toBeGreaterThan(0)
    await market.tabClick({ name: '澜集主', id: FEED.followShops })
    expect(market.shops.value.map((shop) => shop.shop_id)).toEqual([302, 303])
    await toggleShopFocus('302')
    await market.restart()
    expect(market.shops.value.map((shop) => shop.shop_id)).toEqual([303])
    // a top-tab tap goes back to that tab's first feed
    await market.topTab(1)
    expect(market.state.tabId).toBe(97)
    expect(market.shops.value).toEqual([])
  })
})

describe('own shop and the stored profile', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['fills a missing user_id', { nick_name: 'A' }, { shop_id: 9003, user_id: 10003 }, { nick_name: 'A', user_id: 10003 }],
    ['keeps an existing one', { user_id: 5, nick_name: 'A' }, { shop_id: 9003, user_id: 10003 }, { user_id: 5, nick_name: 'A' }],
    ['writes nothing without a shop', { nick_name: 'A' }, null, { nick_name: 'A' }],
    ['writes nothing without a profile', undefined, { shop_id: 9003, user_id: 10003 }, undefined],
  ])('%s', async (_name, profile, shopInfo, stored) => {
    if (profile !== undefined) setStorageSync('user_data', profile)
    keepShopUserId(shopInfo as Parameters<typeof keepShopUserId>[0])
    await rest(10)
    expect(getStorageSync('user_data')).toEqual(stored)
  })

  it('reads the own shop on the market; a failure is toasted', async () => {
    setStorageSync('user_data', { nick_name: '澜集店主' })
    const market = useMarket()
    await market.initShop()
    expect(market.state.shopInfo?.shop_info?.shop_id).toBe(301)
    await vi.waitFor(() => expect(getStorageSync('user_data')).toEqual({ nick_name: '澜集店主', user_id: 10003 }))
    standin.failNext('/api/lanji/v1/shop/index', { network: true })
    await market.initShop()
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
  })
})

describe('search', () => {
  it('an empty keyword shows its toast and sends nothing, by the button and by a tab', async () => {
    const search = useAmoySearch()
    search.state.word = '  '
    await search.search()
    await search.tabClick({ name: '澜集主', id: FEED.followShops })
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '请输入关键词搜索', icon: 'none' }],
      [{ title: '请输入关键词搜索', icon: 'none' }],
    ])
    expect(standin.calls(SEARCH)).toHaveLength(0)
  })

  it('sends the tab type and the keyword; rows show only under the tab they were asked for', async () => {
    const search = useAmoySearch()
    search.state.word = ' 青 '
    await search.search()
    expect(lastCall(SEARCH).body).toEqual({ page: 1, page_size: 10, type: 1, name: ' 青 ' })
    expect(search.goods.value.length).toBeGreaterThan(0)
    search.state.word = ''
    await search.tabClick({ name: '澜集主', id: FEED.followShops })
    expect(search.goods.value).toEqual([])
    expect(search.shops.value).toEqual([])
    search.state.word = '澜'
    await search.search()
    expect(lastCall(SEARCH).body).toMatchObject({ type: 2, name: '澜' })
    expect(search.shops.value.map((shop) => shop.name)).toEqual(['澜起文创'])
  })

  it('drops the reply of an earlier keyword; a failure keeps the rows', async () => {
    const search = useAmoySearch()
    search.state.word = '山'
    standin.delayNext(SEARCH, 300)
    const late = search.search()
    await rest()
    search.state.word = '锦鲤'
    await search.search()
    await late
    expect(search.goods.value.map((row) => row.goods_name)).toEqual(['赛博锦鲤'])
    standin.failNext(SEARCH, { status: 500 })
    search.state.word = '山'
    await search.search()
    expect(search.list.state.loading).toBe(false)
    expect(search.goods.value.map((row) => row.goods_name)).toEqual(['赛博锦鲤'])
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
  })
})

describe('landing buttons', () => {
  const SCOUT = '/api/lanji/v1/scout/index'
  const pushed = () => parseUrl(vi.mocked(navigateTo).mock.calls[0]![0].url)

  it.each<[string, () => void, ReturnType<typeof parseUrl> | undefined]>([
    ['a scout opens the dashboard', () => undefined, { route: 'pages/amoy/scouts/index', query: { type: 'born' } }],
    [
      'an empty code opens the programme',
      () => standin.failNext(SCOUT, { status: 200, body: { code: 200, msg: 'ok', data: { invite_code: '' } } }),
      { route: 'pages/amoy/scouts/born', query: { type: 'home' } },
    ],
    ['code 900002 opens the programme', () => signInAs(10001), { route: 'pages/amoy/scouts/born', query: { type: 'home' } }],
    ['another failure stays silent', () => standin.failNext(SCOUT, { status: 500 }), undefined],
  ])('%s', async (_name, arrange, target) => {
    arrange()
    await useLanding().openScout()
    if (target) expect(pushed()).toEqual(target)
    else expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the shop button opens the seller centre for an owner and the application otherwise, one call per tap', async () => {
    const landing = useLanding()
    await Promise.all([landing.openShopEntry(), landing.openShopEntry()])
    expect(standin.calls('/api/lanji/v1/shop/index')).toHaveLength(1)
    expect(pushed()).toEqual({ route: 'pages/amoy/seller/seller', query: { type: 'into' } })
    signInAs(10001)
    vi.mocked(navigateTo).mockClear()
    await landing.openShopEntry()
    expect(pushed()).toEqual({ route: 'pages/amoy/into/into', query: {} })
  })
})
