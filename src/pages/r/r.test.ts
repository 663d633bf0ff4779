/*
 * Checks the page that claims an item by the id and code in its query. The first group tests which
 * queries yield usable keys and how these are encoded into the request path. The second mounts the
 * real component, presses its controls and reads the result from the page text, the stored claim
 * record, the request log and the platform mocks. Tests that need a session sign in before
 * opening, since the page decides on load whether to check the code or go to the sign-in page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, redirectTo, reLaunch, showToast } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { claimState } from '~mock/activity/claims'
import { judgePath } from '@/api/claims'
import { mountPage } from '@/test/page'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { claimCodeKeys } from './logic'
import ClaimByCode from './r.vue'

// `redirectTo` and `reLaunch` are bare mocks, so the mounted page is not really replaced and its
// text can still be read afterwards.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await (await import('@/test/spyPlatform')).spyPlatform(await importOriginal())),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
}))

const ROUTE = 'pages/r/r'
const RECEIVE = '/v1/apis/activity/userReceive'

function signIn(): void {
  // Written straight to local storage, in the `v` wrapper that the stored session is read from.
  window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: DEMO_TOKEN } }))
}

/**
 * Mounting triggers the load with this query; the wait afterwards lets the code check finish
 * before a test looks at the page.
 */
async function open(query: Record<string, string>) {
  const mounted = await mountPage(ClaimByCode, { route: ROUTE, query })
  await settled()
  return mounted
}

const kept = () => getStorageSync('qrcode_receive')
/**
 * The id and code are part of the path, so these requests are found by a piece of it instead of an
 * exact match.
 */
const judged = () => standin.log.filter((entry) => entry.path.includes('/activity/judge/'))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the keys of a claim code', () => {
  it.each([
    [{ id: '31', code: 'Q&1' }, '/v1/apis/activity/judge/31/Q%261'],
    [{ id: '31', code: 'a/b' }, '/v1/apis/activity/judge/31/a%2Fb'],
    [{ id: '31', code: '../x' }, '/v1/apis/activity/judge/31/..%2Fx'],
    [{ id: '7', code: '?x=1#y' }, '/v1/apis/activity/judge/7/%3Fx%3D1%23y'],
    [{ id: '7', code: '码'.repeat(64) }, `/v1/apis/activity/judge/7/${encodeURIComponent('码'.repeat(64))}`],
  ])('%o goes as one encoded segment each', (query, path) => {
    const keys = claimCodeKeys(query)
    expect(keys).toEqual(query)
    // 64 characters is the longest code accepted, counted before encoding; each "码" then becomes
    // nine characters in the path.
    expect(judgePath(keys!)).toBe(path)
  })

  it.each([
    [{ id: '31', code: '..' }],
    [{ id: '31', code: '.' }],
    [{ id: '31', code: '' }],
    [{ id: '31', code: 'x'.repeat(65) }],
    [{ id: '31' }],
    [{ code: 'AB34' }],
    [{ id: '', code: 'AB34' }],
    [{ id: '../1', code: 'AB34' }],
    [{ id: '1 ', code: 'AB34' }],
    [{ id: '-1', code: 'AB34' }],
    [{ id: '1e3', code: 'AB34' }],
  ])('%o counts as no keys', (query) => {
    // "." and ".." are refused because percent-encoding leaves dots as they are, and URL handling
    // would treat them as path steps. The id must be digits alone, so "1e3" and "1 " fail although
    // `Number` would accept both.
    expect(claimCodeKeys(query)).toBeUndefined()
  })
})

