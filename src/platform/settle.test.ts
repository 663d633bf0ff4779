/*
 * Checks the platform calls against mocked network replies: how they run callbacks, how a GET
 * encodes its query, and how long a call counts as in flight. Handlers are installed inside each
 * network test, and the code under test then sends real requests that they answer. Because the
 * calls report through callbacks, the tests poll for a sign of completion before they compare what
 * was recorded. The hook after each test takes back the stubbed globals and the replaced storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { httpRequest, type HttpResponse as Reply } from './http'
import { getStorage, removeStorage, setStorage, setStorageBackend } from './storage'
import { downloadFile, uploadFile } from './transfer'
import type { Callbacks, PlatformError } from './types'
import { callsInFlight, noCallsInFlight } from './inFlight'

const HOST = 'https://settle.test'

// Without this a stubbed `reportError` would go on collecting errors for later tests. The hook
// does not remove keys written to localStorage.
afterEach(() => {
  vi.unstubAllGlobals()
  setStorageBackend(null)
})

/** Callbacks whose `success` throws like a page bug; records what ran and what reached the error handler. */
function throwingCallbacks<T>() {
  // Both lists keep the order of events, so a test can compare the whole sequence and not just
  // whether something ran.
  const ran: string[] = []
  const reported: unknown[] = []
  // `reportCallbackError` looks up the global at the moment of the throw, so the stub has to be in
  // place before the call settles.
  vi.stubGlobal('reportError', (error: unknown) => reported.push(error))
  const bug = new Error('page bug')
  const cb: Callbacks<T> = {
    success: () => {
      ran.push('success')
      throw bug
    },
    // The message goes into the entry, so an unexpected failure shows its cause in the test
    // output.
    fail: (error: PlatformError) => ran.push(`fail ${error.errMsg}`),
    complete: () => ran.push('complete'),
  }
  return { cb, ran, reported, bug }
}

describe('a throwing success callback', () => {
  it.each([
    ['httpRequest', (cb: Callbacks<Reply>) => httpRequest({ url: `${HOST}/ok`, ...cb })],
    ['downloadFile', (cb: Callbacks<{ statusCode: number; tempFilePath: string }>) => downloadFile({ url: `${HOST}/ok`, ...cb })],
    [
      'uploadFile',
      (cb: Callbacks<{ statusCode: number; data: unknown }>) =>
        uploadFile({ url: `${HOST}/ok`, file: new Blob(['x']), name: 'file', ...cb }),
    ],
    [
      'getStorage',
      (cb: Callbacks<{ data: unknown }>) => {
        // Written by hand in the wrapped form that `getStorage` unwraps to 1. With no value there
        // the call would take the fail path and `success` would never throw.
        window.localStorage.setItem('k', JSON.stringify({ v: 1 }))
        getStorage({ key: 'k', ...cb })
      },
    ],
    ['setStorage', (cb: Callbacks) => setStorage({ key: 'k', data: 1, ...cb })],
    ['removeStorage', (cb: Callbacks) => removeStorage({ key: 'k', ...cb })],
  ] as const)('%s does not fire fail and hands the exception to the error handler', async (_name, start) => {
    // One address serves both transfers: the download uses GET, the upload POST. The 204 has no
    // body, so the upload must also cope with an empty reply.
    server.use(
      http.get(`${HOST}/ok`, () => HttpResponse.json({ ok: 1 })),
      http.post(`${HOST}/ok`, () => new HttpResponse(null, { status: 204 })),
    )
    // The rows expect different result types; `never` lets one set of callbacks pass to all of
    // them.
    const { cb, ran, reported, bug } = throwingCallbacks<never>()
    start(cb as never)
    // `settle` runs `complete` last, even after a throw, so once it is recorded the outcome
    // callback has had its turn.
    await vi.waitFor(() => expect(ran).toContain('complete'), { timeout: 2000, interval: 5 })
    // A rejection handler further down a promise chain could still call `fail` now; the pause
    // gives such a late second settling time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The exact list rules out a `fail` entry as well as a second `complete`.
    expect(ran).toEqual(['success', 'complete'])
    expect(reported).toEqual([bug])
  })

  it('a throwing fail callback is reported and not run twice', async () => {
    // An error response makes the request itself fail, as a broken connection does, rather than
    // answering with an error status.
    server.use(http.get(`${HOST}/down`, () => HttpResponse.error()))
    const reported: unknown[] = []
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error))
    // The mock counts a call even when it throws, so a second run would be noticed.
    const fail = vi.fn(() => {
      throw new Error('bug in fail')
    })
    const complete = vi.fn()
    httpRequest({ url: `${HOST}/down`, fail, complete })
    await vi.waitFor(() => expect(complete).toHaveBeenCalled(), { timeout: 2000, interval: 5 })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(reported).toHaveLength(1)
  })
})

