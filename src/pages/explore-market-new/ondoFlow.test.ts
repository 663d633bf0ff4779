import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { navigateTo, setStorageSync, showModal, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { settled } from '@/test/calls'
import type { FollowedItem } from '@/api/market'
import OndoFlow from './ondoFlow.vue'
import { emptyColumns, followIdOf, placeItems } from './ondoFlow'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// and can't use the names imported above.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

/**
 * On sale by default, since `notOnSale` looks at the stock for goods; both ids are equal, so
 * either gives the same unfollow id.
 */
const goods = (id: number, extra: Partial<FollowedItem> = {}): FollowedItem => ({
  collect_type: 1,
  collect_id: id,
  goods_id: id,
  name: `藏品${id}`,
  cover: '',
  price: 9.9,
  stock: 2,
  ...extra,
})
/**
 * On sale by default through `resell_status` 0; a test passes 1 to take the item off sale.
 */
const copyright = (code: string | number, extra: Partial<FollowedItem> = {}): FollowedItem => ({
  collect_type: 2,
  collect_id: code,
  good_code: code,
  title: `版权${code}`,
  cover: '',
  price: 99,
  good_number: '#0001',
  resell_status: 0,
  ...extra,
})

describe('waterfall placement', () => {
  it('places types 1, 2, 2, 1 left, right, left, right and continues the sums on page 2', () => {
    const first = placeItems(emptyColumns(), [goods(1), copyright(2), copyright(3), goods(4)], 1)
    expect(first.lists1.map((item) => item.collect_id)).toEqual([1, 3])
    expect(first.lists2.map((item) => item.collect_id)).toEqual([2, 4])
    expect([first.list1Height, first.list2Height]).toEqual([540, 540])
    const second = placeItems(first, [copyright(5), goods(6)], 2)
    expect([second.lists1.length, second.lists2.length, second.list1Height, second.list2Height]).toEqual([3, 3, 870, 750])
    // a fresh page 1 starts from two empty columns; an empty page changes nothing
    expect(placeItems(second, [goods(7)], 1)).toMatchObject({ list1Height: 210, list2Height: 0 })
    // Identity matters here: with no items the same object comes back, even for page 1, and isn't
    // reset.
    expect(placeItems(second, [], 1)).toBe(second)
  })

  // The long code is above `Number.MAX_SAFE_INTEGER`, where conversion would change its last
  // digits, so it must stay text; `toStrictEqual` tells 880201 from '880201'.
  it.each<[string, unknown, number | string]>([
    ['a number', 880201, 880201],
    ['a short digit text', '880201', 880201],
    ['a code past a safe integer', '2026012800000000017', '2026012800000000017'],
  ])('sends %s as the unfollow id', (_, value, expected) => {
    expect(followIdOf(value)).toStrictEqual(expected)
  })
})

describe('waterfall tiles', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
    // Answers at once with a confirmation, so the click on the unfollow button goes straight on to
    // the request.
    vi.mocked(showModal).mockImplementation((options) => options.success?.({ confirm: true, cancel: false }))
  })

  it('opens the detail of an item on sale and toasts one that is not', async () => {
    const wrapper = mount(OndoFlow, {
      props: { dataLists: [goods(101), copyright('880201'), copyright('880207', { resell_status: 1 })], page: 1 },
    })
    const tiles = wrapper.findAll('[data-testid="flow-tile"]')
    await tiles[0]!.trigger('click')
    await tiles[1]!.trigger('click')
    await tiles[2]!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
      '/pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail?type=resale&goodId=101',
      '/pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail?isCopyright=1&type=resale&id=880201',
    ])
    expect(toastTitles(showToast)).toEqual(['藏品未寄售'])
    expect(wrapper.text()).toContain('藏品未寄售')
  })

  it('unfollows a long code without losing digits, and tells the tab once', async () => {
    const wrapper = mount(OndoFlow, { props: { dataLists: [copyright('2026012800000000017')], page: 1 } })
    await wrapper.find('[aria-label="取消关注"]').trigger('click')
    await settled()
    expect(standin.calls('/api/v1/user/collect/attention').map((entry) => entry.body)).toEqual([
      { collect_id: '2026012800000000017', collect_type: 2 },
    ])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '取关成功', icon: 'success' })
    expect(wrapper.emitted('cancelOK')).toHaveLength(1)
    // The button sits on a tile that opens a detail when tapped, so its click must not count as a
    // tap on the tile.
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })

  it('keeps the item when the unfollow is refused or the modal cancelled', async () => {
    // Holds for the first click only; the second falls back to the confirming modal of
    // `beforeEach`.
    vi.mocked(showModal).mockImplementationOnce((options) => options.success?.({ confirm: false, cancel: true }))
    const wrapper = mount(OndoFlow, { props: { dataLists: [goods(101)], page: 1 } })
    await wrapper.find('[aria-label="取消关注"]').trigger('click')
    // A refusal inside an HTTP 200 reply: the body's code marks the failure and its `msg` becomes
    // the toast.
    standin.failNext('/api/v1/user/collect/attention', { status: 200, body: { code: 500, msg: '操作频繁', data: null } })
    await wrapper.find('[aria-label="取消关注"]').trigger('click')
    await settled()
    await flushPromises()
    // One request after two clicks shows that the cancelled modal sent nothing.
    expect(standin.calls('/api/v1/user/collect/attention').map((entry) => entry.body)).toEqual([{ collect_id: 101, collect_type: 1 }])
    expect(toastTitles(showToast)).toEqual(['操作频繁'])
    expect(wrapper.emitted('cancelOK')).toBeUndefined()
  })
})
