/*
 * Checks the path and body that payCallOf builds for each order kind paired with each pay method.
 * One complete input serves every case: a row names only the fields it changes, and the merged
 * input goes through payCallOf once. Nothing is sent, so the table pins the shape of the request
 * alone, including the differences between kinds that share a path.
 */
import { describe, expect, it } from 'vitest'
import { payCallOf, type PayInput } from './payCalls'

/**
 * batchFen less the packet's 500 gives dueFen: 1599 - 500 = 1099. payCallOf does not do this
 * subtraction, so a case that drops the packet has to set dueFen as well. The first goods_id is a
 * string and the second a number, which shows where ids are converted: source 4 sends 3401, source
 * 5 keeps '3401'.
 */
const base: PayInput = {
  kind: 'single',
  method: 'balance',
  orderId: 7001,
  channel: 7,
  verifyCode: 'VC1',
  pId: 502,
  batchFen: 1599,
  dueFen: 1099,
  red: { id: 902, canFen: 500 },
  batchIds: [{ goods_id: 5001 }, { goods_id: 5002 }],
  orderNo: 'LJ41',
  rows: [
    { goods_id: '3401', amount: 3 },
    { goods_id: 3402, amount: 1 },
  ],
}

describe('resale pay calls', () => {
  // pay_kind is 1 for balance and 2 for card, except for source 5, where the two are swapped. With
  // no packet, red_packet_money is the number 0, not the text '0.00'.
  it.each<[string, Partial<PayInput>, string, Record<string, unknown>]>([
    [
      'fresh single, balance with a packet',
      {},
      '/v1/apis/v3/resell_place_order',
      {
        id: 7001,
        pay_type: 13,
        channel: 7,
        pay_kind: 1,
        verify_code: 'VC1',
        money: '10.99',
        red_packet_account_id: 902,
        red_packet_money: '5.00',
      },
    ],
    [
      'fresh single, balance without a packet',
      { red: null, dueFen: 1599 },
      '/v1/apis/v3/resell_place_order',
      {
        id: 7001,
        pay_type: 13,
        channel: 7,
        pay_kind: 1,
        verify_code: 'VC1',
        money: '15.99',
        red_packet_account_id: 0,
        red_packet_money: 0,
      },
    ],
    [
      'fresh single, card',
      { method: 'card', verifyCode: '' },
      '/v1/apis/v3/resell_place_order',
      { pay_type: 13, channel: 7, pay_kind: 2, p_id: 502, id: 7001 },
    ],
    [
      'fresh batch, balance (no card tapped)',
      { kind: 'batch', pId: null },
      '/api/v1/resell/order/batch_buy',
      { pay_type: 13, channel: 7, pay_kind: 1, p_id: null, order_item: [{ goods_id: 5001 }, { goods_id: 5002 }], verify_code: 'VC1' },
    ],
    [
      'fresh batch, card',
      { kind: 'batch', method: 'card', verifyCode: '' },
      '/api/v1/resell/order/batch_buy',
      { pay_type: 13, channel: 7, pay_kind: 2, p_id: 502, order_item: [{ goods_id: 5001 }, { goods_id: 5002 }], verify_code: '' },
    ],
    [
      'source 3, balance',
      { kind: 3 },
      '/v1/apis/v3/resell_unpaid_order_place',
      { pay_type: 13, channel: 7, pay_kind: 1, verify_code: 'VC1', money: '15.99', red_packet_account_id: 0, red_packet_money: 0 },
    ],
    [
      'source 3, card',
      { kind: 3, method: 'card' },
      '/v1/apis/v3/resell_unpaid_order_place',
      { pay_type: 13, channel: 7, pay_kind: 2, p_id: 502 },
    ],
    [
      'source 4, balance',
      { kind: 4 },
      '/api/v1/order/waite_pay/retry',
      {
        pay_type: 13,
        channel: 7,
        pay_kind: 1,
        p_id: 502,
        order_no: 'LJ41',
        order_item: [{ goods_id: 3401 }, { goods_id: 3402 }],
        verify_code: 'VC1',
      },
    ],
    [
      'source 4, card with the last proof',
      { kind: 4, method: 'card' },
      '/api/v1/order/waite_pay/retry',
      {
        pay_type: 13,
        channel: 7,
        pay_kind: 2,
        p_id: 502,
        order_no: 'LJ41',
        order_item: [{ goods_id: 3401 }, { goods_id: 3402 }],
        verify_code: 'VC1',
      },
    ],
    [
      'source 5, balance: pay_kind 2, the first row only',
      { kind: 5, batchFen: 2970 },
      '/api/v1/order/waite_pay/retry',
      {
        order_item: [{ goods_id: '3401', count: 3 }],
        verify_code: 'VC1',
        pay_kind: 2,
        channel: 7,
        pay_type: 13,
        money: '29.70',
        order_no: 'LJ41',
        p_id: 502,
      },
    ],
    [
      'source 5, card: pay_kind 1',
      { kind: 5, method: 'card', verifyCode: '', batchFen: 2970 },
      '/api/v1/order/waite_pay/retry',
      {
        order_item: [{ goods_id: '3401', count: 3 }],
        verify_code: '',
        pay_kind: 1,
        channel: 7,
        pay_type: 13,
        money: '29.70',
        order_no: 'LJ41',
        p_id: 502,
      },
    ],
  ])('%s', (_name, change, path, body) => {
    // The spread is shallow and makes a new object, so base stays the same between cases and a
    // patched red replaces the whole packet.
    const call = payCallOf({ ...base, ...change })
    expect(call.path).toBe(path)
    // toStrictEqual also fails on an extra key holding undefined, which toEqual would let through.
    // Key order is not compared.
    expect(call.body).toStrictEqual(body)
  })
})
