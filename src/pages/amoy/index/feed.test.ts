import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import { parseUrl } from '@/platform/testing'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import type { FeedGoods, ShopCard } from '@/api/amoy'
import GoodsList from './GoodsList.vue'
import ShopList from './ShopList.vue'
import TabItem from './TabItem.vue'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, navigateTo: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const GOODS: FeedGoods = {
  goods_id: 3004,
  goods_cover: 'https://oss.vorra.test/c.png',
  goods_name: '山海经·白泽',
  goods_price: 19.9,
  goods_stock: 100,
  is_sold_out: 100,
  shop_id: 301,
  shop_url: 'https://oss.vorra.test/a.png',
  shop_name: '青山数字艺术馆',
}
const SHOP: ShopCard = {
  shop_id: 302,
  image: 'https://oss.vorra.test/a.png',
  name: '澜起文创',
  intro: '简介',
  goods_sale_count: 10,
  focus: 2049,
  shop_goods_list: [{ id: 3008, cover: 'https://oss.vorra.test/g.png', name: '水墨熊猫', gay: 0 }],
}
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([opts]) => parseUrl(opts.url))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
  setStorageSync('login_data', issueLogin(findUser(10003)!))
})

describe('goods tile', () => {
  it.each([
    [99, '库存100件'],
    [77, '库存100件'],
    [97, '限量100件'],
    [3, '限量100件'],
  ])('tab %i shows "%s"', (tabId, stock) => {
    const tile = mount(GoodsList, { props: { item: GOODS, tabId } })
    expect(tile.text()).toContain(stock)
    expect(tile.text()).toContain('￥19.90')
  })

  it('marks a sold-out tile only; the shop avatar opens the shop and not the goods', async () => {
    expect(
      mount(GoodsList, { props: { item: { ...GOODS, is_sold_out: 99 }, tabId: 97 } })
        .find('[data-testid="sold-out"]')
        .exists(),
    ).toBe(false)
    const tile = mount(GoodsList, { props: { item: GOODS, tabId: 97 } })
    expect(tile.find('[data-testid="sold-out"]').exists()).toBe(true)
    await tile.find('.goods__avatar').trigger('click')
    await tile.find('.goods__name').trigger('click')
    expect(pushed()).toEqual([
      { route: 'pages/amoy/seller/seller', query: { shopId: '301' } },
      { route: 'pages/details/detail/detail', query: { type: 'detail', id: '3004' } },
    ])
  })
})

describe('shop card', () => {
  it('has no unfollow on search results', () => {
    expect(mount(ShopList, { props: { item: SHOP, type: 'search' } }).text()).not.toContain('取消关注')
  })

  it('unfollows with one request per tap, then tells its list', async () => {
    const card = mount(ShopList, { props: { item: SHOP, type: 'focus' } })
    const button = card.find('.shop__unfollow')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(card.emitted('cancelFollow')).toHaveLength(1))
    expect(standin.calls('/v1/apis/shop_focus').map((call) => call.body)).toEqual([{ id: '302' }])
    expect(showToast).toHaveBeenCalledWith({ title: '已取消关注', icon: 'success' })
  })

  it('a failed unfollow is toasted and the list stays', async () => {
    standin.failNext('/v1/apis/shop_focus', { network: true })
    const card = mount(ShopList, { props: { item: SHOP, type: 'focus' } })
    await card.find('.shop__unfollow').trigger('click')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' }))
    expect(card.emitted('cancelFollow')).toBeUndefined()
  })
})

describe('feed chips', () => {
  it('adds the categories after the fixed chips; a failure keeps the two', async () => {
    const chips = mount(TabItem, { props: { typeIndex: 1 } })
    await vi.waitFor(() => expect(chips.findAll('button').map((b) => b.text())).toEqual(['上新', '热门', '音乐', '潮品', '模型', '模型']))
    await chips.findAll('button')[3]!.trigger('click')
    expect(chips.emitted('tabClick')).toEqual([[{ name: '潮品', id: 2 }]])
    standin.failNext('/api/lanji/v1/goods/biz_category', { status: 500 })
    const fixed = mount(TabItem, { props: { typeIndex: 1 } })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
    await flushPromises()
    expect(fixed.findAll('button').map((b) => b.text())).toEqual(['上新', '热门'])
  })
})
