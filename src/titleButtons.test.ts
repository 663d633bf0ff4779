/*
 * Mounts the container's page host on registered routes and checks the buttons in its title bar:
 * how they look, what they are labelled and what a tap reports. The tests share `host`, which
 * returns the wrapper to query and the array that collects taps; a test clicks, then compares that
 * array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/PageHost.vue'
import { PageInstance } from '@/platform/page'
import { findRoute } from '@/platform/registry'
import type { TitleButtonTap } from '@/platform/page'
import { registerTestApp } from '@/test/page'

// the hosted page's code may still be loading when a test ends: unmounted, it starts no call
enableAutoUnmount(afterEach)

/**
 * An unknown route throws here by name, before anything is mounted. The tap listener is attached
 * before the mount, and `taps` is handed out as the live array, so clicks made after the return
 * still show up in it.
 */
async function host(route: string) {
  registerTestApp()
  setActivePinia(createPinia())
  const row = findRoute(route)
  if (!row) throw new Error(`no route ${route}`)
  const page = new PageInstance(route, {}, row, { title: row.title, frontColor: '#000000', backgroundColor: '#FFFFFF', duration: 0 })
  const taps: TitleButtonTap[] = []
  page.on('navigationBarButtonTap', (event) => taps.push(event))
  const wrapper = mount(PageHost, { props: { page, visible: true }, global: { plugins: [createPinia()] } })
  await flushPromises()
  // the bar's code is fetched with the first page that has one
  await vi.waitFor(() => expect(wrapper.find('.vr-page__bar').exists()).toBe(true))
  return { wrapper, taps }
}

describe('title-bar buttons', () => {
  it('the publish page shows a readable 发布 pill on the right and reports its tap', async () => {
    const { wrapper, taps } = await host('pages/dynamics/dynamic-publish/dynamic-publish')
    const button = wrapper.get('.van-nav-bar__right button')
    expect(button.text()).toBe('发布')
    const style = button.attributes('style') ?? ''
    expect(style).toMatch(/width: 50px/)
    expect(style).toMatch(/font-size: 13px/)
    // white text needs a fill of its own on the white bar
    expect(style).toMatch(/background: (#000|rgb\(0, 0, 0\))/)
    await button.trigger('click')
    // Comparing the whole array also fails a tap that is reported twice.
    expect(taps).toEqual([{ index: 0, text: '发布' }])
  })

  it('the certificate page draws its share glyph itself, without the icon font, and reports its tap', async () => {
    const { wrapper, taps } = await host('pages/mys/my-card-detail/my-card-detail')
    const button = wrapper.get('.van-nav-bar__right button')
    expect(button.attributes('aria-label')).toBe('分享')
    expect(button.find('svg path').exists()).toBe(true)
    expect(button.text()).toBe('')
    expect(button.attributes('style')).toMatch(/font-size: 23px/)
    await button.trigger('click')
    // The event still carries the glyph's character although the button renders no text, so what
    // is drawn and what is reported are checked apart.
    expect(taps).toEqual([{ index: 0, text: '\ue608' }])
  })

  it('pages without buttons get none', async () => {
    const { wrapper } = await host('pages/mys/my-card-help/my-card-help')
    // `host` has already waited for the bar, so this cannot pass merely because the bar is still
    // loading.
    expect(wrapper.find('.van-nav-bar button').exists()).toBe(false)
  })
})
