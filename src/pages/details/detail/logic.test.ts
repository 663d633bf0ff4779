/*
 * Pins the order of the checks in `buyButton` and `buyCheck`, where an earlier match hides a later
 * one. Several rows meet two or more conditions at once, so swapping the checks they cover changes
 * the result and fails the row. Both functions work on plain arguments, so the tables need no
 * mocks.
 */
import { describe, expect, it } from 'vitest'
import { buyButton, buyCheck } from './logic'

describe('buy button, first match wins', () => {
  it.each([
    ['sold out beats allowance left', { is_sold_out: 1, limit_num: 5 }, 3, '已售罄', false],
    ['sold out beats creator-shop goods', { is_sold_out: 1, from: 'small_shop', limit_num: 0 }, 0, '已售罄', false],
    ['creator-shop goods ignore the allowance', { is_sold_out: 0, from: 'small_shop', limit_num: 1 }, 0, '立即购买', true],
    ['no allowance', { is_sold_out: 0, limit_num: 2 }, 0, '限购2件', false],
    ['limit 0', { is_sold_out: 0, limit_num: 0 }, 0, '限购0件', false],
    ['allowance left', { is_sold_out: 0, limit_num: 5 }, 2, '立即购买', true],
  ])('%s', (_case, goods, canBuyNum, text, active) => {
    // Compares label and active flag together: 2 left of a limit of 5 gives '立即购买' and true.
    expect(buyButton(goods, { canBuyNum })).toEqual({ text, active })
  })
})

describe('buy checks, in order', () => {
  it.each([
    ['the seller, even signed out', { storedUserId: 10003, goodsUserId: 10003, signedIn: false, quantity: 0 }, 'seller'],
    ['ids of text and number alike', { storedUserId: '10003', goodsUserId: 10003, signedIn: true, quantity: 1 }, 'seller'],
    ['no ids on either side is no seller', { storedUserId: undefined, goodsUserId: undefined, signedIn: false, quantity: 1 }, 'signIn'],
    ['signed out before quantity 0', { storedUserId: undefined, goodsUserId: 20301, signedIn: false, quantity: 0 }, 'signIn'],
    ['quantity 0', { storedUserId: 10001, goodsUserId: 20301, signedIn: true, quantity: 0 }, 'none'],
    ['buyer', { storedUserId: 10001, goodsUserId: 20301, signedIn: true, quantity: 2 }, 'order'],
  ])('%s', (_case, input, step) => {
    // The first row meets three conditions (equal ids, signed out, quantity 0) and yields 'seller'
    // because the ids are compared first.
    expect(buyCheck(input)).toBe(step)
  })
})
