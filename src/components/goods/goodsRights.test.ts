/*
 * Checks the goods texts against tables of input and expected string: rights lines by type, times,
 * issue dates and series names. Missing or unreadable input has to end in an empty string or, for
 * a series, in `DEFAULT_SERIES`.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SERIES, formatRightTime, issueDate, rightsText, seriesName } from './goodsRights'

describe('rights lines', () => {
  it.each([
    [{ type: 2, equity_name: '青铜面具', equity_at: '2026-03-08 09:05:00' }, '青铜面具特权：03-08 09:05 开放购买；'],
    [{ type: 3, equity_name: '宋瓷', equity_discount: 8 }, '宋瓷特权：8 折；'],
    [{ type: 5, equity_name: '白泽', equity_times: 2, equity_limit: 10 }, '白泽特权：每件可突破限购 2 次，使用上限 10 件；'],
    [{ type: 4, equity_name: '白泽', equity_times: 2 }, ''],
    [{}, ''],
  ])('%j reads %j', (item, text) => {
    expect(rightsText(item)).toBe(text)
  })

  it('a time that cannot be read shows nothing instead of "Invalid Date"', () => {
    expect(formatRightTime('明天')).toBe('')
    expect(formatRightTime('')).toBe('')
  })
})

describe('collectible information', () => {
  it.each([
    ['2025-06-18 10:30:00', '2025-06-18'],
    ['2025-06-18', '2025-06-18'],
    [undefined, ''],
    ['', ''],
  ])('issue date of %j is %j', (createAt, shown) => {
    expect(issueDate(createAt)).toBe(shown)
  })

  // One id is a number and the other a string, so '1' finding 1 and 3 finding '3' shows that ids
  // are compared as text.
  const list = [
    { id: 1, name: '国风典藏' },
    { id: '3', name: '赛博未来' },
  ]
  it.each([
    ['1', '国风典藏'],
    [3, '赛博未来'],
    [99, DEFAULT_SERIES],
    [undefined, DEFAULT_SERIES],
  ])('series of category %j is %s', (id, name) => {
    expect(seriesName(list, id)).toBe(name)
  })
})
