/*
 * Checks how tokens are held, sold and released, and how follows are switched and listed, against
 * the seeded market. That market is one shared mutable object, so it is reset before each test;
 * within a test, later expectations build on earlier calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '../control'
import { canBuy, findCopyright, followsOf, isFollowing, releaseTokens, sellTokens, takeTokens, toggleFollow } from './store'

beforeEach(() => standin.reset())

describe('stand-in resale tokens', () => {
  it.each([
    ['an open token of another seller', 5001, 10001, { can_buy: true, is_my: false }],
    ['a token another order holds', 5008, 10001, { can_buy: false, is_my: false }],
    ['a sold token', 5011, 10001, { can_buy: false, is_my: false }],
    ["the viewer's own token", 5009, 10001, { can_buy: false, is_my: true }],
  ])('can_by for %s', (_, id, viewer, expected) => {
    expect(canBuy(id, viewer)).toEqual(expected)
  })

  it('holds tokens for one buyer, sells them to that buyer only, and releases them on cancel', () => {
    // 5008 is seeded as held by buyer 10009, so it alone is reported lost.
    expect(takeTokens([5001, 5002, 5008], 10003)).toEqual([5008])
    expect(canBuy(5001, 10001)!.can_buy).toBe(false)
    expect(sellTokens([5001], 10001)).toEqual([5001])
    releaseTokens([5002], 10003)
    expect(canBuy(5002, 10001)!.can_buy).toBe(true)
    // 5001 is sold out of this buyer's hold and 5002 straight from open, so a sale needs no
    // earlier hold.
    expect(sellTokens([5001, 5002], 10003)).toEqual([])
    expect(sellTokens([5002], 10001)).toEqual([5002])
  })
})

describe('stand-in follows', () => {
  it('switches a follow whether the id comes as a number or as text', () => {
    // The seed already follows 101, so the first switch removes it.
    expect(toggleFollow(10001, 1, 101)).toBe(false)
    expect(toggleFollow(10001, 1, '101')).toBe(true)
    expect(toggleFollow(10001, 2, 880201)).toBe(false)
    expect(isFollowing(10001, 2, '880201')).toBe(false)
  })

  it('matches a long copyright code only in full, and sends it as text', () => {
    // The number is past the safe integer range and loses its last digits, so its text matches no
    // code.
    expect(toggleFollow(10001, 2, Number('2026012800000000017'))).toBeUndefined()
    const long = followsOf(10001).find((row) => row.title === '潮汐·终章')!
    expect(long.collect_id).toBe('2026012800000000017')
    expect(findCopyright(long.collect_id)!.token.id).toBe(6203)
    expect(toggleFollow(10001, 2, '2026012800000000017')).toBe(false)
  })

  it('marks a sold copyright item and a goods without tokens on sale as not on sale', () => {
    const sold = followsOf(10001).find((row) => row.collect_type === 2 && row.title === '远山·松风')!
    expect(sold.resell_status).toBe(1)
    // These are the only two tokens of goods 102; its follow stays listed with stock 0.
    sellTokens([5101, 5102], 10003)
    expect(followsOf(10001).find((row) => row.collect_id === 102)!.stock).toBe(0)
  })
})
