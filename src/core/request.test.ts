import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, standin } from '~mock/node'
import { DEMO_TOKEN, db } from '~mock/db'
import { expectedSign } from '~mock/session/handlers'
import { getCurrentPages, getStorageSync, reLaunch, setStorageSync } from '@/platform'
import { networkGuardState, runtime, setStorageBackend } from '@/platform/testing'
import { registerTestApp } from '@/test/page'
import { md5Hex } from './digest'
import { call, getChannelId, headersFor, refreshSign, request } from './request'
import { PAGE } from '@/routes'
import { LOAD_FAILED, type ApiReply, type Failure } from './reply'

const API = import.meta.env.VITE_API_BASE

/**
 * What one intercepted request carried. A header is null when it was absent, which differs from
 * one sent empty; `body` is null for GET.
 */
interface Seen {
  authorization: string | null
  targetU: string | null
  uuid: string | null
  channel: string | null
  url: string
  body: unknown
}

/**
 * Answers one path ahead of the handlers already installed and records its requests. The returned
 * array is live: it is empty at first and fills as calls come in.
 */
function watch(path: string, reply: () => Response, method: 'get' | 'post' = 'get'): Seen[] {
  const seen: Seen[] = []
  server.use(
    http[method](API + path, async ({ request: req }) => {
      seen.push({
        authorization: req.headers.get('authorization'),
        targetU: req.headers.get('target-u'),
        uuid: req.headers.get('app-uuid'),
        channel: req.headers.get('app-channel'),
        url: req.url,
        body: req.method === 'GET' ? null : await req.json(),
      })
      // The reply is built anew per request, because a Response body can be read only once and a
      // path may be called twice.
      return reply()
    }),
  )
  return seen
}

/**
 * Starts a call and returns at once with two lists that fill later. Keeping both shows when
 * neither callback ran, and also when both did, as with a storage error beside a good reply.
 */
function run<T = unknown>(path: string, data?: Record<string, unknown>, method: 'GET' | 'POST' | 'DELETE' = 'GET') {
  const outcome: { success: ApiReply<T>[]; failure: Failure[] } = { success: [], failure: [] }
  request<T>(
    path,
    data,
    method,
    (r) => outcome.success.push(r),
    (f) => outcome.failure.push(f),
  )
  return outcome
}

/**
 * Polls every 5 ms for up to two seconds; the `expect` inside throws while the check is false,
 * which makes `waitFor` try again.
 */
async function settled(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 })
}

/**
 * Writes only the stored session. A token other than the demo one therefore needs the test to
 * supply the replies itself.
 */
function signIn(token = DEMO_TOKEN): void {
  setStorageSync('login_data', { access_token: token, user_id: 10001 })
}

/** Device storage that throws for one key on one operation. */
function failingStorage(fault: { getItem?: string; setItem?: string }): void {
  // The other keys and operations still reach the browser's storage, so a test sees the effect of
  // a single fault.
  const real = window.localStorage
  setStorageBackend({
    getItem: (key) => {
      if (key === fault.getItem) throw new Error('locked')
      return real.getItem(key)
    },
    setItem: (key, value) => {
      if (key === fault.setItem) throw new Error('quota')
      real.setItem(key, value)
    },
    removeItem: (key) => real.removeItem(key),
  })
}

/**
 * A function, because the open page changes during a test; the last entry of the page stack is the
 * one on top.
 */
const route = () => getCurrentPages().at(-1)?.route

beforeEach(() => {
  registerTestApp()
  // Starting from the home page makes a later move to the sign-in page, or the lack of one,
  // visible.
  reLaunch({ url: '/pages/home/home' })
})

afterEach(() => {
  // These switches live outside the tests, so a fault left on here would reach the next test.
  setStorageBackend(null)
  networkGuardState.objects = false
  runtime.quit = false
  runtime.channel = 'vorra'
})

