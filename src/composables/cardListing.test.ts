/*
 * Checks the price rules and the listing form of cardListing against a mock server, with the
 * platform calls replaced by spies. The pure functions run on tables of inputs. The form is driven
 * as a page would drive it: opened() signs in, loads the ids and runs the show step, then a test
 * types prices, confirms, answers the modal and completes with a password. Results are read from
 * the form state, the spies' calls, the requests received and the stored cards. Much of it checks
 * that a failed or abandoned attempt leaves the confirm button usable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { OWNER_DEMO_TOKEN } from '~mock/goods/catalogue'
import { findCard, newBatch, putOnSale } from '~mock/holdings/store'
import { recordOf } from '~mock/security/handlers'
import { navigateBack, navigateTo, setStorageSync, showModal, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import {
  PARTIAL_EDIT,
  PRICE_REQUIRED,
  belowFloor,
  feeSent,
  feeShown,
  nextPrice,
  parseCardIds,
  useCardListing,
  wholePrice,
  type ListingMode,
} from './cardListing'

// Vitest hoists this call above the imports, so the factory loads its helper by a dynamic import
// instead of relying on an imported name.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

/**
 * Request paths, used both to count the calls received and to queue a failure for one particular
 * call.
 */
const COST = '/v1/apis/user_resale_card_integral'
const RESALE = '/v1/apis/user_resale_card'
const EDIT = '/v1/apis/user_edit_resale_card'
const VERIFY = '/v1/apis/verify_pwd'

/** Answers the newest modal. */
function answerModal(confirm: boolean): void {
  // Runs the success callback by hand with opposite confirm and cancel flags. A modal must have
  // been shown already, so tests await confirm() first: its cost modal appears only after the cost
  // reply.
  const calls = vi.mocked(showModal).mock.calls
  calls.at(-1)![0].success?.({ confirm, cancel: !confirm })
}

function signIn(owner = true): void {
  // The owner session is user 10003, the same id the tests pass to findCard and recordOf.
  setStorageSync('login_data', owner ? { access_token: OWNER_DEMO_TOKEN, user_id: 10003 } : { access_token: DEMO_TOKEN, user_id: 10001 })
}

/**
 * Both steps are awaited before a test types anything: load() fills the cards, and in resale mode
 * onShow() fetches the password flag without which confirm() stops early.
 */
async function opened(mode: ListingMode, ids: string[], owner = true) {
  signIn(owner)
  const clearDigits = vi.fn()
  const flow = useCardListing(mode, { clearDigits })
  await flow.load(JSON.stringify(ids))
  await flow.onShow()
  return { flow, clearDigits }
}

/** Types each text into the field in turn, as the input events would bring it. */
function typed(steps: string[]): string {
  // Each result is fed into the next step because nextPrice depends on the previous price and its
  // point flag. After "12." the flag is set; "1" is shorter than "12", so the flag clears and "15"
  // is accepted whole.
  let entry = { price: '', pointEnded: false }
  for (const raw of steps) entry = nextPrice(entry, raw)
  return entry.price
}

beforeEach(() => {
  // Tests read calls[0], at(-1) and full toast lists, so calls left from an earlier test would
  // give wrong matches.
  vi.clearAllMocks()
})

