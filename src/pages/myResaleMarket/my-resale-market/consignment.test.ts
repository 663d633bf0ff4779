/*
 * Checks the filter state behind a list: how tab and price direction become a sort code, what body
 * each kind of load sends, and how the drawer, chips and reset change the state. confirmDrawer,
 * toggleChip and resetFilters change the object they are given, so their cases inspect that same
 * object after the call.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmDrawer,
  initialFilters,
  listBody,
  nextPriceDirection,
  resetFilters,
  shownChips,
  sortOf,
  toggleChip,
  type ConsignmentFilters,
} from './consignment'

/**
 * Each call builds a new object, so changes made in one case do not reach the next.
 */
const filters = (patch: Partial<ConsignmentFilters> = {}): ConsignmentFilters => ({ ...initialFilters(), ...patch })

describe('the consignment list', () => {
  // The direction counts only on tab 2: the last row has direction 1 on tab 0 and still sorts by
  // 1.
  it.each([
    [0, 0, 1],
    [1, 0, 2],
    [2, 1, 3],
    [2, 2, 4],
    [0, 1, 1],
  ] as const)('tab %i with direction %i sorts by %i', (isActive, isChoosePrice, sort) => {
    expect(sortOf({ isActive, isChoosePrice })).toBe(sort)
  })

  it('alternates 价格 up and down, starting up', () => {
    const seen: number[] = []
    let direction = nextPriceDirection(0)
    for (let i = 0; i < 3; i += 1) {
      seen.push(sortOf({ isActive: 2, isChoosePrice: direction }))
      direction = nextPriceDirection(direction)
    }
    // The directions run 1, 2, 1 from a start of 0, which sortOf turns into 3, 4, 3.
    expect(seen).toEqual([3, 4, 3])
  })

  it.each<[string, Partial<ConsignmentFilters>, number, 'first' | 'reset' | 'full', Record<string, unknown>]>([
    ['the first load', { searchName: '白泽' }, 1, 'first', { page: 1, page_size: 10, sort: 1, name: '' }],
    [
      'a later page with every filter unset',
      {},
      2,
      'full',
      { page: 2, page_size: 10, sort: 1, name: '', priceMin: '', priceMax: '', newGood: '', shopId: '', category_id: '' },
    ],
    [
      'a search with filters',
      { searchName: '白泽', priceMin: '0', priceMax: '99', newGood: 1, shopId: 3, isActive: 2, isChoosePrice: 2 },
      1,
      'full',
      { page: 1, page_size: 10, sort: 4, name: '白泽', priceMin: '0', priceMax: '99', newGood: 1, shopId: 3, category_id: '' },
    ],
    ['the reset', { searchName: '白泽', shopId: 3 }, 1, 'reset', { page: 1, page_size: 10, sort: 1, name: '白泽' }],
  ])('%s', (_name, patch, page, form, body) => {
    // The text '0' is kept as a price bound, while the number 0 in category_id goes out as ''. The
    // short forms drop filters: the first load ignores even the search text, and the reset keeps
    // only that.
    expect(listBody(filters(patch), page, 10, form)).toEqual(body)
  })

  it('confirms the drawer: a negative bound stays, 0 passes, the tab follows the direction', () => {
    // The untouched bound is '', which Number turns into 0, so an empty bound passes the check.
    expect(confirmDrawer(filters({ priceMin: '-1' }))).toEqual({ ok: false, toast: '价格应大于0' })
    expect(confirmDrawer(filters({ priceMax: '-0.5' }))).toEqual({ ok: false, toast: '价格应大于0' })
    const chosen = filters({ priceMin: '0', isActive: 1, isChoosePrice: 1 })
    expect(confirmDrawer(chosen)).toEqual({ ok: true })
    expect(chosen.isActive).toBe(2)
    const none = filters({ isActive: 2, newGood: 2 })
    confirmDrawer(none)
    // With direction 0 the tab falls back from 2 to 0, giving sort 1; had it stayed on 2, sortOf
    // would give 3.
    expect(sortOf(none)).toBe(1)
  })

  it('chooses one chip per section and unchooses it on a second tap; folded sections show three', () => {
    const chips = [1, 2, 3, 4].map((id) => ({ id, name: `店${id}`, isChecked: false }))
    // toggleChip takes a position but returns an id: position 1 holds id 2. A return of 0 means
    // nothing is chosen, the same value an unset filter has.
    expect(toggleChip(chips, 1)).toBe(2)
    expect(toggleChip(chips, 3)).toBe(4)
    expect(chips.map((chip) => chip.isChecked)).toEqual([false, false, false, true])
    expect(toggleChip(chips, 3)).toBe(0)
    expect(chips.some((chip) => chip.isChecked)).toBe(false)
    expect(shownChips(chips, false)).toHaveLength(3)
    expect(shownChips(chips, true)).toHaveLength(4)
  })

  it('resets every filter but the search text', () => {
    const kept = filters({ searchName: '白泽', isActive: 2, isChoosePrice: 1, priceMin: '3', newGood: 2, shopId: 5, category_id: 6 })
    resetFilters(kept)
    // The search text has to be read before the defaults are written over the same object,
    // otherwise it would come back empty.
    expect(kept).toEqual({ ...initialFilters(), searchName: '白泽' })
  })
})
