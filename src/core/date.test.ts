/*
 * Checks the date texts against a frozen clock: calendar dates, dates with times, relative times
 * and the month parameter. The expected texts are in local time, as the inputs are built or parsed
 * in local time too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getYMD, getYMDHMS, monthText, setDate } from './date'

/**
 * Months count from 0, so 7 is August. The 400 ms remain in the difference because setDate cuts
 * its input to whole seconds: 59 s ago is measured as 59,400 ms, still under a minute.
 */
const NOW = new Date(2022, 7, 17, 9, 5, 3, 400)
const ago = (ms: number) => NOW.getTime() - ms

describe('date helpers', () => {
  beforeEach(() => {
    // Without the frozen clock, the cases that leave out the time and all the relative ones would
    // change with the day of the run.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [['-', new Date(2022, 2, 5).getTime()], '2022-03-05'],
    [['-', '2022/08/17 23:59:59'], '2022-08-17'],
    [['', new Date(2022, 0, 9)], '20220109'],
    [[new Date(2021, 11, 31).getTime()], '2021/12/31'],
    [[], '2022/08/17'],
    [['.', 'not a date'], ''],
  ] as const)('getYMD(%j) gives %s', (args, text) => {
    expect(getYMD(...(args as unknown as Parameters<typeof getYMD>))).toBe(text)
  })

  it.each([
    ['-', ':', new Date(2022, 7, 17, 9, 5, 3).getTime(), '2022-08-17 09:05:03'],
    ['.', ':', new Date(2022, 7, 17, 9, 5, 3).getTime(), '2022.08.17 09:05:03'],
    ['-', ':', new Date(2022, 7, 18, 0, 0, 0).getTime(), '2022-08-18 00:00:00'],
    ['/', '-', '2022-08-17 23:07:09', '2022/08/17 23-07-09'],
  ])('getYMDHMS(%s, %s, %s) gives %s', (dateSep, timeSep, time, text) => {
    expect(getYMDHMS(dateSep, timeSep, time)).toBe(text)
  })

  it.each([
    ['59 s ago', ago(59_000), '刚刚'],
    ['61 s ago', ago(61_000), '1分钟前'],
    ['59 min 59 s ago', ago(3_599_000), '59分钟前'],
    ['1 h 30 min ago', ago(5_400_000), '1小时前'],
    ['23 h 59 min ago', ago(86_340_000), '23小时前'],
    ['exactly one day ago', ago(86_400_000), '2022/08/16'],
    ['a week ago', ago(7 * 86_400_000), '2022/08/10'],
    ['1 min in the future', ago(-60_000), ''],
    ['a date text 2 hours ago', '2022-08-17 07:05:03', '2小时前'],
    ['nothing', undefined, '刚刚'],
    ['an unreadable text', 'yesterday-ish', '刚刚'],
  ])('setDate of %s reads "%s"', (_label, time, text) => {
    // A missing time is read as now, while an unreadable one is invalid; both end in the same text
    // by different branches.
    expect(setDate(time)).toBe(text)
  })

  it('writes the month of May 2024 as a quoted 21-character text, and bare on request', () => {
    const text = monthText(new Date(2024, 4, 31, 23, 59, 59))
    // The quotes belong to the value: 19 characters of date and time plus 2 quotes make 21.
    expect(text).toBe('"2024-05-01 00:00:00"')
    expect(text).toHaveLength(21)
    expect(monthText(new Date(2024, 4, 1), { bare: true })).toBe('2024-05-01 00:00:00')
  })
})
