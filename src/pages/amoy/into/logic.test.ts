/*
 * Drives the shop application from three sides: the pure checks, the form composable on its own,
 * and the mounted landing pages talking to the mock back end. Navigation is spied, so a test
 * asserts the target of a route change without leaving the page. The scout code in storage links
 * the parts: opening with a code writes it, showing the form reads it back and locks the field,
 * and success or going back removes it. Page tests sign in first, then open the page, then tick
 * and tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, redirectTo, reLaunch, setStorageSync, showToast, switchTab } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN, findUser, issueLogin } from '~mock/db'
import { openedShops } from '~mock/amoy/apply'
import { mountPage } from '@/test/page'
import { settled } from '@/test/calls'
import { until } from '@/test/fakeTime'
import { toastTitles } from '@/test/spyPlatform'
import { checkApply, hasShop, useApplyForm } from './logic'
import IntoPage from './into.vue'
import IntoSharePage from './intoShare.vue'
import ScoutInto from '../scouts/into.vue'

// The shared platform spies come first and the three navigation functions are spread over them, so
// these plain mocks win. The factory imports its helper dynamically because vi.mock is hoisted
// above the static imports.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await (await import('@/test/spyPlatform')).spyPlatform(await importOriginal())),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
}))

const CREATE = '/api/lanji/v1/shop/create'
const created = () => standin.log.filter((entry) => entry.path === CREATE)
const kept = () => getStorageSync('scoutCode_data')

/**
 * Has to run before `open`, since a page may ask the back end as soon as it is shown. User 10001
 * uses the fixed demo token; another id gets a newly issued login.
 */
function signInAs(userId: number): void {
  const token = userId === 10001 ? DEMO_TOKEN : String(issueLogin(findUser(userId)!).access_token)
  window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: token } }))
}

/**
 * Mounting alone does not run the page's show step, so the event is emitted by hand. Settling
 * afterwards lets a shop check started there finish before the test asserts.
 */
async function open(component: typeof IntoPage, route: string, query: Record<string, string> = {}) {
  const mounted = await mountPage(component, { route, query })
  mounted.page.emit('show')
  await settled()
  return mounted
}

/**
 * Takes the first label containing the text, and throws if there is none.
 */
const tick = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) =>
  wrapper
    .findAll('label')
    .find((row) => row.text().includes(label))!
    .find('input')
    .setValue(true)

// A scout code left in storage would lock the next form's field, and old toasts would break the
// exact toast lists.
beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.clear()
})

// Done here rather than in the test, so a failed assertion cannot leave the fake clock on for
// later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('the apply check', () => {
  // The agreement is checked before the code, so a row with a code but no agreement still gets the
  // agreement toast. The no-code tick matters only while the field is empty.
  it.each([
    ['nothing ticked', { agree: false, noInvite: false, invite: '' }, { toast: '请阅读并勾选店铺入住协议' }],
    ['a code but no agreement', { agree: false, noInvite: true, invite: 'ABC1234' }, { toast: '请阅读并勾选店铺入住协议' }],
    [
      'agreed, no code, no tick',
      { agree: true, noInvite: false, invite: '' },
      { toast: '请填入邀请码，如果没有，请勾选没有V仔星探邀请码', duration: 4000 },
    ],
    ['agreed with a code', { agree: true, noInvite: false, invite: 'ABC1234' }, { send: 'ABC1234' }],
    ['a code and the no-code tick', { agree: true, noInvite: true, invite: 'ABC1234' }, { send: 'ABC1234' }],
    ['the no-code tick alone', { agree: true, noInvite: true, invite: '' }, { send: '' }],
  ])('%s', (_name, fields, expected) => {
    expect(checkApply(fields)).toEqual(expected)
  })

  it.each([
    [{ shop_info: { shop_id: 9003 } }, true],
    [{ shop_info: { shop_id: '' } }, false],
    [{ shop_info: null }, false],
    [{}, false],
    [null, false],
  ])('shop index %o names a shop: %s', (data, expected) => {
    expect(hasShop(data)).toBe(expected)
  })
})

