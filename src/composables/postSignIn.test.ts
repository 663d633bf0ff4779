import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, reLaunch, setStorageSync, showToast, switchTab, type NavigateOptions } from '@/platform'
import { setStorageBackend } from '@/platform/testing'
import {
  decideRoute,
  finishSignIn,
  PASSWORD_RULES,
  readPendingClaim,
  recordedRoute,
  REGISTER_RULES,
  runPostSignIn,
  WECHAT_RULES,
  type RoutingContext,
  type RoutingRule,
} from './postSignIn'
import { createTimers } from '@/core/timers'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  showToast: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
})

const DETAIL = '/pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail'
const claim = { id: '7', code: 'AB12' }
const onClaimPage: RoutingContext = { recordedRoute: 'pages/r/r', claim }
const elsewhere: RoutingContext = { recordedRoute: 'pages/login-password/login-password', claim }

describe('post-sign-in routing table', () => {
  it.each<[string, readonly RoutingRule[], RoutingContext, Record<string, unknown>, string, string]>([
    [
      'claim page beneath',
      PASSWORD_RULES,
      onClaimPage,
      { scoutCode_data: 'S1', resaleShare: { id: 5 } },
      'R1',
      '/pages/r/r?id=7&code=AB12',
    ],
    ['claim page beneath, WeChat', WECHAT_RULES, onClaimPage, {}, 'R1', '/pages/r/r?id=7&code=AB12'],
    ['claim page beneath, registration', REGISTER_RULES, onClaimPage, {}, 'R1', '/pages/r/r?id=7&code=AB12'],
    ['claim kept but the page beneath is not the claim page', PASSWORD_RULES, elsewhere, {}, 'R4', ''],
    ['claim page beneath without a kept claim', PASSWORD_RULES, { recordedRoute: 'pages/r/r', claim: undefined }, {}, 'R4', ''],
    [
      'scout code and shared item: scout first',
      PASSWORD_RULES,
      elsewhere,
      { scoutCode_data: 'S1', resaleShare: { id: 5 } },
      'R2',
      '/pages/amoy/into/into?type=login',
    ],
    ['empty scout code', PASSWORD_RULES, elsewhere, { scoutCode_data: '' }, 'R4', ''],
    ['scout code at registration', REGISTER_RULES, elsewhere, { scoutCode_data: 'S1' }, 'R4', ''],
    ['scout code at WeChat sign-in', WECHAT_RULES, elsewhere, { scoutCode_data: 'S1' }, 'R4', ''],
    ['ordinary shared item', PASSWORD_RULES, elsewhere, { resaleShare: { id: 5 } }, 'R3', `${DETAIL}?type=resale&is_share=1&id=5`],
    [
      'copyright shared item',
      REGISTER_RULES,
      elsewhere,
      { resaleShare: { id: '9', isCopyright: '1' } },
      'R3',
      `${DETAIL}?isCopyright=1&type=resale&is_share=1&id=9`,
    ],
    [
      'shared item kept as JSON text',
      PASSWORD_RULES,
      elsewhere,
      { resaleShare: '{"id":3}' },
      'R3',
      `${DETAIL}?type=resale&is_share=1&id=3`,
    ],
    [
      'shared id cannot add query keys',
      PASSWORD_RULES,
      elsewhere,
      { resaleShare: { id: '5&type=x' } },
      'R3',
      `${DETAIL}?type=resale&is_share=1&id=5%26type%3Dx`,
    ],
    ['shared item without id', PASSWORD_RULES, elsewhere, { resaleShare: { isCopyright: '1' } }, 'R4', ''],
    ['shared item at WeChat sign-in', WECHAT_RULES, elsewhere, { resaleShare: { id: 5 } }, 'R4', ''],
    ['nothing kept', PASSWORD_RULES, elsewhere, {}, 'R4', ''],
  ])('%s → %s', (_name, rules, ctx, kept, rule, url) => {
    for (const [key, value] of Object.entries(kept)) setStorageSync(key, value)
    const decision = decideRoute(rules, ctx)
    expect(decision.rule).toBe(rule)
    if ('url' in decision) expect(decision.url).toBe(url)
    if ('detailUrl' in decision) expect(decision.detailUrl).toBe(url)
  })

  it('reads the hand-over keys and never removes them', () => {
    setStorageSync('scoutCode_data', 'S1')
    setStorageSync('resaleShare', { id: 5 })
    setStorageSync('qrcode_receive', JSON.stringify(claim))
    runPostSignIn(PASSWORD_RULES, elsewhere)
    expect([getStorageSync('scoutCode_data'), getStorageSync('resaleShare'), getStorageSync('qrcode_receive')]).toEqual([
      'S1',
      { id: 5 },
      JSON.stringify(claim),
    ])
  })
})

