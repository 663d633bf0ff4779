/*
 * Drives the synthesis composable without a component, with the API and the platform replaced by
 * mocks, and follows a page from loading through choosing to sending and reloading. `opened` loads
 * a record, `choose` completes the choice where the type does not preselect, and `synthesize` taps
 * the button and confirms the dialog of type a. Results are read from `page.state` and from the
 * recorded mock calls. Replies arrive through promises and the delayed reload through a faked
 * timer, so a test flushes the first and advances the second before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showLoading, showModal, showToast, type ModalOptions } from '@/platform'
import { getJoinInfo, userJoin, type SynthesisRecord } from '@/api/synthesis'
import type { ApiReply, Refusal } from '@/core/reply'
import { toastTitles } from '@/test/spyPlatform'
import { RELOAD_DELAY, type Variant } from './logic'
import { useSynthesis, type Synthesizer } from './useSynthesis'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))
// These bare mocks return undefined until they are given an answer: `userJoin` gets its default
// before each test, `getJoinInfo` in `opened`.
vi.mock('@/api/synthesis', () => ({ getJoinInfo: vi.fn(), userJoin: vi.fn() }))

const serials = (id: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ GoodsCode: `${id}-${i + 1}`, GoodsNumber: i + 1, GoodsName: `料${id}#${i + 1}` }))

/**
 * Complete by default: both materials are held in the number needed, so preselection gives 1-1,
 * 1-2 and 2-1. One `ConsumeNum` is text on purpose. Fields in `extra` replace the defaults whole,
 * lists included.
 */
function record(extra: Partial<SynthesisRecord> = {}): SynthesisRecord {
  return {
    activity_arr: [
      { id: 7, title: '本活动', join_type: 4 },
      { id: 8, title: '同类', join_type: 4 },
      { id: 9, title: '另一类', join_type: 2 },
    ],
    join_goods_id: 900,
    join_goods_info: { GoodsImage: 't.png', GoodsName: '目标' },
    number: 10,
    used_number: 1,
    join_explain: '<p>规则</p>',
    consume_goods_info: [
      { Id: 1, GoodsImage: '', GoodsName: '甲', OwnerNum: 3, ConsumeNum: '2', CardGoodsNumber: serials(1, 3) },
      { Id: 2, GoodsImage: '', GoodsName: '乙', OwnerNum: 1, ConsumeNum: 1, CardGoodsNumber: serials(2, 1) },
    ],
    consume_number: 2,
    consume_number_arr: [2, 3],
    join_probability_arr: [30, 60],
    no_consume_goods_info: [],
    ...extra,
  }
}

const reply = <T>(data: T): ApiReply<T> => ({ code: 200, msg: 'success', data })
const refusal: Refusal = { kind: 'refusal', code: 500, msg: '藏品不存在或已被使用' }
const joinInfoCalls = () => vi.mocked(getJoinInfo).mock.calls.length
const joinBodies = () => vi.mocked(userJoin).mock.calls.map(([body]) => body)

async function opened(variant: Variant, data = record()): Promise<Synthesizer> {
  // Set before `load`, and it stays in force, so later reloads get the same record unless a test
  // sets another answer.
  vi.mocked(getJoinInfo).mockResolvedValue(reply(data))
  const page = useSynthesis(variant)
  page.load('7')
  await flushPromises()
  return page
}

/** Completes a choice the way a user would on each page. */
function choose(page: Synthesizer, variant: Variant): void {
  // `detail` must be loaded by now. Types d, e and f match no branch below because their choice is
  // already preselected.
  const [m1, m2] = page.state.detail!.materials
  if (variant === 'a') {
    page.handleChooseGood(m1!)
    // Tier index 1 is the pair 3 and 60 from the record's two lists.
    page.chooseTier(1)
  } else if (variant === 'b') {
    page.handleChooseGood(m1!)
    page.handleChooseItem(m1!.CardGoodsNumber[0]!)
    // Type b closes the sheet after a tap, so the second material needs its own opening.
    page.handleChooseGood(m2!)
    page.handleChooseItem(m2!.CardGoodsNumber[0]!)
  } else if (variant === 'c') {
    page.handleChooseGood(m1!)
    page.handleChooseItem(m1!.CardGoodsNumber[0]!)
    // `consume_number` is 2, so this second serial of the same sheet completes the choice.
    page.handleChooseItem(m1!.CardGoodsNumber[1]!)
  }
}

