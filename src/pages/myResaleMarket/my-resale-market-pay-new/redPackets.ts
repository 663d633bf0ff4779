import dayjs from 'dayjs'
import type { RedPacket } from '@/api/resaleOrder'

/** A packet as the sheet shows it: its dates as texts, `not` while it has not begun. */
export interface RedRow extends RedPacket {
  not: boolean
  beginText: string
  expireText: string
}

/** The chosen packet's figures, in fen; kept after "不使用红包" but then counting for nothing. */
export interface RedInfo {
  /** The packet's `id`; 0 until one was chosen on the page. */
  redpacketId: number
  canFen: number
  discount: number
  /** The batch price less the deduction. */
  priceFen: number
  /** The order already carries a packet: the choice is locked. */
  disable: boolean
}

export interface RedChoice {
  /** 0: no packet; k: the k-th packet. */
  redIndex: number
  redInfo: RedInfo
}

export const NO_RED: RedInfo = { redpacketId: 0, canFen: 0, discount: 0, priceFen: 0, disable: false }

function chosen(packet: RedPacket, batchFen: number, disable: boolean): RedInfo {
  const canFen = Math.round(Number(packet.can_use_price) || 0)
  return { redpacketId: packet.id, canFen, discount: Number(packet.percent) || 0, priceFen: batchFen - canFen, disable }
}

/**
 * The automatic choice: the order's own packet when it carries one (locked,
 * even when unusable or absent from the list), else the usable packet taking
 * off most, the first of equals. Without a candidate the earlier choice stays.
 */
export function optionRed(
  reds: readonly RedPacket[],
  orderRedId: number | null | undefined,
  batchFen: number,
  rowCount: number,
  before: RedChoice,
): RedChoice {
  if (!reds.length || rowCount !== 1) return before
  if (orderRedId) {
    const index = reds.findIndex((packet) => packet.red_packet_id === orderRedId)
    if (index < 0) return { redIndex: 0, redInfo: { ...before.redInfo, disable: true } }
    return { redIndex: index + 1, redInfo: chosen(reds[index]!, batchFen, true) }
  }
  let best = -1
  reds.forEach((packet, index) => {
    if (packet.can_use === true && (best < 0 ? packet.can_use_price > 0 : packet.can_use_price > reds[best]!.can_use_price)) best = index
  })
  if (best < 0) return before
  return { redIndex: best + 1, redInfo: chosen(reds[best]!, batchFen, false) }
}

/** A choice from the sheet; a locked choice does not move. */
export function changeRed(reds: readonly RedPacket[], index: number, batchFen: number, before: RedChoice): RedChoice | 'locked' {
  if (before.redInfo.disable) return 'locked'
  if (index <= 0) return { redIndex: 0, redInfo: before.redInfo }
  const packet = reds[index - 1]
  if (!packet || packet.can_use !== true) return before
  return { redIndex: index, redInfo: chosen(packet, batchFen, false) }
}

/** Date texts of the sheet: with the year unless both dates fall in this year (the expiry counts only once begun). */
export function redRows(reds: readonly RedPacket[], now: number): RedRow[] {
  const year = dayjs(now).year()
  return reds.map((packet) => {
    const begin = dayjs.unix(Number(packet.begin_at) || 0)
    const expire = dayjs.unix(Number(packet.expire_at) || 0)
    const begun = begin.valueOf() < now
    const long = begin.year() !== year || (begun && expire.year() !== year)
    const format = long ? 'YYYY-MM-DD HH:mm:ss' : 'MM-DD HH:mm:ss'
    return { ...packet, not: !begun, beginText: begin.format(format), expireText: expire.format(format) }
  })
}

/** Fen the order owes: the packet's figure while one is chosen on a single row, else the batch price. */
export function amountDueFen(choice: RedChoice, batchFen: number, rowCount: number): number {
  return choice.redIndex > 0 && rowCount === 1 ? choice.redInfo.priceFen : batchFen
}
