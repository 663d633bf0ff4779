/* eslint-disable vue/one-component-per-file -- test pages are small components made here */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  setPageOpening,
  onLoad,
  onShow,
  onHide,
  onUnload,
  ContainerRoot,
  registerApp,
  buildUrl,
  usePageTitle,
  type PageLoader,
  type RouteRow,
} from '@/platform'
import { pressBack, parseUrl, tapTabBarItem } from '@/platform/testing'
import { stackState } from './router'

/**
 * One log for all recording pages, in the order things happen. The page closures hold this very
 * array, so it is emptied in place and not replaced.
 */
const events: string[] = []

// A page that records its lifecycle and keeps a counter, to see kept state.
function recordingPage(name: string) {
  // The counter lives in the closure of `setup`, so a rebuilt page starts again at 1, while a
  // count of 2 after two clicks proves that the same instance was kept.
  return defineComponent({
    setup() {
      let count = 0
      onLoad((query) => events.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('button', { class: `page-${name}`, onClick: () => ((count += 1), events.push(`${name}:count:${count}`)) }, name)
    },
  })
}

/**
 * Registered as they are for each test. None is marked `lateSettings`, so settling has nothing to
 * write into them.
 */
const rows: RouteRow[] = [
  { path: '/pages/a/a', root: true, tab: false, title: 'A', ownHeader: false, pullDown: false },
  { path: '/pages/t1/t1', root: true, tab: true, title: 'T1', ownHeader: true, pullDown: false },
  { path: '/pages/t2/t2', root: true, tab: true, title: 'T2', ownHeader: true, pullDown: false },
  { path: '/pages/p/p', root: false, tab: false, title: 'P', ownHeader: false, pullDown: false },
  { path: '/pages/q/q', root: false, tab: false, title: 'Q', ownHeader: false, pullDown: false },
]
/**
 * Keyed without the leading "/", the form in which routes are looked up. A test may swap an entry,
 * but must put it back because the map outlives the test.
 */
const components: Record<string, PageLoader> = Object.fromEntries(
  ['a', 't1', 't2', 'p', 'q'].map((name) => [`pages/${name}/${name}`, () => Promise.resolve({ default: recordingPage(name) })]),
)

function register(): void {
  registerApp({
    routes: rows,
    entry: 'pages/a/a',
    tabBar: {
      color: '#333',
      selectedColor: '#000',
      backgroundColor: '#fff',
      borderColor: '#000',
      height: 50,
      list: [
        { text: 'T1', pagePath: 'pages/t1/t1', iconPath: 'i1.png', selectedIconPath: 'i1s.png' },
        { text: 'T2', pagePath: 'pages/t2/t2', iconPath: 'i2.png', selectedIconPath: 'i2s.png' },
      ],
    },
    window: { title: 'W', background: '#fff', barBackground: '#fff', barTextStyle: 'white' },
    // Gives undefined for a route without a component, which is how a page that is not built is
    // reported.
    loadPage: (route) => components[route],
    placeholder: () => Promise.resolve({ default: recordingPage('placeholder') }),
  })
}

const routes = () => getCurrentPages().map((page) => page.route)

/**
 * Flushing lets the pending page loads and mounts finish before a test goes on. The caller
 * unmounts the wrapper, since it is attached to the document body.
 */
async function mountContainer() {
  const wrapper = mount(ContainerRoot, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

// The stack and the kept tabs are module state, so they would leak from one test into the next.
// The page opening hook is not reset here; a test that sets it clears it itself.
beforeEach(() => {
  events.length = 0
  register()
  stackState.stack = []
  stackState.tabs = []
})

describe('page titles', () => {
  it('a title set late renames its own page, not the one on top', async () => {
    // Filled when the page's `setup` runs, so it can be called only after the flush that follows
    // the push.
    let setTitle: ((title: string) => void) | undefined
    const kept = components['pages/p/p']
    components['pages/p/p'] = () =>
      Promise.resolve({
        default: defineComponent({
          setup() {
            setTitle = usePageTitle()
            return () => h('i')
          },
        }),
      })
    const wrapper = await mountContainer()
    try {
      navigateTo({ url: '/pages/p/p' })
      await flushPromises()
      navigateTo({ url: '/pages/q/q' })
      await flushPromises()
      // Called while q is on top: the setter must stay bound to the page whose `setup` made it,
      // not look up the current top page.
      setTitle!('更改支付宝')
      expect(stackState.stack.map((page) => [page.route, page.state.nav.title])).toEqual([
        ['pages/a/a', 'A'],
        ['pages/p/p', '更改支付宝'],
        ['pages/q/q', 'Q'],
      ])
    } finally {
      wrapper.unmount()
      components['pages/p/p'] = kept
    }
  })
})

describe('page stack', () => {
  it('switchTab closes pushed pages and keeps each tab with its state', async () => {
    const wrapper = await mountContainer()
    switchTab({ url: '/pages/t1/t1' })
    await flushPromises()
    await wrapper.find('.page-t1').trigger('click')
    // Two pushes without a flush between them work because the stack changes synchronously; only
    // loading and mounting wait.
    navigateTo({ url: '/pages/p/p' })
    navigateTo({ url: '/pages/q/q' })
    await flushPromises()
    expect(routes()).toEqual(['pages/t1/t1', 'pages/p/p', 'pages/q/q'])
    switchTab({ url: '/pages/t2/t2' })
    await flushPromises()
    expect(routes()).toEqual(['pages/t2/t2'])
    expect(events).toContain('q:unload')
    expect(events).toContain('p:unload')
    switchTab({ url: '/pages/t1/t1' })
    await flushPromises()
    await wrapper.find('.page-t1').trigger('click')
    // the tab was built once: one load, and its counter went on
    expect(events.filter((e) => e.startsWith('t1:load'))).toHaveLength(1)
    expect(events).toContain('t1:count:2')
    expect(wrapper.findAll('.page-p')).toHaveLength(0)
    wrapper.unmount()
  })

  // Unlike `switchTab`, a relaunch empties the list of kept tabs, so the same address builds a
  // second t1 and the load count reaches 2.
  it('reLaunch rebuilds the tabs', async () => {
    const wrapper = await mountContainer()
    switchTab({ url: '/pages/t1/t1' })
    await flushPromises()
    reLaunch({ url: '/pages/t1/t1' })
    await flushPromises()
    expect(events.filter((e) => e.startsWith('t1:load'))).toHaveLength(2)
    expect(events).toContain('t1:unload')
    expect(routes()).toEqual(['pages/t1/t1'])
    wrapper.unmount()
  })

  it('back on a lone root page does nothing; on a lone pushed page it goes to the first tab; elsewhere it pops one page', async () => {
    const wrapper = await mountContainer()
    reLaunch({ url: '/pages/a/a' })
    await flushPromises()
    const fail = vi.fn()
    // Both calls leave the lone root page alone, but only `navigateBack` reports it: `pressBack`
    // returns at a root row before it gets there, hence one `fail` and not two.
    navigateBack({ fail })
    pressBack()
    expect(routes()).toEqual(['pages/a/a'])
    expect(fail).toHaveBeenCalledTimes(1)
    reLaunch({ url: '/pages/p/p' })
    navigateTo({ url: '/pages/q/q' })
    await flushPromises()
    events.length = 0
    pressBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/p/p'])
    // The closing page is hidden and unloaded before the page below is shown again; p is not
    // loaded a second time.
    expect(events).toEqual(['q:hide', 'q:unload', 'p:show'])
    // Now p is alone and its row is not a root, so back turns into a `switchTab` to the first
    // entry of the tab bar list, t1.
    pressBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/t1/t1'])
    wrapper.unmount()
  })

  it('the back key does nothing on a root page', async () => {
    const wrapper = await mountContainer()
    switchTab({ url: '/pages/t1/t1' })
    navigateTo({ url: '/pages/p/p' })
    await flushPromises()
    pressBack()
    // The first press popped p; this one finds t1, a root row, and stops.
    pressBack()
    expect(routes()).toEqual(['pages/t1/t1'])
    wrapper.unmount()
  })

  // Needs no container, as targets are checked synchronously. Each of the four calls fails before
  // any page is hidden or the stack is changed, so a stays alone.
  it('refuses to push or redirect to a tab page, and to open an unknown page', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    reLaunch({ url: '/pages/a/a' })
    const fail = vi.fn()
    navigateTo({ url: '/pages/t1/t1', fail })
    redirectTo({ url: '/pages/t2/t2', fail })
    navigateTo({ url: '/pages/nope/nope', fail })
    switchTab({ url: '/pages/p/p', fail })
    expect(fail).toHaveBeenCalledTimes(4)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('can not navigateTo a tabbar page'))
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('redirectTo replaces the top page', async () => {
    const wrapper = await mountContainer()
    reLaunch({ url: '/pages/a/a' })
    navigateTo({ url: '/pages/p/p' })
    await flushPromises()
    redirectTo({ url: '/pages/q/q' })
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'pages/q/q'])
    expect(events).toContain('p:unload')
    wrapper.unmount()
  })
})

describe('page stack edges', () => {
  // With three pages open the delta is capped at 3 - 1 = 2, so 9 acts like 2 and the bottom page
  // is never closed.
  it.each([
    ['exactly to the bottom page', 2],
    ['past the bottom page', 9],
  ])('back by a delta %s stops on it, shows it and keeps it', async (_case, delta) => {
    const wrapper = await mountContainer()
    reLaunch({ url: '/pages/a/a' })
    navigateTo({ url: '/pages/p/p' })
    navigateTo({ url: '/pages/q/q' })
    await flushPromises()
    events.length = 0
    const success = vi.fn()
    navigateBack({ delta, success })
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    // Pages close from the top down. There is no 'p:hide' because p was not shown at that moment,
    // and hiding skips such a page.
    expect(events).toEqual(['q:hide', 'q:unload', 'p:unload', 'a:show'])
    expect(success).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.page-a')).toHaveLength(1)
    wrapper.unmount()
  })

  // A tab replaced by `redirectTo` leaves the stack but stays in the list of kept tabs, so it gets
  // a hide and no unload, and `switchTab` later finds the same instance.
  it('redirectTo from a tab hides the tab and keeps it with its state', async () => {
    const wrapper = await mountContainer()
    switchTab({ url: '/pages/t1/t1' })
    await flushPromises()
    await wrapper.find('.page-t1').trigger('click')
    redirectTo({ url: '/pages/p/p' })
    await flushPromises()
    expect(routes()).toEqual(['pages/p/p'])
    expect(events).toContain('t1:hide')
    expect(events).not.toContain('t1:unload')
    switchTab({ url: '/pages/t1/t1' })
    await flushPromises()
    await wrapper.find('.page-t1').trigger('click')
    expect(events.filter((e) => e.startsWith('t1:load'))).toHaveLength(1)
    expect(events).toContain('t1:count:2')
    expect(events).toContain('p:unload')
    wrapper.unmount()
  })
})

describe('a page about to open', () => {
  it('is told at a push, a redirect, a relaunch and the first show of a tab, before the page loads; a kept tab is not', async () => {
    // One line per call of the hook: route, query and whether that page had already logged its
    // load. For 'pages/p/p' the second path part gives the prefix 'p:load'.
    const told: string[] = []
    // each with whether the page had loaded yet
    setPageOpening((route, query) =>
      told.push(`${route} ${JSON.stringify(query)} ${events.some((event) => event.startsWith(`${route.split('/')[1]}:load`))}`),
    )
    const wrapper = await mountContainer()
    try {
      reLaunch({ url: '/pages/a/a' })
      await flushPromises()
      navigateTo({ url: '/pages/p/p?id=7' })
      redirectTo({ url: '/pages/q/q?k=%E5%B8%82' })
      await flushPromises()
      // The index counts from zero, so 1 is t2, shown here for the first time.
      tapTabBarItem(1)
      await flushPromises()
      switchTab({ url: '/pages/t1/t1' })
      await flushPromises()
      // From here on nothing may be told: t2 and t1 are already built, a tab cannot be pushed, and
      // the last route is unknown. That leaves five lines.
      tapTabBarItem(1)
      switchTab({ url: '/pages/t1/t1' })
      navigateTo({ url: '/pages/t2/t2' })
      navigateTo({ url: '/pages/none/none' })
      await flushPromises()
      expect(told).toEqual([
        'pages/a/a {} false',
        'pages/p/p {"id":"7"} false',
        'pages/q/q {"k":"市"} false',
        'pages/t2/t2 {} false',
        'pages/t1/t1 {} false',
      ])
    } finally {
      setPageOpening(undefined)
      wrapper.unmount()
    }
  })

  // The error is caught and logged around the hook call, before the stack is touched, so the push
  // goes on as usual; 'p:show' proves that the page really mounted.
  it('a hook that throws does not stop the navigation', async () => {
    setPageOpening(() => {
      throw new Error('table not loaded')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = await mountContainer()
    try {
      reLaunch({ url: '/pages/a/a' })
      navigateTo({ url: '/pages/p/p' })
      await flushPromises()
      expect(routes()).toEqual(['pages/a/a', 'pages/p/p'])
      expect(events).toContain('p:show')
    } finally {
      setPageOpening(undefined)
      error.mockRestore()
      wrapper.unmount()
    }
  })
})

describe('query strings', () => {
  it('decodes each value exactly once before load', async () => {
    const wrapper = await mountContainer()
    // Each value would show a wrong number of decodings: `pre` would turn into '中' if decoded
    // twice, and the '&' and '=' inside `json` would split the query if they were not encoded.
    const params = { title: '50% 折扣 & 更多', json: JSON.stringify({ a: '1&b=2', url: 'https://x.test/?q=%20' }), pre: '%E4%B8%AD' }
    reLaunch({ url: buildUrl('pages/p/p', params) })
    await flushPromises()
    expect(getCurrentPages()[0].options).toEqual(params)
    expect(events[0]).toBe(`p:load:${JSON.stringify(params)}`)
    wrapper.unmount()
  })

  // The edge cases: no query gives an empty object, 'b=' gives an empty string, a cut-off escape
  // such as '%E4%B8' is kept as written instead of throwing, and a bare '+' means a space while
  // '%2B' is a real plus.
  it.each([
    ['/pages/p/p', 'pages/p/p', {}],
    ['pages/p/p?a=1&b=', 'pages/p/p', { a: '1', b: '' }],
    ['/pages/p/p?bad=%E4%B8', 'pages/p/p', { bad: '%E4%B8' }],
    ['/pages/p/p?x=a%2Bb&y=c+d', 'pages/p/p', { x: 'a+b', y: 'c d' }],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