describe('the kept scout code', () => {
  it('a code in the query is kept, shown and locked', () => {
    // With `checkShop` off, `show()` sends no request, so these cases need no signed-in user.
    const form = useApplyForm({ checkShop: false })
    form.open({ code: 'ABC1234' })
    form.show()
    expect(kept()).toBe('ABC1234')
    expect(form.state).toMatchObject({ invite: 'ABC1234', disabled: true })
    form.setInvite('XYZ')
    expect(form.state.invite).toBe('ABC1234')
  })

  it('a later link overwrites the kept code; a link without one keeps it', () => {
    setStorageSync('scoutCode_data', 'OLD0001')
    useApplyForm({ checkShop: false }).open({ code: 'NEW0002' })
    expect(kept()).toBe('NEW0002')
    useApplyForm({ checkShop: false }).open({ code: '' })
    expect(kept()).toBe('NEW0002')
  })

  it('with nothing kept, a typed code survives a show and is cut at 7 characters', () => {
    const form = useApplyForm({ checkShop: false })
    form.open({})
    // Nine characters go in and the first seven stay. `show()` finds no kept code, so it neither
    // replaces the text nor locks the field.
    form.setInvite('ABCDEFGHI')
    form.show()
    expect(form.state).toMatchObject({ invite: 'ABCDEFG', disabled: false })
  })

  it('the scout landing keeps a code and opens an application form that shows it locked', async () => {
    const { wrapper } = await open(ScoutInto, 'pages/amoy/scouts/into', { code: 'ABC1234' })
    expect(kept()).toBe('ABC1234')
    await wrapper.get('button.scout-into__button').trigger('click')
    const form = useApplyForm({ checkShop: false })
    form.open({})
    form.show()
    expect(form.state).toMatchObject({ invite: 'ABC1234', disabled: true })
  })

  it('the scout landing without a code keeps nothing', async () => {
    await open(ScoutInto, 'pages/amoy/scouts/into')
    expect(kept()).toBeUndefined()
  })

  // Without the login type, `back()` signs out instead of switching tabs; both ways drop the code.
  it.each([
    ['login', () => expect(switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })],
    ['', () => expect(switchTab).not.toHaveBeenCalled()],
  ])('the back button with type %o forgets the code', (type, expectRoute) => {
    setStorageSync('scoutCode_data', 'ABC1234')
    const form = useApplyForm({ checkShop: false })
    form.open(type ? { type } : {})
    form.back()
    expect(kept()).toBeUndefined()
    expectRoute()
  })
})

describe('the application pages', () => {
  it('into replaces itself by the seller centre when the user has a shop', async () => {
    signInAs(10003)
    await open(IntoPage, 'pages/amoy/into/into')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/amoy/seller/seller?type=into' })
  })

  it('intoShare asks nothing for a shop owner and shows the refusal of a second shop', async () => {
    signInAs(10003)
    const { wrapper } = await open(IntoSharePage, 'pages/amoy/into/intoShare')
    // This page skips the shop check, so an owner reaches the form and the refusal comes from the
    // create call itself.
    expect(standin.log.some((entry) => entry.path === '/api/lanji/v1/shop/index')).toBe(false)
    await tick(wrapper, '我已阅读并同意')
    await tick(wrapper, '没有V仔星探邀请码')
    await wrapper.get('[aria-label="申请入驻"]').trigger('click')
    await settled()
    expect(created()).toHaveLength(1)
    expect(toastTitles(showToast)).toEqual(['您已入驻澜集，请勿重复申请'])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a failed shop check shows its toast and keeps the form', async () => {
    signInAs(10001)
    standin.failNext('/api/lanji/v1/shop/index', { network: true })
    await open(IntoPage, 'pages/amoy/into/into')
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a double tap sends one create call with the locked code; success forgets it and relaunches 1000 ms later', async () => {
    signInAs(10001)
    const { wrapper } = await open(IntoPage, 'pages/amoy/into/into', { code: 'ABC1234', type: 'login' })
    expect(redirectTo).not.toHaveBeenCalled()
    await tick(wrapper, '我已阅读并同意')
    await tick(wrapper, '没有V仔星探邀请码')
    // Faked only once the page is open, so mounting and settling ran on real timers; the relaunch
    // delay is then stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const submit = wrapper.get('[aria-label="申请入驻"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await until(() => toastTitles(showToast).includes('入驻成功'))
    // The form stays in its sending state after success, so a tap during the wait for the relaunch
    // sends nothing.
    await submit.trigger('click')
    expect(created().map((entry) => entry.body)).toEqual([{ scout_code: 'ABC1234' }])
    expect(openedShops.get(10001)).toBe(10003)
    expect(kept()).toBeUndefined()
    // 999 ms and then 1 ms more pin the relaunch to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/amoy/seller/seller?type=into' })
    expect(created()).toHaveLength(1)
  })

  // A queued failure hits one call only, so the second tap succeeds; the unknown code is refused
  // both times.
  it.each([
    ['a refused code', 'none', '邀请码不存在'],
    ['a server error', 'status', '页面加载失败，请稍后再试'],
    ['a dead network', 'network', '页面加载失败，请稍后再试'],
  ])('%s shows its toast, keeps the code and may be sent again', async (_name, how, toast) => {
    signInAs(10001)
    if (how === 'status') standin.failNext(CREATE, { status: 500 })
    if (how === 'network') standin.failNext(CREATE, { network: true })
    const { wrapper } = await open(IntoSharePage, 'pages/amoy/into/intoShare', { code: how === 'none' ? 'ZZZ9999' : 'ABC1234' })
    await tick(wrapper, '我已阅读并同意')
    await wrapper.get('[aria-label="申请入驻"]').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual([toast])
    // The code is forgotten only after a successful create, so the retry still has it.
    expect(kept()).not.toBeUndefined()
    await wrapper.get('[aria-label="申请入驻"]').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual([toast, how === 'none' ? toast : '入驻成功'])
  })
})
