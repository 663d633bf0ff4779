/*
 * Drives the buy sheet's stepper through typed quantities, with the platform's modal and toast
 * replaced by spies. GOODS fixes the allowance, and answer() scripts the replies to the questions
 * and records their texts. The replies must be set before typed() runs, because its first question
 * opens within that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast, type ModalOptions } from '@/platform'
import { toastTitles } from '@/test/spyPlatform'
import { useBuyStepper } from './buyStepper'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

/** limit 5, used 3, two free units, then A (1) and B (2): 4 without a question, 7 in all. */
const GOODS = {
  limit_num: 5,
  used_num: 3,
  remaining_no_consumption_times: 2,
  user_equity_limit_revision: [
    { type: 5, equity_name: '免消耗', equity_can_use: 0 },
    { type: 4, equity_name: 'A', equity_can_use: 1 },
    { type: 4, equity_name: 'B', equity_can_use: 2 },
  ],
}

/** Answers the questions in order as they come. */
function answer(...confirms: boolean[]): string[] {
  const asked: string[] = []
  vi.mocked(showModal).mockImplementation((opts: ModalOptions) => {
    asked.push(String(opts.content))
    // When the scripted replies run out, further questions count as cancelled, so a surplus
    // question ends the loop and does not hang the test.
    const confirm = confirms.shift() ?? false
    // The reply comes in a microtask, after showModal has returned, so a test can still read the
    // state while the question is open.
    queueMicrotask(() => opts.success?.({ confirm, cancel: !confirm }))
  })
  // The array is handed back empty and fills as questions come; read it after typed() has settled.
  return asked
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('a typed quantity on the buy sheet', () => {
  it.each([
    ['every question confirmed reaches 7', [true, true, true], 7, ['A', 'B', 'B']],
    ['a cancel stops the questions where they are', [true, false], 5, ['A', 'B']],
    ['the first cancelled keeps the free units', [false], 4, ['A']],
  ])('7 at the 4 free units asks for each unit past them: %s, no limit toast', async (_, confirms, quantity, names) => {
    const asked = answer(...confirms)
    const stepper = useBuyStepper()
    stepper.reset(GOODS)
    const typed = stepper.typed('7')
    // Checked before the await: typed() has already set the free quantity, 5 - 3 + 2 = 4, while
    // the first question is unanswered.
    expect(stepper.step.value.currentBuyNum).toBe(4)
    await typed
    expect(stepper.step.value.currentBuyNum).toBe(quantity)
    expect(asked).toEqual(names.map((name) => `限购次数增加，完成购买后消耗“${name}”藏品X1`))
    expect(toastTitles(showToast)).toEqual([])
  })

  it('above the allowance: the limit toast, then the questions up to the allowance', async () => {
    const asked = answer(true, true, true)
    const stepper = useBuyStepper()
    stepper.reset(GOODS)
    await stepper.typed('99')
    expect(toastTitles(showToast)).toEqual(['购买数量不能超过限购'])
    // 99 is cut to the allowance of 7, and 7 - 4 leaves three units to ask for.
    expect(asked).toHaveLength(3)
    expect(stepper.step.value.currentBuyNum).toBe(7)
  })
})
