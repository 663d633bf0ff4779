/*
 * Checks the two password rules through tables of samples, with the reason for a login sample's
 * verdict in its test title. The login samples sit around the length limits of 8 and 16 and around
 * what counts as a letter, a digit or a special.
 */
import { describe, expect, it } from 'vitest'
import { checkLoginPassword, checkTradePassword } from './password'

describe('login-password rule', () => {
  // Each rejected sample breaks just one demand, so a failing row points at one check.
  // '１２３abcde@', for instance, has nine characters, letters and a special, and fails only because
  // `\d` without flags matches ASCII digits alone.
  it.each([
    ['abcdefg1@', true, 'seven lower-case letters, a digit and a special'],
    ['abcdefgh1', false, 'letters and a digit, no special'],
    ['abcdefgh@', false, 'letters and a special, no digit'],
    ['12345678@', false, 'digits and a special, no letter'],
    ['ab1@xyz', false, 'seven characters of all three kinds'],
    ['abcd1@', false, 'six characters'],
    ['Abcdefg1@12345', true, 'fourteen characters'],
    ['abcdefgh1@123456', true, 'sixteen characters'],
    ['abcdefgh1@1234567', false, 'seventeen characters'],
    ['abc 1234@', true, 'a space counts for nothing but is allowed'],
    ['ABCDEFG1!', true, 'upper-case letters alone satisfy the letter demand'],
    ['abcdefg1[', false, 'a bracket is not one of the specials'],
    ['abcdefg1?', false, 'a question mark is not one of the specials'],
    ['密码密码密码1@', false, 'Chinese characters are no letters'],
    ['abcdefg1`', true, 'the grave accent is a special'],
    ['abcdefg1"', true, 'the double quote is a special'],
    ['abcd\nefg1@', false, 'a line break'],
    ['１２３abcde@', false, 'full-width digits are no digits'],
  ])('%j → %s (%s)', (password, accepted) => {
    expect(checkLoginPassword(password)).toBe(accepted)
  })

  it('accepts each of the 27 specials', () => {
    const specials = '~!@#$%^&*()_+-={}:;\'<>,./`"'
    expect(specials).toHaveLength(27)
    // The stem has eight characters with letters and a digit, so the ninth alone decides.
    // Filtering for the refused ones makes a failure list the very characters that were turned
    // down.
    expect([...specials].filter((ch) => !checkLoginPassword(`abcdefg1${ch}`))).toEqual([])
  })
})

describe('transaction password', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ])('%j → %s', (password, accepted) => {
    expect(checkTradePassword(password)).toBe(accepted)
  })
})
