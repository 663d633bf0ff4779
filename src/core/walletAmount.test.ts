/*
 * Runs the amount field's verdict over typed texts, then the conversion to fen that the recharge
 * minimum is compared in.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_TOO_LARGE, amountFen, checkAmount, RECHARGE_MIN_FEN } from './walletAmount'

describe('the amount rule of the wallet forms', () => {
  // `-` and `.` parse to no number, so the field becomes `0`; `-5` and `1.` do parse and keep
  // their text with the other toast. The 500 nines match the pattern, so they must be reported as
  // too large, not as malformed.
  it.each([
    ['', false, '', '请输入正确的金额'],
    ['1.', false, '1.', '请输入正确的金额'],
    ['1.234', false, '1.234', '请输入正确的金额'],
    ['01', false, '01', '请输入正确的金额'],
    ['-5', false, '-5', '请输入正确的金额'],
    ['-', false, '0', '价格不合规'],
    ['.', false, '0', '价格不合规'],
    ['10', true, '10', null],
    [' 10.5 ', true, '10.5', null],
    ['9.99', true, '9.99', null],
    ['0', true, '0', null],
    ['0.01', true, '0.01', null],
    ['99999999.99', true, '99999999.99', null],
    ['100000000', false, '100000000', AMOUNT_TOO_LARGE],
    ['99999999999', false, '99999999999', AMOUNT_TOO_LARGE],
    ['9'.repeat(500), false, '9'.repeat(500), AMOUNT_TOO_LARGE],
  ])('%j: valid %s, the field shows %j, toast %j', (input, valid, text, toast) => {
    expect(checkAmount(input)).toEqual({ valid, text, toast })
  })

  it('compares the recharge minimum in fen: 9.99 is below, 10 and 10.5 are not', () => {
    // 9.99 yuan is 999 fen against a minimum of 1000.
    expect(amountFen('9.99')! < RECHARGE_MIN_FEN).toBe(true)
    expect(amountFen('10')).toBe(RECHARGE_MIN_FEN)
    expect(amountFen('10.5')).toBe(1050)
    expect(amountFen('-5')).toBeNull()
    expect(amountFen('99999999999')).toBeNull()
    expect(amountFen('9'.repeat(500))).toBeNull()
  })
})
