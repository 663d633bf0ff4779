/*
 * Runs the resale checkout over three shared states: the orders and packets here, the tokens in
 * the store, and the wallet ledger, cards and trades in the payment state. An order takes its
 * token when it is made and ends as paid or cancelled. A balance payment checks the form, the code
 * and the amounts, debits the ledger and settles at once; a card payment only registers a trade
 * with a `settle` callback that does the same work later. Because of that delay, settling checks
 * status or tokens again. Functions return either a record or a finished refusal, and callers tell
 * the two apart.
 */
import type { ResellOrder, WaitePayInfo } from '@/api/resaleOrder'
import type { QuickPayHandle } from '@/api/pay'
import type { ApiReply } from '@/core/reply'
import { keepState, onReset } from '../control'
import { recordBought, resaleRecordInfo } from './records'
import type { MockUser } from '../db'
import { api, fail, ok, OSS_BASE } from '../kit'
import { pay, walletOpened, yuanOf, fenOf } from '../pay/state'
import { spendVerifyCode, STALE_CODE } from '../security/handlers'
import { findGoods, findSeller, findShop, findToken, loseToken, releaseTokens, sellTokens, takeTokens } from './store'

// The stand-in's resale checkout: orders on listed tokens, the pending orders
// the my tab's banner resumes (sources 3, 4 and 5), red packets, and payments
// that debit the wallet ledger in fen.

const WALLET_PAY_TYPE = 13
/**
 * Ready-made refusals shared by the wallet and card paths.
 */
const SHORT = fail(5001, '钱包余额不足')
const NO_WALLET = fail(5001, '您还未开通钱包，请先开户')

export interface ResaleOrderRecord {
  id: number
  user_id: number
  token_id: number
  /**
   * Copied from the token when the order is made; payment compares against this figure.
   */
  price_fen: number
  status: 'pending' | 'paid' | 'cancelled'
  red_packet_id: number | null
}

/** A pending creator-shop order (sources 4 and 5); figures in fen. */
export interface CreatorOrder {
  order_no: string
  user_id: number
  source: 4 | 5
  name: string
  /**
   * `price_fen` is for one piece, so a row costs `price_fen` times `amount`.
   */
  rows: Array<{ goods_id: number; name: string; sku: string; price_fen: number; amount: number; seller: number; cover: string }>
  status: 'pending' | 'paid' | 'cancelled'
}

export interface MockRedPacket {
  /**
   * Identifies this packet in the user's account, and payments name it. `red_packet_id` below is
   * the packet's kind, which orders and `hidePackets` refer to.
   */
  id: number
  red_packet_id: number
  red_packet_name: string
  usable: boolean
  /**
   * The most the packet can take off, in fen; `percent` limits it further to a share of the
   * order's price.
   */
  price: number
  percent: number
  /**
   * Start and expiry are Unix times in seconds, not milliseconds.
   */
  begin_at: number
  expire_at: number
  message?: string
  used: boolean
}

const DAY = 86400

function seedPackets(now: number): MockRedPacket[] {
  const year = new Date(now * 1000).getFullYear()
  // Months count from 0, so 5 is June: this is 1 June of last year, divided down to seconds.
  const lastYear = Date.UTC(year - 1, 5, 1) / 1000
  return [
    {
      id: 901,
      red_packet_id: 71,
      red_packet_name: '新人红包',
      usable: true,
      price: 300,
      percent: 50,
      begin_at: now - DAY,
      expire_at: now + 30 * DAY,
      used: false,
    },
    {
      id: 902,
      red_packet_id: 72,
      red_packet_name: '回馈红包',
      usable: true,
      price: 500,
      percent: 50,
      begin_at: lastYear,
      expire_at: now + 60 * DAY,
      used: false,
    },
    {
      id: 903,
      red_packet_id: 73,
      red_packet_name: '满减红包',
      usable: false,
      price: 2000,
      percent: 10,
      begin_at: now - DAY,
      expire_at: now + 10 * DAY,
      message: '订单金额未满足使用条件',
      used: false,
    },
    {
      id: 904,
      red_packet_id: 74,
      red_packet_name: '节日红包',
      usable: false,
      price: 800,
      percent: 30,
      begin_at: now + 5 * DAY,
      expire_at: now + 40 * DAY,
      message: '尚未到开始时间',
      used: false,
    },
  ]
}

