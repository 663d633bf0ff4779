import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server, standin } from '~mock/node'
import { scannerState } from '@/platform/testing'
import { preloadToastLayer } from '@/platform/ui'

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
afterEach(() => server.resetHandlers())
afterAll(async () => {
  server.close()
  // let the animation frames and short timers that unmounted widgets left behind run before
  // the test DOM is torn down, so they cannot fail a busy run with "window is not defined";
  // the longest are Vant's safe-area re-measures, 300 ms after a bar mounts
  await new Promise((resolve) => setTimeout(resolve, 350))
})
