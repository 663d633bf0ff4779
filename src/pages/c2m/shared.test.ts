/*
 * Checks the pure helpers shared by the C2M pages with tables of inputs and expected results:
 * price labels, coupon labels and the order read from a query.
 */
import { describe, expect, it } from 'vitest'
import { couponTagText, lotteryAction, lowestPriceLabel, parseOrderData } from './shared'

/**
 * Builds a discount list from percentages to pay, so 80 means 80 %; `d()` gives the empty list,
 * which yields no label.
 */
const d = (...percents: number[]) => percents.map((c2m_discount, i) => ({ name: `藏品${i}`, c2m_discount }))

describe('lowest price', () => {
  // In the halves case 2.55 is 255 fen, half of it 127.5, rounded up to 128 and shown as "1.28".
  it.each([
    ['no discount', '99.00', d(), null, null],
    ['80 % of 99', '99', d(80), '79.20', '79.20'],
    ['the smallest of 90 and 75', '100.00', d(90, 75), '75.00', '75.00'],
    ['the smallest found after the first', '10.00', d(75, 90, 60), '6.00', '6.00'],
    ['halves go up, where floats give 1.27', '2.55', d(50), '1.28', '1.28'],
    ['a free discount: hidden on the tile, 0.00 on the detail', '99.00', d(0), null, '0.00'],
    ['an unreadable price', 'abc', d(80), null, null],
  ])('%s', (_case, price, discounts, tile, detail) => {
    expect(lowestPriceLabel(price, discounts, 'tile')).toBe(tile)
    expect(lowestPriceLabel(price, discounts, 'detail')).toBe(detail)
  })

  it('skips entries without a readable percentage', () => {
    // Only the 50 counts: "n/a" turns into NaN and null is no object, so 1000 fen become 500.
    expect(lowestPriceLabel('10.00', [{ name: 'x', c2m_discount: 'n/a' }, null, { name: 'y', c2m_discount: 50 }], 'tile')).toBe('5.00')
    expect(lowestPriceLabel('10.00', 'not a list', 'detail')).toBeNull()
  })
})

describe('coupon card', () => {
  // With the wallet flag on, only status 2 changes the label and `is_receive` has no effect;
  // without it, `is_receive` matters at status 1 alone.
  it.each([
    [1, 0, false, '立即兑换', false],
    [1, 1, false, '已兑换', false],
    [3, 0, false, '即将开始', false],
    [2, 0, false, '已结束', false],
    [9, 1, false, '已结束', false],
    [1, 1, true, '去使用', false],
    [3, 0, true, '去使用', false],
    [2, 1, true, '已过期', true],
  ])('status %i, is_receive %i, wallet %s: "%s"', (status, isReceive, btn, label, greyed) => {
    expect(lotteryAction({ status, is_receive: isReceive }, btn)).toEqual({ label, greyed })
  })

  it.each([
    ['fix', '固定熵'],
    ['time', '时效熵'],
    ['收藏', '藏品'],
    ['', '藏品'],
  ])('tag %j reads %s', (tag, text) => {
    expect(couponTagText(tag)).toBe(text)
  })
})

describe('order hand-over', () => {
  it.each([
    ['{"id":7002,"sku":"典雅黑,M"}', { id: 7002, sku: '典雅黑,M' }],
    ['{"sku":"","id":7102,"goods_type":2}', { id: 7102, sku: '', goods_type: 2 }],
    ['{"sku":"S","id":"7002","c_id":10003001}', { id: 7002, sku: 'S', c_id: 10003001 }],
  ])('reads %s', (text, order) => {
    expect(parseOrderData(text)).toEqual(order)
  })

  // A missing `c_id` is accepted, but one that is present and unreadable refuses the whole order
  // instead of being dropped.
  it.each([undefined, '', '{', '[]', 'null', '{"id":7002}', '{"id":-1,"sku":""}', '{"id":7002,"sku":"S","c_id":"x"}'])(
    'refuses %j',
    (text) => {
      expect(parseOrderData(text)).toBeNull()
    },
  )
})