export const resaleOrders = {
  orders: [] as ResaleOrderRecord[],
  creator: [] as CreatorOrder[],
  packets: new Map<number, MockRedPacket[]>(),
  nextId: 7001,
  /** The next batch call loses this many of its last tokens to another buyer. */
  loseNext: 0,
  /** The next fresh order carries this packet kind (an order created with a packet). */
  orderPacket: null as number | null,
  /** Packet kinds the next red-packet reply leaves out. */
  hidePackets: [] as number[],
}

onReset(() => {
  // Seconds, to match the packets' times.
  const now = Math.floor(Date.now() / 1000)
  resaleOrders.orders = []
  resaleOrders.creator = []
  // Each user gets packets from a separate call, so marking one used does not touch the other
  // user's. 10001 has just the first packet, and users missing here have none.
  resaleOrders.packets = new Map([
    [10003, seedPackets(now)],
    [10001, seedPackets(now).slice(0, 1)],
  ])
  resaleOrders.nextId = 7001
  resaleOrders.loseNext = 0
  resaleOrders.orderPacket = null
  resaleOrders.hidePackets = []
})
keepState('resale/orders:resaleOrders', resaleOrders)

function num(value: unknown): number {
  // Blank text gives NaN, because Number would turn it into 0 and let an empty field pass for a
  // zero. null, booleans and objects give NaN too, which fails the equality and integer checks of
  // the callers.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) ? n : NaN
}

/** What a packet takes off an order: its value, at most its share of the price. */
function deductionOf(packet: MockRedPacket, priceFen: number): number {
  // With a value of 300 and a share of 50%, an order of 1200 fen gets 300 off, and one of 500 fen
  // gets 250. Fractions of a fen are rounded down.
  return Math.min(packet.price, Math.floor((priceFen * packet.percent) / 100))
}

function publicResaleOrder(order: ResaleOrderRecord): ResellOrder {
  // The token or its goods may not be found, so every field taken from them can be undefined. Both
  // prices are the order's full price, before a packet.
  const token = findToken(order.token_id)
  const goods = findGoods(token?.good_id)
  const seller = token ? findSeller(token.seller_id) : undefined
  return {
    id: order.id,
    good_id: goods?.good_id,
    goods_price: yuanOf(order.price_fen),
    price: yuanOf(order.price_fen),
    good_number: token?.good_number,
    cover: goods?.cover,
    name: goods?.name,
    shop_name: findShop(goods?.shop_id ?? 0)?.name,
    avatar_url: seller?.avatar_url,
    nick_name: seller?.nick_name,
    red_packet_id: order.red_packet_id,
    monitor_status: goods?.monitor_status,
    monitor_msg: goods?.monitor_msg,
    collection_type: goods?.is_copyright ? 3 : 1,
    pay_type: 1,
  }
}

/** The bought tokens in the buyer's resale records. */
function recordTokens(tokenIds: number[]): void {
  for (const id of tokenIds) {
    const token = findToken(id)
    const goods = findGoods(token?.good_id)
    // A token or goods that cannot be found is skipped, and the rest are still recorded.
    if (!token || !goods) continue
    recordBought({
      name: goods.name,
      cover: goods.cover,
      good_number: token.good_number,
      price_yuan: yuanOf(token.price_fen),
      seller_name: findSeller(token.seller_id)?.nick_name ?? '',
      shop_name: findShop(goods.shop_id)?.name ?? '',
    })
  }
}

function clearBanner(user: MockUser, source: number): void {
  // Clears the banner only if it still belongs to the given source, so another order's banner
  // stays.
  if (user.unpaid_order?.source === source) user.unpaid_order = null
}

