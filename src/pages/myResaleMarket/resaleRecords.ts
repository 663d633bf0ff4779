/*
 * Turns raw resale rows and orders into the texts and colours that the list and the order page
 * show. Codes are converted with Number() before they are looked up, so 1 and '1' give the same
 * result, and unknown codes fall back to empty text. Side 1 is the buyer's view and side 2 the
 * seller's, which decides whose name appears and which payment lines follow.
 */
import type { ResellOrder, ResellOrderRow } from '@/api/resaleRecords'
import { editionOf, gradeIconOf, textOf, type TradeHead } from '@/components/goods/tradeRecord'

const RED = '#c63e3e'
const BLUE = '#1771ba'
const GREY = '#6f6f6f'

const STATUSES: Record<number, { label: string; colour: string }> = {
  0: { label: '未付款', colour: RED },
  1: { label: '已付款', colour: BLUE },
  2: { label: '已取消', colour: GREY },
  3: { label: '退款中', colour: RED },
  4: { label: '退款成功', colour: BLUE },
  5: { label: '退款失败', colour: GREY },
}

export function orderStatus(status: unknown): { label: string; colour: string } {
  // Number('') and Number(null) are both 0, so without these two checks a missing status would
  // read as unpaid. An undefined status becomes NaN, finds no entry and also ends in the empty
  // pair.
  return (status !== '' && status !== null && STATUSES[Number(status)]) || { label: '', colour: '' }
}

const BY_PAY_TYPE: Record<number, string> = {
  1: '支付宝',
  2: '微信',
  3: '熵兑换',
  4: '活动',
  8: '聚合支付',
  9: '汇元支付',
  10: '快捷支付',
  11: '云闪付',
  13: '联动支付',
}
const BY_TYPE: Record<number, string> = { 4: '赠送', 5: '受赠', 6: '拆盒', 8: '抽签', 10: '合成' }

/** The pay method: by `pay_type` first, then by `type`, else empty. */
export function payLabel(order: Pick<ResellOrder, 'pay_type' | 'type'>): string {
  // A known `pay_type` wins even when `type` has a word too: 13 with type 4 gives 联动支付, while 12
  // with type 4 falls through to 赠送.
  return BY_PAY_TYPE[Number(order.pay_type)] ?? BY_TYPE[Number(order.type)] ?? ''
}

/** The side a query or a tab names: 2 sold, anything else bought. */
export function sideOf(value: unknown): 1 | 2 {
  return Number(value) === 2 ? 2 : 1
}

export function rowHead(row: ResellOrderRow, side: 1 | 2): TradeHead {
  const status = orderStatus(row.status)
  return {
    title: textOf(side === 1 ? row.seller_name : row.nick_name),
    label: status.label,
    colour: status.colour,
    cover: textOf(row.good_cover),
    name: textOf(row.good_name),
    gradeIcon: gradeIconOf(row.grade),
    edition: editionOf(row.good_stock),
    number: `NO:${textOf(row.good_number)}`,
  }
}

export function orderHead(order: ResellOrder): TradeHead {
  const status = orderStatus(order.order_status)
  return {
    title: textOf(order.shop_name),
    label: status.label,
    colour: status.colour,
    cover: textOf(order.cover),
    name: textOf(order.name),
    gradeIcon: gradeIconOf(order.grade),
    edition: editionOf(order.good_stock),
    number: `NO:${textOf(order.good_number)}`,
  }
}

export interface OrderLine {
  label: string
  value: string
}

/** The order box below the order number and time. */
export function orderLines(order: ResellOrder, side: 1 | 2): OrderLine[] {
  const lines: OrderLine[] = [{ label: side === 1 ? '卖家昵称：' : '买家昵称：', value: textOf(order.nick_name) }]
  const collection = Number(order.collection_type)
  // An empty string or null also counts as 0 here; undefined becomes NaN and matches none of the
  // collection types below.
  const namedByPayType = collection === 0 || collection === 3
  // A seller sees the method whatever the collection type, a buyer only for 0 or 3. Type 3 drops
  // the line for both.
  if (Number(order.type) !== 3 && (side === 2 || namedByPayType)) lines.push({ label: '支付方式：', value: payLabel(order) })
  if (side === 1) {
    // The numeric comparison keeps out '0.00' as well as 0 and a missing price.
    if (collection === 1 && Number(order.red_packet_price) > 0)
      lines.push({ label: '红包支付：', value: `￥${textOf(order.red_packet_price)}` })
    if (collection === 1) lines.push({ label: '余额支付：', value: `￥${textOf(order.user_price)}` })
    if (collection === 2) lines.push({ label: '银行卡支付：', value: `￥${textOf(order.user_price)}` })
  }
  if (textOf(order.remark) !== '') lines.push({ label: '备注：', value: textOf(order.remark) })
  return lines
}
