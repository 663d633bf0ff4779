/*
 * Keeps sellers' listings and the orders on them in memory and answers the trade's endpoints from
 * that shared `directTrade` object. A buyer opens an order, places it with a payment kind and
 * reports it paid, then the seller confirms or cancels; each step checks the party and the current
 * status before it writes. Whatever changes a buyer's pending order must call `syncBanner`
 * afterwards, because the banner on the user record is a copy. Replies are built fresh by
 * `orderView` and `record`, so stored orders do not leave the module as they are.
 */
import type { DirectTradeOrder, DirectTradeRecord, SellerWallet } from '@/api/directTrade'
import type { ApiReply } from '@/core/reply'
import { keepState, onReset } from '../control'
import { findUser, type MockUser } from '../db'
import { api, fail, ok, OSS_BASE, paged } from '../kit'

// The older direct-to-seller trade as a state machine: 0 opened, 1 placed,
// 2 paid by the buyer (outside the app), 3 confirmed or 4 cancelled by the
// seller; 5 and 6 the back end's own ends. One pending (0 or 1) order per
// buyer. Times count from the clock at the reset, so a test that fixes the
// browser's clock fixes them too.

interface Listing {
  id: number
  seller_id: number
  cover: string
  name: string
  shop_name: string
  good_number: number
  good_stock: number
  goods_price: string
}

interface StoredOrder {
  id: number
  buyer_id: number
  seller_id: number
  listing: Listing
  order_status: number
  created: number
  final_pay_type: number
  tradeable_at: string
}

const MINUTE = 60000
const HOUR = 60 * MINUTE
const NO_ORDER = '暂无待支付订单'

/**
 * Keyed by seller id. A payment kind is accepted only when the seller has a wallet whose `type`
 * equals it, so a seller without an entry here cannot be paid.
 */
