/*
 * Pins the wording of resale orders: status and payment labels, the payment lines of the order box
 * for buyer and seller, and the heads of list rows and order pages. The cases are mostly tables of
 * input and expected text, so a changed word or a changed line order fails here.
 */
import { describe, expect, it } from 'vitest'
import type { ResellOrder } from '@/api/resaleRecords'
import { orderHead, orderLines, orderStatus, payLabel, rowHead } from './resaleRecords'

describe('resale order records', () => {
  // The empty string and null matter because Number() turns both into 0, which would otherwise
  // read as unpaid. Status 6 is simply not in the table.
  it.each([
    [0, '未付款'],
    [1, '已付款'],
    [2, '已取消'],
    [3, '退款中'],
    [4, '退款成功'],
    [5, '退款失败'],
    [6, ''],
    ['', ''],
    [null, ''],
  ])('status %s reads "%s"', (status, label) => {
    expect(orderStatus(status).label).toBe(label)
  })

  // pay_type 12 has no word of its own, so `type` decides: 4 and 10 have one, 1 does not and
  // leaves the label empty.
  it.each([
    [{ pay_type: 13, type: 4 }, '联动支付'],
    [{ pay_type: 12, type: 4 }, '赠送'],
    [{ pay_type: 12, type: 10 }, '合成'],
    [{ pay_type: 12, type: 1 }, ''],
    [{}, ''],
  ])('pays by %o: "%s"', (order, label) => {
    expect(payLabel(order)).toBe(label)
  })

  const order: ResellOrder = { nick_name: '林间', pay_type: 13, type: 1, user_price: '95.00', red_packet_price: '5.00', remark: '' }
  // Joins label and value, so one array comparison checks texts, amounts and order together.
  const lines = (patch: Partial<ResellOrder>, side: 1 | 2) =>
    orderLines({ ...order, ...patch }, side).map((line) => line.label + line.value)

  it.each<[string, Partial<ResellOrder>, 1 | 2, string[]]>([
    ['bought by balance with a packet', { collection_type: 1 }, 1, ['卖家昵称：林间', '红包支付：￥5.00', '余额支付：￥95.00']],
    ['bought by balance, no packet', { collection_type: 1, red_packet_price: 0 }, 1, ['卖家昵称：林间', '余额支付：￥95.00']],
    ['bought by card', { collection_type: 2 }, 1, ['卖家昵称：林间', '银行卡支付：￥95.00']],
    ['bought by the method pay_type names', { collection_type: 0 }, 1, ['卖家昵称：林间', '支付方式：联动支付']],
    ['collection type 3 likewise', { collection_type: 3, pay_type: 12, type: 4 }, 1, ['卖家昵称：林间', '支付方式：赠送']],
    ['sold', { collection_type: 1 }, 2, ['买家昵称：林间', '支付方式：联动支付']],
    ['sold, type 3: no method line', { collection_type: 1, type: 3 }, 2, ['买家昵称：林间']],
    ['a remark', { collection_type: 2, remark: '<b>急</b>' }, 2, ['买家昵称：林间', '支付方式：联动支付', '备注：<b>急</b>']],
  ])('%s', (_name, patch, side, expected) => {
    expect(lines(patch, side)).toEqual(expected)
  })

  it('names the other party by side and hides the edition of an open-ended goods on both pages', () => {
    // The row carries both names, so a mix-up of sides would show; the stock of -1 must give no
    // edition.
    const row = { id: 1, seller_name: '卖家甲', nick_name: '买家乙', status: 1, good_stock: -1, good_number: 7 }
    expect(rowHead(row, 1)).toMatchObject({ title: '卖家甲', label: '已付款', edition: '', number: 'NO:7' })
    expect(rowHead(row, 2).title).toBe('买家乙')
    expect(orderHead({ order_status: 0, good_stock: 300 })).toMatchObject({ label: '未付款', edition: '限量300张' })
    expect(orderHead({ good_stock: '-1' }).edition).toBe('')
  })
})
