/*
 * Exercises the purchase allowance and the quantity stepper built on it, as pure functions without
 * a mounted component. Goods data goes through `workOutAllowance` once, and the resulting
 * allowance is then passed with a `StepState` to the plus, minus and typed-quantity functions.
 * These return a new state or the one given, so each test must carry the result into its next
 * call. The central case has 4 free units and 3 more that consume rights, which makes 7.
 */
import { describe, expect, it } from 'vitest'
import type { LimitRevision } from '@/api/goods'
import {
  canAdd,
  canDel,
  currentInput,
  handleAdd,
  handleDel,
  startState,
  TOO_FEW,
  TOO_MANY,
  workOutAllowance,
  type Allowance,
  type StepState,
} from './purchase'

const A: LimitRevision = { type: 4, equity_name: 'A', equity_can_use: 1 }
const B: LimitRevision = { type: 4, equity_name: 'B', equity_can_use: 2 }
/**
 * Its `equity_can_use` is never summed: a type-5 entry only unlocks
 * `remaining_no_consumption_times`, so 0 here still yields 2 free units in the example.
 */
const FREE: LimitRevision = { type: 5, equity_name: '免消耗', equity_can_use: 0 }

/** limit 5, used 3, one type-5 right worth 2, then A (1) and B (2). */
const example = () =>
  workOutAllowance({ limit_num: 5, used_num: 3, remaining_no_consumption_times: 2, user_equity_limit_revision: [FREE, A, B] })

/** Presses plus, answering each question; records the names asked. */
function press(allowance: Allowance, state: StepState, answer: boolean): { state: StepState; asked?: string } {
  // A free rise and a refused press both leave `asked` undefined, so only the quantity tells them
  // apart. A cancelled question can still return a changed state, because the right position may
  // have moved on.
  const step = handleAdd(allowance, state)
  if (step.kind === 'none') return { state }
  if (step.kind === 'add') return { state: step.next }
  return { state: answer ? step.confirmed : step.cancelled, asked: step.equityName }
}

describe('purchase allowance', () => {
  // Columns after the goods are `noConsumptionBuyNum`, `canBuyNum`, `startBuyNum` and
  // `theAddDelType`. In the first row 5 - 3 leaves 2, the type-5 right adds 2 to give 4 free
  // units, and A and B add 1 + 2 to give 7.
  it.each([
    [
      'the rights example',
      { limit_num: 5, used_num: 3, remaining_no_consumption_times: 2, user_equity_limit_revision: [FREE, A, B] },
      4,
      7,
      1,
      '1',
    ],
    [
      'type 5 counted once however many entries',
      { limit_num: 5, used_num: 3, remaining_no_consumption_times: 2, user_equity_limit_revision: [FREE, FREE] },
      4,
      4,
      1,
      '1',
    ],
    [
      'free units without a type-5 entry count nothing',
      { limit_num: 5, used_num: 3, remaining_no_consumption_times: 2, user_equity_limit_revision: [A] },
      2,
      3,
      1,
      '1',
    ],
    ['limit used up, no rights', { limit_num: 2, used_num: 2 }, 0, 0, 0, '99'],
    ['used past the limit', { limit_num: 2, used_num: 3 }, 0, 0, 0, '99'],
    ['limit 0', { limit_num: 0, used_num: 0 }, 0, 0, 0, '99'],
    [
      'limit used up with a type-4 right of 2',
      { limit_num: 2, used_num: 2, user_equity_limit_revision: [{ ...A, equity_can_use: 2 }] },
      0,
      2,
      0,
      '99',
    ],
    ['creator-shop goods start at 1 whatever the limit', { limit_num: 1, used_num: 1, from: 'small_shop' }, 0, 0, 1, '99'],
  ])('%s', (_case, goods, noConsumption, canBuy, start, addDel) => {
    const allowance = workOutAllowance(goods)
    expect(allowance).toMatchObject({ noConsumptionBuyNum: noConsumption, canBuyNum: canBuy, startBuyNum: start, theAddDelType: addDel })
  })
})

