import { describe, expect, it } from 'vitest'
import { checkLoginPassword } from '@/core/password'
import { checkIdCard, checkPhone } from '@/core/validate'
import { isIdNumber, isLoginPassword, isPhone } from './checks'

// The stand-in and the app agree on these cases; each side is written on its own.
describe('the stand-in agrees with the app on the inputs it checks', () => {
  // Covers each accepted length and its near misses, such as 10 and 12 digits around the mainland
  // 11.
  it.each([
    '13800000001',
    '19912345678',
    '12800000001',
    '1380000000',
    '138000000011',
    '61234567',
    '91234567',
    '71234567',
    '612345',
    '0912345678',
    '0812345678',
    '1380000000a',
    '',
  ])('phone %j', (text) => {
    expect(isPhone(text)).toBe(checkPhone(text))
  })

  // Near misses differ in one point: a lowercase x, a leading 0, month 13 or day 32.
  it.each([
    '11010519491231002X',
    '310101199001011234',
    '11010519491231002x',
    '010105194912310021',
    '110105094912310021',
    '110105194913310021',
    '110105194912320021',
    '110105491231002',
    '1101051949123100',
    'A1234567',
    'AB12345678',
    'A123456(7)',
    '1234567A',
    '5234567B',
    '723456B',
    '8234567A',
    'A123456789',
    'a123456789',
    '',
  ])('identity number %j', (text) => {
    expect(isIdNumber(text)).toBe(checkIdCard(text))
  })

  // Includes 17 characters, one above the limit, and a trailing line break.
  it.each([
    'Vorra@2026',
    'abcdefg1@',
    'abcdefgh1',
    'abcdefg@@',
    '1234567@@',
    'Ab1@',
    'Abcdefghijklmn1@x',
    'Abcdefg1@\n',
    'Abcdefg1中',
    'Ab1"defgh',
  ])('password %j', (text) => {
    expect(isLoginPassword(text)).toBe(checkLoginPassword(text))
  })
})