describe('headers', () => {
  it('sends the five headers in order, with the digest of the exact Authorization text', () => {
    const headers = headersFor('abc', 'uuid-1', 7)
    // Comparing the key array checks the order too, which an object comparison would ignore.
    expect(Object.keys(headers)).toEqual(['Content-Type', 'Authorization', 'app-uuid', 'app-channel', 'target-u'])
    expect(headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
      'app-uuid': 'uuid-1',
      'app-channel': '7',
    })
    // The digest covers the whole header text, "Bearer " included, and not just the token.
    expect(headers['target-u']).toBe(md5Hex('Bearer abc'))
    expect(headers['target-u']).toMatch(/^[0-9a-f]{32}$/)
  })

  it('signed out, sends "Bearer " with its blank and the digest of those seven characters', async () => {
    const seen = watch('/v1/apis/x', () => HttpResponse.json({ code: 200, msg: 'ok', data: 1 }))
    const out = run('/v1/apis/x')
    await settled(() => out.success.length === 1)
    // browsers' fetch trims the trailing blank on the wire; the digest still covers it
    expect(seen[0].authorization?.trim()).toBe('Bearer')
    expect(seen[0].targetU).toBe(md5Hex('Bearer '))
  })

  it('creates the device id on the first call and sends the same one after', async () => {
    const seen = watch('/v1/apis/x', () => HttpResponse.json({ code: 200, msg: 'ok', data: null }))
    expect(getStorageSync('app_uuid')).toBeUndefined()
    const first = run('/v1/apis/x')
    // The second call starts before the first is answered, so the id has to be stored while the
    // first is being prepared; otherwise each call would make its own.
    const second = run('/v1/apis/x')
    await settled(() => first.success.length + second.success.length === 2)
    const stored = getStorageSync<string>('app_uuid')
    expect(stored).toMatch(/^[0-9a-f-]{36}$/)
    expect(seen.map((s) => s.uuid)).toEqual([stored, stored])
  })

  // Damage covers the type as well as the characters: 12345 is stored as a number, not as text.
  it.each([
    ['a line break', 'abc\ndef'],
    ['Chinese characters', '设备编号'],
    ['a blank', 'abc def'],
    ['a number', 12345],
    ['an empty text', ''],
  ])('replaces a stored device id with %s by a fresh one, kept and sent', async (_name, damaged) => {
    setStorageSync('app_uuid', damaged)
    const seen = watch('/v1/apis/x', () => HttpResponse.json({ code: 200, msg: 'ok', data: null }))
    const out = run('/v1/apis/x')
    await settled(() => out.success.length === 1)
    const stored = getStorageSync<string>('app_uuid')
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(seen[0].uuid).toBe(stored)
  })

  it('keeps a well-formed stored device id', async () => {
    // A kept id need not be a UUID: this one has an underscore and other group lengths, and still
    // must not be replaced, or the device would change its identity.
    setStorageSync('app_uuid', 'device_0042-ab')
    const seen = watch('/v1/apis/x', () => HttpResponse.json({ code: 200, msg: 'ok', data: null }))
    const out = run('/v1/apis/x')
    await settled(() => out.success.length === 1)
    expect(seen[0].uuid).toBe('device_0042-ab')
  })

  // An unknown or empty channel name falls back to 7, the same number as the default channel.
  it.each([
    ['vorra', 7],
    ['tencent', 9],
    ['huawei', 1],
    ['xiaomi', 2],
    ['oppo', 3],
    ['vivo', 4],
    ['meizu', 5],
    ['app360', 6],
    ['other', 7],
    ['', 7],
  ])('channel %j is number %i', (channel, number) => {
    runtime.channel = channel
    expect(getChannelId()).toBe(number)
  })

  it('sends GET data as the query string and other data as a JSON body', async () => {
    const got = watch('/v1/apis/list', () => HttpResponse.json({ code: 200, msg: '', data: [] }))
    const posted = watch('/v1/apis/save', () => HttpResponse.json({ code: 200, msg: '', data: null }), 'post')
    // The blank, the "&" and the Chinese characters must be escaped: a bare "&" would end `q`
    // early and start another parameter.
    const a = run('/v1/apis/list', { page: 2, page_size: 10, q: '数 字&' })
    const b = run('/v1/apis/save', { name: '林' }, 'POST')
    await settled(() => a.success.length === 1 && b.success.length === 1)
    const url = new URL(got[0].url)
    // A query string carries only text, so the numbers 2 and 10 come back as "2" and "10".
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', page_size: '10', q: '数 字&' })
    expect(posted[0].body).toEqual({ name: '林' })
  })
})

