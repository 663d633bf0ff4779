/*
 * Runs one set of checks on both cashier pages: the address in the `url` query is framed only if
 * it passes the page's address check, otherwise a message stands in its place. Without an address
 * the page shows neither.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import { currentH5Link } from '@/core/links'
import { config } from '@/config'
import H5Pay from '@/pages/web-view-h5-pay/web-view-h5-pay.vue'
import ShandePay from '@/pages/web-view-shande-pay/web-view-shande-pay.vue'

const PAGES = [
  ['pages/web-view-h5-pay/web-view-h5-pay', H5Pay],
  ['pages/web-view-shande-pay/web-view-shande-pay', ShandePay],
] as const

describe.each(PAGES)('cashier web view %s', (route, component) => {
  it.each([
    [`${config.cashierBase}/pay.html?order=F1&sign=a%2Bb`, true],
    [`${currentH5Link.payUrl}?params={"type":5}`, true],
    ['https://evil.test/pay.html', false],
    [`https://evil.test/?${config.cashierBase}/`, false],
    [`${config.h5Base}/pages/r/r`, false],
    ['javascript:alert(1)', false],
  ])('%s is shown: %s', async (url, shown) => {
    // A cashier address inside another address's query string does not count, nor does a page
    // under `h5Base`.
    const { wrapper } = await mountPage(component, { route, query: { url } })
    expect(wrapper.find('iframe').exists()).toBe(shown)
    // The whole string is compared, so `a%2Bb` in the signature must reach the frame still
    // encoded.
    if (shown) expect(wrapper.find('iframe').attributes('src')).toBe(url)
    else expect(wrapper.text()).toBe('无法打开该页面')
  })

  it('stays blank without an address', async () => {
    const { wrapper } = await mountPage(component, { route })
    expect(wrapper.html()).not.toContain('iframe')
    expect(wrapper.text()).toBe('')
  })
})
