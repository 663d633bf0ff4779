/*
 * Checks the rules for giving entropy to another user and the shop page around them. The first
 * group calls `giftCheck` directly with quantity, phone and bound. The second mounts the page on
 * the mock backend and holds, delays or fails replies to reach states that pass quickly, such as
 * goods not yet loaded or a gift still being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { entropy } from '~mock/entropy/state'
import { holdReplies, mountShown, settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import Shop from './my-entropy-shop.vue'
import { giftCheck } from './logic'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const LIST = '/v1/apis/integral_goods_list'
const PRESENT = '/v1/apis/integral_present'
const ROUTE = 'pages/mys/my-entropy-shop/my-entropy-shop'

describe('gift checks, in order', () => {
  // Each case expects the first message that applies, or null when the gift may be sent. "2." is
  // refused although its value is whole, so the typed text matters and not just the number.
  it.each([
    ['empty quantity first', '', '', 100, '请填写赠送数量'],
    ['bound 0 before the first reply', '1', '13800000003', 0, '请填写正确的数量'],
    ['above the bound', '101', '13800000003', 100, '请填写正确的数量'],
    ['zero', '0', '13800000003', 100, '请填写正确的数量'],
    ['negative', '-3', '13800000003', 100, '请填写正确的数量'],
    ['a decimal point', '1.5', '13800000003', 100, '请填写正确的数量'],
    ['a whole number with a point', '2.', '13800000003', 100, '请填写正确的数量'],
    ['no number at all', '1e', '13800000003', 100, '请填写正确的数量'],
    ['quantity before the phone', '1.5', '', 100, '请填写正确的数量'],
    ['empty phone', '5', '', 100, '请填写要赠送人的手机号'],
    ['equal to the bound passes', '100', '13800000003', 100, null],
    ['a short phone is sent as typed', '5', '138', 100, null],
  ])('%s', (_case, quantity, phone, bound, outcome) => {
    expect(giftCheck(quantity, phone, bound)).toBe(outcome)
  })
})

describe('entropy shop', () => {
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  })
  // The gift dialog is looked up in the whole document, so leftovers of one test would be found by
  // the next.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Fills the dialog as a user would. Setting `value` from code fires no event, so the input event
  // is sent by hand to let the page's model follow.
  async function fillGift(phone: string, quantity: string): Promise<void> {
    for (const [placeholder, value] of [
      ['请输入已注册的手机号', phone],
      ['请输入赠送数量', quantity],
    ]) {
      const entry = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
      entry.value = value!
      entry.dispatchEvent(new Event('input'))
    }
    await flushPromises()
  }

  // Picks the button by its exact text inside the popup and clicks without waiting, so two calls
  // in a row act as a quick double tap.
  const confirm = () =>
    [...document.querySelectorAll<HTMLButtonElement>('.van-popup button')].find((b) => b.textContent === '确认')!.click()

  it('shows tiles with remainder, badge and sold-out picture; a failed account leaves the header empty', async () => {
    // Only the account request fails: the goods still show, the total stays empty and a single
    // toast appears.
    standin.failNext('/v1/apis/entropy/center', { network: true })
    const { wrapper } = await mountShown(Shop, ROUTE)
    const tiles = wrapper.findAll('[data-testid="entropy-tile"]')
    expect(tiles).toHaveLength(10)
    expect(tiles[0]!.text()).toContain('限购5件')
    expect(tiles[2]!.text()).toContain('库存0份')
    expect(tiles[2]!.find('img[alt="已售罄"]').exists()).toBe(true)
    expect(tiles[0]!.find('img[alt="已售罄"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="entropy-total"]').text()).toBe('')
    expect(toastTitles(showToast)).toHaveLength(1)
  })

  it('bound 0 until the goods arrive; one gift per tap; a refused gift keeps the dialog and releases the lock', async () => {
    // Holds back the goods list, and with it the bound, so even a quantity of 5 is refused at
    // first.
    const release = holdReplies(LIST)
    const { wrapper, page } = await mountPage(Shop, { route: ROUTE, attachTo: document.body })
    page.emit('show')
    await flushPromises()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '赠送熵')!
      .trigger('click')
    await fillGift('13800000003', '5')
    confirm()
    expect(toastTitles(showToast)).toEqual(['请填写正确的数量'])
    release()
    await settled()

    await fillGift('13800000002', '5')
    // The delay keeps the first gift under way while the second tap comes, so one recorded call
    // proves that the second was ignored.
    standin.delayNext(PRESENT, 60)
    confirm()
    confirm()
    await settled()
    expect(standin.calls(PRESENT)).toHaveLength(1)
    expect(standin.calls(PRESENT)[0]!.body).toEqual({ phone: '13800000002', quantity: 5 })
    expect(toastTitles(showToast)).toContain('该用户未拥有熵卡')

    // The fields are filled again without opening the dialog, which works only if it stayed open
    // after the refusal. The second call then shows that sending is possible again.
    await fillGift('13800000003', '5')
    confirm()
    await settled()
    expect(standin.calls(PRESENT)).toHaveLength(2)
    expect(toastTitles(showToast)).toContain('赠送成功')
    // Read from the mock's own state, so the gift is checked at the receiving end and not just by
    // its toast.
    expect(entropy.of(10003).fix).toBe(45)
  })
})
