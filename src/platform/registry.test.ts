/*
 * Checks how rows marked `lateSettings` get their title, header, buttons and bar colour from a
 * settings table fetched apart from the routes. Each test registers new row objects with its own
 * loader, and registering also drops the shared fetch promise, so nothing carries over. The first
 * test drives `settleRoutes` alone and reads the rows back through `findRoute`. The second mounts
 * a `PageHost` and follows a failed fetch, its error screen and the repeat started by a click.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from './PageHost.vue'
import { PageInstance } from './page'
import { findRoute, registerApp, settleRoutes, type RouteRow, type RouteSettings } from './registry'

const late = (path: string): RouteRow => ({
  path,
  root: false,
  tab: false,
  title: '',
  ownHeader: false,
  pullDown: false,
  lateSettings: true,
})

function register(load: () => Promise<Record<string, RouteSettings>>): void {
  registerApp({
    routes: [
      { path: '/pages/home/home', root: true, tab: true, title: '首页', ownHeader: true, pullDown: true },
      late('/pages/a/a'),
      late('/pages/b/b'),
      late('/pages/c/c'),
    ],
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
    entry: 'pages/home/home',
    window: { title: '', background: '#FFF', barBackground: '#FFF', barTextStyle: 'black' },
    loadPage: () => () => Promise.resolve({ default: defineComponent({ render: () => h('p', { class: 'page-body' }, '内容') }) }),
    // Never settles; `loadPage` answers for every route here, so a page that fell back to this
    // would stay without a body.
    placeholder: () => new Promise(() => {}),
    loadSettings: () => load().then((table) => ({ default: table })),
  })
}

const TABLE: Record<string, RouteSettings> = {
  'pages/a/a': { title: '设置', titleButtons: [{ text: '发布' }], barBackground: '#AB76FC' },
  'pages/b/b': { ownHeader: true, pullDown: true },
}

describe('route settings from their table', () => {
  it('completes the late rows once, from one fetch; a row the table leaves out keeps plain defaults', async () => {
    const load = vi.fn(() => Promise.resolve(TABLE))
    register(load)
    // Two calls at once share the pending promise; the third finds no row still marked and
    // resolves without the loader.
    await Promise.all([settleRoutes(), settleRoutes()])
    await settleRoutes()
    expect(load).toHaveBeenCalledTimes(1)
    expect(findRoute('pages/a/a')).toMatchObject({
      title: '设置',
      ownHeader: false,
      titleButtons: [{ text: '发布' }],
      barBackground: '#AB76FC',
    })
    expect(findRoute('pages/b/b')).toMatchObject({ title: '', ownHeader: true, pullDown: true })
    expect(findRoute('pages/c/c')).toMatchObject({ title: '', ownHeader: false, pullDown: false })
    expect(findRoute('pages/a/a')?.lateSettings).toBeUndefined()
  })

  it('shows a pushed page with its title and bar colour only once its settings have come, and asks again after a failure', async () => {
    // Read by the loader at each call, so clearing it lets the next fetch succeed.
    let fail = true
    const load = vi.fn(() => (fail ? Promise.reject(new TypeError('network gone')) : Promise.resolve(TABLE)))
    register(load)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const row = findRoute('pages/a/a')!
    // The title is still '' here, so '设置' in the bar can only come from the table.
    const page = new PageInstance('pages/a/a', {}, row, { title: row.title, frontColor: '#000000', backgroundColor: '#FFF', duration: 0 })
    const wrapper = mount(PageHost, { props: { page, visible: true } })
    await flushPromises()
    expect(wrapper.find('.page-body').exists()).toBe(false)
    expect(wrapper.find('.vr-page__bar').exists()).toBe(false)
    expect(page.state.loadError).toBe('页面加载失败，请稍后再试')

    fail = false
    await wrapper.get('.vr-page__error').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.van-nav-bar__title').text()).toBe('设置'))
    expect(wrapper.find('.page-body').exists()).toBe(true)
    expect(page.state.nav.backgroundColor).toBe('#AB76FC')
    // One rejected fetch and one good one: the rejection clears the shared promise, or the click
    // would meet the same failure again.
    expect(load).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