describe('stepper walk', () => {
  it('rises freely to 4, then asks A once and B twice, and stops at 7', () => {
    const allowance = example()
    let state = startState(allowance)
    const asked: Array<string | undefined> = []
    // Starting from 1, three presses reach the 4 free units and three confirmed ones reach 7. The
    // seventh press is refused, hence the closing undefined in `asked`.
    for (let i = 0; i < 7; i += 1) {
      const pressed = press(allowance, state, true)
      state = pressed.state
      asked.push(pressed.asked)
    }
    expect(asked).toEqual([undefined, undefined, undefined, 'A', 'B', 'B', undefined])
    expect(state.currentBuyNum).toBe(7)
    expect(canAdd(allowance, state)).toBe(false)
  })

  it('a cancelled question after a used-up right stays on the next right', () => {
    const allowance = example()
    // A's single unit is already used, so plus moves to B before it asks, and cancelling keeps
    // that move. Index 0 with 1 used and index 1 with 0 used both count as one confirmed unit.
    let state: StepState = { currentBuyNum: 5, currentEquityIndex: 0, currentEquityUseNum: 1 }
    const first = press(allowance, state, false)
    expect(first).toMatchObject({ asked: 'B', state: { currentBuyNum: 5, currentEquityIndex: 1, currentEquityUseNum: 0 } })
    state = first.state
    expect(press(allowance, state, true).asked).toBe('B')
  })

  it('minus gives the units back right by right and stops at 1', () => {
    const allowance = example()
    // Index and used count go from 1/2 to 1/1 to 1/0 as the quantity falls to 5. The next minus
    // finds nothing used on B and steps back to A at 0, and from 4 down the index is held at 0.
    let state: StepState = { currentBuyNum: 7, currentEquityIndex: 1, currentEquityUseNum: 2 }
    const seen: number[] = []
    while (canDel(allowance, state)) {
      state = handleDel(allowance, state)
      seen.push(state.currentBuyNum)
    }
    expect(seen).toEqual([6, 5, 4, 3, 2, 1])
    expect(state).toEqual({ currentBuyNum: 1, currentEquityIndex: 0, currentEquityUseNum: 0 })
    // back up again: A is asked first once more
    state = { currentBuyNum: 4, currentEquityIndex: 0, currentEquityUseNum: 0 }
    expect(press(allowance, state, true).asked).toBe('A')
  })

  it('starting at 0 (limit used up), each plus asks and minus stops at 0', () => {
    // No base units and no type-5 entry give 0 free units, so the very first plus already asks.
    // The start of 0 also lowers the floor for minus from 1 to 0.
    const allowance = workOutAllowance({
      limit_num: 2,
      used_num: 2,
      user_equity_limit_revision: [{ ...A, equity_name: '敦煌飞天', equity_can_use: 2 }],
    })
    let state = startState(allowance)
    expect(state.currentBuyNum).toBe(0)
    expect(canDel(allowance, state)).toBe(false)
    state = press(allowance, state, true).state
    const second = press(allowance, state, true)
    expect(second.asked).toBe('敦煌飞天')
    expect(second.state.currentBuyNum).toBe(2)
    expect(canAdd(allowance, second.state)).toBe(false)
  })

  it('type 5 alone never asks', () => {
    const allowance = workOutAllowance({ limit_num: 5, used_num: 3, remaining_no_consumption_times: 2, user_equity_limit_revision: [FREE] })
    let state = startState(allowance)
    // Three presses go from 1 to 4, and the last two return `none` because the quantity has
    // reached `canBuyNum`, which equals the free units when no type-4 right exists.
    for (let i = 0; i < 5; i += 1) {
      const step = handleAdd(allowance, state)
      expect(step.kind).not.toBe('ask')
      if (step.kind === 'add') state = step.next
    }
    expect(state.currentBuyNum).toBe(4)
  })
})

describe('typed quantity', () => {
  const allowance = example()
  const at = (currentBuyNum: number, currentEquityIndex = 0, currentEquityUseNum = 0): StepState => ({
    currentBuyNum,
    currentEquityIndex,
    currentEquityUseNum,
  })

  // Columns after the state are the typed text, the quantity shown, the toast and the units still
  // to ask. With one unit confirmed on A the reach is 4 + 1 = 5, so typing 7 shows 5 and asks 2.
  it.each([
    ['99 with nothing confirmed: the allowance, its toast, and the 3 units past the free ones asked', at(1), '99', 4, TOO_MANY, 3],
    ['an emptied entry gives 1', at(3), '', 1, TOO_FEW, 0],
    ['0 gives 1', at(3), '0', 1, TOO_FEW, 0],
    ['a free amount is taken as typed', at(1), '3', 3, undefined, 0],
    ['7 (the allowance) with nothing confirmed asks the other 3, no toast', at(4), '7', 4, undefined, 3],
    ['units confirmed on A allow 5', at(5, 0, 1), '5', 5, undefined, 0],
    ['above the confirmed units asks the rest', at(5, 0, 1), '7', 5, undefined, 2],
    ['all confirmed allows the whole allowance', at(7, 1, 2), '6', 6, undefined, 0],
    ['99 with all confirmed gives the allowance', at(7, 1, 2), '99', 7, TOO_MANY, 0],
  ])('%s', (_case, state, typed, quantity, toast, ask) => {
    const outcome = currentInput(allowance, state, typed)
    expect(outcome.next.currentBuyNum).toBe(quantity)
    expect(outcome.toast).toBe(toast)
    expect(outcome.ask).toBe(ask)
  })

  it('the right position follows the typed quantity, so plus asks the right collectible next', () => {
    // confirmed up to 7, then typed down to 5: one B and one A are no longer taken
    const lowered = currentInput(allowance, at(7, 1, 2), '5').next
    // 5 is one unit past the 4 free ones, which fills A exactly. The position stays on A as used
    // up, and the next plus hands over to B.
    expect(lowered).toEqual({ currentBuyNum: 5, currentEquityIndex: 0, currentEquityUseNum: 1 })
    expect(press(allowance, lowered, true)).toMatchObject({
      asked: 'B',
      state: { currentBuyNum: 6, currentEquityIndex: 1, currentEquityUseNum: 1 },
    })
    // typed down to the free units: plus asks A again, never past the last right
    const free = currentInput(allowance, at(7, 1, 2), '2').next
    // Typing 2 resets the position to A with nothing used. Setting the quantity to 4 by hand
    // matches two free presses, which leave the position alone.
    expect(press(allowance, { ...free, currentBuyNum: 4 }, true).asked).toBe('A')
  })

  it('with the limit used up a typed amount consumes nothing unasked', () => {
    const usedUp = workOutAllowance({ limit_num: 2, used_num: 2, user_equity_limit_revision: [{ ...A, equity_can_use: 2 }] })
    // With 0 free units and nothing confirmed the reach is 0, so the quantity stays at 0 and both
    // typed units are left to ask.
    expect(currentInput(usedUp, startState(usedUp), '2')).toEqual({ next: at(0), toast: undefined, ask: 2 })
  })
})
