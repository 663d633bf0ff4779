/*
 * Checks the kept lists of read ids by writing to device storage, running a mark and reading the
 * record back. The two mark-all calls differ on purpose: notices join what was kept, activities
 * replace it.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { holds, markAllActivities, markAllNotices, markRead, readIds, withReadFlags } from './readMarks'

describe('read marks', () => {
  it.each([
    ['the kept ids first, then the new ones in list order', [42, 7], [7, 9, 42, 11], [42, 7, 9, 11]],
    ['nothing kept yet', undefined, [3, 3, 1], [3, 1]],
    ['ids of another type are other ids', [7], ['7', 7], [7, '7']],
    ['repeats already kept stay once', [5, 5], [5], [5]],
  ])('mark-all of notices keeps a union: %s', (_case, kept, listed, stored) => {
    if (kept) setStorageSync('unreadId', kept)
    // In the first row 42 and 7 stay in front; of the listed 7, 9, 42, 11 only 9 and 11 are new
    // and follow in that order.
    markAllNotices(listed)
    expect(getStorageSync('unreadId')).toEqual(stored)
  })

  it('mark-all of activities replaces what was kept, so an id off the list is unread again', () => {
    setStorageSync('activityId', [3, 5])
    markAllActivities([5, 8])
    expect(getStorageSync('activityId')).toEqual([5, 8])
    expect(withReadFlags('activityId', [{ id: 3 }, { id: 5 }]).map((row) => row.read)).toEqual([false, true])
  })

  it('opening adds an id once and says whether it did', () => {
    expect(markRead('unreadId', 42)).toBe(true)
    expect(markRead('unreadId', 42)).toBe(false)
    expect(getStorageSync('unreadId')).toEqual([42])
  })

  it('compares by type and value, and reads a damaged record as none read', () => {
    expect(holds([7], '7')).toBe(false)
    expect(holds(['7'], '7')).toBe(true)
    // An object is not an array, so `readIds` answers with an empty list instead of failing on it.
    setStorageSync('unreadId', { 0: 1 })
    expect(readIds('unreadId')).toEqual([])
    expect(withReadFlags('unreadId', [{ id: 1 }])[0]!.read).toBe(false)
  })
})