describe('price entry and fees', () => {
  it.each([
    ['digits', ['1', '12'], '12'],
    ['a zero first is dropped', ['0'], ''],
    ['zeros inside stay', ['1', '10', '100'], '100'],
    ['letters and signs go', ['1a', '1a-2'], '12'],
    ['a point ends the price, typed on', ['1', '12', '12.', '12.5'], '12'],
    ['a point ends the price, pasted', ['12.5'], '12'],
    ['shortening after a point allows typing again', ['12.', '1', '15'], '15'],
    ['a full-width point ends it too', ['8。9'], '8'],
  ])('%s', (_case, steps, price) => {
    expect(typed(steps)).toBe(price)
  })

  // Worked in fen: 100 yuan at 2.5 % is 10000 × 0.025 = 250. 1 yuan at 0.1 % is 0.1 fen, shown as
  // 0.01 by the minimum and sent as 1 by rounding up. 5 yuan at 0.3 % is 1.5 fen, which gives 2
  // both ways.
  it.each([
    ['100 at 2.5', '100', 2.5, '2.50', 250],
    ['30 at 1.1, where floats give 34', '30', 1.1, '0.33', 33],
    ['a fee under half a fen shows 0.01 and sends 1', '1', 0.1, '0.01', 1],
    ['no price: 0.00', '', 2.5, '0.00', 0],
    ['a half fen rounds up when shown', '5', 0.3, '0.02', 2],
  ])('%s', (_case, price, rate, shown, sent) => {
    const card = { price, service_price_rate: rate, service_rate: rate }
    expect(feeShown([card]).text).toBe(shown)
    expect(feeSent(card)).toBe(sent)
  })

  it('sums the shown shares, strikes through a waived first card and flags a priced card without rate', () => {
    const cards = [
      { price: '100', service_price_rate: 2.5, service_price_waiver: 1 },
      { price: '30', service_price_rate: '1.1' },
      { price: '50', service_price_rate: null },
    ]
    // 250 + 33 fen make 2.83. The card with a null rate adds nothing but sets badRate, and the
    // waiver only sets its flag: the first card's 2.50 stays in the sum.
    expect(feeShown(cards)).toEqual({ text: '2.83', badRate: true, waived: true })
  })

  // The comparison is strict and in whole numbers: 20 yuan against a deal of 100.01 compares
  // 200000 with 10001 × 20 = 200020, so it is below, while against 100.00 both sides are 200000
  // and it passes.
  it.each([
    ['19 under 20 % of 100', '19', '100.00', true],
    ['20 is the floor itself', '20', '100.00', false],
    ['empty counts 0', '', '5.00', true],
    ['a free card has no floor', '', '0.00', false],
    ['cents of the deal price count', '20', '100.01', true],
  ])('floor: %s', (_case, price, deal, below) => {
    expect(belowFloor({ price, deal_price: deal })).toBe(below)
  })

  // One unusable id rejects the whole list, so a form never opens with only part of the cards
  // handed over.
  it.each([
    ['["1","2"]', ['1', '2']],
    ['[3]', ['3']],
    ['[]', null],
    ['not json', null],
    ['{"id":"1"}', null],
    ['["1","x"]', null],
    [undefined, null],
  ])('ids of %s', (query, ids) => {
    expect(parseCardIds(query)).toEqual(ids)
  })

  it('a listing price becomes the whole-yuan field text', () => {
    expect(['150.00', 66, '', undefined].map(wholePrice)).toEqual(['150', '66', '', ''])
  })
})