/** The resale banner (source 3) goes once no resale order of the user waits for payment. */
function settleResaleBanner(user: MockUser): void {
  // Call it after the order's status has changed; an order still marked pending would keep the
  // banner.
  if (!resaleOrders.orders.some((row) => row.user_id === user.user_id && row.status === 'pending')) clearBanner(user, 3)
}

/** The user's pending order on a token; one order per listing and buyer, so a second call gets the same one. */
function orderFor(user: MockUser, tokenId: number): ResaleOrderRecord | ApiReply {
  const held = resaleOrders.orders.find((row) => row.user_id === user.user_id && row.token_id === tokenId && row.status === 'pending')
  if (held) return held
  const token = findToken(tokenId)
  if (!token) return fail(400, '该藏品已下架')
  if (token.seller_id === user.user_id) return fail(400, '无法购买自己的商品')
  // Asked before taking the token, so that the buyer who already owns it gets this message and not
  // the one about another buyer.
  if (token.state === 'sold' && token.buyer_id === user.user_id) return fail(400, '您已购买该藏品')
  // A non-empty result means that the token could not be taken, and no order is made.
  if (takeTokens([tokenId], user.user_id).length) return fail(400, '该藏品已被抢先下单')
  const order: ResaleOrderRecord = {
    id: resaleOrders.nextId++,
    user_id: user.user_id,
    token_id: tokenId,
    price_fen: token.price_fen,
    status: 'pending',
    red_packet_id: resaleOrders.orderPacket,
  }
  // Used up by the first fresh order. A held order returned above leaves it waiting.
  resaleOrders.orderPacket = null
  resaleOrders.orders.push(order)
  // unpaid until a payment goes through: the my tab's banner leads back to it
  if (!user.unpaid_order) user.unpaid_order = { source: 3 }
  return order
}

/** The pending resale order of the banner (source 3); made on a listing when the flag stands alone. */
export function pendingResaleOrder(user: MockUser): ResaleOrderRecord | undefined {
  const held = resaleOrders.orders.find((row) => row.user_id === user.user_id && row.status === 'pending')
  // Creates nothing when an order is held or when the banner has another source.
  if (held || user.unpaid_order?.source !== 3) return held
  const made = orderFor(user, 5002)
  // Only a record has `token_id`; a refusal is a reply and becomes undefined here.
  return 'token_id' in made ? made : undefined
}

/** The creator-shop order of the banner (4: "批量购买" unless `name` says otherwise; 5: a count of one goods). */
export function creatorOrder(user: MockUser, name = '批量购买'): CreatorOrder | undefined {
  const source = user.unpaid_order?.source
  if (source !== 4 && source !== 5) return undefined
  // The stored pending order is reused, so repeated calls show the same order number.
  const held = resaleOrders.creator.find((row) => row.user_id === user.user_id && row.source === source && row.status === 'pending')
  if (held) return held
  const rows =
    source === 4
      ? [
          {
            goods_id: 3401,
            name: '青简·竹影',
            sku: '#0031',
            price_fen: 1200,
            amount: 1,
            seller: 10002,
            cover: `${OSS_BASE}b2c/goods/cover3.png`,
          },
          {
            goods_id: 3402,
            name: '青简·兰亭',
            sku: '#0047',
            price_fen: 1850,
            amount: 1,
            seller: 10009,
            cover: `${OSS_BASE}b2c/goods/cover4.png`,
          },
        ]
      : [{ goods_id: 3501, name: '星河·晨光', sku: '', price_fen: 990, amount: 3, seller: 10009, cover: `${OSS_BASE}b2c/goods/cover5.png` }]
  // The counter is shared with the resale orders. For source 4, user 10003 and counter 7001 the
  // number is "LJ4100037001".
  const made: CreatorOrder = {
    order_no: `LJ${source}${user.user_id}${resaleOrders.nextId++}`,
    user_id: user.user_id,
    source,
    name,
    rows,
    status: 'pending',
  }
  resaleOrders.creator.push(made)
  return made
}

