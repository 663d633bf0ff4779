import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { createGoodsDetail, firstEntryText, groupsOf, optionText } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const INFO = '/v1/apis/delivery/goods/info'
const EMPOWER = '/api/v1/c2m/empower/total_list'

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

/**
 * Each pick is an option index for the group at the same position; -1 leaves that group open. The
 * sku must be readable, since a null from `groupsOf` would break the loop.
 */
const chosen = (sku: string, picks: number[]) => {
  const groups = groupsOf(sku)!
  picks.forEach((pick, g) => {
    if (pick >= 0) groups[g].options[pick].selected = true
  })
  return groups
}

describe('options', () => {
  const SKU = JSON.stringify([
    { title: '颜色', content: '黑,白' },
    { title: '尺码', content: 'S,M,L' },
  ])
  // No groups gives an empty text rather than null: null means a choice is still owed, and goods
  // without options can be ordered.
  it.each([
    ['both groups chosen', SKU, [1, 2], '白,L'],
    ['one group left', SKU, [0, -1], null],
    ['no groups', '[]', [], ''],
    ['no sku at all', '', [], ''],
  ])('%s', (_case, sku, picks, text) => {
    expect(optionText(chosen(sku, picks))).toBe(text)
  })

  // In order: broken JSON, an object instead of a list, a group without `content`, and an entry
  // that is no object. One bad group rejects the whole sku.
  it.each(['{', '{"title":"x"}', '[{"title":"颜色"}]', '[1]'])('an unreadable sku %j gives no groups', (sku) => {
    expect(groupsOf(sku)).toBeNull()
  })

  it('the row names the first entry, not the smallest', () => {
    // 乙 has the lower value with 75, yet the entry listed first is shown, and 90 reads as 9折.
    expect(
      firstEntryText([
        { name: '甲', c2m_discount: 90 },
        { name: '乙', c2m_discount: 75 },
      ]),
    ).toBe('甲:9折')
    expect(firstEntryText([])).toBeNull()
  })
})

describe('custom-goods detail', () => {
  it('loads the goods only after the empowerment list arrived', async () => {
    standin.failNext(EMPOWER, { status: 200, body: { code: 400, msg: '商品已下架' } })
    const detail = createGoodsDetail({ id: '7002' })
    await detail.load()
    expect(toastTitles(showToast)).toEqual(['商品已下架'])
    // A failed empowerment list ends `load` early, so the goods are never asked for and `goods`
    // stays null.
    expect(standin.calls(INFO)).toHaveLength(0)
    expect(detail.state.goods).toBeNull()
  })

  it('lowest price and the factor: none without entries, 0.00 for a free one', async () => {
    const rows = await Promise.all(
      ['7001', '7002', '7004'].map(async (id) => {
        const detail = createGoodsDetail({ id })
        await detail.load()
        return detail.lowest()
      }),
    )
    // Null means there is nothing to show beside the price, while '0.00' is a real lowest price
    // that must still be shown.
    expect(rows).toEqual([null, '79.20', '0.00'])
  })

  it('"立即定制": refuses an open group, then hands over once per tap chain', async () => {
    const detail = createGoodsDetail({ id: '7002' })
    await detail.load()
    const [colour, size] = detail.state.groups!
    // A refused tap must not count as a hand-over, or the complete one further down would be
    // ignored.
    detail.customise()
    expect(toastTitles(showToast)).toEqual(['请选择必选参数'])
    detail.choose(colour, colour.options[0])
    // Choosing in the same group replaces the first colour, so the address below holds only one.
    detail.choose(colour, colour.options[1])
    detail.choose(size, size.options[1])
    detail.customise()
    // Ignored, because the tap before it has already started leaving; only `onShow` takes taps
    // again, which makes the second navigation possible.
    detail.customise()
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
      `/pages/c2m/c2m-select-collection/c2m-select-collection?data=${encodeURIComponent('{"id":7002,"sku":"月光白,M"}')}`,
    ])
    detail.onShow()
    detail.customise()
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it('type 2 goes straight to the checkout', async () => {
    const detail = createGoodsDetail({ id: '7102' })
    await detail.load()
    const [style] = detail.state.groups!
    detail.choose(style, style.options[0])
    detail.customise()
    // The order is compared as encoded JSON text, so the order of its keys matters: sku, id,
    // goods_type.
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe(
      `/pages/c2m/c2m-goods-pay/c2m-goods-pay?data=${encodeURIComponent('{"sku":"山水","id":7102,"goods_type":2}')}`,
    )
  })

  it('a broken sku shows a toast and hands nothing over', async () => {
    standin.failNext(INFO, {
      status: 200,
      body: { code: 200, msg: '', data: { id: 7002, name: '<b>x</b>', price: '9.00', image: 'no list', sku: '{bad' } },
    })
    const detail = createGoodsDetail({ id: '7002' })
    await detail.load()
    expect(detail.state.goods).toMatchObject({ name: '<b>x</b>', images: [] })
    detail.customise()
    // One toast comes from `load`, the other from the tap on `customise`.
    expect(toastTitles(showToast)).toEqual(['商品参数有误，请稍后再试', '商品参数有误，请稍后再试'])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('custom-goods detail page', () => {
  it('shows a hostile name as text and the description sanitised', async () => {
    const { mountPage } = await import('@/test/page')
    const Page = (await import('./c2m-goods-detail.vue')).default
    standin.failNext(INFO, {
      status: 200,
      body: {
        code: 200,
        msg: '',
        data: {
          id: 7002,
          name: '<img src=x onerror=alert(1)>',
          price: '9.00',
          image: [],
          sku: '[]',
          details:
            '<p onclick="alert(1)">说明<script>alert(2)</script><img src="https://oss.vorra.test/a.png" width="900" onerror="alert(3)"></p>',
        },
      },
    })
    const { wrapper } = await mountPage(Page, { route: 'pages/c2m/c2m-goods-detail/c2m-goods-detail', query: { id: '7002' } })
    // The description appears only after both requests have finished, so the check waits for its
    // text.
    await vi.waitFor(() => expect(wrapper.find('.c2m-detail__html').html()).toContain('说明'))
    const box = wrapper.find('.c2m-detail__html').element
    expect(box.querySelector('script, [onclick], [onerror], [width]')).toBeNull()
    // The tag comes back as literal text, which shows that the name was not parsed as markup.
    expect(wrapper.find('.c2m-detail__name').text()).toBe('<img src=x onerror=alert(1)>')
    wrapper.unmount()
  })
})