function confirmDialog(confirm: boolean): void {
  // Answers the latest dialog through the callback the page passed in. It throws if no dialog was
  // opened, so call it only after the tap that opens one.
  const options = vi.mocked(showModal).mock.calls.at(-1)![0] as ModalOptions
  options.success!({ confirm, cancel: !confirm })
}

async function synthesize(page: Synthesizer, variant: Variant): Promise<void> {
  page.handleSynthesis()
  // Only type a asks first; without this answer its request would never be sent.
  if (variant === 'a') confirmDialog(true)
  await flushPromises()
}

beforeEach(() => {
  // Only these two are faked, so the reload delay is under the test's control while
  // `flushPromises` can be awaited without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(getJoinInfo).mockReset()
  // The reset also drops a rejection set by an earlier test; afterwards a join succeeds unless a
  // test says otherwise.
  vi.mocked(userJoin).mockReset().mockResolvedValue(reply(null))
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('after a synthesis', () => {
  it.each<Variant>(['a', 'b', 'c', 'd'])('%s: "合成完成", then the same activity again 1500 ms later', async (variant) => {
    const page = await opened(variant)
    choose(page, variant)
    expect(page.state.canTap).toBe(true)
    await synthesize(page, variant)
    expect(toastTitles(showToast)).toEqual(['合成完成'])
    // The button is off between the success and the reload, although these types do not empty
    // their chosen serials on success.
    expect(page.state.canTap).toBe(false)
    // At 1499 ms there is still only the opening load; the next millisecond triggers the second.
    vi.advanceTimersByTime(RELOAD_DELAY - 1)
    expect(joinInfoCalls()).toBe(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(vi.mocked(getJoinInfo).mock.calls).toEqual([[7], [7]])
    // After the reload only d preselects again; a, b and c wait for a new choice by the user.
    expect(page.state.canTap).toBe(variant === 'd')
  })

  it.each<Variant>(['e', 'f'])('%s: reloads at once with the selection emptied, then "合成完成"', async (variant) => {
    const page = await opened(variant)
    // Replaced after opening, so it answers the reload only. With no materials left nothing can be
    // preselected, which makes the emptied selection visible.
    vi.mocked(getJoinInfo).mockResolvedValue(reply(record({ consume_goods_info: [] })))
    await synthesize(page, variant)
    expect(joinInfoCalls()).toBe(2)
    expect(page.state.haveChooseList).toEqual([])
    // Vitest numbers calls across all mocks, so these two can be compared: the reload's loading
    // indicator came before the toast.
    expect(vi.mocked(showLoading).mock.invocationCallOrder.at(-1)!).toBeLessThan(vi.mocked(showToast).mock.invocationCallOrder.at(-1)!)
    expect(toastTitles(showToast)).toEqual(['合成完成'])
    vi.advanceTimersByTime(RELOAD_DELAY * 2)
    expect(joinInfoCalls()).toBe(2)
  })

  // The load count includes the opening one, so 1 means that a refusal caused no reload.
  it.each<[Variant, number, string[]]>([
    ['a', 1, []],
    ['b', 1, []],
    ['c', 1, []],
    ['d', 1, []],
    // the reload's preselection chooses anew
    ['e', 2, ['1-1', '1-2', '2-1']],
    ['f', 2, ['1-1', '1-2', '2-1']],
  ])('%s after a refusal: its msg, %i load(s) in all, then chosen %j', async (variant, loads, chosen) => {
    const page = await opened(variant)
    choose(page, variant)
    vi.mocked(userJoin).mockRejectedValue(refusal)
    await synthesize(page, variant)
    vi.advanceTimersByTime(RELOAD_DELAY * 2)
    await flushPromises()
    expect(toastTitles(showToast).at(-1)).toBe('藏品不存在或已被使用')
    expect(joinInfoCalls()).toBe(loads)
    expect(page.state.haveChooseList.map((entry) => entry.GoodsCode)).toEqual(chosen)
    expect(page.state.canTap).toBe(chosen.length > 0)
    // Type a keeps its tier index after a refusal even though the button is off.
    if (variant === 'a') expect(page.state.currentChoose).toBe(1)
    // nothing is sent again until the choice is complete again
    page.handleSynthesis()
    // For e and f the reload restored a full choice, so this tap sends a second request; for the
    // others the count stays at 1.
    expect(userJoin).toHaveBeenCalledTimes(chosen.length ? 2 : 1)
  })

  it('the delayed reload ends with the page', async () => {
    const page = await opened('d')
    await synthesize(page, 'd')
    // Unloading comes inside the 1500 ms wait, so the pending reload must be cancelled: 3000 ms
    // later the opening load is still the only one.
    page.unload()
    vi.advanceTimersByTime(RELOAD_DELAY * 2)
    expect(joinInfoCalls()).toBe(1)
  })

  it('a dead network shows the failure text and sends nothing by itself', async () => {
    const page = await opened('d')
    // No answer came from the server here, yet the rejection's `msg` reaches the toast the same
    // way as that of a refusal.
    vi.mocked(userJoin).mockRejectedValue({ kind: 'transport', msg: '页面加载失败，请稍后再试' })
    await synthesize(page, 'd')
    vi.advanceTimersByTime(RELOAD_DELAY * 2)
    expect(toastTitles(showToast)).toEqual(['页面加载失败，请稍后再试'])
    expect(userJoin).toHaveBeenCalledTimes(1)
    expect(joinInfoCalls()).toBe(1)
  })
})

describe('sending', () => {
  it('a preselected page sends the first ConsumeNum serials of each material, once for a double tap', async () => {
    const page = await opened('d')
    page.handleSynthesis()
    // Tapped again in the same tick, before the first request can settle, so the page itself has
    // to ignore it.
    page.handleSynthesis()
    await flushPromises()
    expect(joinBodies()).toEqual([{ ActivityId: 7, JoinGoodsId: 900, ConsumeGoodsCode: ['1-1', '1-2', '2-1'] }])
  })

  it('a missing required holding shows its toast and sends nothing', async () => {
    const page = await opened(
      'e',
      record({
        no_consume_goods_info: [
          { GoodsName: '通行证', NeedNum: '1', OwnerNum: '0' },
          { GoodsName: '徽章', NeedNum: 2, OwnerNum: 1 },
        ],
      }),
    )
    // Missing holdings do not disable the button; they are checked on the tap, which is what lets
    // the toast name them.
    expect(page.state.canTap).toBe(true)
    page.handleSynthesis()
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '不满足条件，缺少通行证，徽章，不能合成', icon: 'none' }]])
    expect(userJoin).not.toHaveBeenCalled()
  })

  it('a tier is sent as a number after "合成提示"; cancelling sends nothing and keeps the tier', async () => {
    const page = await opened('a')
    choose(page, 'a')
    page.handleSynthesis()
    page.handleSynthesis()
    // The second tap arrives while the dialog is still unanswered and must not open another.
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '合成提示', content: '消耗3份，概率：60%' }))
    confirmDialog(false)
    await flushPromises()
    expect(userJoin).not.toHaveBeenCalled()
    expect(page.state).toMatchObject({ currentChoose: 1, canTap: true })
    // Cancelling also has to release the page for a new tap: this one opens the dialog again and
    // sends the same tier.
    await synthesize(page, 'a')
    expect(joinBodies()).toEqual([{ ActivityId: 7, JoinGoodsId: 900, ConsumeNum: 3 }])
  })
})

