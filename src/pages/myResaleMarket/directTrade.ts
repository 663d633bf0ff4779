import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { DirectTradeRecord, PayKind, SellerWallet } from '@/api/directTrade'
import type { RecordSide } from '@/api/resaleRecords'
import { editionOf, textOf, type TradeHead } from '@/components/goods/tradeRecord'
import { PAGE, buildUrl, type Url, type PushRoute } from '@/routes'
import { formatDate } from '@/core/date'

dayjs.extend(customParseFormat)

/** The buyer may ask for arbitration once the seller has left a paid order unconfirmed this long. */
export const ARBITRATION_WAIT_MS = 12 * 3600000
/** The seller may cancel for want of money this long after the order, as the seller's tip says. */
export const CANCEL_FLOOR_MS = 15 * 60000

const RED = '#EA4A4A'
const GREY = '#999'
const DONE = '#00FFEA'

const BOUGHT: Record<number, [string, string]> = {
  0: ['未下单', RED],
  1: ['未付款', RED],
  2: ['待完成', '#DC3AFF'],
  3: ['已购买', DONE],
  4: ['被取消', GREY],
  5: ['客服取消', GREY],
  6: ['付款超时', GREY],
}
const SOLD: Record<number, [string, string]> = {
  2: ['待确认', RED],
  3: ['已售出', DONE],
  4: ['已取消', GREY],
  5: ['客服取消', GREY],
}

export function directStatus(side: RecordSide, status: unknown): { label: string; colour: string } {
  const found = (side === 1 ? BOUGHT : SOLD)[Number(status)]
  return found && status !== '' && status !== null ? { label: found[0], colour: found[1] } : { label: '', colour: '' }
}

/** The goods block of a record row: the other party, the label of the state on this side. */
export function recordHead(row: DirectTradeRecord, side: RecordSide): TradeHead {
  const status = directStatus(side, row.status)
  return {
    title: textOf(side === 1 ? row.seller_name : row.nick_name),
    label: status.label,
    colour: status.colour,
    cover: textOf(row.good_cover),
    name: textOf(row.good_name),
    gradeIcon: '',
    edition: editionOf(row.good_stock),
    number: `NO:${textOf(row.good_number)}`,
  }
}

export function payKindWord(kind: unknown): string {
  return Number(kind) === 1 ? '支付宝' : Number(kind) === 2 ? '微信' : ''
}

/** The first payee account of a kind, or none: then the order cannot be paid that way. */
export function walletOf(wallets: SellerWallet[] | null | undefined, kind: PayKind): SellerWallet | null {
  return (Array.isArray(wallets) ? wallets : []).find((wallet) => Number(wallet.type) === kind) ?? null
}

/** Where a record row leads: a waiting order to its next step of payment, the rest to the order detail. */
export function recordTarget(row: Pick<DirectTradeRecord, 'id' | 'status'>, side: RecordSide): Url<PushRoute> {
  const status = Number(row.status)
  if (status === 0) return buildUrl(PAGE.myResaleMarketPay, { source: 2 })
  if (status === 1) return buildUrl(PAGE.myResaleMarketPayConfirm, { id: row.id })
  return buildUrl(PAGE.myResaleMarketHistoryDetail, { active: side, id: row.id })
}

export interface Tip {
  text: string
  red?: boolean
}

export interface DetailView {
  showOrderNo: boolean
  /** The buyer's "客服仲裁" entry. */
  arbitration: boolean
  tips: Tip[]
  /** "再次可交易时间：" after the tips. */
  tradeable: boolean
  /** The seller's confirm and cancel buttons. */
  actions: boolean
}

const PROTECTED = '*成功交易后藏品有24小时保护期，您若误确认可申请仲裁。'
const NO_PROTECTION = '*高信誉评级买家成功购买藏品后免保护期。'
const ARBITRATED = '*客服已仲裁，买家未支付，交易取消。'
const ORDER_WARNING: Tip = { text: '提醒：若订单异常，客服可仲裁强制完成或取消交易，请维护良好寄售秩序。', red: true }

const VIEWS: Record<string, Partial<DetailView>> = {
  '1:2': {
    arbitration: true,
    tips: [
      { text: '*成功交易后藏品有24小时保护期，对方若误确认可申请仲裁。' },
      { text: NO_PROTECTION },
      { text: '*付款后，对方12小时后未确认您可以申请客服仲裁，仲裁成功将降低对方信誉评级。' },
    ],
  },
  '1:3': { showOrderNo: false, tips: [{ text: NO_PROTECTION }, { text: PROTECTED }], tradeable: true },
  '1:4': {
    arbitration: true,
    tips: [
      { text: '*对方确认未收款，交易被取消。' },
      { text: '*若您已付款，但对方恶意取消，请在24小时内申请客服仲裁，仲裁成功卖家信誉将降低。' },
    ],
  },
  '1:5': { tips: [{ text: ARBITRATED }] },
  '1:6': { tips: [{ text: '*付款超时，订单自动取消，商品已解冻可以自由交易。' }, { text: '*订单超时，服务费将不予退还，请您慎重下单。' }] },
  '2:2': {
    actions: true,
    tips: [
      { text: '*藏品被购买啦，请查看微信/支付宝收款账单，请确认收款时间及收款金额哦。' },
      { text: '*当您15分钟后仍未收到钱款，请点击取消交易。对方将受信誉惩罚甚至封号。' },
      { text: '*30分钟内完成交易将提高您的信誉评级。恶意取消或超过24小时确认订单将降低您的信誉评级。' },
      ORDER_WARNING,
    ],
  },
  '2:3': { tips: [{ text: PROTECTED }, { text: NO_PROTECTION }], tradeable: true },
  '2:4': { tips: [{ text: '*藏品被取消后将有24小时保护期，对方若已付款可申请客服仲裁。' }], tradeable: true },
  '2:5': { tips: [{ text: ARBITRATED }] },
}

/** What the order detail shows for a side and a state. */
export function detailView(side: RecordSide, status: unknown): DetailView {
  const view = VIEWS[`${side}:${Number(status)}`] ?? {}
  return { showOrderNo: true, arbitration: false, tips: [], tradeable: false, actions: false, ...view }
}

/** An order time as the back end writes it, read on the device's clock; null when unreadable. */
export function orderTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const parsed = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true)
  return parsed.isValid() ? parsed.valueOf() : null
}

/** Whether the time since the order has passed `wait`; else the moment it will. An unreadable time stops nothing: the back end decides. */
function waited(createAt: unknown, wait: number, now: number): { passed: true } | { passed: false; at: string } {
  const created = orderTime(createAt)
  if (created === null || now - created > wait) return { passed: true }
  return { passed: false, at: formatDate(created + wait) }
}

/** The buyer's arbitration entry: open, or the toast that says from when. */
export function arbitrationGuard(status: unknown, createAt: unknown, now: number): { open: true } | { toast: string } {
  if (Number(status) !== 2) return { open: true }
  const result = waited(createAt, ARBITRATION_WAIT_MS, now)
  return result.passed ? { open: true } : { toast: `对方 ${result.at} 仍未确认可申请仲裁` }
}

/** The seller's cancel: allowed, or the toast that says from when. */
export function cancelGuard(createAt: unknown, now: number): { allowed: true } | { toast: string } {
  const result = waited(createAt, CANCEL_FLOOR_MS, now)
  return result.passed ? { allowed: true } : { toast: `请于${result.at}取消` }
}
