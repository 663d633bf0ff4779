/*
 * Drives the mounted listing form through its price box and its preview, with the mock backend
 * answering. The login is stored before each test because open mounts the form at once and waits
 * for what that sets off. The last mounted form is kept in a shared variable so that the clean-up
 * can remove it even after a failed assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import EditorItem from './EditorItem.vue'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

/** The owner's forged picture work, ready to be listed. */
const FORGED = '5011'
let wrapper: VueWrapper | undefined

async function open(): Promise<VueWrapper> {
  wrapper = mount(EditorItem, { props: { goodId: FORGED }, attachTo: document.body })
  await settled()
  return wrapper
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('login_data', issueLogin(findUser(10003)!))
})
afterEach(() => {
  // When a test opens twice, this holds the second form; the first has to be unmounted by the test
  // itself.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('the listing form', () => {
  // Leaving the box clamps and pads: 0 rises to 1.00, 1234567 drops to 999999.00, and 12.5 only
  // gains its second decimal.
  it.each([
    ['0', '1.00'],
    ['12.5', '12.50'],
    ['1234567', '999999.00'],
  ])('the price box left at %s holds %s, with no message of its own', async (typed, held) => {
    const form = await open()
    const price = form.get<HTMLInputElement>('[aria-label="藏品价格"] input')
    await price.setValue(typed)
    await price.trigger('blur')
    await settled()
    expect(price.element.value).toBe(held)
    expect(form.find('.listing__error').exists()).toBe(false)
  })

  it('the price box steps by a fen', async () => {
    const form = await open()
    await form.get('[aria-label="藏品价格"] .van-stepper__plus').trigger('click')
    expect(form.get<HTMLInputElement>('[aria-label="藏品价格"] input').element.value).toBe('1.01')
  })

  it("the preview shows the shop's units sold; a failed shop load is toasted", async () => {
    const form = await open()
    await form.get('.listing__preview').trigger('click')
    await settled()
    expect(document.querySelector('[data-testid="preview"]')?.textContent).toContain('销量：36件')
    form.unmount()

    // Armed before the second open, as the shop loads with the form; the HTTP status is 200 and
    // the failure sits in the body's code.
    standin.failNext('/api/lanji/v1/shop/index', { status: 200, body: { code: 500, msg: '店铺信息获取失败', data: null } })
    await open()
    expect(toastTitles(showToast)).toContain('店铺信息获取失败')
  })
})
