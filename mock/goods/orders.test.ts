/*
 * Checks the order rules against the seeded goods: reuse of pending orders, pricing, refusals,
 * allowances, and that listed goods have a matching record. The cases work on the live `orders`
 * and `catalogue` rows, so they depend on the seeded figures; changing a fixture there can change
 * the expected result here.
 */
import { describe, expect, it } from 'vitest'
import { findUser } from '../db'
import { exploreData } from '../explore/handlers'
import { home } from '../home/handlers'
import { shops } from '../shop/handlers'
import { findGoods } from './catalogue'
import { findOrder, orders, pendingOrderOf, placeOrder, settleOrder } from './orders'

const shopper = () => findUser(10003)!

describe('stand-in goods orders', () => {
  it('gives the same pending order for the same goods and amount, a new one for another amount', () => {
    const first = placeOrder(shopper(), 1002, 2)
    expect(placeOrder(shopper(), 1002, 2).data).toEqual(first.data)
    // A different amount cancels the pending order of 2, which is why one pending row remains.
    const other = placeOrder(shopper(), 1002, 3)
    expect(other.data!.id).not.toBe(first.data!.id)
    expect(orders.rows.filter((order) => order.status === 'pending')).toHaveLength(1)
    expect(pendingOrderOf(10003)!.id).toBe(other.data!.id)
  })

  it('prices the order in whole fen from the unit price', () => {
    const goods = findGoods(2001)!
    goods.price = '19.90'
    // 19.90 yuan is 1990 fen, times 3 is 5970 fen, hence "59.70".
    expect(placeOrder(shopper(), 2001, 3).data).toMatchObject({ goods_price: '19.90', order_price: '59.70', amount: 3, pay_type: 13 })
  })

  // `placeOrder` stops at the first failed check, so each fixture must pass the earlier ones to
  // reach its message.
  it.each([
    ['beyond the allowance of the rights example', 1002, 8, '超出限购数量'],
    ['a removed goods', 2011, 1, '商品不存在'],
    ['an unknown goods', 999999, 1, '商品不存在'],
    ['sold out', 2005, 1, '已售罄'],
    ['the seller', 2010, 1, '无法购买自己的商品'],
    ['limit 0 without rights', 2004, 1, '超出限购数量'],
    ['before the opening', 2007, 1, '尚未开放购买'],
    ['no whole amount', 2001, 1.5, '购买数量错误'],
  ])('refuses %s', (_case, id, amount, msg) => {
    expect(placeOrder(shopper(), id, amount)).toMatchObject({ msg, data: null })
  })

  it('the rights example takes 7 units at most, and paid units use the allowance up', () => {
    // The 7 units are 2 within the limit, 2 free, then 1 and 2 from the type-4 rights. Once paid,
    // 10 are used against a limit of 5, and the overflow of 5 consumes all the rights.
    expect(placeOrder(shopper(), 1002, 7).code).toBe(200)
    const order = findOrder(pendingOrderOf(10003)!.id)!
    expect(settleOrder(order, 'paid').code).toBe(200)
    expect(settleOrder(order, 'paid').msg).toBe('订单已支付')
    expect(placeOrder(shopper(), 1002, 1).msg).toBe('超出限购数量')
  })

  it('channel fixtures carry their pay_type and risk state', () => {
    expect(placeOrder(shopper(), 3201, 1).data).toMatchObject({ pay_type: 1 })
    expect(placeOrder(shopper(), 3222, 1).data).toMatchObject({ monitor_status: 2 })
  })

  // The lists are wrapped in functions so that they are read when the test runs, not while the
  // table is being built.
  it.each([
    ['home tab', () => [...home.recommended, ...home.hot]],
    ['shop fronts and the search', () => shops.goods],
    ['explore stacks', () => exploreData.shops.flatMap((shop) => shop.goods)],
  ])('every goods the %s lists has its record, under the same name', (_case, listed) => {
    const rows = listed()
    // Without this, an empty list would pass the name comparison below.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((row) => findGoods(row.id)?.name)).toEqual(rows.map((row) => row.name))
  })
})
