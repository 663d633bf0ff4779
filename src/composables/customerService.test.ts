/*
 * Covers both ends of the customer-service chat: the call that opens it and the web view page that
 * shows its address. The opening tests read the page stack and the toast text, while the web view
 * tests mount the page directly with a query and look for the iframe.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform'
import { chatPluginState } from '@/platform/testing'
import { mountPage, registerTestApp } from '@/test/page'
import { currentH5Link } from '@/core/links'
import { customerService } from './customerService'
import WebView from '@/pages/web-view-customer-service/web-view-customer-service.vue'

const CHAT_ROUTE = 'pages/web-view-customer-service/web-view-customer-service'

describe('customerService', () => {
  // Relaunching puts a known page on top, which the toast test needs to show that no chat page was
  // opened.
  beforeEach(() => {
    registerTestApp()
    reLaunch({ url: '/pages/my/my' })
  })
  afterEach(() => {
    // The flag is shared module state, so leaving it false would make the chat unavailable to
    // later tests.
    chatPluginState.available = true
  })

  it('opens the configured chat, its own query intact, in the customer-service web view', () => {
    customerService()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe(CHAT_ROUTE)
    // The chat address has its own query and travels inside the page's query, so equality here
    // shows that nothing was cut off or left encoded.
    expect(top?.options.url).toBe(currentH5Link.customerService)
    expect(top?.options.url).toContain('web_plugin_id=')
  })

  it('says so with a toast where the chat cannot open', async () => {
    chatPluginState.available = false
    customerService()
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/my/my')
    expect(document.body.textContent).toContain('客服暂不可用，请稍后再试')
  })
})

describe('customer-service web view', () => {
  it('shows an allowed address in a frame filling the page', async () => {
    const { wrapper } = await mountPage(WebView, { route: CHAT_ROUTE, query: { url: currentH5Link.customerService } })
    expect(wrapper.find('iframe').attributes('src')).toBe(currentH5Link.customerService)
  })

  // One address is https on a foreign host, the other a script scheme; both must give the message
  // and no frame.
  it.each(['https://evil.example.com/chat', 'javascript:alert(1)'])('refuses %j from the query', async (url) => {
    const { wrapper } = await mountPage(WebView, { route: CHAT_ROUTE, query: { url } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开该页面')
  })

  it('stays blank without an address', async () => {
    const { wrapper } = await mountPage(WebView, { route: CHAT_ROUTE, query: {} })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