describe('consignment', () => {
  it('lists the cards: cost modal, six digits, the entries with their fees, success and back', async () => {
    const { flow, clearDigits } = await opened('resale', ['10003001', '10003004'])
    expect(flow.state.cards.map((card) => card.price)).toEqual(['', ''])
    flow.input(0, '100')
    flow.input(1, '300')
    expect(flow.total()).toBe('400')
    await flow.confirm()
    expect(vi.mocked(showModal).mock.calls.at(-1)![0]).toMatchObject({ title: '上架寄售消耗' })
    // 120 is 30 % of the 400 total, the share named in the modal text.
    expect(vi.mocked(showModal).mock.calls.at(-1)![0].content).toMatch(/此次寄售需要消耗120熵$/)
    answerModal(true)
    expect(flow.state.popupOpen).toBe(true)
    expect(clearDigits).toHaveBeenCalled()
    await flow.complete('135790')
    expect(flow.state.popupOpen).toBe(false)
    // Despite its name, service_rate in the request carries the fee in fen: 250 for 100 yuan and
    // 750 for 300.
    expect(standin.calls(RESALE).map((entry) => entry.body)).toEqual([
      {
        cards: [
          { id: '10003001', price: '100', service_rate: 250 },
          { id: '10003004', price: '300', service_rate: 750 },
        ],
        verify_code: expect.stringMatching(/^vc_/),
      },
    ])
    expect(findCard(10003, 10003001)).toMatchObject({ state: 'on_sale', resell_price: '100.00' })
    expect(toastTitles(showToast)).toEqual(['寄售成功'])
    // Success starts two timers, back after 1000 ms and rearm after 2000 ms. The button must still
    // be off when the page goes back, so a second tap cannot list the cards again meanwhile.
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1), { timeout: 1500 })
    expect(flow.state.armed).toBe(false)
    await vi.waitFor(() => expect(flow.state.armed).toBe(true), { timeout: 1500 })
  })

  it('a waived goods costs no entropy: the popup opens without the cost modal', async () => {
    const { flow } = await opened('resale', ['10003007'])
    flow.input(0, '59')
    await flow.confirm()
    expect(showModal).not.toHaveBeenCalled()
    expect(flow.state.popupOpen).toBe(true)
  })

  it.each([[0], [1]])('a card without a price at position %i stops the confirm before any call', async (empty) => {
    const { flow } = await opened('resale', ['10003001', '10003002'])
    // Fills only the other card, so the check is shown to cover both positions.
    flow.input(1 - empty, '100')
    await flow.confirm()
    expect(toastTitles(showToast)).toEqual([PRICE_REQUIRED])
    expect(standin.calls(COST)).toHaveLength(0)
  })

  it('without a transaction password the setting modal shows and nothing is sent', async () => {
    // Must precede opened(), since the password flag is read once during onShow().
    recordOf(10003).trade_password = ''
    const { flow } = await opened('resale', ['10003001'])
    flow.input(0, '100')
    await flow.confirm()
    expect(vi.mocked(showModal).mock.calls[0]![0].content).toBe(
      '您未设置交易密码，无法寄售藏品，请前往“我的-设置-交易密码”中设置交易密码。',
    )
    answerModal(true)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-transaction-password/my-transaction-password' })
    expect(standin.calls(COST)).toHaveLength(0)
  })

  it('a double tap sends one cost call', async () => {
    const { flow } = await opened('resale', ['10003001'])
    flow.input(0, '100')
    // The first confirm() disarms the button before its first await, so the second, started in the
    // same tick, returns at the armed check.
    await Promise.all([flow.confirm(), flow.confirm()])
    expect(standin.calls(COST)).toHaveLength(1)
  })

  type Ending = (flow: ReturnType<typeof useCardListing>) => Promise<void>
  const endings: Array<[string, Ending]> = [
    [
      'the cost modal cancelled',
      async (flow) => {
        await flow.confirm()
        answerModal(false)
      },
    ],
    [
      'a failed cost call',
      async (flow) => {
        // Queued before confirm(), because the cost request is sent inside it.
        standin.failNext(COST, { network: true })
        await flow.confirm()
      },
    ],
    [
      'the popup closed early',
      async (flow) => {
        await flow.confirm()
        answerModal(true)
        flow.closedEarly()
      },
    ],
    [
      'a wrong password',
      async (flow) => {
        await flow.confirm()
        answerModal(true)
        await flow.complete('000000')
      },
    ],
    [
      'a refused consignment',
      async (flow) => {
        // The failure is bound to the consignment path, so the cost and password calls before it
        // still go through. Code 400 has no toast of its own in resale mode.
        standin.failNext(RESALE, { status: 200, body: { code: 400, msg: '熵不足', data: null } })
        await flow.confirm()
        answerModal(true)
        await flow.complete('135790')
      },
    ],
  ]

  it.each(endings)('after %s the button takes the next tap', async (_case, end) => {
    const { flow } = await opened('resale', ['10003001'])
    flow.input(0, '100')
    await end(flow)
    expect(flow.state.armed).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(flow.state.cards[0]!.price).toBe('100')
    await flow.confirm()
    // Each ending has already made one cost call; a second proves that the button was really armed
    // and the typed price survived.
    expect(standin.calls(COST).length).toBeGreaterThanOrEqual(2)
  })

  it('1043 shows the locked modal, whose either button opens the password page', async () => {
    const { flow } = await opened('resale', ['10003001'])
    flow.input(0, '100')
    await flow.confirm()
    answerModal(true)
    standin.failNext(VERIFY, { status: 200, body: { code: 400, msg: '交易密码错误次数过多', res_code: 1043, data: null } })
    await flow.complete('135790')
    expect(vi.mocked(showModal).mock.calls.at(-1)![0].content).toBe('密码多次错误，请前往“我的-设置-交易密码”中修改交易密码。')
    // Cancel is answered on purpose: the password page must open even then.
    answerModal(false)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-transaction-password/my-transaction-password' })
    expect(standin.calls(RESALE)).toHaveLength(0)
    expect(flow.state.armed).toBe(true)
  })

  it('a price under the floor gives the modal on leaving the field, then 0', async () => {
    const { flow } = await opened('resale', ['10003001'])
    flow.input(0, '19')
    flow.blur(0)
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({
      title: '温馨提示',
      content: '请重新填写价格，价格不能低于成交价的20%',
      showCancel: false,
    })
    answerModal(true)
    // The reset writes "0" directly, without nextPrice, which would strip it to an empty text. A
    // confirm with it is still refused, as a price must be above 0.
    expect(flow.state.cards[0]!.price).toBe('0')
  })

  it('a card load that fails lists nothing; a hand-over that is no JSON asks nothing', async () => {
    signIn()
    standin.failNext('/v1/apis/user_card_infos', { status: 504 })
    const failed = useCardListing('resale')
    await failed.load('["10003001"]')
    expect(failed.state.cards).toEqual([])
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    // The unclosed bracket makes parseCardIds return null, so load() stops before its request and
    // the count stays at the one failed call.
    await useCardListing('resale').load('[10003001')
    expect(standin.calls('/v1/apis/user_card_infos')).toHaveLength(1)
  })
})

