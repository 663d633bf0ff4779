/*
 * Checks how a packet is chosen for an order, how that choice changes the amount due, and how
 * packet dates are written. The result of optionRed is passed on to changeRed and amountDueFen, so
 * a lock or deduction set in the first step shows up in the later ones.
 */
import { describe, expect, it } from 'vitest'
import type { RedPacket } from '@/api/resaleOrder'
import { amountDueFen, changeRed, NO_RED, optionRed, redRows, type RedChoice } from './redPackets'

/**
 * red_packet_id is id + 100, so matching on the wrong id fails: an order carrying 102 means the
 * packet with id 2.
 */
function packet(id: number, fields: Partial<RedPacket> = {}): RedPacket {
  return {
    id,
    red_packet_id: id + 100,
    red_packet_name: `红包${id}`,
    can_use: true,
    can_use_price: 300,
    price: 1000,
    percent: 20,
    begin_at: 0,
    expire_at: 0,
    ...fields,
  }
}

const NONE: RedChoice = { redIndex: 0, redInfo: NO_RED }

describe('automatic packet choice', () => {
  // After the list come the order's red_packet_id, the row count, and the expected redIndex and
  // canFen. redIndex counts from 1, as 0 means no packet.
  it.each<[string, RedPacket[], number | null, number, number, number]>([
    ['the largest deduction wins', [packet(1), packet(2, { can_use_price: 500 })], null, 1, 2, 500],
    ['of equal deductions the first', [packet(1, { can_use_price: 500 }), packet(2, { can_use_price: 500 })], null, 1, 1, 500],
    ['an unusable packet is never taken', [packet(1, { can_use: false, can_use_price: 900 }), packet(2)], null, 1, 2, 300],
    [
      "the order's own packet even when another takes off more",
      [packet(1, { can_use_price: 900 }), packet(2, { can_use: false })],
      102,
      1,
      2,
      300,
    ],
    ['a batch of two takes none', [packet(1)], null, 2, 0, 0],
  ])('%s', (_name, reds, orderRed, rows, index, canFen) => {
    const choice = optionRed(reds, orderRed, 1599, rows, NONE)
    expect(choice.redIndex).toBe(index)
    expect(choice.redInfo.canFen).toBe(canFen)
    // With index 0 the choice is still NONE, whose priceFen is 0, so the subtraction holds only
    // once a packet is chosen.
    if (index) expect(choice.redInfo.priceFen).toBe(1599 - canFen)
  })

  it("locks the choice with nothing chosen when the order's packet is not in the list", () => {
    // 555 matches no red_packet_id, yet optionRed still sets disable, and changeRed tests that
    // before it looks at the index.
    const choice = optionRed([packet(1, { can_use_price: 900 })], 555, 1599, 1, NONE)
    expect(choice.redIndex).toBe(0)
    expect(changeRed([packet(1)], 1, 1599, choice)).toBe('locked')
  })

  it('"不使用红包" keeps the figures but the amount due is the batch price', () => {
    const best = optionRed([packet(1, { can_use_price: 500, percent: 30 })], null, 1599, 1, NONE)
    const none = changeRed([packet(1)], 0, 1599, best)
    // The old priceFen of 1099 survives here; amountDueFen ignores it because redIndex is 0.
    expect(none).toEqual({ redIndex: 0, redInfo: best.redInfo })
    expect(amountDueFen(best, 1599, 1)).toBe(1099)
    expect(amountDueFen(none as RedChoice, 1599, 1)).toBe(1599)
  })
})

describe('packet dates at a fixed clock', () => {
  // Date counts months from 0, so 5 is June. The clock is in milliseconds, while packet dates are
  // in seconds.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 8, 30, 0).getTime() / 1000

  // In the last row the packet has not begun, so its 2027 expiry does not bring in the year.
  it.each([
    ['this year, begun', at(2026, 6, 1), at(2026, 7, 1), false, '06-01 08:30:00', '07-01 08:30:00'],
    ['begun last year', at(2025, 12, 1), at(2026, 7, 1), false, '2025-12-01 08:30:00', '2026-07-01 08:30:00'],
    ['begun, expiring next year', at(2026, 6, 1), at(2027, 1, 1), false, '2026-06-01 08:30:00', '2027-01-01 08:30:00'],
    ['not begun, expiring next year', at(2026, 7, 1), at(2027, 1, 1), true, '07-01 08:30:00', '01-01 08:30:00'],
  ])('%s', (_name, begin, expire, not, beginText, expireText) => {
    const [row] = redRows([packet(1, { begin_at: begin, expire_at: expire })], now)
    expect(row).toMatchObject({ not, beginText, expireText })
  })
})
