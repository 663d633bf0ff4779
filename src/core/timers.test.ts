/*
 * Drives page timers through route changes under a fake clock. Each page of the small route table
 * puts its timers in a shared record during setup, so a test can start work in the name of a page
 * and then leave or cover that page. The clock is moved by hand, and the spies or the route stack
 * tell whether the callback took effect. The router's stack is module state shared by the tests,
 * so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ContainerRoot, getCurrentPages, navigateBack, navigateTo, reLaunch, registerApp, showToast, type RouteRow } from '@/platform'
import { stackState } from '@/platform/router'
import { createTimers, usePageTimers, type Timers } from './timers'

const made: Record<string, Timers> = {}

function page(name: string) {
  return defineComponent({
    setup() {
      made[name] = usePageTimers()
      return () => h('i', name)
    },
  })
}

const rows: RouteRow[] = ['seller', 'detail', 'other'].map((name) => ({
  path: `/pages/${name}/${name}`,
  root: name === 'seller',
  tab: false,
  title: name,
  ownHeader: true,
  pullDown: false,
}))

const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  vi.useFakeTimers()
  registerApp({
    routes: rows,
    entry: 'pages/seller/seller',
    tabBar: { color: '#333', selectedColor: '#000', backgroundColor: '#fff', borderColor: '#000', height: 50, list: [] },
    window: { title: 'W', background: '#fff', barBackground: '#fff', barTextStyle: 'white' },
    // The middle part of the route names the page: `pages/detail/detail` gives `detail`, the key
    // its timers get in `made`.
    loadPage: (route) => () => Promise.resolve({ default: page(route.split('/')[1]) }),
    placeholder: () => Promise.resolve({ default: page('placeholder') }),
  })
  stackState.stack = []
  stackState.tabs = []
})

afterEach(() => {
  vi.useRealTimers()
})

async function openSellerThenDetail() {
  const wrapper = mount(ContainerRoot, { attachTo: document.body })
  reLaunch({ url: '/pages/seller/seller' })
  navigateTo({ url: '/pages/detail/detail' })
  // Pages come through promises, and `made` has no entry for a page until its setup has run, so
  // both pages must be in before a test goes on.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  expect(routes()).toEqual(['pages/seller/seller', 'pages/detail/detail'])
  return wrapper
}

describe('page timers', () => {
  it('a page that backs out by itself later does nothing once the user has left it', async () => {
    const wrapper = await openSellerThenDetail()
    const back = vi.fn(() => navigateBack())
    made.detail.later(back, 1500)
    // The user leaves at 0 ms with the timer due at 1500 ms; the unload has to clear it.
    navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/seller/seller'])
    wrapper.unmount()
  })

  it('a navigation asked by a page below the top one is dropped; on top it goes', async () => {
    const wrapper = await openSellerThenDetail()
    // This timer is not cleared, since seller is still loaded under detail: it fires at 1000 ms,
    // and only the navigation it asks is dropped.
    made.seller.later(() => navigateTo({ url: '/pages/other/other' }), 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/seller/seller', 'pages/detail/detail'])
    // one act of the top page may go back and then on
    made.detail.later(() => {
      // After the back, detail is no longer on top, yet the second navigation still goes, because
      // both belong to one callback that began while it was.
      navigateBack()
      navigateTo({ url: '/pages/other/other' })
    }, 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/seller/seller', 'pages/other/other'])
    wrapper.unmount()
  })

  it('countdowns, sleeps and toasts of a page stop when it unloads', async () => {
    const wrapper = await openSellerThenDetail()
    const ticks: number[] = []
    made.detail.every(() => ticks.push(Date.now()), 1000)
    const slept = vi.fn()
    void made.detail.sleep(1500).then(slept)
    const toast = vi.fn(() => showToast({ title: '已保存' }))
    made.detail.later(toast, 1200)
    await vi.advanceTimersByTimeAsync(1000)
    navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    // One tick comes at 1000 ms, then the page goes. The toast was due at 1200 ms and the sleep at
    // 1500 ms, so neither happens in the 5000 ms that follow.
    expect([ticks.length, slept.mock.calls.length, toast.mock.calls.length]).toEqual([1, 0, 0])
    wrapper.unmount()
  })

  it('work after the next frame runs once it is drawn, and never once its page has unloaded', async () => {
    const wrapper = await openSellerThenDetail()
    const order: string[] = []
    // Registered before the plain frame callback but expected after it: its frame only queues a 0
    // ms timer, which runs once that frame's callbacks are done.
    made.detail.afterPaint(() => order.push('after paint'))
    requestAnimationFrame(() => order.push('frame'))
    await vi.advanceTimersByTimeAsync(50)
    expect(order).toEqual(['frame', 'after paint'])
    const dropped = vi.fn()
    made.detail.afterPaint(dropped)
    navigateBack()
    await vi.advanceTimersByTimeAsync(50)
    expect(dropped).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('cancels one timer alone, and plain timers outside a page still run', async () => {
    const timers = createTimers()
    const kept = vi.fn()
    const dropped = vi.fn()
    timers.later(kept, 100)
    const cancel = timers.after(dropped, 100)
    cancel()
    await vi.advanceTimersByTimeAsync(100)
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0])
    expect(usePageTimers).not.toThrow()
  })
})