describe('price change', () => {
  it('starts at the listing price, needs no password setting, re-prices and the floor returns to the listing price', async () => {
    // Sets the password that complete() sends below. In this mode onShow() asks nothing and
    // confirm() skips the password-set check.
    recordOf(10003).trade_password = '135790'
    const { flow } = await opened('priceChange', ['10003009'])
    expect(flow.state.cards[0]!.price).toBe('66')
    flow.input(0, '5')
    flow.blur(0)
    answerModal(true)
    expect(flow.state.cards[0]!.price).toBe('66')
    flow.input(0, '160')
    await flow.confirm()
    expect(vi.mocked(showModal).mock.calls.at(-1)![0].title).toBe('改价寄售消耗')
    answerModal(true)
    await flow.complete('135790')
    // 176 fen is 1.1 % of the 16000 fen typed.
    expect(standin.calls(EDIT)[0]!.body).toMatchObject({ cards: [{ id: '10003009', price: '160', service_rate: 176 }] })
    expect(findCard(10003, 10003009)!.resell_price).toBe('160.00')
    expect(toastTitles(showToast)).toEqual(['改价成功'])
  })

  it('re-pricing part of a listing batch gives "不支持部分修改" and the button works again at once', async () => {
    const batch = newBatch()
    // Two cards share one batch and only the first is opened for re-pricing. They go on sale
    // before opened() because load() copies the listing price into the field, which lets confirm()
    // run without typing.
    putOnSale(findCard(10003, 10003001)!, '100.00', batch, 250)
    putOnSale(findCard(10003, 10003002)!, '100.00', batch, 250)
    const { flow } = await opened('priceChange', ['10003001'])
    await flow.confirm()
    answerModal(true)
    await flow.complete('135790')
    expect(toastTitles(showToast)).toEqual([PARTIAL_EDIT])
    // A refusal rearms in the catch branch at once, without the 2000 ms wait that follows a
    // success.
    expect(flow.state.armed).toBe(true)
    expect(findCard(10003, 10003001)!.resell_price).toBe('100.00')
  })
})
