import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform'
import { registerTestApp } from '@/test/page'
import { goBackLater } from './accountForm'

const SETTINGS = 'pages/myPerson/my-set/my-set'
const FORM = 'pages/myPerson/my-change-phone/my-change-phone'

function routes(): string[] {
  return getCurrentPages().map((page) => page.route)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  registerTestApp()
  reLaunch({ url: `/${SETTINGS}` })
  navigateTo({ url: `/${FORM}` })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('going back after a saved form', () => {
  it('closes the form once the delay is over', () => {
    goBackLater(1000)
    vi.advanceTimersByTime(999)
    expect(routes()).toEqual([SETTINGS, FORM])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual([SETTINGS])
  })

  it('leaves the page below alone when the user went back first', () => {
    goBackLater(1000)
    navigateBack()
    vi.advanceTimersByTime(1000)
    expect(routes()).toEqual([SETTINGS])
  })
})