describe('judging the reply', () => {
  // The last column is the HTTP status the failure must carry. In the first row the body claims
  // code 200, yet the status 500 decides.
  it.each([
    ['HTTP 500 with a JSON body', () => HttpResponse.json({ code: 200, msg: 'server says' }, { status: 500 }), 500],
    ['HTTP 200 with a text body', () => new HttpResponse('<html>oops</html>', { status: 200 }), 200],
    ['HTTP 200 with an empty body', () => new HttpResponse('', { status: 200 }), 200],
    ['HTTP 200 with null', () => HttpResponse.json(null), 200],
    ['HTTP 200 with an array', () => HttpResponse.json([1, 2]), 200],
    ['HTTP 401 (only the body code refreshes)', () => HttpResponse.json({ code: 401 }, { status: 401 }), 401],
  ])('%s reaches onFailure as the failure object', async (_name, reply, status) => {
    // With a session stored a refresh would be possible, so the empty refresh log below says
    // something.
    signIn()
    watch('/v1/apis/x', reply)
    const out = run('/v1/apis/x')
    await settled(() => out.failure.length === 1)
    // The text is the fixed load-failed one; the body's own "server says" is not passed on.
    expect(out.failure[0]).toEqual({ kind: 'transport', status, msg: LOAD_FAILED })
    expect(out.success).toEqual([])
    expect(standin.calls('/login/replace_token')).toEqual([])
  })

  it('hands a refusal to onFailure unchanged', async () => {
    const refusal = { code: 4001, msg: '交易密码错误', data: null, res_code: 1043 }
    watch('/v1/apis/x', () => HttpResponse.json(refusal))
    const out = run('/v1/apis/x')
    await settled(() => out.failure.length === 1)
    expect(out.failure[0]).toEqual({ kind: 'refusal', ...refusal })
  })

  it('hands the failure object without a code when no reply arrives', async () => {
    // This makes `fetch` itself reject, as a lost connection does, so there is no status to
    // report.
    watch('/v1/apis/x', () => HttpResponse.error())
    const out = run('/v1/apis/x')
    await settled(() => out.failure.length === 1)
    expect(out.failure[0]).toEqual({ kind: 'transport', status: undefined, msg: LOAD_FAILED })
  })

  it('signed out, a code 401 leads to the sign-in page without a refresh or a callback', async () => {
    // Here 401 is the code in the body of an HTTP 200 reply, unlike the HTTP 401 above, which
    // counts as a transport failure.
    watch('/v1/apis/x', () => HttpResponse.json({ code: 401, msg: 'login' }))
    const out = run('/v1/apis/x')
    // The route is what the test waits for, since neither callback will run.
    await settled(() => route() === PAGE.loginPassword)
    expect(standin.calls('/login/replace_token')).toEqual([])
    expect(out).toEqual({ success: [], failure: [] })
  })

  it('a malformed stored session counts as signed out', async () => {
    // Written past `setStorageSync`, so that the stored text is not valid JSON.
    window.localStorage.setItem('login_data', '{not json')
    const seen = watch('/v1/apis/x', () => HttpResponse.json({ code: 200, msg: '', data: null }))
    const out = run('/v1/apis/x')
    await settled(() => out.success.length === 1)
    expect(seen[0].authorization?.trim()).toBe('Bearer')
    expect(out.failure).toEqual([])
  })
})

