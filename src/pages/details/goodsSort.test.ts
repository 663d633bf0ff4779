/*
 * Replays tab and arrow taps through the pure sort functions and compares what a list call would
 * send after each tap. `run` carries the state from one action to the next, so a row shows how
 * earlier taps shape later ones and expects as many queries as it has taps.
 */
import { describe, expect, it } from 'vitest'
import { INITIAL_SORT, handleClass, handlePrice, sortOf, type SortState, type SortTab } from './goodsSort'

type Action = ['tab', SortTab] | ['arrow', 1 | 2]

function run(actions: Action[]): { type: number; sort: number }[] {
  // Starting afresh here keeps the table rows independent of each other.
  let state: SortState = INITIAL_SORT
  return actions.map(([kind, n]) => {
    // The kind decides how the number is read: 2 is the "价格" tab for 'tab' but the lower arrow for
    // 'arrow'.
    state = kind === 'tab' ? handleClass(state, n as SortTab) : handlePrice(state, n as 1 | 2)
    return sortOf(state)
  })
}

const goods = (sort: number) => ({ type: 1, sort })

describe('the sort of the search and the shop front', () => {
  it('starts on "综合" with sort 1', () => {
    expect(sortOf(INITIAL_SORT)).toEqual(goods(1))
  })

  it.each<[string, Action[], { type: number; sort: number }[]]>([
    [
      '"价格" three times turns the arrow over',
      [
        ['tab', 2],
        ['tab', 2],
        ['tab', 2],
      ],
      [goods(3), goods(4), goods(3)],
    ],
    [
      '"销量", then "综合"',
      [
        ['tab', 1],
        ['tab', 0],
      ],
      [goods(2), goods(1)],
    ],
    [
      'another tab drops the arrow: "价格" starts again at the upper one',
      [
        ['tab', 2],
        ['tab', 2],
        ['tab', 1],
        ['tab', 2],
      ],
      [goods(3), goods(4), goods(2), goods(3)],
    ],
    [
      '"店铺" sends type 2 and sort 0, and back to "价格" is the upper arrow',
      [
        ['tab', 2],
        ['tab', 2],
        ['tab', 3],
        ['tab', 2],
      ],
      [goods(3), goods(4), { type: 2, sort: 0 }, goods(3)],
    ],
    [
      'the lower arrow from any tab',
      [
        ['tab', 3],
        ['arrow', 2],
      ],
      [{ type: 2, sort: 0 }, goods(4)],
    ],
    [
      'an arrow sets the state "价格" then steps from',
      [
        ['arrow', 2],
        ['tab', 2],
        ['arrow', 1],
        ['tab', 2],
      ],
      [goods(4), goods(3), goods(3), goods(4)],
    ],
    [
      'a tapped chosen tab stays',
      [
        ['tab', 1],
        ['tab', 1],
      ],
      [goods(2), goods(2)],
    ],
  ])('%s', (_name, actions, sent) => {
    // For example, arrow 2 sends sort 4; tapping "价格" then steps the arrow from 2 to 1, which
    // sends 3.
    expect(run(actions)).toEqual(sent)
  })
})
