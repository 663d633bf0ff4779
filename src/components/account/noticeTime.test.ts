/*
 * Feeds message dates and a fixed present moment to the label function, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { noticeTimeLabel } from './noticeTime'

/**
 * With the T the text is an ISO date-time without a zone, which Date reads as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'))

describe('message time label', () => {
  const now = at('2026-06-15 12:00:00')
  it.each([
    ['30 s ago', '2026-06-15 11:59:30', '刚刚'],
    ['59 min 59 s ago counts 59', '2026-06-15 11:00:01', '59分钟前'],
    ['5 min ago', '2026-06-15 11:55:00', '5分钟前'],
    ['90 min ago', '2026-06-15 10:30:00', '1小时前'],
    ['23 h 59 min ago', '2026-06-14 12:01:00', '23小时前'],
    ['2 days ago, same year', '2026-06-13 12:00:00', '6/13'],
    ['no leading zeros', '2026-03-05 08:00:00', '3/5'],
    ['a minute in the future', '2026-06-15 12:01:30', '刚刚'],
    ['unreadable', 'soon', ''],
    ['empty', '', ''],
  ])('%s', (_case, date, label) => {
    expect(noticeTimeLabel(date, now)).toBe(label)
  })

  it('31 December of last year seen on 2 January reads year/month-day', () => {
    // The two moments are 49 hours apart, past the 1440 minutes that still read as hours, and the
    // years differ.
    expect(noticeTimeLabel('2025-12-31 09:00:00', at('2026-01-02 10:00:00'))).toBe('2025/12-31')
  })
})