function creatorTotal(order: CreatorOrder): number {
  // The source 4 rows add up to 1200 + 1850 = 3050 fen, the source 5 row to 3 × 990 = 2970.
  return order.rows.reduce((sum, row) => sum + row.price_fen * row.amount, 0)
}

function waitePayInfo(order: CreatorOrder): WaitePayInfo {
  // The two sources differ in shape and in unit: source 5 sends prices converted by `yuanOf`,
  // source 4 sends plain fen.
  if (order.source === 5) {
    return {
      order_no: order.order_no,
      order_price: yuanOf(creatorTotal(order)),
      order_list: order.rows.map((row) => ({
        goods_name: row.name,
        amount: row.amount,
        goods_price: yuanOf(row.price_fen),
        goods_id: row.goods_id,
        cover: row.cover,
        shop_name: '星河造物',
      })),
    }
  }
  return {
    order_no: order.order_no,
    order_price: creatorTotal(order),
    shop_info: { name: '青简艺术' },
    goods_info: { name: order.name },
    OrderItem: order.rows.map((row) => {
      const seller = findSeller(row.seller)
      return {
        goods_price: row.price_fen,
        goods_info: { cover_img: row.cover, name: row.name, goods_sku_number: row.sku, goods_id: row.goods_id },
        sold_user_info: { head_img: seller?.avatar_url, user_name: seller?.nick_name },
      }
    }),
  }
}

/**
 * Returns null on success and a refusal otherwise; a refusal leaves the ledger as it was.
 */
function debit(user: MockUser, fen: number): ApiReply | null {
  if (!walletOpened(user.user_id)) return NO_WALLET
  const balance = pay.ledger.get(user.user_id) ?? 0
  // A balance equal to the amount is enough and leaves 0. A user without a ledger entry counts as
  // having 0.
  if (balance < fen) return SHORT
  pay.ledger.set(user.user_id, balance - fen)
  return null
}

function checkForm(body: Record<string, unknown>): ApiReply | null {
  if (num(body.pay_type) !== WALLET_PAY_TYPE) return fail(400, '支付方式错误')
  // A missing or blank channel is NaN here and therefore refused.
  if (!Number.isInteger(num(body.channel))) return fail(400, '参数错误')
  return null
}

function ownCard(user: MockUser, pId: unknown): number | null {
  // The card must be among the user's own; an id from another account gives null, like an unknown
  // one.
  const id = num(pId)
  return (pay.cards.get(user.user_id) ?? []).some((card) => card.id === id) ? id : null
}

/** A quick payment that settles through `settle` once its SMS code is confirmed. */
function quickTrade(user: MockUser, card: number, priceFen: number | null, settle: () => ApiReply): QuickPayHandle {
  // Number and trade are registered before the handle goes out, and nothing is debited or sold
  // here. The card part of a trade is finished by whoever runs `settle`.
  const n = pay.nextTrade++
  const trade = {
    trade_no: `RT${user.user_id}${String(n).padStart(4, '0')}`,
    mer_trace: `RM${Date.now().toString(36)}${n}`,
    user_id: user.user_id,
    order_id: 0,
    p_id: card,
    price_fen: priceFen,
    code_sent: false,
    done: false,
    settle,
  }
  pay.trades.push(trade)
  // Only the two identifiers go to the client; the callback and the price stay in the stored
  // trade.
  return { trade_no: trade.trade_no, mer_trace: trade.mer_trace }
}

function userPackets(userId: number): MockRedPacket[] {
  return resaleOrders.packets.get(userId) ?? []
}

function packetRows(userId: number, priceFen: number) {
  const now = Math.floor(Date.now() / 1000)
  return userPackets(userId)
    .filter((packet) => !packet.used && !resaleOrders.hidePackets.includes(packet.red_packet_id))
    .map((packet) => {
      // A packet that has not begun is listed as unusable even if its flag says usable. Unusable
      // packets stay in the list with 0 to take off, so the client can show their message.
      const usable = packet.usable && packet.begin_at <= now
      return {
        id: packet.id,
        red_packet_id: packet.red_packet_id,
        red_packet_name: packet.red_packet_name,
        can_use: usable,
        can_use_price: usable ? deductionOf(packet, priceFen) : 0,
        price: packet.price,
        percent: packet.percent,
        begin_at: packet.begin_at,
        expire_at: packet.expire_at,
        ...(packet.message ? { message: packet.message } : {}),
      }
    })
}

