/*
 * Mounts the web view with different addresses and checks whether it draws an iframe or the
 * refusal text. An address is shown only when it lies under an allowed base; without a `bases`
 * prop the component falls back on its own list. An empty address gives neither frame nor text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { currentH5Link } from '@/core/links'

describe('WebView', () => {
  it.each([
    [currentH5Link.xieyiUrl, undefined, true],
    [currentH5Link.customerService, undefined, true],
    ['https://evil.test/protocol/user_agreement.html', undefined, false],
    ['javascript:alert(1)', undefined, false],
    [`${currentH5Link.activeLink}12/#/?data=%7B%7D`, [currentH5Link.activeLink], true],
    [currentH5Link.xieyiUrl, [currentH5Link.activeLink], false],
  ])('%j under %j is shown: %s', (src, bases, shown) => {
    // Rows with undefined mount without the `bases` prop at all, and so test the component's own
    // list.
    const wrapper = mount(WebView, { props: { src, title: 't', ...(bases ? { bases } : {}) } })
    expect(wrapper.find('iframe').exists()).toBe(shown)
    if (shown) expect(wrapper.find('iframe').attributes('src')).toBe(src)
    else expect(wrapper.text()).toBe('无法打开该页面')
  })

  // Scheme, host and port must all match, and the path must continue after the base's closing
  // slash: /app/page.html passes, /application does not. A base quoted in another address's query
  // does not count.
  it.each([
    ['https://h5.host/app/page.html', true],
    ['https://h5.host/app/', true],
    ['https://h5.host/other', false],
    ['https://h5.host/', false],
    ['https://h5.host/application', false],
    ['https://h5.host.evil.test/app/', false],
    ['https://evil.test/?https://h5.host/app/', false],
    ['https://h5.host:8443/app/', false],
    ['http://h5.host/app/', false],
  ])('under the base "https://h5.host/app/", %j is shown: %s', (src, shown) => {
    const wrapper = mount(WebView, { props: { src, title: 't', bases: ['https://h5.host/app/'] } })
    expect(wrapper.find('iframe').exists()).toBe(shown)
  })

  it('stays blank without an address', () => {
    const wrapper = mount(WebView, { props: { src: '', title: 't' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
