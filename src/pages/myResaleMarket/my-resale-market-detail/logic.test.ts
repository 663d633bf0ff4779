/*
 * Drives the resale detail's logic against a mock server and a spied platform layer, from loading
 * a record to the checkout. Pure helpers are called directly, while the page tests go through
 * useResaleDetail in the order a user would: load, open the sheet, choose rows, pay. The effects
 * are read back from toasts, storage, navigation and the calls the mock server recorded. Several
 * page methods start requests without returning their promise, so those tests flush promises
 * before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { standin } from '~mock/node'
import { db } from '~mock/db'
import { findGoods, resale } from '~mock/resale/store'
import type { ResaleDetail, ResellToken } from '@/api/resaleOrder'
import { navigateTo, peekStorage, setStorageSync, showToast } from '@/platform'
import { audioState } from '@/platform/testing'
import { useClip } from '@/composables/clip'
import { toastTitles } from '@/test/spyPlatform'
import {
  buyAllPath,
  buyNowPath,
  buyOnePath,
  createTokenChoice,
  preparePreview,
  descriptionOf,
  followOf,
  previewWindow,
  shareRecordOf,
  useResaleDetail,
  type DetailQuery,
} from './logic'

// Vitest hoists this call above the imports, so the logic under test receives the spied platform
// too, wrapped around the real one.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const TOKEN = 'vt_resale_detail_10003'

// A Pinia must be active before useResaleDetail asks for its store. The same token goes into the
// mock server's sessions and the stored login, so that requests count as signed in. Clearing the
// mocks keeps toasts of one test out of the next.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  db.sessions.set(TOKEN, { user_id: 10003, expired: false })
  setStorageSync('login_data', { access_token: TOKEN, user_id: 10003 })
})

const toasts = () => toastTitles(showToast)

const goods: ResaleDetail = { id: 101, good_id: 101, is_copyright: 0, monitor_status: 2, monitor_msg: '风险' }
const copyright: ResaleDetail = { id: 6203, is_copyright: 1, good_code: '2026012800000000017', monitor_status: 2 }
/**
 * The default price of 9.99 is 999 fen, which the sum of a full choice relies on below.
 */
const token = (id: number, price = 9.99): ResellToken => ({ id, good_number: `#${id}`, price })

describe('"resaleShare"', () => {
  it.each<[string, DetailQuery, Record<string, string>]>([
    ['a copyright item', { isCopyright: '1', type: 'resale', id: '6203' }, { isCopyright: '1', id: '6203' }],
    ['goods by listing', { type: 'resale', id: '101' }, { id: '101' }],
    ['goods by goods id: no id, so a sign-in goes home', { type: 'resale', goodId: '101' }, {}],
  ])('%s', (_name, query, record) => {
    // Strict equality tells an absent key from one set to undefined, and the share record must
    // leave out what the query lacks.
    expect(shareRecordOf(query)).toStrictEqual(record)
  })

  it('is written before the load and outlives only a failed one', async () => {
    // The HTTP status is 200 but the body's code is 400; that counts as a failure, so load returns
    // before it removes the share record.
    standin.failNext('/v1/apis/resell_info', { status: 200, body: { code: 400, msg: '商品不存在', data: null } })
    const failed = useResaleDetail({ type: 'resale', id: '101' })
    await failed.load()
    expect(peekStorage('resaleShare')).toEqual({ id: '101' })
    expect(toasts()).toContain('商品不存在')
    expect(failed.state.data).toBeNull()

    const loaded = useResaleDetail({ type: 'resale', id: '101' })
    await loaded.load()
    expect(loaded.state.data?.name).toBe('烛龙')
    expect(peekStorage('resaleShare')).toBeUndefined()
  })
})

