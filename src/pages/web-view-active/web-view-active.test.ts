/*
 * Mounts the activity page with different params queries and checks the iframe address built from
 * them, or that there is no iframe.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import WebViewActive from './web-view-active.vue'

const ROUTE = 'pages/web-view-active/web-view-active'

describe('web activity page', () => {
  it('shows the activity under the web-activity base with the whole params text', async () => {
    const params = '{"activity_id":116,"token":"tok","app_uuid":"u","app_channel":7,"activity_type":7}'
    const { wrapper } = await mountPage(WebViewActive, { route: ROUTE, query: { params } })
    // The activity id becomes a path segment, while the params text is passed on whole, encoded
    // once.
    expect(wrapper.find('iframe').attributes('src')).toBe(`https://h5.vorra.test/h5Activity/116/#/?data=${encodeURIComponent(params)}`)
  })

  it('keeps a crafted id inside the web-activity base', async () => {
    const { wrapper } = await mountPage(WebViewActive, { route: ROUTE, query: { params: '{"activity_id":"../../evil.test/x"}' } })
    // The slashes are encoded, so the id stays one path segment and its dots do not climb out of
    // /h5Activity/.
    expect(new URL(wrapper.find('iframe').attributes('src')!).pathname).toBe('/h5Activity/..%2F..%2Fevil.test%2Fx/')
  })

  // In turn: no params, params that are not JSON, and JSON without an activity_id.
  it.each([[{}], [{ params: 'nonsense' }], [{ params: '{"token":"tok"}' }]])('stays empty for %o', async (query) => {
    const { wrapper } = await mountPage(WebViewActive, { route: ROUTE, query })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
