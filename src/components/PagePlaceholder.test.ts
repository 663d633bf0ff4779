/*
 * Mounts the placeholder page under several routes and checks what it shows in a release build,
 * while developing and in its own header. The DEV flag comes from the environment, so the release
 * cases stub it before mounting and a hook restores it after each case; the other cases run with
 * the unstubbed value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/page'
import PagePlaceholder from './PagePlaceholder.vue'

const CARD_DETAIL = 'pages/mys/my-card-detail/my-card-detail'

describe('page placeholder', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it('in a release build shows the title and the note only, with the route kept out of sight', async () => {
    vi.stubEnv('DEV', false)
    const { wrapper } = await mountPage(PagePlaceholder, { route: CARD_DETAIL, query: { id: '12', name: '星 空' } })
    // The texts of neighbouring elements join without a separator, so title and note read as one
    // string. Exact equality also proves that neither the route nor the query is shown.
    expect(wrapper.text()).toBe('溯源凭证此页面尚未开放')
    expect(wrapper.attributes('data-route')).toBe(CARD_DETAIL)
  })

  it('in a release build a route without a title shows no route text for one', async () => {
    vi.stubEnv('DEV', false)
    const { wrapper } = await mountPage(PagePlaceholder, { route: 'pages/amoy/seller/seller' })
    expect(wrapper.text()).not.toContain('pages/')
    expect(wrapper.find('.placeholder__note').text()).toBe('此页面尚未开放')
  })

  it('while developing also shows the route and the query it received', async () => {
    const { wrapper } = await mountPage(PagePlaceholder, { route: CARD_DETAIL, query: { id: '12', name: '星 空' } })
    expect(wrapper.find('.placeholder__title').text()).toBe('溯源凭证')
    expect(wrapper.find('.placeholder__route').text()).toBe(CARD_DETAIL)
    // Key and value run together in the text as well: id with 12 reads id12.
    expect(wrapper.find('.placeholder__query').text()).toContain('id12')
    expect(wrapper.find('.placeholder__query').text()).toContain('name星 空')
  })

  it.each([
    ['pages/amoy/seller/seller', true],
    ['pages/my/my', false],
    ['pages/splash-screen/splash-screen', false],
  ])('own header of %s has a back arrow: %s', async (route, back) => {
    const { wrapper } = await mountPage(PagePlaceholder, { route })
    expect(wrapper.find('.placeholder__header').exists()).toBe(true)
    expect(wrapper.find('.placeholder__back').exists()).toBe(back)
  })
})
