/*
 * Pins down the money arithmetic: amounts are whole fen, text is converted at the edges, and rates
 * and percentages are rounded to a whole fen in a stated direction. Many cases are figures that
 * binary floats get slightly wrong, so a plain multiplication would fail them.
 */
import { describe, expect, it } from 'vitest'
import { compareFen, fenOf, fenToYuan, fenToYuanPlain, percentOf, percentOfUp, rateOf, redPacketFen, yuanToFen } from './money'

describe('yuan text to fen', () => {
  // Accepted is a plain decimal with at most two fraction digits, with an optional minus and
  // blanks around it. A third digit gives null rather than being rounded, and so does an amount
  // too large to be exact as a number of fen.
  it.each([
    ['12.5', 1250],
    ['12.50', 1250],
    ['12', 1200],
    ['0.01', 1],
    ['19.99', 1999], // 19.99 * 100 is 1998.9999999999998 in floats
    ['1.005', null],
    ['0.29', 29], // 0.29 * 100 is 28.999999999999996
    ['-3.07', -307],
    ['-0', 0],
    [' 8.8 ', 880],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['1,000.00', null],
    ['.5', null],
    ['12.', null],
    ['+1', null],
    ['1 2', null],
    ['99999999999999999', null],
  ])('%j is %j', (text, fen) => {
    // toBe tells 0 from -0, so "-0" has to come out as plain zero.
    expect(yuanToFen(text)).toBe(fen)
  })
})

describe('fen to yuan text', () => {
  // The sign must survive when the yuan part is zero: -5 is "-0.05".
  it.each([
    [1250, '12.50'],
    [1999, '19.99'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
    [123456789, '1234567.89'],
  ])('%i is %j', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })

  it('goes back to the same text', () => {
    for (const text of ['0.10', '19.99', '1234.56', '-0.07']) expect(fenToYuan(yuanToFen(text)!)).toBe(text)
  })

  // Only trailing zeros go: 1250 loses one, 1200 loses the whole fraction, and 1205 keeps its
  // inner zero.
  it.each([
    [1250, '12.5'],
    [1200, '12'],
    [1205, '12.05'],
    [10000, '100'],
    [0, '0'],
    [-50, '-0.5'],
  ])('the plain quotient of %i is %j', (fen, text) => {
    expect(fenToYuanPlain(fen)).toBe(text)
  })
})

describe('rates and percentages, rounded half up to the fen', () => {
  // Halves go away from zero on both sides: 255 × 0.5 = 127.5 gives 128 and -127.5 gives -128,
  // where Math.round would give -127.
  it.each([
    ['30 × 1.1 = 33.00', 3000, 1.1, 3300], // 30 * 1.1 is 33.000000000000004 in floats
    ['2.55 × 0.5 = 1.275 → 1.28', 255, 0.5, 128],
    ['1.15 × 0.1 = 0.115 → 0.12', 115, 0.1, 12],
    ['0.01 × 0.49 → 0.00', 1, 0.49, 0],
    ['-2.55 × 0.5 → -1.28 (half away from zero)', -255, 0.5, -128],
    ['19.99 × 3 = 59.97', 1999, 3, 5997],
  ])('rateOf: %s', (_name, fen, rate, expected) => {
    expect(rateOf(fen, rate)).toBe(expected)
  })

  // The percentage is taken of fen: 1999 × 5 / 100 = 99.95, rounded to 100.
  it.each([
    ['5% of 19.99 = 0.9995 → 1.00', 1999, 5, 100],
    ['2.5% of 10.00 = 0.25', 1000, 2.5, 25],
    ['0.6% of 0.99 = 0.00594 → 0.01', 99, 0.6, 1],
    ['33% of 0.50 = 0.165 → 0.17', 50, 33, 17],
    ['100% of 12.34', 1234, 100, 1234],
    ['0% of 12.34', 1234, 0, 0],
  ])('percentOf: %s', (_name, fen, percent, expected) => {
    expect(percentOf(fen, percent)).toBe(expected)
  })

  // Here any part of a fen counts as a whole one, so the product has to be exact: 3000 × 1.1 / 100
  // is 33, but a tiny float excess would be rounded up to 34.
  it.each([
    ['1.1% of 30.00 = 0.33 exactly, where floats give 0.33000000000000001', 3000, 1.1, 33],
    ['0.1% of 1.00 = 0.001 → 0.01', 100, 0.1, 1],
    ['2.5% of 100.00 = 2.50', 10000, 2.5, 250],
    ['0% of 12.34', 1234, 0, 0],
  ])('percentOfUp: %s', (_name, fen, percent, expected) => {
    expect(percentOfUp(fen, percent)).toBe(expected)
  })

  // JavaScript writes numbers below 0.000001 with an exponent, so code that reads a factor's
  // digits from its text must cope with "1e-7". In the first case 10,000,000 fen × 1e-7 is exactly
  // 1 fen.
  it.each([
    ['rateOf 1e-7 of 100000.00 = 0.01', () => rateOf(10_000_000, 1e-7), 1],
    ['rateOf 5e-7 of 10000.00 = 0.005 → 0.01', () => rateOf(1_000_000, 5e-7), 1],
    ['percentOf 1e-7 % of 10000000.00 = 0.01', () => percentOf(1_000_000_000, 1e-7), 1],
    ['percentOfUp 1e-7 % of 1.00 → 0.01', () => percentOfUp(100, 1e-7), 1],
  ])('a factor in e-notation: %s', (_name, work, expected) => {
    expect(work()).toBe(expected)
  })

  it('refuses a factor that is no number', () => {
    expect(() => rateOf(100, Number.NaN)).toThrow(RangeError)
  })
})

describe('comparing amounts', () => {
  it.each([
    [1250, 1250, 0],
    [1249, 1250, -1],
    [1251, 1250, 1],
  ])('%i against %i is %i', (a, b, sign) => {
    expect(compareFen(a, b)).toBe(sign)
  })
})

// Each figure becomes fen before it is added or subtracted: 0.1 + 0.2 is 10 + 20 = 30 fen, where
// floats give 0.30000000000000004.
describe('server figures in yuan, worked out in fen', () => {
  it.each([
    ['19.99 as a number', () => fenOf(19.99), 1999],
    ['0.1 + 0.2', () => fenToYuan(fenOf(0.1)! + fenOf(0.2)!), '0.30'],
    ['10.10 − 3.30', () => fenToYuan(fenOf('10.10')! - fenOf(3.3)!), '6.80'],
    ['"12.5"', () => fenToYuan(fenOf('12.5')!), '12.50'],
    ['a figure that is no amount', () => fenOf('12,5'), null],
    ['NaN', () => fenOf(Number.NaN), null],
  ])('%s', (_name, work, expected) => {
    expect(work()).toBe(expected)
  })

  it('sums only the usable red packets, in fen', () => {
    // A can_use of 1 counts like true: 500 + 199 = 699, with the 300 left out. Prices are already
    // in fen.
    expect(
      redPacketFen([
        { can_use: true, price: 500 },
        { can_use: false, price: 300 },
        { can_use: 1, price: 199 },
      ]),
    ).toBe(699)
    // A missing list sums to zero instead of failing.
    expect(fenToYuan(redPacketFen(undefined))).toBe('0.00')
  })
})
