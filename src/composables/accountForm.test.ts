/*
 * Tests the delayed return after a saved form on a real page stack of three pages. `goBackLater`
 * is started on the form, the stack is changed or left alone, and the clock is moved on; the form
 * may be closed only if it is still the top page by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform'
import { registerTestApp } from '@/test/page'
import { createTimers } from '@/core/timers'
import { goBackLater } from './accountForm'

const MY = 'pages/my/my'
const SETTINGS = 'pages/myPerson/my-set/my-set'
const FORM = 'pages/myPerson/my-change-phone/my-change-phone'

function routes(): string[] {
  return getCurrentPages().map((page) => page.route)
}

beforeEach(() => {
  // Only `setTimeout` is faked; other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  registerTestApp()
  // three pages: with two, a stray back could never close anything
  reLaunch({ url: `/${MY}` })
  navigateTo({ url: `/${SETTINGS}` })
  navigateTo({ url: `/${FORM}` })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('going back after a saved form', () => {
  it('closes the form once the delay is over', () => {
    goBackLater(createTimers(), 1000)
    vi.advanceTimersByTime(999)
    expect(routes()).toEqual([MY, SETTINGS, FORM])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual([MY, SETTINGS])
  })

  it('leaves the page below alone when the user went back first', () => {
    goBackLater(createTimers(), 1000)
    navigateBack()
    // A second back here would leave only the first page.
    vi.advanceTimersByTime(1000)
    expect(routes()).toEqual([MY, SETTINGS])
  })

  it('does not close a page pushed over the form meanwhile', () => {
    goBackLater(createTimers(), 1000)
    // The same route is pushed on purpose: a check that compared route names alone would mistake
    // this page for the form and close it.
    navigateTo({ url: `/${FORM}?again=1` })
    vi.advanceTimersByTime(1000)
    expect(routes()).toEqual([MY, SETTINGS, FORM, FORM])
  })
})
