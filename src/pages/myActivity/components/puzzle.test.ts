import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import type { PuzzleGoods } from '@/api/campaigns'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import TrioPage from '../my-active-detail/my-active-detail.vue'
import RepeatPage from '../my-active-detail-type-three/my-active-detail-type-three.vue'
import { canOpenTab, exchangeButton, openingTab, type PuzzleTab } from './puzzle'

// vi.mock is hoisted above the imports, so the factory loads its helper dynamically instead of
// using a static import that is not ready yet.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const INFO = '/v1/apis/activity_puzzle_info'
const EXCHANGE = '/v1/apis/activity_puzzle_exchange'

/** Goods in the given `is_exchange` states. */
function goods(...states: Array<number | string>): PuzzleGoods[] {
  // Ids follow the position from 1, while own_num and num stay fixed: only is_exchange matters to
  // the rules under test.
  return states.map((is_exchange, index) => ({
    id: index + 1,
    name: `g${index + 1}`,
    image: '',
    stock: 1,
    is_exchange,
    own_num: 0,
    num: 3,
  }))
}

beforeEach(() => {
  // Drops the calls recorded by the previous test, since the toast assertions compare the whole
  // list.
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('puzzle tabs', () => {
  // Opening and tapping follow different rules. With states 2, 1, 2 goods 1 is not done, so the
  // page opens on tab 1, yet goods 2 being done lets a tap reach both 2 and 3.
  it.each<[string, Array<number | string>, PuzzleTab, PuzzleTab[]]>([
    // states of goods 1–3, the opening tab, the tabs a tap from there opens
    ['nothing done', [0, 2, 2], 1, []],
    ['goods 1 exchanged', [1, 2, 2], 2, [1]],
    ['goods 1 none left counts as done', [3, 2, 2], 2, [1]],
    ['goods 1 and 2 done', [1, '3', 0], 3, [1, 2]],
    ['goods 2 done while goods 1 is not', [2, 1, 2], 1, [2, 3]],
    ['states as text', ['1', '2', '2'], 2, [1]],
  ])('%s', (_case, states, opening, opens) => {
    const result = goods(...states)
    expect(openingTab(result)).toBe(opening)
    // The opening tab is passed as the current one, and canOpenTab refuses the current tab, so it
    // never appears in the expected list.
    expect(([1, 2, 3] as PuzzleTab[]).filter((n) => canOpenTab(result, opening, n))).toEqual(opens)
  })

  it('a missing list opens on tab 1 and opens no other', () => {
    expect(openingTab([])).toBe(1)
    expect(canOpenTab([], 1, 2)).toBe(false)
  })

  it.each([
    [0, '立即兑换', true],
    ['0', '立即兑换', true],
    [1, '已兑换', false],
    [2, '兑换', false],
    [3, '已兑完', false],
  ])('is_exchange %s shows "%s" (active %s)', (state, text, active) => {
    expect(exchangeButton(goods(state)[0])).toEqual({ text, active })
  })

  // undefined turns into NaN and ends in the same default branch as an unknown number; the cast is
  // needed because the type does not allow it.
  it.each([[4], [-1], [undefined]])('is_exchange %s shows no first button', (state) => {
    expect(exchangeButton({ ...goods(0)[0]!, is_exchange: state as unknown as number })).toBeNull()
  })
})

/**
 * Without an id the query is empty, and load returns before it sends anything.
 */
async function open(component: typeof TrioPage, id?: string) {
  const { wrapper } = await mountPage(component, { route: 'pages/myActivity/my-active-detail/my-active-detail', query: id ? { id } : {} })
  await settled()
  return wrapper
}

/**
 * Takes the tab number as shown, counted from 1 like PuzzleTab.
 */
function tab(view: VueWrapper, n: number) {
  return view.findAll('[role="tab"]')[n - 1]!
}

function buttons(view: VueWrapper): string[] {
  return view.findAll('.puzzle__button').map((button) => button.text())
}

describe('the three-goods puzzle', () => {
  it('opens on the first goods not done, keeps shut tabs shut and exchanges once per tap', async () => {
    const view = await open(TrioPage, '101')
    expect(standin.calls(INFO).map((call) => call.query)).toEqual([{ id: '101' }])
    expect(tab(view, 2).attributes('aria-selected')).toBe('true')
    expect(view.text()).toContain('四季·夏荷')
    expect(view.text()).toContain('剩余数量：8')
    expect(view.text()).toContain('本次活动已邀请：10')
    expect(buttons(view)).toEqual(['立即兑换', '求助好友 5/5'])

    // Goods 1 is done but goods 2 is not, so tab 3 stays shut and the text of goods 2 must remain.
    await tab(view, 3).trigger('click')
    expect(view.text()).toContain('四季·夏荷')
    await tab(view, 1).trigger('click')
    expect(buttons(view)).toEqual(['已兑换', '求助好友 3/3'])
    await tab(view, 2).trigger('click')

    // The second tap comes without waiting for the first exchange to settle; handleExchange
    // returns early while `exchanging` is set, so only one body is recorded.
    const exchange = view.get('.puzzle__button')
    await exchange.trigger('click')
    await exchange.trigger('click')
    await settled()
    expect(standin.calls(EXCHANGE).map((call) => call.body)).toEqual([{ id: 1102 }])
    expect(toastTitles(showToast)).toEqual(['兑换成功!'])
    // the page stays on its tab, now unlocking the third
    expect(tab(view, 2).attributes('aria-selected')).toBe('true')
    expect(buttons(view)).toEqual(['已兑换', '求助好友 5/5'])
    // The stock drops from 8 to 7 because the exchange reads the record again before it reports
    // success.
    expect(view.text()).toContain('剩余数量：7')
    // Goods 2 now has state 1, which opens the tab that refused the earlier tap.
    await tab(view, 3).trigger('click')
    expect(buttons(view)).toEqual(['兑换', '求助好友 2/8'])
  })

  it('an inactive button sends nothing; goods with none left unlock the next tab', async () => {
    const view = await open(TrioPage, '140')
    // Goods 1 is out of stock, state 3, and that counts as done, so the page opens on tab 2
    // although nothing was exchanged.
    expect(tab(view, 2).attributes('aria-selected')).toBe('true')
    expect(buttons(view)).toEqual(['兑换', '求助好友 1/4'])
    await view.get('.puzzle__button').trigger('click')
    await tab(view, 1).trigger('click')
    expect(buttons(view)).toEqual(['已兑完', '求助好友 1/3'])
    await view.get('.puzzle__button').trigger('click')
    await settled()
    expect(standin.calls(EXCHANGE)).toEqual([])
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 500, msg: '拼图碎片未集齐，无法兑换' } }, '拼图碎片未集齐，无法兑换'],
    ['a dead network', { network: true as const }, '页面加载失败，请稍后再试'],
  ])('%s shows its text, leaves the state and sends nothing by itself', async (_case, fault, text) => {
    const view = await open(TrioPage, '101')
    // Queued after the page has loaded, so the fault hits the exchange and not the opening read.
    standin.failNext(EXCHANGE, fault)
    await view.get('.puzzle__button').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual([text])
    // The reload runs in the same sequence after the exchange, so a failed exchange skips it and
    // the count stays at the one opening read.
    expect(standin.calls(INFO)).toHaveLength(1)
    expect(buttons(view)).toEqual(['立即兑换', '求助好友 5/5'])
    // A second wait gives an automatic retry time to show up; the count must still be 1.
    await settled()
    expect(standin.calls(EXCHANGE)).toHaveLength(1)
    // the next tap exchanges
    await view.get('.puzzle__button').trigger('click')
    await settled()
    expect(standin.calls(EXCHANGE)).toHaveLength(2)
  })

  it('a failed load leaves the header and the rules; without an id nothing is asked', async () => {
    // Queued before opening, so the first read fails and the tabs are never shown, while the fixed
    // rules text still is.
    standin.failNext(INFO, { status: 200, body: { code: 500, msg: '活动不存在' } })
    const failed = await open(TrioPage, '101')
    expect(toastTitles(showToast)).toEqual(['活动不存在'])
    expect(failed.find('[role="tablist"]').exists()).toBe(false)
    expect(failed.text()).toContain('活动说明')
    expect(failed.text()).toContain('3、本次活动兑完即止，平台拥有最终解释权。')
    await open(TrioPage)
    // The one call belongs to the failed page; opening without an id adds none.
    expect(standin.calls(INFO)).toHaveLength(1)
  })

  it('a record without its goods list renders the tabs and no goods', async () => {
    // A successful reply without `result` is read as an empty list: tab 1 opens and no goods are
    // selected, but the page still counts as loaded.
    standin.failNext(INFO, { status: 200, body: { code: 200, msg: 'success', data: { invite_total: 2 } } })
    const view = await open(TrioPage, '101')
    expect(view.findAll('[role="tab"]')).toHaveLength(3)
    expect(view.find('[data-testid="puzzle-goods"]').exists()).toBe(false)
  })

  it.each([
    ['no stored profile', undefined, ''],
    ['a stored profile', { invite_code: 'VR10001' }, 'VR10001'],
  ])('help with %s opens the invitation page with the code', async (_case, profile, code) => {
    // The code is read from storage at the tap; with no profile the parameter is still sent, only
    // empty.
    if (profile) setStorageSync('user_data', profile)
    const view = await open(TrioPage, '101')
    await view.findAll('.puzzle__button')[1]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/mys/my-invitation/my-invitation?invitationCode=${code}` })
  })
})

describe('the repeatable puzzle', () => {
  it('shows one goods without tabs or stock, and after an exchange shows it again to be collected anew', async () => {
    const view = await open(RepeatPage, '103')
    expect(view.find('[role="tablist"]').exists()).toBe(false)
    expect(view.text()).not.toContain('剩余数量')
    expect(buttons(view)).toEqual(['立即兑换', '求助好友 3/3'])
    expect(view.text()).toContain('可重复兑换')
    await view.get('.puzzle__button').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['兑换成功!'])
    // One read from opening and one after the exchange; the second brings the friend count back
    // from 3/3 to 0/3, so the button turns inactive until enough are collected again.
    expect(standin.calls(INFO)).toHaveLength(2)
    expect(buttons(view)).toEqual(['兑换', '求助好友 0/3'])
  })
})
