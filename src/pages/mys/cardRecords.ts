import type { CardRecord } from '@/api/cardRecords'
import { editionOf, gradeIconOf, isSet, textOf as text, type ShownPrice, type TradeHead } from '@/components/goods/tradeRecord'

/** How a record of one kind shows on the list and on its detail. */
interface RecordKind {
  label: string
  colour: string
  /** The list shows the price (kinds 4 and 5 only when it is in entropy). */
  listPrice: 'always' | 'entropy'
  detailPrice: boolean
  /** The detail's "支付方式：" line: the channel word, the kind's own label, or no line. */
  payLine: 'channel' | 'label' | 'none'
  edition: boolean
  remark?: boolean
  extraction?: boolean
}

const KINDS: Record<number, RecordKind> = {
  1: { label: '购买', colour: '#1771ba', listPrice: 'always', detailPrice: true, payLine: 'channel', edition: true },
  2: { label: '售出', colour: '#c63e3e', listPrice: 'always', detailPrice: true, payLine: 'channel', edition: true, remark: true },
  3: { label: '提取', colour: '#00f', listPrice: 'always', detailPrice: false, payLine: 'none', edition: true, extraction: true },
  4: { label: '赠送', colour: '#c63e3e', listPrice: 'entropy', detailPrice: false, payLine: 'label', edition: true },
  5: { label: '受赠', colour: 'green', listPrice: 'entropy', detailPrice: false, payLine: 'label', edition: true },
  6: { label: '拆盒', colour: 'purple', listPrice: 'always', detailPrice: false, payLine: 'label', edition: true },
  8: { label: '抽签', colour: '#1771ba', listPrice: 'always', detailPrice: true, payLine: 'label', edition: true },
  10: { label: '合成', colour: '#1771ba', listPrice: 'always', detailPrice: true, payLine: 'label', edition: true },
  14: { label: '领取', colour: '#1771ba', listPrice: 'always', detailPrice: true, payLine: 'label', edition: false },
}

const OTHER_KIND: RecordKind = { label: '', colour: '', listPrice: 'always', detailPrice: true, payLine: 'label', edition: true }

/** The channel words of the records; at 9, 10 and 13 they differ from the checkouts' rows on purpose. */
const PAY_WORDS: Record<number, string> = {
  1: '支付宝',
  2: '微信',
  3: '熵兑换',
  4: '活动',
  7: '空投',
  8: '聚合支付',
  9: '汇元支付',
  10: '快捷支付',
  11: '云闪付',
  13: '联动支付',
}

export function kindOf(type: unknown): RecordKind {
  return KINDS[Number(type)] ?? OTHER_KIND
}

export function payWord(payType: unknown): string {
  return PAY_WORDS[Number(payType)] ?? ''
}

export function recordHead(record: CardRecord): TradeHead {
  const kind = kindOf(record.type)
  return {
    title: text(record.good_shop_name),
    label: kind.label,
    colour: kind.colour,
    cover: text(record.good_cover),
    name: text(record.good_name),
    gradeIcon: gradeIconOf(record.grade),
    edition: kind.edition ? editionOf(record.good_stock) : '',
    number: `NO:${text(record.good_number)}`,
  }
}

/** The list's price: none for gifts unless they are in entropy. */
export function listPrice(record: CardRecord): ShownPrice | null {
  const entropy = Number(record.source) === 4
  if (kindOf(record.type).listPrice === 'entropy' && !entropy) return null
  return { entropy, text: text(record.good_price) }
}

/** The detail's price: in entropy when paid by entropy exchange. */
export function detailPrice(record: CardRecord): ShownPrice | null {
  if (!kindOf(record.type).detailPrice) return null
  return { entropy: Number(record.pay_type) === 3, text: text(record.good_price) }
}

export interface DetailLine {
  label: string
  value: string
}

/** The detail's second block, line by line; the order time is shown apart (a date). */
export function paymentLines(record: CardRecord): DetailLine[] {
  const kind = kindOf(record.type)
  const lines: DetailLine[] = []
  if (kind.payLine !== 'none') {
    lines.push({ label: '支付方式：', value: kind.payLine === 'channel' ? payWord(record.pay_type) : kind.label })
  }
  const packet = isSet(record.red_packet_price)
  if (packet) lines.push({ label: '红包支付：', value: `￥${text(record.red_packet_price)}` })
  const type = Number(record.collection_type)
  if (type === 1 || packet) lines.push({ label: '余额支付：', value: `￥${text(record.user_price)}` })
  if (type === 2) lines.push({ label: '银行卡支付：', value: `￥${text(record.user_price)}` })
  if (kind.remark && text(record.remark) !== '') lines.push({ label: '备注：', value: text(record.remark) })
  return lines
}

/** The extraction block, for extraction records only. */
export function extractionLines(record: CardRecord): DetailLine[] {
  if (!kindOf(record.type).extraction) return []
  return [
    { label: 'TOKENID：', value: text(record.token_id) },
    { label: '钱包地址：', value: text(record.wallet_address) },
    { label: '发送地址：', value: text(record.nft) },
  ]
}
