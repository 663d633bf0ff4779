import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server, standin } from '~mock/node'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  window.localStorage.clear()
  standin.reset()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
