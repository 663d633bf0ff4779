/*
 * Pins the rules behind a claim button: progress against the rule, the claim window, the claimed
 * status, and where a tap on a sibling activity leads. Records are built in memory and the clock
 * is passed in as a number, so nothing is mounted or requested. Most cases start from a record
 * that may be claimed and change one thing, so a failure points at one rule.
 */
import { describe, expect, it } from 'vitest'
import type { ClaimRecord } from '@/api/claims'
import { canClaim, claimDates, conditionMet, parseRule, switchTarget } from './claim'

/**
 * Neither these texts nor the Date texts below name a time zone, so both are read as local time
 * and the cases hold on any machine.
 */
const S = '2026-03-01 09:00:00'
const E = '2026-03-10 18:00:00'
const INSIDE = new Date('2026-03-05T12:00:00').getTime()

/**
 * The rule goes in as JSON text, the form parseRule has to unpack; `extra` is spread last so a
 * case can override the status or the window.
 */
function record(receive_type: number, rule: unknown, data: ClaimRecord['receive_data'], extra: Partial<ClaimRecord> = {}): ClaimRecord {
  return { id: 1, receive_type, receive_status: 0, receive_rule: JSON.stringify(rule), receive_data: data, s_time: S, e_time: E, ...extra }
}

/**
 * JSON.stringify drops an undefined type, so the "missing" case gets a rule with no shop_type key
 * at all.
 */
const shop = (type: unknown, num: number, money: string) =>
  record(4, { shop_type: type, shop_num: 3, shop_money: '500.00' }, { shop_info: { num, money } })
const market = (type: unknown, num: number | string, money: number) =>
  record(5, { resell_type: type, resell_num: '2', resell_money: 300 }, { resell_info: { num, money } })

describe('the condition claim button', () => {
  // The invite rows guard the numeric comparison: as texts "9" sorts after "10" and would pass,
  // while 10 - 9 leaves 1 and is not met.
  it.each([
    ['sign days reached', record(2, { sign_day: 7 }, { sign_day: 7 }), true],
    ['sign days short', record(2, { sign_day: 7 }, { sign_day: 6 }), false],
    ['invites as text beyond the rule', record(3, { invite_num: '3' }, { invite_num: '12' }), true],
    ['invites short, compared as numbers not texts', record(3, { invite_num: '10' }, { invite_num: '9' }), false],
    ['shop type 1: the count alone', shop(1, 3, '120.00'), true],
    ['shop type 1: the amount alone', shop(1, 1, '500.00'), true],
    ['shop type 1: neither', shop(1, 2, '499.99'), false],
    ['shop type 2: the count without the amount', shop(2, 3, '120.00'), false],
    ['shop type 2: both', shop('2', 4, '800'), true],
    ['shop type other: both reached', shop(3, 9, '900'), false],
    ['shop type missing', shop(undefined, 9, '900'), false],
    ['market type 1: the count alone', market(1, '2', 10), true],
    ['market type 2: the amount without the count', market(2, 1, 300), false],
    ['market type 2: both', market(2, 2, 300), true],
    ['market type other', market(0, 5, 500), false],
    ['type 6 has no condition', record(6, { invite_num: 0 }, { invite_num: 5 }), false],
    ['type 1 is no condition claim', record(1, {}, {}), false],
  ])('%s', (_name, claim, met) => {
    expect(conditionMet(claim)).toBe(met)
    // Status 0 and a time inside the window leave the condition as the only thing that can decide
    // canClaim.
    expect(canClaim(claim, INSIDE)).toBe(met)
  })

  const met = record(3, { invite_num: 1 }, { invite_num: 1 })
  it.each([
    ['at the start, inclusive', new Date('2026-03-01T09:00:00').getTime(), true],
    ['at the end, inclusive', new Date('2026-03-10T18:00:00').getTime(), true],
    ['a second before the start', new Date('2026-03-01T08:59:59').getTime(), false],
    ['a second after the end', new Date('2026-03-10T18:00:01').getTime(), false],
  ])('a met condition %s: %s', (_name, now, enabled) => {
    expect(canClaim(met, now)).toBe(enabled)
  })

  // An absent status or an unreadable date becomes NaN, and every comparison with NaN is false, so
  // the button stays off.
  it.each([
    ['claimed already', { receive_status: 1 }],
    ['claimed, as text', { receive_status: '1' }],
    ['no status', { receive_status: undefined }],
    ['no window', { s_time: undefined }],
    ['a window that is no date', { e_time: '即日起' }],
  ])('stays off when %s', (_name, extra) => {
    expect(canClaim({ ...met, ...extra }, INSIDE)).toBe(false)
  })

  // With {} the required count is NaN, so even the one invite already made does not satisfy it.
  it.each([
    ['malformed JSON', '{"invite_num":'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"3"'],
    ['nothing', undefined],
  ])('a rule of %s counts as {}: not met, and no crash', (_name, text) => {
    const claim: ClaimRecord = { ...met, receive_rule: text }
    expect(parseRule(text)).toEqual({})
    expect(canClaim(claim, INSIDE)).toBe(false)
  })

  it('a record without progress is not met and does not crash', () => {
    expect(canClaim({ ...met, receive_data: undefined }, INSIDE)).toBe(false)
    // Missing shop_info counts as 0 progress: 1 - 0 is above 0 for both count and amount.
    expect(canClaim(record(4, { shop_type: 1, shop_num: 1, shop_money: 1 }, {}), INSIDE)).toBe(false)
  })
})

describe('claim helpers', () => {
  it('shows the window as two dates', () => {
    expect(claimDates({ s_time: S, e_time: E })).toBe('2026.03.01-2026.03.10')
    // Both ends come out empty, leaving only the separator.
    expect(claimDates({})).toBe('-')
  })

  // join_type 1, as number or text, belongs to the mixRecieve page and other values to the recieve
  // page; a match with the current page reloads in place.
  it.each([
    ['pages/myActivity/my-active-mixRecieve/my-active-mixRecieve', 1, { kind: 'reload', id: 9 }],
    [
      'pages/myActivity/my-active-mixRecieve/my-active-mixRecieve',
      3,
      { kind: 'push', url: '/pages/myActivity/my-active-recieve/my-active-recieve?id=9&receive_type=3' },
    ],
    [
      'pages/myActivity/my-active-recieve/my-active-recieve',
      '1',
      { kind: 'push', url: '/pages/myActivity/my-active-mixRecieve/my-active-mixRecieve?id=9' },
    ],
    ['pages/myActivity/my-active-recieve/my-active-recieve', 5, { kind: 'reload', id: 9 }],
  ] as const)('on %s a sibling of join_type %s: %o', (page, joinType, target) => {
    expect(switchTarget(page, { id: 9, title: '', join_type: joinType })).toEqual(target)
  })
})