describe('refresh and resend', () => {
  it('refreshes once and resends with the new token', async () => {
    signIn()
    db.sessions.get(DEMO_TOKEN)!.expired = true
    const out = run<{ user_id: number }>('/v1/apis/mine')
    await settled(() => out.success.length === 1)
    const [refreshCall] = standin.calls('/login/replace_token')
    const body = refreshCall.body as { timestamp: number; sign: string }
    expect(refreshCall.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(body.sign).toBe(await expectedSign(DEMO_TOKEN, body.timestamp))
    expect(body.sign).toBe(await refreshSign(DEMO_TOKEN, body.timestamp))
    expect(body.sign).toMatch(/^[0-9a-f]{64}$/)
    const stored = getStorageSync<{ access_token: string }>('login_data')!
    expect(stored.access_token).not.toBe(DEMO_TOKEN)
    const mineCalls = standin.calls('/v1/apis/mine')
    // Exactly two calls in this order: the refused one with the old token, then the resend with
    // the token now in storage.
    expect(mineCalls.map((c) => c.authorization)).toEqual([`Bearer ${DEMO_TOKEN}`, `Bearer ${stored.access_token}`])
    expect(out.success[0].data.user_id).toBe(10001)
  })

  it('the resend carries the digest of the new Authorization text', async () => {
    signIn('old-token-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa')
    let calls = 0
    const seen = watch('/v1/apis/x', () =>
      ++calls === 1 ? HttpResponse.json({ code: 401 }) : HttpResponse.json({ code: 200, msg: '', data: 'ok' }),
    )
    server.use(
      http.post(`${API}/login/replace_token`, () =>
        HttpResponse.json({ code: 200, msg: '', data: { access_token: 'new-token', extra: 1 } }),
      ),
    )
    const out = run('/v1/apis/x')
    await settled(() => out.success.length === 1)
    expect(seen[1].authorization).toBe('Bearer new-token')
    expect(seen[1].targetU).toBe(md5Hex('Bearer new-token'))
    expect(seen[1].uuid).toBe(seen[0].uuid)
    // The refresh data replaces the stored session as a whole: `user_id`, stored by `signIn`, is
    // gone because this reply did not bring it.
    expect(getStorageSync('login_data')).toEqual({ access_token: 'new-token', extra: 1 })
  })

  it.each([
    ['a no-store call is resent no-store', true, ['no-store', 'no-store']],
    ['another call is resent as it was sent', false, [undefined, undefined]],
  ])('after a refresh, %s', async (_case, noStore, expected) => {
    signIn('old-token-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb')
    let calls = 0
    watch('/v1/apis/x', () => (++calls === 1 ? HttpResponse.json({ code: 401 }) : HttpResponse.json({ code: 200, msg: '', data: 'ok' })))
    server.use(
      http.post(`${API}/login/replace_token`, () => HttpResponse.json({ code: 200, msg: '', data: { access_token: 'new-token' } })),
    )
    const caches: Array<RequestCache | undefined> = []
    // Kept before the spy goes in; calling `globalThis.fetch` from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The refresh call passes here too and is left out, so the list holds just the original and
      // the resend.
      if (String(input).includes('/v1/apis/x')) caches.push(init?.cache)
      return realFetch(input, init)
    })
    try {
      await expect(call('/v1/apis/x', undefined, 'GET', { noStore })).resolves.toMatchObject({ data: 'ok' })
    } finally {
      // Restored even when the expectation fails, so the later tests do not run through this mock.
      spy.mockRestore()
    }
    expect(caches).toEqual(expected)
  })

  it('a second 401 after the resend leads to sign-in without a second refresh', async () => {
    signIn()
    // The resend meets 401 as well. A single refresh in the log then shows that the module does
    // not loop between refreshing and resending.
    watch('/v1/apis/x', () => HttpResponse.json({ code: 401 }))
    const out = run('/v1/apis/x')
    await settled(() => route() === PAGE.loginPassword)
    expect(standin.calls('/login/replace_token')).toHaveLength(1)
    expect(out).toEqual({ success: [], failure: [] })
  })

  // A refusal and a missing reply to the refresh end alike, at the sign-in page with no callback;
  // the 502 in the next test is handled differently.
  it.each([
    ['answered with another code', () => HttpResponse.json({ code: 10049, msg: '请重新登录' })],
    ['not answered', () => HttpResponse.error()],
  ])('a refresh %s leads to the sign-in page and keeps the stored session', async (_name, reply) => {
    signIn()
    watch('/v1/apis/x', () => HttpResponse.json({ code: 401 }))
    server.use(http.post(`${API}/login/replace_token`, reply))
    const out = run('/v1/apis/x')
    await settled(() => route() === PAGE.loginPassword)
    expect(out).toEqual({ success: [], failure: [] })
    // The old session is still there, complete with its `user_id`: a failed refresh does not sign
    // the user out of storage.
    expect(getStorageSync('login_data')).toEqual({ access_token: DEMO_TOKEN, user_id: 10001 })
  })

  it('a refresh answered 502 hands the failure object to the page, which stays', async () => {
    signIn()
    watch('/v1/apis/x', () => HttpResponse.json({ code: 401 }))
    server.use(http.post(`${API}/login/replace_token`, () => new HttpResponse('bad gateway', { status: 502 })))
    const out = run('/v1/apis/x')
    // Unlike a refused refresh, an unreadable reply goes to the page as a failure, and the user is
    // not sent to sign in.
    await settled(() => out.failure.length === 1)
    expect(out.failure[0]).toEqual({ kind: 'transport', status: 502, msg: LOAD_FAILED })
    expect(route()).toBe('pages/home/home')
    expect(getStorageSync('login_data')).toEqual({ access_token: DEMO_TOKEN, user_id: 10001 })
  })

  it('two calls meeting 401 together each refresh and resend with their own token', async () => {
    signIn()
    db.sessions.get(DEMO_TOKEN)!.expired = true
    const a = run('/v1/apis/mine')
    const b = run('/v1/apis/mine')
    await settled(() => a.success.length === 1 && b.success.length === 1)
    // Refreshes are not shared between calls: two calls make two, and each gets a token of its
    // own.
    expect(standin.calls('/login/replace_token')).toHaveLength(2)
    const resends = standin
      .calls('/v1/apis/mine')
      .slice(2)
      .map((c) => c.authorization)
    expect(new Set(resends).size).toBe(2)
    // Storage holds a single session, so only one of the two new tokens remains there; the test
    // leaves open which one.
    expect(resends).toContain(`Bearer ${getStorageSync<{ access_token: string }>('login_data')!.access_token}`)
  })

  it('a failed write of the refreshed session reports the storage error and sends nothing more', async () => {
    signIn()
    watch('/v1/apis/x', () => HttpResponse.json({ code: 401 }))
    // Set after `signIn`, whose own write of the same key must still succeed. Reading the session
    // keeps working, so the call gets as far as the refresh.
    failingStorage({ setItem: 'login_data' })
    const out = run('/v1/apis/x')
    await settled(() => out.failure.length === 1)
    expect(out.failure[0]).toMatchObject({ kind: 'storage', errMsg: expect.stringMatching(/setStorageSync:fail/) })
    expect(standin.log.filter((c) => c.path === '/v1/apis/x')).toHaveLength(0)
  })
})