describe('buy paths', () => {
  it('a copyright record goes to the checkout at once, whatever its risk state', () => {
    expect(buyNowPath(copyright)).toEqual({ kind: 'checkout', rows: [copyright], id: 6203, type: 'right' })
    expect(buyNowPath(goods)).toEqual({ kind: 'sheet' })
  })

  it.each([
    ['"购买" on a record at risk state 2 only warns', () => buyOnePath(goods, token(5001)), { kind: 'warn' }],
    [
      '"购买" otherwise hands the row alone',
      () => buyOnePath({ ...goods, monitor_status: 1 }, token(5001)),
      { kind: 'checkout', rows: [token(5001)], id: 5001, type: 'good' },
    ],
    ['"全部购买" with nothing chosen does nothing', () => buyAllPath([]), { kind: 'none' }],
    [
      '"全部购买" hands the rows in the order chosen, risk not looked at',
      () => buyAllPath([token(5003), token(5001)]),
      { kind: 'checkout', rows: [token(5003), token(5001)], id: 5003, type: 'good' },
    ],
  ])('%s', (_name, path, expected) => {
    expect(path()).toEqual(expected)
  })

  it('"全部购买" commits the rows, then opens the checkout with the first id', async () => {
    const detail = useResaleDetail({ type: 'resale', id: '101' })
    await detail.load()
    detail.handleToBuy()
    // Opening the sheet starts the token request without waiting for it, so the rows exist only
    // after this flush.
    await flushPromises()
    const [first, second] = detail.tokens.state.rows
    // The second row is tapped first, so its id must lead both the stored batch and the checkout
    // link.
    await detail.choice.tap(second!)
    await detail.choice.tap(first!)
    detail.moveToPay()
    // The first call closed the sheet, so this one returns early and navigation happens once.
    detail.moveToPay()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(peekStorage<ResellToken[]>('batchItem')!.map((row) => row.id)).toEqual([second!.id, first!.id])
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new?id=${second!.id}&type=good`,
    })
    expect(detail.state.sheet).toBe(false)
  })
})

describe('token choice', () => {
  it('at most five distinct rows, each checked first; a taken one is refused', async () => {
    const choice = createTokenChoice()
    for (const id of [5001, 5002, 5003, 5004]) await choice.tap(token(id))
    // The refusal applies to one request, so the next tap on 5005 passes and fills the fifth
    // place. 5006 then meets a full choice. The sum is 5 × 999 = 4995 fen.
    standin.failNext('/api/v1/resell/order/can_by', { status: 200, body: { code: 200, msg: 'success', data: { can_buy: false } } })
    await choice.tap(token(5005))
    expect(toasts()).toEqual(['已被抢先下单'])
    await choice.tap(token(5005))
    await choice.tap(token(5006))
    expect(toasts()).toEqual(['已被抢先下单', '最多选择5个'])
    expect(choice.checks.map((row) => row.id)).toEqual([5001, 5002, 5003, 5004, 5005])
    expect(choice.allFen()).toBe(4995)
    // A tap on a chosen row removes it, and this works with a full choice because that test comes
    // before the limit.
    await choice.tap(token(5002))
    expect(choice.checks.map((row) => row.id)).toEqual([5001, 5003, 5004, 5005])
  })

  it('a row takes no tap while its check runs, and a reply after the choice was cleared chooses nothing', async () => {
    const choice = createTokenChoice()
    const first = choice.tap(token(5001))
    // The first tap marks the row as in flight before it waits for anything, so this one returns
    // without a second request.
    const again = choice.tap(token(5001))
    expect(choice.busy(5001)).toBe(true)
    await Promise.all([first, again])
    expect(standin.calls('/api/v1/resell/order/can_by')).toHaveLength(1)
    expect(choice.checks).toHaveLength(1)

    const late = choice.tap(token(5002))
    // Clearing raises the round counter; the pending tap remembers the old round and drops its
    // reply.
    choice.clear()
    await late
    expect(choice.checks).toHaveLength(0)
  })

  it('paging keeps the choice; a failed page is asked again', async () => {
    const [model] = resale.tokens
    // The extra rows carry the list past one page of 10, leaving a second page for nextPage to ask
    // for.
    resale.tokens.push({ ...model!, id: 5901, good_number: '#0091' }, { ...model!, id: 5902, good_number: '#0092' })
    const detail = useResaleDetail({ type: 'resale', id: '101' })
    await detail.load()
    detail.handleToBuy()
    await flushPromises()
    await detail.choice.tap(detail.tokens.state.rows[0]!)
    standin.failNext('/v1/apis/resell_tokens', { network: true })
    await detail.nextPage()
    expect(toasts()).toContain('页面加载失败，请稍后再试')
    await detail.nextPage()
    // The failed request did not advance the page, hence 2 appears twice.
    expect(standin.calls('/v1/apis/resell_tokens').map((call) => call.query?.page)).toEqual(['1', '2', '2'])
    expect(detail.tokens.state.finished).toBe(true)
    expect(detail.choice.checks).toHaveLength(1)
  })

  it('a sort tap clears the choice and asks page 1 again; a tap outside also clears the store', async () => {
    const detail = useResaleDetail({ type: 'resale', id: '101' })
    await detail.load()
    detail.handleToBuy()
    await flushPromises()
    await detail.choice.tap(detail.tokens.state.rows[0]!)
    // The first tap on the price tab turns direction 0 into 1, which is sort 3; the second turns
    // it into 2, which is sort 4. The leading 1 in the list below comes from opening the sheet.
    detail.sortTap(3)
    detail.sortTap(3)
    await flushPromises()
    expect(detail.choice.checks).toHaveLength(0)
    expect(standin.calls('/v1/apis/resell_tokens').map((call) => call.query?.sort)).toEqual(['1', '3', '4'])
    setStorageSync('batchItem', [{ id: 1 }])
    detail.maskClick()
    // The mask writes an empty list rather than removing the key.
    expect(peekStorage('batchItem')).toEqual([])
  })
})

describe('the record', () => {
  it('follows a copyright item by its code, as text once a number would lose digits', () => {
    // The 19-digit code lies beyond the largest safe integer, 9007199254740991, so turning it into
    // a number would change its last digits.
    expect(followOf(copyright)).toEqual({ collectId: '2026012800000000017', collectType: 2 })
    expect(followOf({ ...copyright, good_code: '880201' })).toEqual({ collectId: 880201, collectType: 2 })
    expect(followOf(goods)).toEqual({ collectId: 101, collectType: 1 })
  })

  it('an unfollow toasts "取关成功" and flags the page below; a follow only toasts', async () => {
    const detail = useResaleDetail({ type: 'resale', id: '101' })
    await detail.load()
    // Load does not wait for the follow state, so it has to settle before it is read.
    await flushPromises()
    expect(detail.state.isCollect).toBe(true)
    const flagged = vi.fn()
    // The toast and the callback go by the state before the tap, so of the two taps just this
    // first one, on a followed item, calls back.
    await detail.followBtn(flagged)
    expect(detail.state.isCollect).toBe(false)
    await detail.followBtn(flagged)
    expect(toasts()).toEqual(['取关成功', '关注成功'])
    expect(flagged).toHaveBeenCalledTimes(1)
  })

  it('creator-shop pictures keep only web addresses; HTML is cleaned', () => {
    const smallShop = findGoods(104)!
    expect(descriptionOf({ id: 104, from: 'small_shop', details: smallShop.details })).toHaveLength(2)
    expect(descriptionOf({ id: 1, details: '<img src="a.png" style="width:640px">' })).toContain('max-width:100%')
    expect(descriptionOf({ id: 1 })).toBe('')
  })

  // Spaces around the numbers are allowed, but the end must be greater than the start.
  it.each([
    ['2,8', { start: 2, end: 8 }],
    [' 0 , 5 ', { start: 0, end: 5 }],
    ['8,2', null],
    ['5', null],
    ['a,b', null],
    ['', null],
    [undefined, null],
  ])('preview window %j', (text, window) => {
    expect(previewWindow(text)).toEqual(window)
  })
})

describe('audio preview', () => {
  // Fake timers and the fake audio are shared by the whole file, so they are put back even when a
  // test fails.
  afterEach(() => {
    vi.useRealTimers()
    audioState.fake = false
  })

  it('plays only its window and stops just after its end, the line near its full width', async () => {
    vi.useFakeTimers()
    audioState.fake = true
    // The clip is longer than the window's end at 8 s, so the stop must come from the window and
    // not from the end of the sound.
    audioState.fakeDuration = 20
    const clip = useClip()
    expect(preparePreview(clip, { id: 102, music_file: 'clip.wav', music_audition_seconds: '2,8' })).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    clip.toggle()
    expect(clip.state.isBofang).toBe(true)
    // The window 2 to 8 lasts 6 s, so 3 s is half of it and the line stands at 375, half its full
    // width. Another 4 s make 7 s, past the end.
    await vi.advanceTimersByTimeAsync(3000)
    expect(clip.state.audioWidth).toBeCloseTo(375, 0)
    await vi.advanceTimersByTimeAsync(4000)
    expect(clip.state.isBofang).toBe(false)
    expect(clip.state.audioWidth).toBeGreaterThan(740)
    clip.dispose()
  })

  it('a malformed window makes no player', () => {
    const prepare = vi.fn()
    // Without a comma there is no window, so the function returns before it touches the clip.
    expect(preparePreview({ prepare }, { id: 102, music_file: 'clip.wav', music_audition_seconds: '8' })).toBe(false)
    expect(prepare).not.toHaveBeenCalled()
  })
})
