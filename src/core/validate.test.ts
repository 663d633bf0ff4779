/*
 * Tables of inputs and expected results for the phone, identity and digit rules. Each refused row
 * differs from an accepted form in one respect, such as length, first digit, month or letter case,
 * so a loosened pattern fails at a row that shows what changed.
 */
import { describe, expect, it } from 'vitest'
import { CARD_NUMBER_MAX, PHONE_MAX, checkIdCard, checkPhone, digitsOf } from './validate'

describe('checkPhone', () => {
  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['61234567', true],
    ['91234567', true],
    ['71234567', false],
    ['612345', true],
    ['712345', false],
    ['0912345678', true],
    ['0812345678', false],
    ['1234567', false],
    ['139 1234 5678', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(checkPhone(text)).toBe(ok))
})

describe('checkIdCard', () => {
  // The patterns look at ranges of digits, not at a calendar or check digit: in `110105491200002`
  // the month is 12 and the day 00, which `[0-2]\d` takes. A small `x` at the end of an
  // 18-character number is refused.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194912310021', true],
    ['010105194912310021', false],
    ['110105094912310021', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['110105491231002', true],
    ['110105491331002', false],
    ['110105491232002', false],
    ['110105491200002', true],
    ['A1234567', true],
    ['AB1234567890C', true],
    ['A12345', false],
    ['1234567A', true],
    ['2234567A', false],
    ['a123456789', true],
    ['Z123456789', true],
    ['11010519491231002 X', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(checkIdCard(text)).toBe(ok))
})

describe('digitsOf: card and phone numbers are read first and cut after', () => {
  // Cutting the first text to 20 characters before reading it would leave 16 digits instead of 19.
  it.each([
    ['6222 0202 0011 2233 445', CARD_NUMBER_MAX, '6222020200112233445'],
    ['6222\u00a00202\u30000011 2233 4455 6677 88', CARD_NUMBER_MAX, '62220202001122334455'],
    ['139 0000 1111', PHONE_MAX, '13900001111'],
    ['１３９００００１１１１', PHONE_MAX, '13900001111'],
    ['１３９ ００００ １１１１ ２', PHONE_MAX, '13900001111'],
    ['139-0000-1111', PHONE_MAX, '13900001111'],
    ['1390000111122', PHONE_MAX, '13900001111'],
    ['abc', PHONE_MAX, ''],
    ['', CARD_NUMBER_MAX, ''],
  ])('%j (at most %i) → %j', (text, max, digits) => expect(digitsOf(text, max)).toBe(digits))

  it('gives a pasted phone that checkPhone accepts', () => {
    expect(checkPhone(digitsOf(' １３９ 0000 1111 ', PHONE_MAX))).toBe(true)
  })
})
