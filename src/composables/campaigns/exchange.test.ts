import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import type { ExchangePrize } from '@/api/campaigns'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import ActivityExchange from '@/pages/myActivity/my-active-exchange/my-active-exchange.vue'
import PrizeExchange from '@/pages/details/my-entropy-active-exchange/my-entropy-active-exchange.vue'
import FestiveLanding from '@/pages/details/my-entropy-active-christmas/my-entropy-active-christmas.vue'
import OlderLanding from '@/pages/details/my-entropy-active/my-entropy-active.vue'
import { exchangeButton, parseJsonRecord } from './exchange'

// The helper is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const RECORD = '/v1/apis/activity_info'
const INFO = '/v1/apis/activity_exchange_info'
const EXCHANGE = '/v1/apis/activity_exchange_goods'

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})
afterEach(() => {
  // Runs after tests that never faked the clock too, where it changes nothing; without it a frozen
  // setTimeout would leak into the next test.
  vi.useRealTimers()
})

// the clock of the page's timers stands still under fake timers; replies still arrive in real time
const realTimeout = globalThis.setTimeout
/**
 * Waits about 60 ms of real time in four rounds, since one reply can trigger the next request: the
 * activity record has to arrive before the prize state is asked for. Each round lets replies come
 * in and then flushes the promises waiting on them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await new Promise((resolve) => realTimeout(resolve, 15))
    await flushPromises()
  }
}

function fakeClock(): void {
  // Only these two functions are faked, so promises, microtasks and the date run on as usual. Call
  // it before the mount, or the page's first timers start on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

function prize(only: number | string, isHave: number | string, entries = 3): ExchangePrize {
  return {
    cover: '',
    title: '',
    only,
    is_have: isHave,
    sub: Array.from({ length: entries }, (_, id) => ({ id, cover: '', title: '', have_num: 1 })),
  }
}

describe('the exchange button', () => {
  it.each([
    // only, is_have, entries, exchange page, prize exchange page
    [5, 1, 3, { text: '立即兑换', active: true }, { text: '立即兑换（剩余5份）', active: true }],
    ['3', 0, 2, { text: '立即兑换', active: false }, { text: '立即兑换（剩余3份）', active: false }],
    [3, 2, 2, { text: '立即兑换', active: false }, { text: '立即兑换（剩余3份）', active: false }],
    [0, 1, 3, { text: '已兑完', active: false }, { text: '已兑完', active: false }],
    [-1, 1, 3, { text: '已兑完', active: false }, { text: '已兑完', active: false }],
    [5, 1, 1, null, null],
    [5, 1, 0, null, null],
  ])('only %s, is_have %s, %s entries', (only, isHave, entries, onActivity, onPrize) => {
    // Stock may come as text and is compared as a number; 0 and -1 both read as sold out. Only
    // is_have 1 makes the button active, so 2 stays off just like 0. With fewer than two entries
    // there is no button, whatever the stock.
    expect(exchangeButton(prize(only, isHave, entries), 'activity')).toEqual(onActivity)
    expect(exchangeButton(prize(only, isHave, entries), 'prize')).toEqual(onPrize)
  })

  it('no set at all shows no button', () => {
    expect(exchangeButton({ cover: '', title: '', only: 5, is_have: 1 }, 'prize')).toBeNull()
    expect(exchangeButton(undefined, 'prize')).toBeNull()
  })

  it.each([undefined, '', '{bg:', '[1]', 'null', '"text"', 7])('the JSON text %j counts as {}', (text) => {
    // Valid JSON is not enough: a list, null or a bare string parses but is no record, and the
    // number 7 is not text at all.
    expect(parseJsonRecord(text)).toEqual({})
  })
})

async function mountExchange(component: typeof PrizeExchange, query: Record<string, string>) {
  const mounted = await mountPage(component, { route: 'pages/details/my-entropy-active-exchange/my-entropy-active-exchange', query })
  // The show event is sent by hand, as a page's first show follows its load. Counts in the tests
  // below therefore include this show.
  mounted.page.emit('show')
  await settle()
  return mounted
}

function button(view: VueWrapper) {
  return view.get('.exchange__button')
}

describe('the exchange page', () => {
  it('exchanges once per tap, keeps the lock shut 1.5 s after a success and reads the state again', async () => {
    fakeClock()
    const { wrapper: view } = await mountExchange(ActivityExchange, { id: '104' })
    expect(standin.calls(RECORD).map((call) => call.query)).toEqual([{ id: '104' }])
    // The prize id 501 is not in the page's query; it comes from the activity record, which is why
    // the two requests run one after the other.
    expect(standin.calls(INFO).map((call) => call.query)).toEqual([{ id: '104', good_id: '501' }])
    expect(view.text()).toContain('四季长卷')
    expect(view.text()).toContain('活动说明')
    expect(view.findAll('[data-testid="exchange-entry"]')).toHaveLength(3)
    expect(button(view).text()).toBe('立即兑换')

    await button(view).trigger('click')
    // The second tap comes before any reply is awaited, so the single call below proves that the
    // lock shuts at the tap and not at the reply.
    await button(view).trigger('click')
    await settle()
    expect(standin.calls(EXCHANGE).map((call) => call.body)).toEqual([{ id: 104, good_id: 501, channel: 7 }])
    expect(toastTitles(showToast)).toEqual(['兑换完成！'])
    // One read from the load and one after the success.
    expect(standin.calls(INFO)).toHaveLength(2)
    await button(view).trigger('click')
    await settle()
    // The real waiting in settle() does not move the frozen clock, so the lock is still shut here
    // and the tap sends nothing.
    expect(standin.calls(EXCHANGE)).toHaveLength(1)

    vi.advanceTimersByTime(1500)
    await button(view).trigger('click')
    await settle()
    expect(standin.calls(EXCHANGE)).toHaveLength(2)
    // the set is used up: the button stays, without action
    expect(button(view).classes()).toContain('exchange__button--off')
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 500, msg: '您未集齐兑换所需藏品' } }, '您未集齐兑换所需藏品'],
    ['a time-out', { status: 504 }, '页面加载失败，请稍后再试'],
  ])('after %s the toast shows and the next tap exchanges at once', async (_case, fault, text) => {
    const { wrapper: view } = await mountExchange(ActivityExchange, { id: '104' })
    // Set after the mount, so that the fault hits the exchange and not the page's own load.
    standin.failNext(EXCHANGE, fault)
    await button(view).trigger('click')
    await settle()
    expect(toastTitles(showToast)).toEqual([text])
    // Still the one read of the load: a failure does not read the state again.
    expect(standin.calls(INFO)).toHaveLength(1)
    await button(view).trigger('click')
    await settle()
    // The real clock runs here and only some 60 ms have passed since the failure, far less than
    // the 1.5 s lock of a success.
    expect(standin.calls(EXCHANGE)).toHaveLength(2)
  })

  it('reads again on show only from 200 ms after its first load, and its timers end on unload', async () => {
    fakeClock()
    const { page } = await mountExchange(ActivityExchange, { id: '104' })
    page.emit('show')
    await settle()
    // Two shows have come by now, one from the mount and this one, and neither read again: at 0 ms
    // the page still counts as freshly loaded.
    expect(standin.calls(INFO)).toHaveLength(1)
    vi.advanceTimersByTime(200)
    page.emit('show')
    await settle()
    expect(standin.calls(INFO)).toHaveLength(2)

    const again = await mountExchange(ActivityExchange, { id: '104' })
    again.page.emit('unload')
    vi.advanceTimersByTime(500)
    again.page.emit('show')
    await settle()
    // The third read is the second mount's load. Its unload came before the 200 ms were over, so
    // the timer that lets a show read again never fired, even after 500 ms.
    expect(standin.calls(INFO)).toHaveLength(3)
  })

  it('a record without a prize asks for prize 0; a failed record stops the load', async () => {
    await mountExchange(ActivityExchange, { id: '142' })
    expect(standin.calls(INFO).map((call) => call.query)).toEqual([{ id: '142', good_id: '0' }])
    expect(toastTitles(showToast)).toEqual(['活动不存在'])

    standin.failNext(RECORD, { network: true })
    const { wrapper: view } = await mountExchange(ActivityExchange, { id: '104' })
    // This is the first mount's read; the second mount added none because its record failed.
    expect(standin.calls(INFO)).toHaveLength(1)
    expect(view.find('.exchange__prize').exists()).toBe(false)
  })
})

describe('the prize exchange page', () => {
  it('shows what is left on both button looks, dims what is not held and reads on every show', async () => {
    const { wrapper: view, page } = await mountExchange(PrizeExchange, { id: '102', good_id: '601' })
    expect(button(view).text()).toBe('立即兑换（剩余20份）')
    expect(button(view).classes()).toContain('exchange__button--off')
    expect(view.findAll('.exchange__entry--missing').map((entry) => entry.text())).toEqual(['四季·冬'])
    expect(view.text()).not.toContain('活动说明')
    await button(view).trigger('click')
    page.emit('show')
    await settled()
    expect(standin.calls(EXCHANGE)).toEqual([])
    // One read for the show sent by the mount and one for the show above, with no 200 ms pause as
    // on the activity page.
    expect(standin.calls(INFO)).toHaveLength(2)
  })

  it.each([
    ['603', '已兑完'],
    ['611', null],
  ])('prize %s shows %s', async (goodId, text) => {
    const { wrapper: view } = await mountExchange(PrizeExchange, { id: '102', good_id: goodId })
    if (text) expect(button(view).text()).toBe(text)
    else expect(view.find('.exchange__button').exists()).toBe(false)
    // Prize 611 shows no set entries either, which fits the rule that a button needs a set of at
    // least two.
    if (!text) expect(view.find('[data-testid="exchange-entry"]').exists()).toBe(false)
  })

  it('a set entry opens its own exchange page once the server lets it; a refusal opens nothing', async () => {
    const { wrapper: view } = await mountExchange(PrizeExchange, { id: '102', good_id: '601' })
    const entries = view.findAll('[data-testid="exchange-entry"] img')
    await entries[0]!.trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['该藏品暂不可兑换'])
    // Must be checked before the next tap, since the spy is not cleared in between.
    expect(navigateTo).not.toHaveBeenCalled()
    await entries[2]!.trigger('click')
    await settled()
    // The activity id stays 102 and only good_id changes, to that of the tapped entry.
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/details/my-entropy-active-exchange/my-entropy-active-exchange?id=102&good_id=2004',
    })
  })
})

describe('the landings', () => {
  it('the festive landing asks before it opens a prize and shows the refusal of a closed one', async () => {
    const { wrapper: view } = await mountPage(FestiveLanding, {
      route: 'pages/details/my-entropy-active-christmas/my-entropy-active-christmas',
      query: { id: '102', title: '圣诞' },
    })
    await settled()
    expect(view.findAll('[data-testid="prize-group"]')).toHaveLength(3)
    expect(view.find('img[alt="活动规则"]').exists()).toBe(true)
    await view.get('img[alt="烟花"]').trigger('click')
    await settled()
    expect(toastTitles(showToast)).toEqual(['该奖品兑换已结束'])
    expect(navigateTo).not.toHaveBeenCalled()
    await view.get('img[alt="圣诞树"]').trigger('click')
    await settled()
    // Both taps asked the server, the refused 632 as well as 602, so the state is read before the
    // page is opened.
    expect(standin.calls(INFO).map((call) => call.query?.good_id)).toEqual(['632', '602'])
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/details/my-entropy-active-exchange/my-entropy-active-exchange?id=102&good_id=602',
    })
  })

  it('an unreadable background and a missing group still render the rest', async () => {
    // The reply itself succeeds; only its background text is broken JSON, and just one prize group
    // is present. The page must lose the rules picture alone and still show that group.
    standin.failNext(RECORD, {
      status: 200,
      body: { code: 200, msg: 'success', data: { background: '{head:', shengdanshu: { id: 602, title: '圣诞树', cover: '' } } },
    })
    const { wrapper: view } = await mountPage(FestiveLanding, {
      route: 'pages/details/my-entropy-active-christmas/my-entropy-active-christmas',
      query: { id: '102' },
    })
    await settled()
    expect(view.findAll('[data-testid="prize-group"]')).toHaveLength(1)
    expect(view.find('img[alt="活动规则"]').exists()).toBe(false)
  })

  it('the older landing shows its title and opens a prize at once', async () => {
    const { wrapper: view } = await mountPage(OlderLanding, {
      route: 'pages/details/my-entropy-active/my-entropy-active',
      query: { id: '143', title: '熵城活动' },
    })
    await settled()
    expect(view.get('h1').text()).toBe('熵城活动')
    expect(view.findAll('[data-testid="prize-group"]')).toHaveLength(4)
    await view.get('img[alt="盘·万象"]').trigger('click')
    // No wait comes between the tap and these checks: this landing opens the prize in the tap
    // itself, without asking for its state.
    expect(standin.calls(INFO)).toEqual([])
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/details/my-entropy-active-exchange/my-entropy-active-exchange?id=143&good_id=702',
    })
  })
})
