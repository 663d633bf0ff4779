/*
 * Checks the settlement page's logic in two layers: first the pure functions that turn an account
 * reply into figures and a button state, then the page object against the mock server. In the
 * second layer a helper binds an account on the server, creates a page and runs its first showing.
 * Server state is changed directly through the mock's records, and requests are counted by path
 * through `standin`. Loading, toast, modal and navigation calls are read from the spied platform,
 * whose recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { recordOf } from '~mock/security/handlers'
import { settlement } from '~mock/settlement/handlers'
import { hideLoading, navigateTo, setStorageSync, showLoading, showModal, showToast } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import type { SettlementAccount } from '@/api/settlement'
import { APPLIED, BELOW_MINIMUM, NOTICE, moneyFen, useSettlement, viewOf } from './logic'

// Vitest hoists this call above the imports, so `./logic` and this test receive the same spied
// platform functions.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const ACCOUNT = '/v1/apis/sande/v2/resell_wallet_card'
const APPLY = '/v1/apis/sande/v2/apply_withdrawal'

/**
 * The defaults are bound, payout offered and money waiting, which gives an active button; each
 * case overrides just the field it is about.
 */
const account = (fields: Partial<SettlementAccount>): SettlementAccount => ({
  money: 12.5,
  app_withdrawal_rate: 0.7,
  ali_status: 1,
  ali_no: 'lin@example.com',
  withdrawal_ali: 1,
  ...fields,
})

/**
 * One title per `showLoading` call, in call order, so a test can tell which text followed which.
 */
const loadingTitles = () => vi.mocked(showLoading).mock.calls.map(([options]) => options?.title)