/** The balance payment of a single order: `money` and the packet's deduction make up the price. */
function payOrderFromBalance(user: MockUser, order: ResaleOrderRecord, body: Record<string, unknown>, withPacket: boolean): ApiReply {
  // The code comes first: with a bad one, no amount is looked at and nothing is debited.
  if (!spendVerifyCode(user.user_id, body.verify_code)) return fail(400, STALE_CODE)
  const money = fenOf(body.money)
  const packetId = num(body.red_packet_account_id)
  let deduction = 0
  let packet: MockRedPacket | undefined
  if (withPacket && packetId) {
    // The packet is looked up among the user's own, and a used or unusable one counts as not
    // found.
    packet = userPackets(user.user_id).find((row) => row.id === packetId && !row.used && row.usable)
    if (!packet) return fail(400, '红包不可用')
    deduction = deductionOf(packet, order.price_fen)
    // The client sends the deduction it showed, and it must equal the one worked out here.
    if (fenOf(body.red_packet_money) !== deduction) return fail(400, '红包金额不符')
  } else if (num(body.red_packet_money) !== 0 || (packetId !== 0 && !Number.isNaN(packetId))) {
    // Without a packet the deduction must be sent as an explicit 0, since a missing one is NaN,
    // and the packet id must be 0 or absent.
    return fail(400, '参数错误')
  }
  // For an order of 1200 fen with 300 off, `money` must come to 900 fen. Too much is refused just
  // like too little.
  if (money === null || money + deduction !== order.price_fen) return fail(400, '支付金额不符')
  const short = debit(user, money)
  if (short) return short
  // Marked only after the debit went through, so a short balance does not cost the user the
  // packet.
  if (packet) packet.used = true
  return settleOrder(user, order)
}

function settleOrder(user: MockUser, order: ResaleOrderRecord): ApiReply {
  // A card trade can settle long after it was started, when the order may already be paid or
  // cancelled.
  if (order.status !== 'pending') return fail(400, '订单已支付')
  // Selling comes before the status change, so an order whose token is gone stays pending.
  if (sellTokens([order.token_id], user.user_id).length) return fail(400, '该藏品已被抢先下单')
  order.status = 'paid'
  recordTokens([order.token_id])
  settleResaleBanner(user)
  return ok(null, '支付成功')
}

function payableOrder(user: MockUser, id: unknown): ResaleOrderRecord | ApiReply {
  // An order of another user is reported as not existing.
  const order = resaleOrders.orders.find((row) => row.id === num(id) && row.user_id === user.user_id)
  if (!order) return fail(400, '订单不存在')
  if (order.status === 'paid') return fail(400, '订单已支付')
  if (order.status === 'cancelled') return fail(400, '订单已取消')
  return order
}

function startOrderCard(user: MockUser, order: ResaleOrderRecord, body: Record<string, unknown>): ApiReply {
  if (!walletOpened(user.user_id)) return NO_WALLET
  const card = ownCard(user, body.p_id)
  if (card === null) return fail(400, '请选择银行卡')
  // The card is charged the full price; packets play no part on this path. The callback keeps the
  // order itself, so it sees the status at settling time.
  const handle = quickTrade(user, card, order.price_fen, () => settleOrder(user, order))
  return ok({ ...handle, amount: yuanOf(order.price_fen) })
}

