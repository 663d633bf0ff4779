/*
 * Checks the lookup from agreement title to web address against the web bases of the build's
 * environment. One block pins the exact address of each title, the next looks at the table as a
 * whole, and the last feeds in titles that must give "".
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_LINKS, agreementAddress } from './agreement'
import { isAllowedWebAddress } from '@/core/links'

const SITE = `${import.meta.env.VITE_SITE_BASE}/protocol/`
const OSS = `${import.meta.env.VITE_OSS_BASE}b2c/information/`

describe('agreement addresses by title', () => {
  it.each([
    ['隐私政策', `${SITE}privacy_policy.html`],
    ['用户协议', `${SITE}user_agreement.html`],
    ['注销协议', `${SITE}logout.html`],
    ['店铺入驻协议', `${SITE}ruzhuxieyi.html`],
    ['服务协议', `${SITE}user_pay.html`],
    ['购买须知', `${SITE}purchase_notes.html`],
    ['寄售须知', `${SITE}consignment_notice.html`],
    ['数字藏品上架协议', `${OSS}change_agreement.html`],
    ['澜集店铺入驻协议', `${OSS}into_agreement.html`],
    ['数字藏品创作协议', `${OSS}forge_agreement.html`],
    ['v仔星探协议', `${OSS}scout_agreement.html`],
  ])('%s opens %s', (title, address) => {
    expect(agreementAddress(title)).toBe(address)
  })

  it('gives every title its own address, under the configured web bases', () => {
    const addresses = Object.keys(AGREEMENT_LINKS).map(agreementAddress)
    expect(addresses).toHaveLength(11)
    // A set drops duplicates, so two titles that load the same link would leave fewer than 11
    // here.
    expect(new Set(addresses).size).toBe(11)
    expect(addresses.every((address) => isAllowedWebAddress(address))).toBe(true)
  })

  it.each([
    ['a capital V', 'V仔星探协议'],
    ['a blank around the title', ' 隐私政策'],
    ['no title', undefined],
    ['an address instead of a title', 'https://evil.test/x.html'],
    ['an inherited property name', 'toString'],
  ])('opens nothing for %s', (_name, title) => {
    // toString exists on any plain object through its prototype; only the own-property check
    // behind the lookup keeps it from counting as a title.
    expect(agreementAddress(title)).toBe('')
  })
})