describe('storage faults and the network guard', () => {
  it('a failed read of the device id is reported and the call goes on without one', async () => {
    failingStorage({ getItem: 'app_uuid' })
    const seen = watch('/v1/apis/x', () => HttpResponse.json({ code: 200, msg: '', data: 1 }))
    const out = run('/v1/apis/x')
    await settled(() => out.success.length === 1)
    // Both callbacks run for this one call: the storage error is reported, and the server's reply
    // still arrives.
    expect(out.failure[0]).toMatchObject({ kind: 'storage', errMsg: expect.stringMatching(/getStorageSync:fail/) })
    // The header is sent empty, not left out.
    expect(seen[0].uuid).toBe('')
  })

  it('when the guard objects the app quits and nothing is sent', async () => {
    networkGuardState.objects = true
    const out = run('/v1/apis/x')
    // No callback is expected, so there is no result to wait for; a short fixed pause gives a
    // wrongly sent request time to show up.
    await new Promise((r) => setTimeout(r, 30))
    expect(runtime.quit).toBe(true)
    expect(standin.log).toEqual([])
    expect(out).toEqual({ success: [], failure: [] })
  })

  it('call() resolves with the reply and rejects with the failure', async () => {
    watch('/v1/apis/ok', () => HttpResponse.json({ code: 200, msg: '', data: 5 }))
    watch('/v1/apis/no', () => HttpResponse.json({ code: 300, msg: '不行' }))
    // The promise carries the whole reply, not just its `data`.
    await expect(call('/v1/apis/ok')).resolves.toMatchObject({ data: 5 })
    await expect(call('/v1/apis/no')).rejects.toMatchObject({ kind: 'refusal', code: 300, msg: '不行' })
  })

  // A promise settles once, so unlike `request` it cannot report both a storage error and the
  // reply. The error goes to `onStorageError`, and the promise is left to the server's answer.
  it.each([
    ['the device id cannot be read', { getItem: 'app_uuid' }],
    ['a fresh device id cannot be kept', { setItem: 'app_uuid' }],
    ['the session cannot be read', { getItem: 'login_data' }],
  ])("call() settles with the server's 200 when %s, and reports the storage error apart", async (_name, fault) => {
    failingStorage(fault)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const onStorageError = vi.fn()
    watch('/v1/apis/save', () => HttpResponse.json({ code: 200, msg: '', data: 'saved' }), 'post')
    // A rejection here would tell the caller that a save had failed although the server had
    // accepted it.
    await expect(call('/v1/apis/save', { a: 1 }, 'POST', { onStorageError })).resolves.toMatchObject({ data: 'saved' })
    expect(onStorageError).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'storage', errMsg: expect.stringMatching(/StorageSync:fail/) }),
    )
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })

  it('call() still rejects with the refusal when the device id cannot be read', async () => {
    failingStorage({ getItem: 'app_uuid' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    watch('/v1/apis/no', () => HttpResponse.json({ code: 300, msg: '不行' }))
    // The reason is the server's refusal and not the storage error that came before it; no
    // `onStorageError` is needed for that.
    await expect(call('/v1/apis/no')).rejects.toMatchObject({ kind: 'refusal', code: 300 })
    vi.mocked(console.error).mockRestore()
  })
})