describe('carrying out the routing', () => {
  it('pushes the resale detail only once the switch to the market tab succeeded', () => {
    setStorageSync('resaleShare', { id: 5 })
    runPostSignIn(PASSWORD_RULES, elsewhere)
    const [opts] = vi.mocked(switchTab).mock.calls[0] as [NavigateOptions]
    expect(opts.url).toBe('/pages/explore-market-new/explore-market-new')
    expect(navigateTo).not.toHaveBeenCalled()
    opts.success?.()
    expect(navigateTo).toHaveBeenCalledWith({ url: `${DETAIL}?type=resale&is_share=1&id=5` })
  })

  it.each<[string, RoutingContext, Record<string, unknown>, () => unknown, string]>([
    ['relaunches on the claim page', onClaimPage, {}, () => reLaunch, '/pages/r/r?id=7&code=AB12'],
    ['pushes the shop application', elsewhere, { scoutCode_data: 'S1' }, () => navigateTo, '/pages/amoy/into/into?type=login'],
    ['switches to the home tab', elsewhere, {}, () => switchTab, '/pages/home/home'],
  ])('%s', (_name, ctx, kept, api, url) => {
    for (const [key, value] of Object.entries(kept)) setStorageSync(key, value)
    runPostSignIn(PASSWORD_RULES, ctx)
    expect(vi.mocked(api() as typeof navigateTo)).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })
})

describe('what a sign-in page takes on load', () => {
  const stack = (...routes: string[]) => routes.map((route) => ({ route }))

  it.each([
    ['sign-in alone (relaunched)', stack('pages/login-password/login-password'), 1, 'pages/login-password/login-password'],
    ['sign-in pushed by a page', stack('pages/home/home', 'pages/r/r', 'pages/login-password/login-password'), 1, 'pages/r/r'],
    ['registration alone', stack('pages/login-register/login-register'), 2, 'pages/login-register/login-register'],
    [
      'registration over a relaunched sign-in',
      stack('pages/login-password/login-password', 'pages/login-register/login-register'),
      2,
      'pages/login-password/login-password',
    ],
    [
      'registration over sign-in over a page',
      stack('pages/r/r', 'pages/login-password/login-password', 'pages/login-register/login-register'),
      2,
      'pages/r/r',
    ],
  ])('%s', (_name, pages, depth, route) => {
    expect(recordedRoute(pages, depth)).toBe(route)
  })

  it.each<[string, unknown, ReturnType<typeof readPendingClaim>]>([
    ['JSON text', '{"id":12,"code":"X9"}', { id: '12', code: 'X9' }],
    ['a record', { id: '12', code: 'X9' }, { id: '12', code: 'X9' }],
    ['broken JSON', '{"id":', undefined],
    ['no code', '{"id":12}', undefined],
    ['a list', '[1,2]', undefined],
    ['nothing kept', undefined, undefined],
  ])('parses the pending claim from %s', (_name, kept, parsed) => {
    if (kept !== undefined) setStorageSync('qrcode_receive', kept)
    expect(readPendingClaim()).toEqual(parsed)
  })
})

describe('storing the session', () => {
  afterEach(() => {
    setStorageBackend(null)
    vi.useRealTimers()
  })

  it('a session that cannot be stored is reported and not routed on', () => {
    vi.useFakeTimers()
    const real = window.localStorage
    setStorageBackend({
      getItem: (key) => real.getItem(key),
      setItem: (key, value) => {
        if (key === 'login_data') throw new Error('quota exceeded')
        real.setItem(key, value)
      },
      removeItem: (key) => real.removeItem(key),
    })
    const onReady = vi.fn()
    finishSignIn({ data: { access_token: 't' }, toast: '登录成功', rules: PASSWORD_RULES, ctx: elsewhere, onReady, timers: createTimers() })
    vi.advanceTimersByTime(3000)
    expect(showToast).toHaveBeenCalledWith({ title: 'setStorageSync:fail quota exceeded', icon: 'none' })
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '登录成功' }))
    expect(switchTab).not.toHaveBeenCalled()
    expect(onReady).toHaveBeenCalledTimes(1)
    expect(getStorageSync('login_data')).toBeUndefined()
  })

  it('a stored session is readable at once, then the toast and the routing follow', () => {
    vi.useFakeTimers()
    finishSignIn({
      data: { access_token: 't', user_id: 1 },
      toast: '登录成功',
      rules: PASSWORD_RULES,
      ctx: elsewhere,
      timers: createTimers(),
    })
    expect(getStorageSync('login_data')).toEqual({ access_token: 't', user_id: 1 })
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success' })
    vi.advanceTimersByTime(1500)
    expect(switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/home/home' }))
  })
})
