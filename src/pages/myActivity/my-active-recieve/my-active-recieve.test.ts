// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateTo, showToast, switchTab } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { loadSanitizer } from '@/core/sanitize'
import { mountPage } from '@/test/page'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import ConditionReceive from './my-active-recieve.vue'

// The spread comes first so that the switchTab mock replaces the one from the spied platform; tab
// changes are then only recorded, not carried out.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await (await import('@/test/spyPlatform')).spyPlatform(await importOriginal())),
  switchTab: vi.fn(),
}))

const ROUTE = 'pages/myActivity/my-active-recieve/my-active-recieve'
const RECEIVE = '/v1/apis/activity/userReceive'

async function open(id: string) {
  const { wrapper } = await mountPage(ConditionReceive, { route: ROUTE, query: { id, receive_type: '3' }, attachTo: document.body })
  await settled()
  return wrapper
}

type View = Awaited<ReturnType<typeof open>>
/**
 * Reads the class alone. Tests still click a button that is off and expect no request, so the
 * block is proven by behaviour and not just by looks.
 */
const off = (view: View): boolean => view.get('.claim-button').classes().includes('claim-button--off')

// The sanitizer is awaited before any page mounts, so its loading is not part of what a test has
// to wait for.
beforeEach(async () => {
  vi.clearAllMocks()
  window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: DEMO_TOKEN } }))
  await loadSanitizer()
})
// Switcher rows are searched in the whole document, and a row left by an earlier test could be the
// first match and take the click.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the condition-claim page', () => {
  it('shows the invitation progress and its rules cleaned; "去邀请" opens the poster with the kept code', async () => {
    // Written in this test alone, because the next one needs a user without a kept profile.
    window.localStorage.setItem('user_data', JSON.stringify({ v: { user_id: 10001, invite_code: 'VR10001' } }))
    const view = await open('115')
    expect(view.text()).toContain('邀请好友人数：5/3')
    expect(view.text()).toMatch(/活动时间：\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}/)
    expect(view.text()).toContain('限定·青鸾*1')
    const rules = view.get('.uni-dynamic-line-feed')
    expect(rules.text()).toContain('每位收藏家每个活动限领一次')
    // The text check above shows that the rules survive the cleaning; this one shows that script
    // tags, onerror handlers and javascript: addresses do not.
    expect(rules.html()).not.toMatch(/<script|onerror|javascript:/i)
    await view.get('.claim__go').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe('/pages/mys/my-invitation-new/my-invitation-new?invitationCode=VR10001')
  })

  it('"去邀请" without a kept profile passes the empty code', async () => {
    const view = await open('115')
    await view.get('.claim__go').trigger('click')
    // The parameter stays in the URL with an empty value instead of being left out.
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe('/pages/mys/my-invitation-new/my-invitation-new?invitationCode=')
  })

  it('claims once per tap, says "领取成功！" and takes no tap after the reload shows it claimed', async () => {
    const view = await open('115')
    expect(off(view)).toBe(false)
    // With the claim held for 60 ms and the reload for 150 ms, the second tap meets a pending
    // claim and the third a pending reload. The fourth comes after the reload, when the record
    // itself no longer allows a claim.
    standin.delayNext(RECEIVE, 60)
    standin.delayNext('/v1/apis/activity/receiveInfo', 150)
    await view.get('.claim-button').trigger('click')
    await view.get('.claim-button').trigger('click')
    await vi.waitFor(() => expect(toastTitles(showToast)).toEqual(['领取成功！']))
    // the reload is still on its way
    await view.get('.claim-button').trigger('click')
    await settled()
    expect(off(view)).toBe(true)
    await view.get('.claim-button').trigger('click')
    await settled()
    expect(standin.calls(RECEIVE).map((entry) => entry.body)).toEqual([{ activity_id: 115 }])
    // One load for opening the page and one reload after the claim; the three other taps cause
    // none.
    expect(standin.calls('/v1/apis/activity/receiveInfo')).toHaveLength(2)
  })

  // The first fault never gets a reply and shows the general text; the second is an HTTP 200 whose
  // code 500 marks a refusal, so the server's msg is shown.
  it.each([
    ['a dead network', { network: true } as const, '页面加载失败，请稍后再试'],
    ['a refusal', { status: 200, body: { code: 500, msg: '未满足领取条件', data: null } }, '未满足领取条件'],
  ])('after %s the text shows, the button takes a tap again and nothing is sent by itself', async (_name, fault, text) => {
    const view = await open('115')
    standin.failNext(RECEIVE, fault)
    await view.get('.claim-button').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual([text])
    expect(off(view)).toBe(false)
    expect(standin.calls(RECEIVE)).toHaveLength(1)
    // Still only the opening load: a failed claim does not reload the record.
    expect(standin.calls('/v1/apis/activity/receiveInfo')).toHaveLength(1)
  })

  // Records 202 and 204 fall short of their targets and 203 reaches its own with 3/3. Records 206
  // to 208 are off although 5 exceeds 1, so reaching the target is not enough by itself. Record
  // 209 shows a bare slash where its numbers would stand.
  it.each([
    ['202', '满足签到天数：6/7', true],
    ['203', '店铺购买次数（3/3)', false],
    ['204', '市场购买金额（150.00/300.00)', true],
    ['206', '邀请好友人数：5/1', true],
    ['207', '邀请好友人数：5/1', true],
    ['208', '邀请好友人数：5/1', true],
    ['209', '邀请好友人数：/', true],
  ])('record %s shows "%s"; button off: %s', async (id, text, isOff) => {
    const view = await open(id)
    expect(view.text()).toContain(text)
    expect(off(view)).toBe(isOff)
    await view.get('.claim-button').trigger('click')
    await settled()
    // The tap is made in every case, so a button that is off must also send nothing.
    expect(standin.calls(RECEIVE)).toHaveLength(isOff ? 0 : 1)
  })

  it('a claim of another kind shows no progress block and stays off', async () => {
    const view = await open('205')
    expect(view.find('.claim__progress').exists()).toBe(false)
    expect(off(view)).toBe(true)
  })

  it('"去购买" goes to the home tab for shop purchases and to the market for resale ones', async () => {
    const shop = await open('203')
    // The buying link is the second one on this record, but the first on the market record below.
    await shop.findAll('.claim__go')[1]!.trigger('click')
    expect(switchTab).toHaveBeenLastCalledWith({ url: '/pages/home/home' })
    // Unmounted so that the two pages do not share the document.
    shop.unmount()
    const market = await open('204')
    await market.findAll('.claim__go')[0]!.trigger('click')
    expect(switchTab).toHaveBeenLastCalledWith({ url: '/pages/explore-market-new/explore-market-new' })
  })

  it('the switcher reloads a condition claim in place and opens the consume claim as its own page', async () => {
    const view = await open('115')
    await view.get('.claim-bar__switch').trigger('click')
    ;[...document.querySelectorAll<HTMLElement>('.claim-bar__row')].find((row) => row.textContent?.includes('签到七天领取'))!.click()
    // One render after the choice, with the new record still loading, the button must already be
    // off.
    await nextTick()
    expect(off(view)).toBe(true)
    await settled()
    expect(view.text()).toContain('满足签到天数：6/7')
    await view.get('.claim-bar__switch').trigger('click')
    // Kept in a variable so that the very same row can be tapped twice. The second tap comes one
    // render later, and the complete list of URLs shows that it opened no second page.
    const consume = [...document.querySelectorAll<HTMLElement>('.claim-bar__row')].find((row) => row.textContent?.includes('消耗藏品领取'))!
    consume.click()
    await nextTick()
    consume.click()
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
      '/pages/myActivity/my-active-mixRecieve/my-active-mixRecieve?id=114',
    ])
  })

  it('loads nothing without an id', async () => {
    // Mounts directly because open() always passes an id. The whole request log is checked, so no
    // other endpoint may be called either.
    await mountPage(ConditionReceive, { route: ROUTE, query: {} })
    await settled()
    expect(standin.log).toHaveLength(0)
  })
})