/** A batch: the tokens still open are bought, the others come back in `Fail`. */
function batchBuy(user: MockUser, body: Record<string, unknown>): ApiReply {
  const items = Array.isArray(body.order_item) ? body.order_item : []
  // Entries whose id is not a whole number are dropped before the count is checked.
  const ids = items.map((item) => num((item as Record<string, unknown>)?.goods_id)).filter((id) => Number.isInteger(id))
  // One to five different ids are allowed; a duplicate would be added to the total twice.
  if (!ids.length || ids.length > 5 || new Set(ids).size !== ids.length) return fail(400, '参数错误')
  // With three ids and `loseNext` 1, the slice starts at 2 and loses the last one. The Math.min
  // keeps the start from going negative: 3 - 5 = -2 would lose two tokens instead of all three.
  for (const id of ids.slice(ids.length - Math.min(resaleOrders.loseNext, ids.length))) loseToken(id)
  resaleOrders.loseNext = 0
  // A token held by the user's own pending order can still be bought; one held by another buyer
  // counts as lost.
  const open = ids.filter((id) => {
    const token = findToken(id)
    return (
      token &&
      token.seller_id !== user.user_id &&
      (token.state === 'open' || (token.state === 'pending' && token.buyer_id === user.user_id))
    )
  })
  const lost = ids.filter((id) => !open.includes(id))
  // Only the tokens still open are charged, at their current price.
  const totalFen = open.reduce((sum, id) => sum + (findToken(id)?.price_fen ?? 0), 0)
  const result = { Success: open.map((id) => ({ id })), Fail: lost.map((id) => ({ id })) }
  const finish = (): ApiReply => {
    // Checked again when the payment finishes, since a card payment leaves time in between. Any
    // token gone refuses the batch before orders or records change.
    const gone = sellTokens(open, user.user_id)
    if (gone.length) return fail(400, '该藏品已被抢先下单')
    for (const order of resaleOrders.orders) {
      // A single order the user left pending on a bought token is closed as well; otherwise it
      // would keep the banner.
      if (order.user_id === user.user_id && order.status === 'pending' && open.includes(order.token_id)) order.status = 'paid'
    }
    recordTokens(open)
    settleResaleBanner(user)
    return ok({ order_resell_tokens: result }, '支付成功')
  }
  if (num(body.pay_kind) === 1) {
    if (!spendVerifyCode(user.user_id, body.verify_code)) return fail(400, STALE_CODE)
    const short = debit(user, totalFen)
    if (short) return short
    // With nothing open the debit above was 0 fen, and the reply lists every id under `Fail`.
    return open.length ? finish() : ok({ order_resell_tokens: result })
  }
  if (num(body.pay_kind) !== 2) return fail(400, '参数错误')
  if (!walletOpened(user.user_id)) return NO_WALLET
  const card = ownCard(user, body.p_id)
  if (card === null) return fail(400, '请选择银行卡')
  if (!open.length) return ok({ order_resell_tokens: result })
  // Holds the tokens for this buyer until the card payment is confirmed. The balance path sells at
  // once and needs no hold.
  takeTokens(open, user.user_id)
  return ok({ ...quickTrade(user, card, totalFen, finish), amount: yuanOf(totalFen), order_resell_tokens: result })
}

function payCreator(user: MockUser, body: Record<string, unknown>): ApiReply {
  const order = resaleOrders.creator.find((row) => row.user_id === user.user_id && row.order_no === body.order_no)
  if (!order) return fail(400, '订单不存在')
  if (order.status !== 'pending') return fail(400, order.status === 'paid' ? '订单已支付' : '订单已取消')
  const totalFen = creatorTotal(order)
  const settle = (): ApiReply => {
    // Two card trades can be started for one order; this lets only the first one settle it.
    if (order.status !== 'pending') return fail(400, '订单已支付')
    order.status = 'paid'
    clearBanner(user, order.source)
    return ok(null, '支付成功')
  }
  // source 5 counts pay_kind the other way round
  const balanceKind = order.source === 5 ? 2 : 1
  // Only source 5 states the amount, and it is checked for both payment kinds.
  if (order.source === 5 && fenOf(body.money) !== totalFen) return fail(400, '支付金额不符')
  if (num(body.pay_kind) === balanceKind) {
    if (!spendVerifyCode(user.user_id, body.verify_code)) return fail(400, STALE_CODE)
    const short = debit(user, totalFen)
    // `settle` runs only when the debit returned null.
    return short ?? settle()
  }
  if (!walletOpened(user.user_id)) return NO_WALLET
  const card = ownCard(user, body.p_id)
  if (card === null) return fail(400, '请选择银行卡')
  // Source 5 expects the handle nested, and its trade carries no price.
  if (order.source === 5) return ok({ pay_card_element: quickTrade(user, card, null, settle) })
  return ok({ ...quickTrade(user, card, totalFen, settle), amount: yuanOf(totalFen) })
}

