/*
 * Checks the pure helpers of the older detail page directly, then mounts the page against the mock
 * server to follow a tap on the exchange button. That tap asks the order check first, and its
 * reply decides between opening the checkout and showing a toast. The platform spies are cleared
 * before each test because the assertions count calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import { shareState } from '@/platform/testing'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { config } from '@/config'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import Detail from './my-entropy-detail.vue'
import { exchangeButton, leadsOn, shareGoodsCard } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ROUTE = 'pages/details/my-entropy-detail/my-entropy-detail'
const INFO = '/v1/apis/integral_goods_info'
const ORDER_INFO = '/v1/apis/integral_goods_order_info'

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('older entropy detail', () => {
  it.each([
    ['weekly limit used up', { integral_limit_cycle: 1, integral_limit_num: 2, exchange_num: 2 }, { text: '每周限购2件', active: false }],
    [
      'limit without period used up',
      { integral_limit_cycle: 0, integral_limit_num: 1, exchange_num: 1 },
      { text: '限购1件', active: false },
    ],
    ['taken past the limit', { integral_limit_cycle: 1, integral_limit_num: 1, exchange_num: 3 }, { text: '每周限购1件', active: false }],
    ['pieces left', { integral_limit_cycle: 1, integral_limit_num: 5, exchange_num: 2 }, { text: '立即兑换', active: true }],
  ])('%s', (_case, goods, button) => {
    // The button is active only while the limit is greater than the number taken: 5 > 2 passes,
    // while 2 > 2 and 1 > 3 give the grey limit text. Only cycle 1 adds the weekly prefix.
    expect(exchangeButton(goods)).toEqual(button)
  })

  it.each([
    [null, false],
    [false, false],
    [{}, false],
    [[], false],
    [{ id: 1 }, true],
    [6001, true],
  ])('order data %j leads on: %s', (data, on) => {
    // Empty arrays and objects are truthy in JavaScript, so `leadsOn` has to count their entries;
    // a bare 6001 passes as a truthy value that is not an object.
    expect(leadsOn(data)).toBe(on)
  })

  it('shares a mini-program card and says how it went', async () => {
    shareState.miniProgramOutcome = 'success'
    shareGoodsCard({ id: 6001, cover: 'https://oss.vorra.test/c.png', name: '熵城·青铜面具' })
    shareState.miniProgramOutcome = 'fail'
    shareGoodsCard({ id: 6001, cover: '', name: '' })
    // Leaves time for the share callbacks to run before their toasts are read.
    await new Promise((resolve) => setTimeout(resolve, 5))
    // Counting from the end picks the first of the two cards shared here, whatever was recorded
    // before.
    expect(shareState.miniPrograms.at(-2)).toEqual({
      id: expect.any(String),
      path: 'pages/details/detail/detail?type=detail&id=6001',
      type: 0,
      webUrl: config.siteBase,
      imageUrl: 'https://oss.vorra.test/c.png',
      title: '熵城·青铜面具',
    })
    expect(vi.mocked(showToast).mock.calls.map(([options]) => [options.title, options.icon])).toEqual([
      ['分享成功', 'success'],
      ['分享失败', 'none'],
    ])
    // `shareState` is shared module state, so the outcome goes back to success for whatever shares
    // next.
    shareState.miniProgramOutcome = 'success'
  })

  it('without an id it asks nothing', async () => {
    await mountPage(Detail, { route: ROUTE })
    await settled()
    expect(standin.calls(INFO)).toHaveLength(0)
  })

  it('one order check per tap, then the checkout of one piece; a refusal leads nowhere', async () => {
    const { wrapper } = await mountPage(Detail, { route: ROUTE, query: { id: '6001' } })
    await settled()
    expect(wrapper.text()).toContain('每周限购5件')
    expect(wrapper.text()).not.toContain('￥')
    const buy = wrapper.findAll('button').find((b) => b.text() === '立即兑换')!
    // The 60 ms delay keeps the first check in flight while the second tap lands.
    standin.delayNext(ORDER_INFO, 60)
    await buy.trigger('click')
    await buy.trigger('click')
    await settled()
    expect(standin.calls(ORDER_INFO)).toHaveLength(1)
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe('/pages/details/my-entropy-detail-pay/my-entropy-detail-pay?id=6001&amount=1')

    // The refusal sits in the body: HTTP says 200 while `code` says 400.
    standin.failNext(ORDER_INFO, { status: 200, body: { code: 400, msg: '已达兑换上限', data: null } })
    await buy.trigger('click')
    await settled()
    expect(toastTitles(showToast)).toContain('已达兑换上限')
    // The one call is still the one from the first tap, so the refusal added none.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
