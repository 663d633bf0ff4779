/*
 * Checks the bar colours first as a pure function of theme and route, then through the installed
 * mixin, from stored theme over page load and timer to the page's `nav` state. The sign-out cases
 * navigate in the registered test app and compare the routes left on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { registerTestApp } from '@/test/page'
import { barColorsFor, installPageMixin } from './mixin'
import { signOut } from '@/core/app'

describe('navigation bar colours', () => {
  it.each([
    ['light', 'pages/details/detail-pay/detail-pay', '#000000', '#F7F7F9'],
    ['light', 'pages/home/home', '#000000', '#FFFFFF'],
    ['dark', 'pages/details/detail-pay/detail-pay', '#ffffff', '#000000'],
    ['dark', 'pages/home/home', '#ffffff', '#000000'],
  ])('theme %s on %s: %s on %s', (theme, route, frontColor, backgroundColor) => {
    expect(barColorsFor(theme, route)).toEqual({ frontColor, backgroundColor })
  })

  it('sets the bar 100 ms after a page loads, from the stored theme', () => {
    // Fake timers come before the launch because the page's load already schedules the colour
    // change.
    vi.useFakeTimers()
    setStorageSync('theme', 'dark')
    // A new Pinia holds no stores, so the common store is created only after the theme was stored.
    setActivePinia(createPinia())
    registerTestApp()
    installPageMixin()
    reLaunch({ url: '/pages/login-password/login-password' })
    const [page] = getCurrentPages()
    // 99 ms is one short of `BAR_DELAY`; the next single millisecond completes it.
    vi.advanceTimersByTime(99)
    expect(page.state.nav.backgroundColor).not.toBe('#000000')
    vi.advanceTimersByTime(1)
    expect(page.state.nav).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#000000', duration: 400 })
    vi.useRealTimers()
  })
})

describe('signOut', () => {
  it('goes back one page, and stays on a page that is alone on the stack', () => {
    registerTestApp()
    reLaunch({ url: '/pages/login-password/login-password' })
    signOut()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login-password/login-password'])
    reLaunch({ url: '/pages/splash-screen/splash-screen' })
    navigateTo({ url: '/pages/login-password/login-password' })
    signOut()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/splash-screen/splash-screen'])
  })
})
