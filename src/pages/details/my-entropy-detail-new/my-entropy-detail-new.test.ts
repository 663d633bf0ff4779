import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, setStorageSync, showModal, showToast } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { mountPage } from '@/test/page'
import Detail from './my-entropy-detail-new.vue'

// The spied platform is spread first, so the `reLaunch` mock after it takes precedence.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await (await import('@/test/spyPlatform')).spyPlatform(await importOriginal())),
  reLaunch: vi.fn(),
}))

const ROUTE = 'pages/details/my-entropy-detail-new/my-entropy-detail-new'
const ORDERS = '/v1/apis/goods_orders'

/**
 * Without an id the query is empty, `type` included, which is the case the first test needs.
 */
const open = async (id?: string) => {
  const mounted = await mountPage(Detail, { route: ROUTE, query: id ? { type: 'detail', id } : {}, attachTo: document.body })
  await settled()
  return mounted
}
/**
 * A function rather than a constant, because the button is looked up at the moment of the call,
 * after the sheet has been opened.
 */
const sheetConfirm = () =>
  [...document.querySelectorAll<HTMLButtonElement>('[aria-label="兑换"] button')].find((b) => b.textContent === '确认')!

describe('entropy goods detail', () => {
  beforeEach(() => {
    // The sign-out test reads the first recorded call, so calls from earlier tests must be gone.
    vi.mocked(reLaunch).mockClear()
    // Removes pages attached by earlier tests; their leftover buttons would otherwise be found
    // first by the document-wide lookups.
    document.body.innerHTML = ''
  })

  it('without an id it asks nothing and draws nothing', async () => {
    const { wrapper } = await open()
    expect(standin.calls('/v1/apis/goods_info')).toHaveLength(0)
    expect(wrapper.text()).toBe('')
  })

  it('sold-out goods show "已售罄"; prices are entropy, never yuan', async () => {
    setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
    const { wrapper } = await open('6003')
    expect(wrapper.get('.entropy-detail__buy').text()).toBe('已售罄')
    expect(wrapper.text()).toContain('熵')
    expect(wrapper.text()).not.toContain('￥')
  })

  it('a used-up limit with a right starts at 0, and "确认" at 0 says "不能购买" without an order', async () => {
    setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
    const { wrapper } = await open('6001')
    await wrapper.get('.entropy-detail__buy').trigger('click')
    await settled()
    expect(document.querySelector('[data-testid="quantity"]')!.textContent).toBe('0')
    sheetConfirm().click()
    await settled()
    expect(toastTitles(showToast)).toContain('不能购买')
    // The toast alone would not prove that the purchase stopped; the empty call list does.
    expect(standin.calls(ORDERS)).toHaveLength(0)

    document.querySelector<HTMLButtonElement>('[aria-label="增加"]')!.click()
    // Takes the latest modal, the one raised by the plus button.
    const [question] = vi.mocked(showModal).mock.calls.at(-1)!
    expect(question).toMatchObject({ title: '突破限购', content: '限购次数增加，完成购买后消耗“青铜面具”藏品X1' })
    // Answers the question by calling its callback by hand; the quantity goes from 0 to 1 after
    // this confirmation.
    question.success?.({ confirm: true, cancel: false })
    await settled()
    expect(document.querySelector('[data-testid="quantity"]')!.textContent).toBe('1')
  })

  it('hands the chosen game to the game page', async () => {
    const { wrapper } = await open('6001')
    await wrapper.get('.entropy-detail__game').trigger('click')
    await settled()
    ;[...document.querySelectorAll<HTMLButtonElement>('.game-sheet button')].find((b) => b.textContent === '确认')!.click()
    const url = vi.mocked(navigateTo).mock.calls.at(-1)![0].url
    expect(url.startsWith('/pages/web-view-game/web-view-game?data=')).toBe(true)
    // Undoes the URL encoding and parses the JSON, so the check does not depend on how the
    // characters were escaped.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]!))).toEqual({
      name: '熵城寻宝',
      url: 'https://h5.vorra.test/games/treasure?goods=6001',
    })
  })

  it('signed out, "确认" relaunches on the password sign-in with no order call', async () => {
    // No login data is written here, so the test relies on storage being empty when it starts.
    const { wrapper } = await open('6004')
    await wrapper.get('.entropy-detail__buy').trigger('click')
    await settled()
    sheetConfirm().click()
    await settled()
    expect(vi.mocked(reLaunch).mock.calls[0]![0].url).toBe('/pages/login-password/login-password')
    expect(standin.calls(ORDERS)).toHaveLength(0)
  })
})
