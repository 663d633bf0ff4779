/*
 * Checks how one card record is worded on the list and on its detail page. A complete purchase
 * record serves as the base, and each case patches only the fields it is about. The large table
 * runs the same row through head, list price, detail price and payment line, so the differences
 * between kinds can be read side by side.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/cardRecords'
import { detailPrice, extractionLines, listPrice, paymentLines, recordHead } from './cardRecords'

/**
 * Has no pay_type, collection_type or red packet, so a payment line for those appears only when a
 * case adds the field.
 */
const base: CardRecord = {
  id: 1,
  type: 1,
  good_shop_name: '青山',
  good_cover: 'c.png',
  good_name: '白泽',
  grade: 2,
  good_stock: 500,
  good_number: 12,
  good_price: '19.90',
  create_at: '2026-11-01 10:00:00',
  order_no: 'R1',
  user_price: '19.90',
}

const record = (patch: Partial<CardRecord>): CardRecord => ({ ...base, ...patch })

describe('record kinds', () => {
  // The two prices take their unit from different fields: the list from source 4, the detail from
  // pay_type 3. Hence the second row shows ￥ on the list and 熵 on the detail. Type 99 has no
  // entry: it keeps both prices, and its pay_type 9 is ignored because the line repeats the kind's
  // own empty label.
  it.each([
    // type, source, pay_type, label, list price, detail price, 支付方式
    [1, 0, 10, '购买', '￥19.90', '￥19.90', '快捷支付'],
    [1, 0, 3, '购买', '￥19.90', '熵19.90', '熵兑换'],
    [2, 0, 13, '售出', '￥19.90', '￥19.90', '联动支付'],
    [3, 0, 1, '提取', '￥19.90', null, null],
    [4, 0, 0, '赠送', null, null, '赠送'],
    [4, 4, 0, '赠送', '熵19.90', null, '赠送'],
    [5, 0, 0, '受赠', null, null, '受赠'],
    [5, 4, 0, '受赠', '熵19.90', null, '受赠'],
    [6, 0, 0, '拆盒', '￥19.90', null, '拆盒'],
    [8, 0, 0, '抽签', '￥19.90', '￥19.90', '抽签'],
    [10, 4, 0, '合成', '熵19.90', '￥19.90', '合成'],
    [14, 0, 0, '领取', '￥19.90', '￥19.90', '领取'],
    [99, 0, 9, '', '￥19.90', '￥19.90', ''],
  ])('type %i (source %i, pay_type %i)', (type, source, payType, label, list, detail, payLine) => {
    const row = record({ type, source, pay_type: payType })
    // Null stays null, so a hidden price is told apart from one that is shown.
    const shown = (price: { entropy: boolean; text: string } | null) => (price ? (price.entropy ? '熵' : '￥') + price.text : null)
    expect(recordHead(row).label).toBe(label)
    expect(shown(listPrice(row))).toBe(list)
    expect(shown(detailPrice(row))).toBe(detail)
    // Null means there is no such line, as for type 3; an empty string means the line is there
    // without a word, as for type 99.
    expect(paymentLines(row).find((line) => line.label === '支付方式：')?.value ?? null).toBe(payLine)
  })

  it('shows the edition line except for claims and unlimited goods', () => {
    expect(recordHead(record({})).edition).toBe('限量500张')
    expect(recordHead(record({ type: 14 })).edition).toBe('')
    expect(recordHead(record({ good_stock: -1 })).edition).toBe('')
    expect(recordHead(record({ good_stock: '-1' })).edition).toBe('')
  })

  it('shows a grade icon only for a grade', () => {
    expect(recordHead(record({ grade: 3 })).gradeIcon).toMatch(/\/3\.png$/)
    expect(recordHead(record({ grade: 0 })).gradeIcon).toBe('')
    expect(recordHead(record({ grade: '' })).gradeIcon).toBe('')
    // The slash and the question mark must arrive percent-encoded, so that they stay part of the
    // file name in the address.
    expect(recordHead(record({ grade: '../x?' })).gradeIcon).toMatch(/\/\.\.%2Fx%3F\.png$/)
  })
})

describe('payment lines', () => {
  const labels = (row: CardRecord) => paymentLines(row).map((line) => line.label + line.value)

  // The packet goes before the balance, and '0.00' counts as no packet although it is a non-empty
  // string. A remark shows for type 2 but not for the base's type 1.
  it.each([
    ['balance', { collection_type: 1 }, ['支付方式：快捷支付', '余额支付：￥19.90']],
    ['card', { collection_type: 2 }, ['支付方式：快捷支付', '银行卡支付：￥19.90']],
    [
      'packet and balance',
      { collection_type: 1, red_packet_price: '2.00' },
      ['支付方式：快捷支付', '红包支付：￥2.00', '余额支付：￥19.90'],
    ],
    ['a zero packet', { collection_type: 1, red_packet_price: '0.00' }, ['支付方式：快捷支付', '余额支付：￥19.90']],
    ['a sale with a remark', { type: 2, remark: '转让' }, ['支付方式：快捷支付', '备注：转让']],
    ['a purchase keeps no remark', { remark: '转让' }, ['支付方式：快捷支付']],
  ])('%s', (_name, patch, expected) => {
    expect(labels(record({ pay_type: 10, ...patch }))).toEqual(expected)
  })

  it('gives the extraction block to extractions only', () => {
    // The values must come in the order token, wallet, nft; the plain purchase below gives no
    // block at all.
    const extraction = record({ type: 3, token_id: 'T9', wallet_address: '0xabc', nft: '0xdef' })
    expect(extractionLines(extraction).map((line) => line.value)).toEqual(['T9', '0xabc', '0xdef'])
    expect(paymentLines(extraction).some((line) => line.label === '支付方式：')).toBe(false)
    expect(extractionLines(record({}))).toEqual([])
  })
})