export const handlers = [
  api('post', '/v1/apis/v2/resell_goods_orders', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const made = orderFor(user, num(body.id))
    return 'token_id' in made ? ok(publicResaleOrder(made)) : made
  }),

  api('get', '/v1/apis/v2/resell_order_info', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    // with an id: a record of the resale order records
    if (query.id !== undefined) return resaleRecordInfo(query)
    // May create an order when only the banner is set, so this read can take a token.
    const order = pendingResaleOrder(user)
    return order ? ok(publicResaleOrder(order)) : fail(400, '暂无待支付订单')
  }),

  api('post', '/v1/apis/v2/cancel_pay_resell_order', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const order = pendingResaleOrder(user)
    if (!order) return fail(400, '暂无待支付订单')
    // The status changes before the banner is settled, or this order would still count as pending.
    // Releasing the token ends the hold that `orderFor` placed on it.
    order.status = 'cancelled'
    releaseTokens([order.token_id], user.user_id)
    settleResaleBanner(user)
    return ok(null, '取消成功')
  }),

  api('get', '/api/v1/order/waite_pay/info', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const order = creatorOrder(user)
    return order ? ok(waitePayInfo(order)) : fail(400, '暂无待支付订单')
  }),

  api('post', '/api/v1/order/waite_pay/cancel', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    // Only a pending order can be found, so cancelling twice or after payment is answered as not
    // existing.
    const order = resaleOrders.creator.find(
      (row) => row.user_id === user.user_id && row.order_no === body.order_no && row.status === 'pending',
    )
    if (!order) return fail(400, '订单不存在')
    order.status = 'cancelled'
    clearBanner(user, order.source)
    return ok(null, '取消成功')
  }),

  api('post', '/api/v1/order/waite_pay/retry', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    // `checkForm` returns null for a good form, and only then does `??` go on to the payment.
    return checkForm(body) ?? payCreator(user, body)
  }),

  api('post', '/v1/apis/v3/resell_place_order', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const wrong = checkForm(body)
    if (wrong) return wrong
    const order = payableOrder(user, body.id)
    // A refusal has no `token_id` and is passed on as the answer.
    if (!('token_id' in order)) return order
    if (num(body.pay_kind) === 1) return payOrderFromBalance(user, order, body, true)
    if (num(body.pay_kind) !== 2) return fail(400, '参数错误')
    return startOrderCard(user, order, body)
  }),

  api('post', '/v1/apis/v3/resell_unpaid_order_place', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const wrong = checkForm(body)
    if (wrong) return wrong
    const order = pendingResaleOrder(user)
    if (!order) return fail(400, '暂无待支付订单')
    // The resumed order takes no packet, unlike the direct payment above, so the balance must
    // cover the full price.
    if (num(body.pay_kind) === 1) return payOrderFromBalance(user, order, body, false)
    if (num(body.pay_kind) !== 2) return fail(400, '参数错误')
    return startOrderCard(user, order, body)
  }),

  api('post', '/api/v1/resell/order/batch_buy', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    return checkForm(body) ?? batchBuy(user, body)
  }),

  api('post', '/api/v1/coupon/red_packet/one_order', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const priceFen = num(body.goods_price)
    // The price arrives in whole fen. The goods id is only checked for its form and does not
    // affect which packets come back.
    if (!Number.isInteger(priceFen) || !Number.isInteger(num(body.goods_id))) return fail(400, '参数错误')
    return ok({ order_can_use: { message: '每笔订单限用一个红包' }, red_packet_account: packetRows(user.user_id, priceFen) })
  }),
]
