/* eslint-disable vue/one-component-per-file -- test pages are small components made here */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Ref } from 'vue'
import { ContainerRoot, navigateTo, onTabItemTap, registerApp, switchTab, usePageBelow, usePageFlag, type RouteRow } from '@/platform'
import { setPageFlag, tapTabBarItem } from '@/platform/testing'
import { stackState } from './router'

/**
 * The page hooks hold on to this one array, so it is emptied through its length and not replaced.
 */
const taps: string[] = []
/**
 * Filled when t1 runs its setup, so it can be read only once that page has been built.
 */
let flag: Ref<boolean> | undefined
/**
 * Each pushed page overwrites this in its setup, so it belongs to the newest one.
 */
let setBelow: ((name: string, value?: boolean) => boolean) | undefined

const tab = (name: string) =>
  defineComponent({
    setup() {
      if (name === 't1') flag = usePageFlag('cancelFollow')
      onTabItemTap((event) => taps.push(`${name}:${event.index}:${event.text}`))
      return () => h('i', name)
    },
  })
const pushed = defineComponent({
  setup() {
    setBelow = usePageBelow()
    return () => h('i', 'p')
  },
})

const rows: RouteRow[] = [
  { path: '/pages/t1/t1', root: true, tab: true, title: 'T1', ownHeader: true, pullDown: false },
  { path: '/pages/t2/t2', root: true, tab: true, title: 'T2', ownHeader: true, pullDown: false },
  { path: '/pages/p/p', root: false, tab: false, title: 'P', ownHeader: false, pullDown: false },
]
/**
 * The keys have no leading slash, unlike the paths in the rows, because loadPage looks the route
 * up in its bare form.
 */
const pages: Record<string, () => Promise<{ default: ReturnType<typeof defineComponent> }>> = {
  'pages/t1/t1': () => Promise.resolve({ default: tab('t1') }),
  'pages/t2/t2': () => Promise.resolve({ default: tab('t2') }),
  'pages/p/p': () => Promise.resolve({ default: pushed }),
}

beforeEach(() => {
  taps.length = 0
  registerApp({
    routes: rows,
    entry: 'pages/t1/t1',
    tabBar: {
      color: '#333',
      selectedColor: '#000',
      backgroundColor: '#fff',
      borderColor: '#000',
      height: 50,
      list: [
        { text: '首页', pagePath: 'pages/t1/t1', iconPath: 'i1.png', selectedIconPath: 'i1s.png' },
        { text: '市场', pagePath: 'pages/t2/t2', iconPath: 'i2.png', selectedIconPath: 'i2s.png' },
      ],
    },
    window: { title: 'W', background: '#fff', barBackground: '#fff', barTextStyle: 'white' },
    loadPage: (route) => pages[route],
    placeholder: () => Promise.resolve({ default: tab('x') }),
  })
  // The stack is shared module state that outlives a test, so pages left by an earlier one are
  // dropped here.
  stackState.stack = []
  stackState.tabs = []
})

async function open() {
  const wrapper = mount(ContainerRoot, { attachTo: document.body })
  switchTab({ url: '/pages/t1/t1' })
  // The page loads through a promise; its hooks exist only after this flush.
  await flushPromises()
  return wrapper
}

describe('tab-item taps', () => {
  it('tell the tab of the tapped item, after switching to it, and no other tab', async () => {
    const wrapper = await open()
    // This tap builds t2, which has no hook registered yet, so it leaves no entry in taps.
    tapTabBarItem(1)
    await flushPromises()
    // Both tabs are built by now, so these two taps are recorded without a flush between them.
    tapTabBarItem(0)
    tapTabBarItem(1)
    await flushPromises()
    // Tapping the tab already shown switches nothing but still tells the page, which gives the
    // third entry.
    await wrapper.findAll('.vr-tabbar__item')[1]!.trigger('click')
    expect(taps).toEqual(['t1:0:首页', 't2:1:市场', 't2:1:市场'])
    expect(stackState.stack.map((page) => page.route)).toEqual(['pages/t2/t2'])
    wrapper.unmount()
  })
})

describe('flags set on the page below', () => {
  it('reach the page directly below when it declared the flag, and nothing else', async () => {
    const wrapper = await open()
    // The stack becomes t1 at 0 and the pushed page at 1, so setBelow reaches t1.
    navigateTo({ url: '/pages/p/p' })
    await flushPromises()
    expect(setBelow!('unknown')).toBe(false)
    expect(setBelow!('cancelFollow')).toBe(true)
    expect(flag!.value).toBe(true)
    // Cleared first, so that the next true can only come from setPageFlag, which strips the
    // leading slash and finds t1 beneath the top page.
    flag!.value = false
    expect(setPageFlag('pages/t1/t1', 'cancelFollow')).toBe(true)
    expect(flag!.value).toBe(true)
    navigateTo({ url: '/pages/p/p' })
    await flushPromises()
    // the page below is now the first pushed page, which has no such flag
    expect(setBelow!('cancelFollow')).toBe(false)
    wrapper.unmount()
  })
})
