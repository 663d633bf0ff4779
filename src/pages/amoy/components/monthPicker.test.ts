/*
 * Pins the picker's month bounds and its month texts against fixed local dates.
 */
import { describe, expect, it } from 'vitest'
import { monthColumns, monthOf, monthRange } from './monthPicker'

describe('the year-month picker', () => {
  it('runs from 60 years back to 2 years ahead of the current month', () => {
    // The 31st at 23:59 still gives midnights on the 1st, since only the year and month of the
    // time are used.
    const { minDate, maxDate } = monthRange(new Date(2025, 2, 31, 23, 59))
    expect([minDate, maxDate]).toEqual([new Date(1965, 2, 1), new Date(2027, 2, 1)])
  })

  it('reads and writes months as YYYY-MM', () => {
    expect(monthOf(new Date(2023, 2, 1))).toBe('2023-03')
    expect(monthOf(new Date(2025, 11, 31))).toBe('2025-12')
    expect(monthColumns('2023-03')).toEqual(['2023', '03'])
  })
})