beforeEach(() => {
  vi.clearAllMocks()
  // The id matches the 10001 passed to `bindAlipay` and `recordOf`, so changes made there show up
  // in this session's replies.
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('settlement figures and payout button', () => {
  it.each([
    ['12.5 bound', account({}), '12.50', 'active'],
    ['0.05 bound: active, refused on tap', account({ money: 0.05 }), '0.05', 'active'],
    ['0 bound', account({ money: 0 }), '0.00', 'inert'],
    ['money waiting, nothing bound', account({ ali_status: 0 }), '12.50', 'inert'],
    ['status "" counts as unbound', account({ ali_status: '' }), '12.50', 'inert'],
    ['status absent counts as unbound', account({ ali_status: undefined }), '12.50', 'inert'],
    ['status 2 counts as bound', account({ ali_status: 2 }), '12.50', 'active'],
    ['payout not offered', account({ withdrawal_ali: 0 }), '12.50', 'hidden'],
    ['a float sum stays exact', account({ money: 0.1 + 0.2 }), '0.30', 'active'],
    ['a yuan text', account({ money: '8' as unknown as number }), '8.00', 'active'],
    ['an unreadable figure is 0', account({ money: 'abc' as unknown as number }), '0.00', 'inert'],
  ])('%s', (_case, data, money, button) => {
    // Cases worth tracing: 0.1 + 0.2 is 0.30000000000000004 in binary, becomes 30 fen and prints
    // as 0.30. The text "abc" turns into NaN, which counts as 0 fen, so the button is inert
    // although an account is bound.
    expect(viewOf(data)).toMatchObject({ money, button })
  })

  it('masks the account to its last four characters and shows the rate as received', () => {
    expect(viewOf(account({ ali_no: 'lin@example.com', app_withdrawal_rate: '0.70' }))).toMatchObject({
      account: '****.com',
      rate: '0.70',
      bound: true,
    })
    expect(viewOf(account({ ali_no: '支付宝账号甲乙' })).account).toBe('****账号甲乙')
    // An unbound account gives an empty text, not a bare "****", even though `ali_no` is still
    // filled in.
    expect(viewOf(account({ ali_status: 0 })).account).toBe('')
  })

  it.each([
    [12.5, 1250],
    [0.1, 10],
    [0.09, 9],
    [1.005, 101],
    [null, 0],
  ])('%s yuan is %s fen', (money, fen) => {
    // 1.005 * 100 is slightly under 100.5 in floating point and would round to 100; 101 proves the
    // conversion works on the decimal digits. null is no number and gives 0.
    expect(moneyFen(money)).toBe(fen)
  })
})

describe('settlement centre', () => {
  // Binding comes before the first showing because that load fetches the account. Each call
  // creates a new page object with its own `noticeShown`, while the mock server's state carries
  // over.
  async function shown(bound = true) {
    if (bound) settlement.bindAlipay(10001, 'lin@example.com', '林间')
    const page = useSettlement()
    await page.onShow()
    return page
  }

  it('shows the notice on the first showing of an opening only, and reloads on every showing', async () => {
    const page = await shown()
    await page.onShow()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ ...NOTICE, showCancel: false, confirmText: '确定' })
    expect(standin.calls(ACCOUNT)).toHaveLength(2)
    expect(page.view()).toMatchObject({ money: '12.50', account: '****.com', button: 'active' })
    // A second page object stands for a new opening, so the notice appears once more.
    await shown()
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('pays out with no amount, keeps the success text up until the reload answers, then shows the new figures', async () => {
    const page = await shown()
    // Drops the opening's loading calls and modal from the spies. The request log of `standin` is
    // separate, so the opening's account request still counts below.
    vi.clearAllMocks()
    // Holding the reload back for 60 ms leaves a gap in which the state between payout and new
    // figures can be observed.
    standin.delayNext(ACCOUNT, 60)
    const paying = page.handlePayout()
    await vi.waitFor(() => expect(standin.calls(ACCOUNT)).toHaveLength(2))
    expect(loadingTitles()).toEqual(['申请中...', APPLIED])
    // One hide belongs to the finished payout request; the reload's indicator, which carries the
    // success text, is still up.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    await paying
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(standin.calls(APPLY).map((c) => c.body)).toEqual([{}])
    expect(page.view()).toMatchObject({ money: '0.00', button: 'inert' })
    // The payout takes the whole balance, and the fee comes off it: 12.50 - 0.09 = 12.41.
    expect(settlement.history.get(10001)?.[0]).toMatchObject({ price: '12.50', fee: '0.09', money: '12.41', status: 0, type: 1 })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a double tap sends one payout', async () => {
    const page = await shown()
    // The first call sets `paying` before it reaches an await, so the second one, started in the
    // same tick, returns at once.
    await Promise.all([page.handlePayout(), page.handlePayout()])
    expect(standin.calls(APPLY)).toHaveLength(1)
  })

  it('below 0.1 yuan toasts and sends nothing; 0.1 itself goes to the server', async () => {
    // 5 fen is above 0, so the button is active, but it is below the minimum of 10 fen; the
    // refusal therefore happens on the tap.
    recordOf(10001).bank_card.money = 0.05
    const page = await shown()
    await page.handlePayout()
    expect(toastTitles(showToast)).toEqual([BELOW_MINIMUM])
    expect(standin.calls(APPLY)).toHaveLength(0)
    recordOf(10001).bank_card.money = 0.1
    // The tap judges the figure the page last loaded, so the changed record has to be fetched
    // first. 0.1 yuan is exactly 10 fen and passes, as the limit is inclusive.
    await page.getData()
    await page.handlePayout()
    expect(standin.calls(APPLY)).toHaveLength(1)
  })

  it('an inert or hidden button sends nothing', async () => {
    const unbound = await shown(false)
    await unbound.handlePayout()
    // Set before the next page opens, because the button state is derived from the loaded reply.
    settlement.withdrawalAli = 0
    const hidden = await shown()
    expect(hidden.view().button).toBe('hidden')
    await hidden.handlePayout()
    expect(standin.calls(APPLY)).toHaveLength(0)
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 400, msg: '今日提现失败次数过多' } }, '今日提现失败次数过多'],
    ['a dead network', { network: true as const }, '页面加载失败，请稍后再试'],
    ['a time-out', { status: 504 }, '页面加载失败，请稍后再试'],
  ])('after %s: its toast, no success, the figures kept, and the next tap asks again', async (_case, fault, text) => {
    const page = await shown()
    vi.clearAllMocks()
    standin.failNext(APPLY, fault)
    await page.handlePayout()
    expect(toastTitles(showToast)).toEqual([text])
    expect(loadingTitles()).toEqual(['申请中...'])
    // Just the opening's request: a failed payout doesn't reload the figures.
    expect(standin.calls(ACCOUNT)).toHaveLength(1)
    expect(page.view().money).toBe('12.50')
    // The fault applied to one request only. This tap gets through because `paying` is reset in a
    // `finally`, after failures as well.
    await page.handlePayout()
    expect(standin.calls(APPLY)).toHaveLength(2)
  })

  it('a failed load keeps what was shown', async () => {
    const page = await shown()
    standin.failNext(ACCOUNT, { network: true })
    await page.onShow()
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    // A failed outcome never reaches `state.account`, so the last good figures remain.
    expect(page.view().money).toBe('12.50')
  })

  it('leads to the binding page and the history', async () => {
    const page = await shown(false)
    page.handleToBind()
    page.handleToHistory()
    // The page navigates through `@/routes`; the platform spy sees the finished URLs, leading
    // slash included.
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/myPerson/my-bind-alipay/my-bind-alipay',
      '/pages/mys/my-settlement-history/my-settlement-history',
    ])
  })
})
