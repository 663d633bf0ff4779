/*
 * Checks that a kept order is found only under its own road and goods, and that stored data of the
 * wrong shape reads as no order.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { clearPlaced, markUnsure, placedFor } from './placed'

describe('orders kept until their payment is known', () => {
  it('keeps one per road, found only for the same goods, removed once settled', () => {
    markUnsure('goods', '2001x1', 80001)
    markUnsure('c2m', '[7002,1,"M"]', 0, { goods_number: '#0012' })
    expect(placedFor('goods', '2001x1')).toEqual({ goods: '2001x1', id: 80001, unsure: true })
    expect(placedFor('goods', '2001x2')).toBeNull()
    expect(placedFor('c2m', '[7002,1,"M"]')?.detail).toEqual({ goods_number: '#0012' })
    // Same road, other goods: this takes the single slot that held 2001x1.
    markUnsure('goods', '2002x1', 80002)
    expect(placedFor('goods', '2001x1')).toBeNull()
    clearPlaced('goods')
    expect(getStorageSync('placed_orders')).toEqual({ c2m: expect.any(Object) })
  })

  it.each([
    ['a text', 'oops'],
    ['an entry without an id', { goods: { goods: '2001x1', unsure: true } }],
    ['a list', [1, 2]],
  ])('a damaged record (%s) holds no order', (_case, stored) => {
    // Written to storage directly, because markUnsure fills in id and unsure itself and could not
    // leave them out.
    setStorageSync('placed_orders', stored)
    expect(placedFor('goods', '2001x1')).toBeNull()
  })
})