describe('the claim-by-code page', () => {
  it('signed out, it keeps the claim and opens the sign-in page without asking the server', async () => {
    const { wrapper } = await open({ id: '31', code: 'Q&1' })
    // The record is stored before navigation, as the sign-in page uses it to come back to this
    // claim.
    expect(kept()).toBe('{"id":"31","code":"Q&1"}')
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual(['/pages/login-password/login-password'])
    expect(standin.log).toHaveLength(0)
    // Signed out, the button leads to the sign-in page again, without a claim request.
    await wrapper.get('.code-claim__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(standin.log).toHaveLength(0)
  })

  it.each([[{ id: '31', code: '..' }], [{ id: '31' }], [{ id: '3/1', code: 'Q&1' }]])(
    'with %o it makes no call, keeps no record and its button does nothing',
    async (query) => {
      signIn()
      const { wrapper } = await open(query)
      await wrapper.get('.code-claim__button').trigger('click')
      await settled()
      // Unusable keys end the load before the record, the session check and the request, and leave
      // the button nothing to claim.
      expect(standin.log).toHaveLength(0)
      expect(kept()).toBeUndefined()
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )

  it('claims once per tap, says "领取成功" and is replaced by the collection 500 ms later', async () => {
    signIn()
    const { wrapper } = await open({ id: '31', code: 'a/b' })
    let toasted = 0
    let replaced = 0
    // The two one-time implementations note when the toast and the redirect happen, so the delay
    // between them can be measured.
    vi.mocked(showToast).mockImplementationOnce(() => {
      toasted = Date.now()
    })
    vi.mocked(redirectTo).mockImplementationOnce(() => {
      replaced = Date.now()
    })
    expect(judged().map((entry) => entry.path)).toEqual(['/v1/apis/activity/judge/31/a%2Fb'])
    await wrapper.get('.code-claim__button').trigger('click')
    // The first click sets `busy` before it awaits anything, so this one is ignored while the
    // claim is under way.
    await wrapper.get('.code-claim__button').trigger('click')
    await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['领取成功']))
    expect(standin.calls(RECEIVE).map((entry) => entry.body)).toEqual([{ activity_id: 31, cost_code: 'a/b' }])
    expect(kept()).toBeUndefined()
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/mys/my-card/my-card' }), { timeout: 2000 })
    // Nominally 500 ms; the 10 ms margin allows for rounding between the timer and `Date.now`.
    expect(replaced - toasted).toBeGreaterThanOrEqual(490)
    // The code is checked again after the claim, and that answer changes the button text even
    // though the page is about to be replaced.
    await vi.waitFor(() => expect(wrapper.text()).toContain('藏品已被领取'))
  })

  it('leaving before the 500 ms are up replaces nothing', async () => {
    signIn()
    const { wrapper, page } = await open({ id: '31', code: 'Q&1' })
    // Faked only after the page has opened, so the opening runs on real timers, and limited to the
    // two functions the delayed redirect needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await wrapper.get('.code-claim__button').trigger('click')
      await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['领取成功']))
      page.emit('unload')
      // 700 ms is past the 500 ms delay, so a redirect still pending after the unload would fire
      // here.
      await vi.advanceTimersByTimeAsync(700)
      expect(redirectTo).not.toHaveBeenCalled()
    } finally {
      // Restored even when an assertion fails, so that later tests don't run on fake timers.
      vi.useRealTimers()
    }
  })

  it('a code taken already shows "藏品已被领取" and forgets the record', async () => {
    signIn()
    const { wrapper } = await open({ id: '31', code: 'TAKEN' })
    expect(wrapper.text()).toContain('藏品已被领取')
    expect(wrapper.text()).not.toContain('立即领取')
    expect(kept()).toBeUndefined()
  })

  it('a claim refused because the code was taken meanwhile shows why and turns the button grey', async () => {
    signIn()
    const { wrapper } = await open({ id: '31', code: 'Q&1' })
    expect(kept()).toBe('{"id":"31","code":"Q&1"}')
    // Changed after the opening check, so the page still offers the claim and the refusal comes
    // from the claim request itself.
    claimState.codes.get('31/Q&1')!.taken_by = 10003
    await wrapper.get('.code-claim__button').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['藏品已被领取'])
    // The refusal alone changes nothing here; the check that follows each claim attempt finds the
    // code taken and switches the text.
    expect(wrapper.text()).toContain('藏品已被领取')
    expect(kept()).toBeUndefined()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a dead network on the claim shows the failure text and sends nothing more by itself', async () => {
    signIn()
    const { wrapper } = await open({ id: '31', code: 'Q&1' })
    standin.failNext(RECEIVE, { network: true })
    await wrapper.get('.code-claim__button').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(standin.calls(RECEIVE)).toHaveLength(1)
    // The fault hits only the claim request. The check after it still finds the code available, so
    // the button stays usable for another try.
    expect(wrapper.text()).toContain('立即领取')
  })

  it('the home control relaunches the home tab and forgets the record', async () => {
    signIn()
    const { wrapper } = await open({ id: '31', code: 'Q&1' })
    await wrapper.get('[aria-label="首页"]').trigger('click')
    await settled()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/home' })
    expect(kept()).toBeUndefined()
  })

  it('a failed check shows its text and keeps the button', async () => {
    signIn()
    const { wrapper } = await open({ id: '31', code: 'NOPE' })
    expect(toastTitles(showToast)).toEqual(['领取码无效'])
    // A failed check returns before touching `can_receive`, which starts out true, so the page
    // keeps offering the claim.
    expect(wrapper.text()).toContain('立即领取')
  })
})
