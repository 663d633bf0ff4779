/*
 * Checks the clip, progress and opening label helpers, and the parsing of the games text, against
 * fixed inputs including missing and malformed ones.
 */
import { describe, expect, it } from 'vitest'
import { parseGames } from '@/core/games'
import { clipWindow, openingLabel, progressRpx } from './goodsMedia'

describe('goods media and labels', () => {
  it.each([
    ['2,8', false, { start: 2, end: 8 }],
    ['6', true, { start: 0, end: 6 }],
    ['', false, { start: 0, end: 0 }],
    [undefined, true, { start: 0, end: 0 }],
  ])('clip %j (creator shop %s)', (seconds, smallShop, window) => {
    expect(clipWindow(seconds, smallShop)).toEqual(window)
  })

  it('progress runs from the clip start over its length across 750 rpx', () => {
    // At 5 seconds, (5 - 2) / 6 * 750 gives 375; at 9 the raw 875 is capped to 750, and a zero
    // length gives 0 instead of dividing by it.
    expect([progressRpx(2, 2, 6), progressRpx(5, 2, 6), progressRpx(9, 2, 6), progressRpx(3, 2, 0)]).toEqual([0, 375, 750, 0])
  })

  it('opening label only before the opening', () => {
    // Months count from 0, so 2 is March.
    const now = new Date(2026, 2, 8, 9, 0).valueOf()
    expect(openingLabel('2026-03-09 10:30:00', now)).toBe('即将开放：03-09 10:30')
    expect(openingLabel('2026-03-07 10:30:00', now)).toBe('')
  })

  it.each([
    ['[{"name":"寻宝","url":"https://h5.vorra.test/g"}]', 1],
    ['not json', 0],
    ['{"name":"x"}', 0],
    ['[{"name":1}]', 0],
  ])('games of %j', (text, count) => {
    expect(parseGames(text)).toHaveLength(count)
  })
})