describe('GET query keys', () => {
  // Unencoded, `a&b` would split into two parameters and `a=b` would end the key after `a`.
  it.each([
    ['a "&"', 'a&b'],
    ['a "="', 'a=b'],
    ['a blank', 'a b'],
    ['Chinese characters and "?"', '键?'],
  ])('a key with %s arrives as that key', async (_name, key) => {
    let seen: Record<string, string> = {}
    server.use(
      http.get(`${HOST}/q`, ({ request }) => {
        // The URL parser decodes keys and values, so `seen` holds what a server would read.
        seen = Object.fromEntries(new URL(request.url).searchParams)
        return HttpResponse.json({})
      }),
    )
    const done = vi.fn()
    // The value `v&=1` carries separators too, so keys and values are both tested. The number 2
    // arrives as the text '2'.
    httpRequest({ url: `${HOST}/q`, data: { [key]: 'v&=1', page: 2 }, success: done })
    await vi.waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 2000, interval: 5 })
    expect(seen).toEqual({ [key]: 'v&=1', page: '2' })
  })
})

describe('calls in flight', () => {
  it.each([
    ['httpRequest, answered', (complete: () => void) => void httpRequest({ url: `${HOST}/ok`, complete })],
    ['httpRequest, a broken connection', (complete: () => void) => void httpRequest({ url: `${HOST}/down`, complete })],
    ['downloadFile', (complete: () => void) => downloadFile({ url: `${HOST}/ok`, complete })],
    ['uploadFile', (complete: () => void) => void uploadFile({ url: `${HOST}/ok`, file: new Blob(['x']), name: 'file', complete })],
  ])('%s counts from the send until its callbacks have run', async (_name, start) => {
    server.use(
      http.get(`${HOST}/ok`, () => HttpResponse.json({ ok: 1 })),
      http.post(`${HOST}/ok`, () => new HttpResponse(null, { status: 204 })),
      http.get(`${HOST}/down`, () => HttpResponse.error()),
    )
    const complete = vi.fn()
    start(complete)
    // Read in the same turn as the start: a call must be counted before its function returns, even
    // when its request goes out later.
    expect(callsInFlight()).toBe(1)
    await noCallsInFlight()
    // No further waiting here: the count may drop only after `complete` has run.
    expect(complete).toHaveBeenCalledTimes(1)
    expect(callsInFlight()).toBe(0)
  })

  it('an upload aborted on its way no longer counts', async () => {
    let sent = false
    server.use(
      http.post(`${HOST}/slow`, () => {
        sent = true
        // The reply never comes, so only the abort can end this upload.
        return new Promise<never>(() => {})
      }),
    )
    const task = uploadFile({ url: `${HOST}/slow`, file: new Blob(['x']), name: 'file' })
    // Waits until the request has reached the handler; an earlier abort would test the unsent case
    // instead.
    await vi.waitFor(() => expect(sent).toBe(true), { timeout: 2000, interval: 5 })
    task.abort()
    // A second abort must not lower the count again, from 0 to -1.
    task.abort()
    expect(callsInFlight()).toBe(0)
  })

  it('an upload aborted while its file is still read sends nothing', async () => {
    let sent = false
    server.use(
      http.post(`${HOST}/slow`, () => {
        sent = true
        return new HttpResponse(null, { status: 204 })
      }),
    )
    const complete = vi.fn()
    // the file is read on a later turn: the abort comes first
    const task = uploadFile({ url: `${HOST}/slow`, file: new Blob(['x']), name: 'file', complete })
    // Still the same turn as the start, so the abort flag is set before the code that sends gets
    // to run.
    task.abort()
    // a short wait for a send that must not come
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sent).toBe(false)
    // An abort settles nothing: the caller who aborted gets no callback, not even `complete`.
    expect(complete).not.toHaveBeenCalled()
  })
})
