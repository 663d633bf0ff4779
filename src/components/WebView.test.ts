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
    const wrapper = mount(WebView, { props: { src, title: 't', ...(bases ? { bases } : {}) } })
    expect(wrapper.find('iframe').exists()).toBe(shown)
    if (shown) expect(wrapper.find('iframe').attributes('src')).toBe(src)
    else expect(wrapper.text()).toBe('无法打开该页面')
  })

  it('stays blank without an address', () => {
    const wrapper = mount(WebView, { props: { src: '', title: 't' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
