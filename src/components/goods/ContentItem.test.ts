// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { standin } from '~mock/node'
import { showToast } from '@/platform'
import { formatRichText } from '@/core/richText'
import ContentItem from './ContentItem.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))

async function shown(content: InstanceType<typeof ContentItem>['$props']['content']) {
  const wrapper = mount(ContentItem, { props: { content } })
  await flushPromises()
  await vi.waitFor(() => {
    if (typeof content.details === 'string' && content.details) expect(wrapper.find('.content-item__html').element.innerHTML).not.toBe('')
  })
  return wrapper
}

describe('goods description block', () => {
  it('draws cleaned HTML sanitised, with the series and the issue date', async () => {
    const html = formatRichText('<p style="width:750px;">介绍</p><img src="a.png" width="600" onerror="alert(1)"><script>alert(2)</script>')
    const wrapper = await shown({ details: html, category_id: '2', create_at: '2025-06-18 10:30:00', shop_name: '敦煌新韵' })
    const body = wrapper.find('.content-item__html')
    expect(body.find('img').attributes()).toEqual({ src: 'a.png', alt: '', style: expect.stringContaining('max-width:100%') })
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('p').attributes('style')).toBe('max-width:100%;')
    expect(wrapper.text()).toContain('敦煌系列')
    expect(wrapper.text()).toContain('2025-06-18')
    expect(wrapper.text()).not.toContain('10:30')
  })

  it('creator-shop goods show their pictures and no HTML', async () => {
    const wrapper = await shown({ from: 'small_shop', details: ['a.png', 'b.png', 'c.png'] })
    expect(wrapper.findAll('.content-item__picture')).toHaveLength(3)
    expect(wrapper.find('.content-item__html').exists()).toBe(false)
  })

  it('a failed series lookup toasts and leaves the series empty; no date stays empty', async () => {
    standin.failNext('/v1/apis/v2/category_shop_list', { status: 200, body: { code: 500, msg: '系列加载失败', data: null } })
    const wrapper = await shown({ details: '' })
    expect(showToast).toHaveBeenCalledWith({ title: '系列加载失败', icon: 'none' })
    const values = wrapper.findAll('dd').map((dd) => dd.text())
    expect(values).toEqual(['', 'vururoz', '', ''])
  })
})
