import { vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { opening } from '~mock/pay/opening'
import * as platform from '@/platform'

// Test-only: 10001 signed in with an identity and the transaction password 135790, as the opening roads expect.
export function readyToOpen(): void {
  vi.clearAllMocks()
  standin.reset()
  platform.setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
  opening.ready(10001)
}

/** Addresses pushed so far (with `navigateTo` spied). */
export function pushedUrls(): string[] {
  return vi.mocked(platform.navigateTo).mock.calls.map(([options]) => options.url)
}