const WALLETS: Record<number, SellerWallet[]> = {
  10003: [
    { type: 2, account: '澜集店主', name: '陈澜', qr_code: `${OSS_BASE}b2c/resale/payee-wechat.png` },
    { type: 1, account: 'lanji@alipay.test', name: '陈*', qr_code: `${OSS_BASE}b2c/resale/payee-alipay.png` },
  ],
  // this seller has no Alipay account
  10001: [{ type: 2, account: '林间收藏家', name: '林间', qr_code: `${OSS_BASE}b2c/resale/payee-wechat.png` }],
  10002: [
    { type: 2, account: '夜航船', name: '夜航', qr_code: `${OSS_BASE}b2c/resale/payee-wechat.png` },
    { type: 1, account: 'yehang@alipay.test', name: '夜*', qr_code: `${OSS_BASE}b2c/resale/payee-alipay.png` },
  ],
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function stamp(ms: number): string {
  const d = new Date(ms)
  // Formats in the local time zone; getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function listing(id: number, sellerId: number, n: number): Listing {
  // `n` alone shapes a listing, so the seeds are repeatable. For n = 4 the name wraps round to the
  // first one, the cover is number 5, the number 304, the stock -1 and the price "98.00".
  const names = ['山海经·白泽', '敦煌飞天·乐舞', '宋瓷雅集·汝窑', '<img src=x onerror="window.__hostile=1">夜光杯']
  return {
    id,
    seller_id: sellerId,
    cover: `${OSS_BASE}b2c/goods/cover${(n % 12) + 1}.png`,
    name: names[n % names.length]!,
    shop_name: '青山数字艺术馆',
    good_number: 300 + n,
    good_stock: n % 5 === 4 ? -1 : 800,
    goods_price: (58 + n * 10).toFixed(2),
  }
}

export const directTrade = {
  orders: [] as StoredOrder[],
  listings: [] as Listing[],
  nextId: 6100,
  /** Gives a buyer a pending order in state 0 or 1, with the my tab's banner (for tests). */
  startPending(buyerId: number, status: 0 | 1 = 0, listingId = 6001): number {
    // An unknown listing id falls back to the first listing instead of failing.
    const found = directTrade.listings.find((row) => row.id === listingId) ?? directTrade.listings[0]!
    // Drops the buyer's earlier pending order first. Two of them would break the one-pending rule,
    // and `pendingOf` would find the older one.
    directTrade.orders = directTrade.orders.filter((order) => !(order.buyer_id === buyerId && order.order_status <= 1))
    const order = newOrder(buyerId, found, status, Date.now())
    syncBanner(buyerId)
    return order.id
  },
}

function newOrder(buyerId: number, row: Listing, status: number, created: number, payType = 2, keep = true): StoredOrder {
  // The id is used up even when the order is not kept. Only statuses 3 and 4 get a `tradeable_at`,
  // 26 hours after creation.
  const order: StoredOrder = {
    id: directTrade.nextId++,
    buyer_id: buyerId,
    seller_id: row.seller_id,
    listing: row,
    order_status: status,
    created,
    final_pay_type: payType,
    tradeable_at: status === 3 || status === 4 ? stamp(created + 26 * HOUR) : '',
  }
  // With `keep` false the order exists for a single reply: it is not in the list and later calls
  // cannot find it by id.
  if (keep) directTrade.orders.push(order)
  return order
}

onReset(() => {
  // One reading of the clock serves every seeded order, so their distances in time are exact.
  const now = Date.now()
  // Must come before the seeding, which draws ids from this counter. The twelve orders below get
  // 6100 to 6111, so the first order made later is 6112.
  directTrade.nextId = 6100
  directTrade.listings = [
    listing(6001, 10003, 0),
    listing(6002, 10003, 1),
    listing(6003, 10001, 2),
    listing(6004, 10002, 3),
    listing(6005, 10001, 4),
  ]
  directTrade.orders = []
  const [fromOwner, fromOwner2, fromDemo, fromOther, fromDemo2] = directTrade.listings as [Listing, Listing, Listing, Listing, Listing]
  // 10001 as buyer: paid an hour ago and waiting, then every end
  newOrder(10001, fromOwner, 2, now - HOUR)
  // Created 30 hours ago, this order became tradeable 4 hours ago (30 less 26). The cancelled one
  // below, 3 hours old, has its time 23 hours ahead.
  newOrder(10001, fromOwner2, 3, now - 30 * HOUR, 1)
  newOrder(10001, fromOther, 4, now - 3 * HOUR)
  newOrder(10001, fromOwner, 5, now - 50 * HOUR)
  newOrder(10001, fromOther, 6, now - 70 * HOUR)
  // 10001 as seller: 10002 bought in every state; the one paid 20 minutes ago can be confirmed or cancelled
  ;[0, 1, 2, 3, 4, 5, 6].forEach((status, i) => newOrder(10002, i % 2 ? fromDemo2 : fromDemo, status, now - (20 + i * 90) * MINUTE))
})
keepState('resale/direct:directTrade', directTrade)

function buyerName(order: StoredOrder): string {
  return findUser(order.buyer_id)?.nick_name ?? '买家'
}

function sellerOf(order: StoredOrder): MockUser | undefined {
  return findUser(order.seller_id)
}

function orderView(order: StoredOrder, forSeller: boolean): DirectTradeOrder {
  const seller = sellerOf(order)
  // The avatar and nickname are those of the other party: the buyer when the seller looks, the
  // seller when the buyer looks.
  const other = forSeller ? findUser(order.buyer_id) : seller
  // The price is stored as text and becomes a number just for the 5% fee: "58.00" gives a
  // `service_price` of "2.90". The fee is shown beside `order_price`, not added to it.
  const price = Number(order.listing.goods_price)
  return {
    id: order.id,
    order_status: order.order_status,
    avatar_url: other ? `${OSS_BASE}${other.avatar_url}` : '',
    nick_name: forSeller ? buyerName(order) : (seller?.nick_name ?? '卖家'),
    cover: order.listing.cover,
    name: order.listing.name,
    shop_name: order.listing.shop_name,
    good_number: order.listing.good_number,
    good_stock: order.listing.good_stock,
    goods_price: order.listing.goods_price,
    service_rate: 5,
    service_price: (price * 0.05).toFixed(2),
    order_price: order.listing.goods_price,
    wallet: WALLETS[order.seller_id] ?? [],
    order_no: `DT2026${String(order.id).padStart(6, '0')}`,
    create_at: stamp(order.created),
    final_pay_type: order.final_pay_type,
    tradeable_at: order.tradeable_at,
  }
}

function pendingOf(buyerId: number): StoredOrder | undefined {
  // Statuses 0 and 1 are the pending ones. Taking the first match is enough as long as a buyer has
  // no more than one.
  return directTrade.orders.find((order) => order.buyer_id === buyerId && order.order_status <= 1)
}

/** The my tab's banner follows the pending order. */
function syncBanner(buyerId: number): void {
  const user = findUser(buyerId)
  if (!user) return
  const pending = pendingOf(buyerId)
  // A pending order takes over the banner whatever was there. Clearing touches source 2 alone, so
  // a banner that belongs to another kind of order survives.
  if (pending) user.unpaid_order = { source: 2, order_status: pending.order_status }
  else if (user.unpaid_order?.source === 2) user.unpaid_order = null
}

/** GET "/v1/apis/resell_order_info", shared with the my tab's banner: by id for a party of the order, else the pending order. */
export function directOrderInfo(user: MockUser, query: Record<string, string>): ApiReply {
  if (query.id !== undefined) {
    // The query carries text, so the stored id is compared as text.
    const order = directTrade.orders.find((row) => String(row.id) === query.id)
    // A stranger to the order gets the same answer as for an id that does not exist.
    if (!order || (order.buyer_id !== user.user_id && order.seller_id !== user.user_id)) return fail(400, '订单不存在')
    // Without a `type` the user's own role decides the view; with one, "2" asks for the seller's
    // view and other values give the buyer's.
    return ok(orderView(order, query.type === undefined ? order.seller_id === user.user_id : query.type === '2'))
  }
  // a banner seeded by a test without an order gets one in the banner's state
  if (!pendingOf(user.user_id) && user.unpaid_order?.source === 2) {
    const status = user.unpaid_order.order_status ?? 0
    // Past status 1 the order is no longer pending, so it is built for this reply and not stored.
    // Storing it would add another order to the lists on every call.
    if (status > 1) return ok(orderView(newOrder(user.user_id, directTrade.listings[0]!, status, Date.now(), 2, false), false))
    // Creates a real pending order, which the lookup just below then finds.
    directTrade.startPending(user.user_id, status === 1 ? 1 : 0)
  }
  const pending = pendingOf(user.user_id)
  return pending ? ok(orderView(pending, false)) : fail(400, NO_ORDER)
}

function payKindOf(value: unknown): number | null {
  // Number() lets both 1 and "1" through, because one route sends the kind in a body and another
  // in the query string.
  const kind = Number(value)
  return kind === 1 || kind === 2 ? kind : null
}

function place(user: MockUser, order: StoredOrder | undefined, payType: unknown, channel: unknown): ApiReply {
  // The callers pass undefined when nothing is pending or the id does not match, so this refusal
  // covers both cases.
  if (!order) return fail(400, NO_ORDER)
  const kind = payKindOf(payType)
  if (kind === null || !/^\d+$/.test(String(channel ?? ''))) return fail(422, '参数错误')
  // Seller 10001 has a wallet of type 2 only, so kind 1 is refused there while kind 2 goes
  // through.
  if (!(WALLETS[order.seller_id] ?? []).some((wallet) => wallet.type === kind)) return fail(400, '卖家未绑定该收款方式')
  // a repeat of a placed order places nothing twice
  if (order.order_status === 0) order.order_status = 1
  // Needed after the step from 0 to 1, since the banner holds its own copy of the status.
  syncBanner(user.user_id)
  return ok(null)
}

function record(order: StoredOrder): DirectTradeRecord {
  return {
    id: order.id,
    status: order.order_status,
    seller_name: sellerOf(order)?.nick_name ?? '卖家',
    nick_name: buyerName(order),
    good_cover: order.listing.cover,
    good_name: order.listing.name,
    good_stock: order.listing.good_stock,
    good_number: order.listing.good_number,
    create_at: stamp(order.created),
    order_price: order.listing.goods_price,
  }
}

export const handlers = [
  api('post', '/v1/apis/resell_goods_orders', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    // Strict comparison: the id must arrive as a number, and "6001" finds nothing.
    const row = directTrade.listings.find((candidate) => candidate.id === body.id)
    if (!row) return fail(400, '商品已下架')
    if (row.seller_id === user.user_id) return fail(400, '无法购买自己的商品')
    const pending = pendingOf(user.user_id)
    // A pending order on another listing blocks a new one. On the same listing it is handed back
    // unchanged, so opening twice does not create a second order.
    if (pending && pending.listing.id !== row.id) return fail(400, '您有未完成的订单')
    const order = pending ?? newOrder(user.user_id, row, 0, Date.now())
    syncBanner(user.user_id)
    return ok(orderView(order, false))
  }),

  api('post', '/v1/apis/resell_place_order', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const order = pendingOf(user.user_id)
    // The body must name the very order that is pending; an older or foreign id is treated as
    // having no order.
    return place(user, order && order.id === body.id ? order : undefined, body.pay_type, body.channel)
  }),

  api('get', '/v1/apis/resell_unpaid_order_place', ({ user, query }) =>
    user ? place(user, pendingOf(user.user_id), query.pay_type, query.channel) : fail(401, '请先登录'),
  ),

  api('post', '/v1/apis/resell_order_status', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const order = directTrade.orders.find((row) => row.id === body.id)
    if (!order) return fail(400, '订单不存在')
    const kind = payKindOf(body.pay_type)
    // The buyer's step, from 1 to 2. The status must be the number 2, not text, and the kind is
    // checked again because it may differ from the one given when placing.
    if (body.status === 2) {
      if (order.buyer_id !== user.user_id) return fail(403, '无权操作该订单')
      if (order.order_status !== 1) return fail(400, '订单状态已变更')
      if (kind === null || !(WALLETS[order.seller_id] ?? []).some((wallet) => wallet.type === kind))
        return fail(400, '卖家未绑定该收款方式')
      order.order_status = 2
      order.final_pay_type = kind
      // At status 2 the order no longer counts as pending, so this call takes the banner away.
      syncBanner(user.user_id)
      return ok(null)
    }
    if (body.status === 3 || body.status === 4) {
      if (order.seller_id !== user.user_id) return fail(403, '无权操作该订单')
      // Status 2 is the only one the seller can end, so a second confirm or cancel is refused.
      if (order.order_status !== 2) return fail(400, '订单状态已变更')
      // The seller has to name the kind the buyer paid with. This also refuses a missing kind,
      // which is null here.
      if (kind !== order.final_pay_type) return fail(422, '参数错误')
      order.order_status = body.status
      // Counted from the seller's decision, not from the order's creation as in the seeds.
      order.tradeable_at = stamp(Date.now() + 24 * HOUR)
      return ok(null)
    }
    return fail(422, '参数错误')
  }),

  api('get', '/v1/apis/resell_order_list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    if (query.type !== '1' && query.type !== '2') return fail(422, '参数错误')
    const side = query.type === '1' ? 1 : 2
    // Every name includes the empty string, so a missing filter keeps all rows.
    const name = query.name ?? ''
    // filter makes a new array, so sorting newest first leaves the stored order of
    // `directTrade.orders` alone.
    const rows = directTrade.orders
      .filter((order) => (side === 1 ? order.buyer_id : order.seller_id) === user.user_id && order.listing.name.includes(name))
      .sort((a, b) => b.created - a.created)
      .map(record)
    return ok(paged(rows, query.page, query.page_size))
  }),
]
