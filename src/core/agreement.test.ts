/*
 * Checks that each agreement title leads to its web address by way of its link key, and that a
 * title outside the table leads to an empty text.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_LINKS, agreementAddress } from './agreement'
import { currentH5Link, isAllowedWebAddress } from './links'

describe('agreement addresses by title', () => {
  it.each(Object.entries(AGREEMENT_LINKS))('%s loads %s', (title, key) => {
    expect(agreementAddress(title)).toBe(currentH5Link[key])
  })

  it('gives every title its own address, under the configured web bases', () => {
    const addresses = Object.keys(AGREEMENT_LINKS).map(agreementAddress)
    expect(addresses).toHaveLength(11)
    // A set drops duplicates, so 11 left means no two titles share a page.
    expect(new Set(addresses).size).toBe(11)
    expect(addresses.every((address) => isAllowedWebAddress(address))).toBe(true)
  })

  // Titles must match exactly; "toString" stands for names that a plain object inherits without
  // owning.
  it.each([
    ['a capital V', 'V仔星探协议'],
    ['a blank around the title', ' 隐私政策'],
    ['no title', undefined],
    ['an address instead of a title', 'https://evil.test/x.html'],
    ['an inherited property name', 'toString'],
  ])('opens nothing for %s', (_name, title) => {
    expect(agreementAddress(title)).toBe('')
  })
})
