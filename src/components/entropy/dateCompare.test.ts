/*
 * Checks the opening label against a fixed present moment, before, at and after the opening, and
 * for dates that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { formatDateCompare } from './dateCompare'

describe('opening label of entropy goods', () => {
  // Date counts months from 0, so 11 is December: 28 December 2026, 10:00 local time.
  const now = new Date(2026, 11, 28, 10, 0).valueOf()

  it.each([
    ['past', '2026-12-27 10:00:00', '', '已开放兑换'],
    ['one minute ahead', '2026-12-28 10:01:00', '', '2026-12-28 10:01 开放兑换'],
    ['ahead, for sale', '2026-12-29 08:30:00', '1', '2026-12-29 08:30 开放购买'],
    ['past, for sale', '2026-12-01 08:30:00', '1', '已开放购买'],
    ['exactly now counts as open', '2026-12-28 10:00:00', '2', '已开放兑换'],
    ['empty', '', '', '已开放兑换'],
    ['unreadable', '明天上午', '', '已开放兑换'],
  ])('%s', (_case, date, source, label) => {
    expect(formatDateCompare(date, source, now)).toBe(label)
  })
})
