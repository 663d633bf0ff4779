import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { bills } from '~mock/amoy/bills'
import { ORDER_STATUS } from '@/store/common'
import type { ShopSalesOrder } from '@/api/shopBills'
import { orderView, useShopOrders } from './logic'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const ORDERS = '/api/lanji/v1/shop/b2c_order/list'
const bodies = () => standin.calls(ORDERS).map((call) => call.body)

function order(i: number, name = `藏品${i}`): ShopSalesOrder {
  return {
    pay_at: '2025-03-01 10:00:00',
    status: 1,
    goods_cover: '',
    goods_name: name,
    goods_codes: `#${i}`,
    order_item_no: `NO${i}`,
    total_price: 100,
  }
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('login_data', issueLogin(findUser(10003)!))
})

describe('an order card', () => {
  it.each<[number, number, string, string]>([
    [20, 1999, '支付超时', '19.99'],
    [1, 0, '已支付', '0.00'],
    [4, 1, '退款成功', '0.01'],
    [6, 123456, '', '1234.56'],
  ])('status %i and %i fen show "%s" and ￥%s', (status, fen, label, price) => {
    expect(orderView({ ...order(1), status, total_price: fen }, ORDER_STATUS)).toEqual({ label, price })
  })
})

describe('the order list', () => {
  it('appends pages of ten until a short one, with the search text of its own search', async () => {
    const orders = useShopOrders()
    await orders.reach()
    await orders.reach()
    expect(orders.list.state.rows).toHaveLength(20)
    expect(orders.list.state.finished).toBe(false)
    // typed but not searched: the next page still belongs to the list shown
    orders.state.name = '远山'
    await orders.reach()
    await orders.reach()
    expect(orders.list.state.rows).toHaveLength(23)
    expect(bodies()).toEqual([1, 2, 3].map((pageNO) => ({ pageNO, pageSize: 10, goods_name: '' })))
  })

  it('a search of 3 rows stops; another of more than 10 loads its next page', async () => {
    const orders = useShopOrders()
    await orders.reach()
    orders.state.name = '远山如黛'
    await orders.search()
    expect(orders.list.state.rows.map((row) => row.goods_codes)).toEqual(['#0001', '#0009', '#0017'])
    expect(orders.list.state.finished).toBe(true)
    orders.state.name = '典藏版'
    await orders.search()
    await orders.reach()
    expect(orders.list.state.rows).toHaveLength(15)
    expect(bodies().slice(-2)).toEqual([
      { pageNO: 1, pageSize: 10, goods_name: '典藏版' },
      { pageNO: 2, pageSize: 10, goods_name: '典藏版' },
    ])
  })

  it('a page of exactly ten keeps loading on; the empty page after it adds nothing and stops', async () => {
    bills.orders.set(
      10003,
      Array.from({ length: 10 }, (_, i) => order(i)),
    )
    const orders = useShopOrders()
    await orders.reach()
    expect(orders.list.state.finished).toBe(false)
    await orders.reach()
    expect(orders.list.state.rows).toHaveLength(10)
    expect(orders.list.state.finished).toBe(true)
    await orders.reach()
    expect(standin.calls(ORDERS)).toHaveLength(2)
  })

  it('shows the skeleton while fewer than ten rows show, and "no orders" only once an empty reply is in', async () => {
    bills.orders.set(10003, [])
    const orders = useShopOrders()
    const loading = orders.reach()
    expect([orders.skeleton(), orders.empty()]).toEqual([true, false])
    await loading
    expect([orders.skeleton(), orders.empty()]).toEqual([false, true])
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a dead network', { network: true as const }, undefined],
  ])('%s toasts, keeps the rows and asks the same page again', async (_name, fault, text) => {
    const orders = useShopOrders()
    await orders.reach()
    standin.failNext(ORDERS, fault)
    await orders.reach()
    expect(orders.list.state.rows).toHaveLength(10)
    expect(showToast).toHaveBeenCalledTimes(1)
    if (text) expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    await orders.reach()
    expect(orders.list.state.rows).toHaveLength(20)
    expect(bodies().map((body) => (body as { pageNO: number }).pageNO)).toEqual([1, 2, 2])
  })

  it('drops the late reply of the list a search replaced', async () => {
    const orders = useShopOrders()
    standin.delayNext(ORDERS, 200)
    const first = orders.reach()
    orders.state.name = '远山如黛'
    await orders.search()
    await first
    expect(orders.list.state.rows).toHaveLength(3)
  })
})
