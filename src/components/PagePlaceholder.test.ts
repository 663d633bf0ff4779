import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/page'
import PagePlaceholder from './PagePlaceholder.vue'

describe('page placeholder', () => {
  it('shows the registry title and the query it received', async () => {
    const { wrapper } = await mountPage(PagePlaceholder, { route: 'pages/mys/my-card-detail/my-card-detail', query: { id: '12', name: '星 空' } })
    expect(wrapper.find('.placeholder__title').text()).toBe('溯源凭证')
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
