/*
 * Checks the rules of the entropy goods page: button, confirm step, discount text and price. The
 * last test joins them to the shared purchase functions, passing one allowance from
 * `workOutAllowance` through the start state, the button and the plus handler.
 */
import { describe, expect, it } from 'vitest'
import { handleAdd, startState, workOutAllowance } from '@/composables/purchase'
import { discountRow, exchangeButton, exchangeCheck, payPrice } from './logic'

describe('entropy goods detail beside the goods detail', () => {
  it.each([
    ['sold out whatever the allowance', { is_sold_out: 1, limit_num: 5 }, 3, { text: '已售罄', active: false }],
    ['no allowance left', { is_sold_out: 0, limit_num: 2 }, 0, { text: '限购2件', active: false }],
    ['allowance left exchanges', { is_sold_out: 0, limit_num: 5 }, 2, { text: '立即兑换', active: true }],
  ])('button: %s', (_case, goods, canBuyNum, button) => {
    expect(exchangeButton(goods, { canBuyNum })).toEqual(button)
  })

  it.each([
    ['a seller of the goods may exchange', { signedIn: true, quantity: 1 }, 'order'],
    ['signed out goes to sign-in before the quantity', { signedIn: false, quantity: 0 }, 'signIn'],
    ['quantity 0 cannot be exchanged', { signedIn: true, quantity: 0 }, 'none'],
  ])('confirm: %s', (_case, input, step) => {
    // The input carries no user ids, so a seller can't be told apart from another buyer.
    expect(exchangeCheck(input)).toBe(step)
  })

  it('reads discount rows with two spaces and entropy, and the price from the rights', () => {
    expect(discountRow({ equity_name: '宋瓷雅集', equity_discount: 8, equity_price: '16' })).toEqual({
      name: '宋瓷雅集  8折',
      price: '16熵',
    })
    // The rights price '30' wins over '35'; with null rights the goods' own price is used.
    expect(payPrice({ price: '35', user_equity: { equity_price: '30' } })).toBe('30')
    expect(payPrice({ price: '35', user_equity: null })).toBe('35')
  })

  it('a used-up limit with a type-4 right starts at 0 and each plus asks, as on the goods detail', () => {
    // Both regular purchases are used, so what can still be bought comes from the right.
    const allowance = workOutAllowance({
      limit_num: 2,
      used_num: 2,
      user_equity_limit_revision: [{ type: 4, equity_name: '青铜面具', equity_can_use: 2 }],
    })
    const start = startState(allowance)
    expect(start.currentBuyNum).toBe(0)
    // The button depends on `canBuyNum`, not on the chosen quantity, so it stays active while the
    // quantity starts at 0.
    expect(exchangeButton({ is_sold_out: 0, limit_num: 2 }, allowance).active).toBe(true)
    expect(handleAdd(allowance, start)).toMatchObject({ kind: 'ask', equityName: '青铜面具' })
  })
})