describe('loading and switching', () => {
  it('a page without a usable id loads nothing', () => {
    // Each id gets a fresh page: missing, empty, not numeric, containing a slash, and negative.
    // None may reach the API.
    for (const id of [undefined, '', 'abc', '1/2', '-3']) useSynthesis('d').load(id)
    expect(getJoinInfo).not.toHaveBeenCalled()
  })

  it('a row of the same type loads in place, another type opens its page, and a slow older reply is dropped', async () => {
    const page = await opened('d')
    let answerOld!: (value: ApiReply<SynthesisRecord>) => void
    // The promise stays open and its resolver is kept for later. One-time answers are used in
    // order, so the `getData` below takes this one and the switch to activity 8 takes the next.
    vi.mocked(getJoinInfo).mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
    page.getData()
    vi.mocked(getJoinInfo).mockResolvedValueOnce(reply(record({ join_goods_id: 800 })))
    page.selectActivityItem({ id: 8, title: '同类', join_type: '4' })
    await flushPromises()
    // The older request answers last. Its 700 must not overwrite the 800 already shown for
    // activity 8.
    answerOld(reply(record({ join_goods_id: 700 })))
    await flushPromises()
    expect(page.state).toMatchObject({ currentId: 8, switcherShown: false })
    expect(page.state.detail!.joinGoodsId).toBe(800)
    // Type 2 differs from d's 4, so the row opens the page of type b with its own id rather than
    // loading in place.
    page.selectActivityItem({ id: 9, title: '另一类', join_type: 2 })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myActivity/my-active-type-b/my-active-type-b?id=9' })
  })
})
