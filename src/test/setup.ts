import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server, standin } from '~mock/node'
import { scannerState } from '@/platform/testing'
import { preloadToastLayer } from '@/platform/ui'
import { settled } from './settled'

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // as in the started app, toasts show at once
  await preloadToastLayer()
})
beforeEach(async () => {
  // as in the started app, a lost session opens the sign-in page (imported here, after the test file's
  // mocks are in place, so that it navigates through them)
  const { installSignInPage } = await import('@/composables/signInPage')
  installSignInPage()
  window.localStorage.clear()
  standin.reset()
  // happy-dom has no camera: scans wait for a fed result
  scannerState.camera = false
})
afterEach(async () => {
  // a call the test started and left (a push's early call, a tap at its end) is answered before
  // the next test resets the stand-in; under fake timers the test owns the clock
  if (vi.isFakeTimers()) return server.resetHandlers()
  // the first push of a file loads the table of the pages' main calls before it starts its call
  await (await import('@/pageOpening')).pageCallsSettled()
  await settled()
  server.resetHandlers()
})
afterAll(async () => {
  // let the animation frames and short timers that unmounted widgets left behind run before
  // the test DOM is torn down, so they cannot fail a busy run with "window is not defined";
  // the longest are Vant's safe-area re-measures, 300 ms after a bar mounts
  await new Promise((resolve) => setTimeout(resolve, 350))
  // what those timers start is answered by the stand-in, not sent out to the network
  await (await import('@/pageOpening')).pageCallsSettled()
  await settled()
  server.close()
})
