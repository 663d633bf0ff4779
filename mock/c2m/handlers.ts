/*
 * Answers the app's calls for goods, coupons and custom orders from the `c2m` state, together with
 * the account, holdings and payment state. The order preview and the order itself both go through
 * `quote`, so the price shown and the price charged come from one calculation. A balance order is
 * deducted and recorded at once; a card order only opens a trade, and its `settle` records the
 * order later. `addRecord` ends both routes and marks the token as used, which removes it from
 * later lists and quotes.
 */
import type { C2mCoupon, CustomisableCard } from '@/api/c2m'
import type { MockUser } from '../db'
import { accountOf } from '../account/state'
import { api, fail, ok, paged } from '../kit'
import { goodsOfCard, holdingsOf, type HoldingCard } from '../holdings/store'
import { num, ownCard, handleOf } from '../pay/handlers'
import { fenOf, pay, walletOpened, yuanOf } from '../pay/state'
import { spendVerifyCode, STALE_CODE } from '../security/handlers'
import { c2m, c2mPicture, CATEGORIES, type MockC2mGoods, type MockCoupon } from './data'

/**
 * Has its own code so that it can be told apart from the 400 refusals.
 */
const NO_WALLET = fail(5001, '您还未开通钱包，请先开户')

/**
 * Grants are reduced to name and percent; the goods id that earns them stays behind.
 */
function tile(goods: MockC2mGoods) {
  return {
    id: goods.id,
    name: goods.name,
    image: c2mPicture(goods.id),
    price: goods.price,
    sold: goods.sold,
    discount: goods.empower.map(({ name, c2m_discount }) => ({ name, c2m_discount })),
  }
}

function findGoods(id: unknown): MockC2mGoods | undefined {
  return c2m.goods.find((goods) => goods.id === num(id))
}

/**
 * Copies the listed fields one by one, which keeps `redeem` with its exchange code, `relogin` and
 * `can_get` out of the lists. Wallet lists pass the row's own status in place of the coupon's.
 */
function publicCoupon(coupon: MockCoupon, status = coupon.status): C2mCoupon {
  const { id, name, is_receive, tag, time_s, time_d, details } = coupon
  return { id, name, status, is_receive, tag, time_s, time_d, details }
}

/** Tokens the user may have made into goods: held, not locked, no unopened box. */
function customisable(user: MockUser): HoldingCard[] {
  // The `customised` set is read on every call, so a token disappears from the lists and fails in
  // `quote` as soon as its order is recorded.
  return holdingsOf(user.user_id).cards.filter(
    (card) => card.state === 'held' && card.is_lock === 0 && card.is_box === 0 && !c2m.customised.has(card.id),
  )
}

/**
 * `count` is the number of tokens the row stands for. A serial number only makes sense for one
 * token, so rows for several leave it blank.
 */
function cardRow(card: HoldingCard, count: number): CustomisableCard {
  const goods = goodsOfCard(card)
  return {
    id: card.id,
    good_id: card.good_id,
    good_cover: goods?.cover ?? '',
    name: goods?.name ?? '',
    count,
    good_number: count === 1 ? card.good_number : '',
  }
}

/** The options text the goods accepts: one option per group, joined by ",". */
function skuFits(goods: MockC2mGoods, sku: unknown): boolean {
  if (typeof sku !== 'string') return false
  // Splitting an empty string gives one empty entry, not none, so goods without groups are handled
  // apart: an empty text becomes no choices and passes, anything else becomes one entry and fails
  // on length.
  const chosen = goods.groups.length ? sku.split(',') : sku === '' ? [] : ['']
  // Compared by position: with colour before size, "典雅黑,M" fits, while "M,典雅黑" and "典雅黑" do not.
  return chosen.length === goods.groups.length && goods.groups.every((group, i) => group.content.split(',').includes(chosen[i]))
}

/**
 * The result of pricing one order. Amounts are whole fen, `card` is null for type 2 goods, and
 * `discount` is null when no reduction is to be shown.
 */
interface Quote {
  goods: MockC2mGoods
  sku: string
  card: HoldingCard | null
  listFen: number
  priceFen: number
  discount: number | null
}

/** What the back end charges for the goods made from that token: its best empowerment, never nothing. */
function quote(user: MockUser, form: Record<string, unknown>): Quote | string {
  // A refusal is returned as its message text, so callers must test for a string before using the
  // result.
  const goods = findGoods(form.id)
  if (!goods) return '商品不存在'
  if (!skuFits(goods, form.sku)) return '请选择必选参数'
  let card: HoldingCard | null = null
  if (goods.type !== 2) {
    // Searching only the user's customisable tokens also refuses an id that is locked, already
    // used or held by someone else.
    card = customisable(user).find((row) => row.id === num(form.c_id)) ?? null
    if (!card) return '请选择藏品'
  }
  const listFen = fenOf(goods.price) ?? 0
  const grants = card ? goods.empower.filter((entry) => entry.goods_id === card.good_id).map((entry) => entry.c2m_discount) : []
  // `Math.min` of no values is Infinity, so an empty list becomes null and means no grant.
  const percent = grants.length ? Math.min(...grants) : null
  // Adding 50 before the division rounds half a fen up: 255 fen at 90 percent is (22950 + 50) /
  // 100 = 230, and at 75 percent it is 191.75, cut to 191.
  const discounted = percent === null ? listFen : Math.floor((listFen * percent + 50) / 100)
  // A grant of 0 percent gives a price of 0, so the list price is charged instead and `discount`
  // is null, which makes the preview show no reduction.
  return {
    goods,
    sku: String(form.sku),
    card,
    listFen,
    priceFen: discounted > 0 ? discounted : listFen,
    discount: percent && percent > 0 ? percent : null,
  }
}

/**
 * Call this only once payment has gone through, because it also uses up the token. The receiver is
 * copied as text, so a later change of address does not alter the record.
 */
function addRecord(user: MockUser, q: Quote): void {
  const address = accountOf(user.user_id).address
  const goodsOfToken = q.card ? goodsOfCard(q.card) : undefined
  const rows = c2m.orders.get(user.user_id) ?? []
  if (q.card) c2m.customised.add(q.card.id)
  // Inserted at the front because the order list is kept newest first.
  rows.unshift({
    image: c2mPicture(q.goods.id),
    name: q.goods.name,
    category_name: CATEGORIES.find((row) => row.id === q.goods.category_id)?.name ?? '',
    sku: q.sku,
    goods_name: goodsOfToken?.name ?? '',
    goods_number: q.card?.good_number ?? '',
    price: yuanOf(q.priceFen),
    receiver_name: address?.name ?? '',
    receiver_phone: address?.phone ?? '',
    receiver_address: address?.address ?? '',
  })
  // Needed for a first order, where `rows` is a new array the map does not hold yet.
  c2m.orders.set(user.user_id, rows)
}

export const handlers = [
  api('get', '/v1/apis/delivery/category/list', ({ query }) => ok(paged(CATEGORIES, query.page, query.page_size))),

  api('get', '/v1/apis/delivery/goods/list', ({ query }) => {
    const rows = c2m.goods.filter((goods) => goods.category_id === num(query.category_id)).map(tile)
    return ok(paged(rows, query.page, query.page_size))
  }),

  api('get', '/v1/apis/delivery/goods/info', ({ query }) => {
    const goods = findGoods(query.id)
    if (!goods) return fail(400, '商品不存在')
    // `sku` is sent as JSON text, not as an array, and three neighbouring covers stand in for a
    // gallery.
    return ok({
      id: goods.id,
      name: goods.name,
      price: goods.price,
      details: goods.details,
      type: goods.type,
      image: [c2mPicture(goods.id), c2mPicture(goods.id + 1), c2mPicture(goods.id + 2)],
      sku: JSON.stringify(goods.groups),
    })
  }),

  api('get', '/api/v1/c2m/empower/total_list', ({ query }) => {
    const goods = findGoods(query.goods_id)
    if (!goods) return fail(400, '商品不存在')
    return ok(goods.empower.map(({ name, c2m_discount }) => ({ name, c2m_discount })))
  }),

  api('get', '/v1/apis/delivery/coupon/list', ({ user, query }) => {
    // The list is open to guests, who simply hold nothing.
    const held = new Set((user ? (c2m.wallets.get(user.user_id) ?? []) : []).map((row) => row.coupon_id))
    // Received means either flagged on the coupon for everyone, like 803, or present in this
    // user's wallet.
    const rows = c2m.coupons.map((coupon) => ({ ...publicCoupon(coupon), is_receive: coupon.is_receive || (held.has(coupon.id) ? 1 : 0) }))
    return ok(paged(rows, query.page, query.page_size))
  }),

  api('get', '/v1/apis/delivery/coupon/user/list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    const status = num(query.status)
    // Only 0 for the whole wallet and 2 for that one status are accepted.
    if (status !== 0 && status !== 2) return fail(400, '参数错误')
    const rows = (c2m.wallets.get(user.user_id) ?? [])
      .filter((row) => status === 0 || row.status === status)
      .flatMap((row) => {
        const coupon = c2m.coupons.find((item) => item.id === row.coupon_id)
        // A wallet row whose coupon is not in the catalogue yields an empty array, which `flatMap`
        // drops.
        return coupon ? [{ ...publicCoupon(coupon, row.status), is_receive: 1 }] : []
      })
    return ok(paged(rows, query.page, query.page_size))
  }),

  api('get', '/v1/apis/delivery/coupon/info', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    const coupon = c2m.coupons.find((item) => item.id === num(query.id))
    if (!coupon) return fail(400, '票券不存在')
    // Checked after existence, so an unknown id gets 400 and only a flagged coupon gets 10049.
    if (coupon.relogin) return fail(10049, '登录状态已失效，请重新登录')
    const held = (c2m.wallets.get(user.user_id) ?? []).some((row) => row.coupon_id === coupon.id)
    return ok({ title: coupon.name, image: coupon.image, can_get: coupon.can_get, is_receive: held || coupon.is_receive ? 1 : 0 })
  }),

  api('post', '/v1/apis/delivery/coupon/receive', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const coupon = c2m.coupons.find((item) => item.id === num(body.id))
    if (!coupon) return fail(400, '票券不存在')
    if (coupon.status !== 1) return fail(400, '票券不在兑换时间内')
    if (!coupon.can_get) return fail(400, '您不满足兑换条件，无法兑换票券')
    const wallet = c2m.wallets.get(user.user_id) ?? []
    // Exchanging a coupon again adds no second row but still answers with the same redeem data.
    if (!wallet.some((row) => row.coupon_id === coupon.id)) wallet.unshift({ coupon_id: coupon.id, status: 1 })
    c2m.wallets.set(user.user_id, wallet)
    // The validity times come from the coupon, as `redeem` is typed without them.
    return ok({ ...coupon.redeem, time_s: coupon.time_s, time_d: coupon.time_d })
  }),

  api('get', '/v1/apis/delivery/order/list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    return ok(paged(c2m.orders.get(user.user_id) ?? [], query.page, query.page_size))
  }),

  api('get', '/v1/apis/delivery/card/list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    // A name of spaces only counts as no filter.
    const name = (query.name ?? '').trim()
    const groups = new Map<number, HoldingCard[]>()
    for (const card of customisable(user)) {
      if (name && !(goodsOfCard(card)?.name ?? '').includes(name)) continue
      // The map keeps insertion order, so groups appear in the order their first token is held.
      groups.set(card.good_id, [...(groups.get(card.good_id) ?? []), card])
    }
    // The first token represents its group; a group of one therefore still shows its serial
    // number.
    const rows = [...groups.values()].map((cards) => cardRow(cards[0], cards.length))
    return ok(paged(rows, query.page, query.page_size))
  }),

  api('get', '/v1/apis/delivery/card/list/goods_id', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    // Lists the tokens of one group singly, each with count 1 so that its serial number is filled
    // in.
    const rows = customisable(user)
      .filter((card) => card.good_id === num(query.goodId))
      .map((card) => cardRow(card, 1))
    return ok(paged(rows, query.page, query.page_size))
  }),

  api('get', '/v1/apis/delivery/order/place', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    // The preview prices the query exactly as the order prices its body, and changes no state.
    const q = quote(user, query)
    if (typeof q === 'string') return fail(400, q)
    // A user without an address still gets a preview, with blank fields; only placing the order
    // insists on one.
    const address = accountOf(user.user_id).address ?? { name: '', phone: '', address: '' }
    const token = q.card ? goodsOfCard(q.card) : undefined
    // Finds the name behind the lowest percent. Both percent and goods id must match, since
    // another token's goods may grant the same percent.
    const granted =
      q.discount === null
        ? undefined
        : q.goods.empower.find((entry) => entry.c2m_discount === q.discount && entry.goods_id === q.card?.good_id)
    return ok({
      address,
      card: { goods_name: token?.name ?? '', goods_number: q.card?.good_number ?? '' },
      goods: {
        id: q.goods.id,
        image: c2mPicture(q.goods.id),
        name: q.goods.name,
        sku: String(query.sku),
        goods_price: q.goods.price,
        price: yuanOf(q.priceFen),
        discount: q.discount === null ? '' : q.discount / 100,
        discount_price: q.discount === null ? '' : yuanOf(q.listFen - q.priceFen),
        empower_goods_name: granted?.name ?? '',
      },
    })
  }),

  api('post', '/v1/apis/delivery/order/place', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    // Priced again from the current state, because the token or the goods may have changed since
    // the preview.
    const q = quote(user, body)
    if (typeof q === 'string') return fail(400, q)
    if (!accountOf(user.user_id).address?.address) return fail(400, '请完善地址信息')
    if (!Number.isInteger(num(body.channel))) return fail(400, '参数错误')
    // The price the user saw is compared in fen, so 79.2 equals 7920. A difference stops the order
    // before any payment step.
    if (fenOf(body.see_order_price) !== q.priceFen) return fail(400, '订单金额已变化，请重新下单')
    if (!walletOpened(user.user_id)) return NO_WALLET
    const kind = num(body.pay_kind)
    if (kind === 1) {
      // The code is handed over before the balance is read, so an invalid one is refused without
      // revealing whether the money would suffice.
      if (!spendVerifyCode(user.user_id, body.verify_code)) return fail(400, STALE_CODE)
      // Reading, comparing and writing the balance run without an await, so no other request can
      // come in between.
      const balance = pay.ledger.get(user.user_id) ?? 0
      if (balance < q.priceFen) return fail(400, '余额不足')
      pay.ledger.set(user.user_id, balance - q.priceFen)
      addRecord(user, q)
      return ok(null, '支付成功')
    }
    if (kind !== 2) return fail(400, '参数错误')
    const card = ownCard(user, body.p_id)
    if (card === null) return fail(400, '请选择银行卡')
    const n = pay.nextTrade++
    // The trade keeps the price quoted now. With goods 7002 and trade number 3, `trade_no` is
    // QC70020003; the padding keeps at least four digits.
    const trade = {
      trade_no: `QC${q.goods.id}${String(n).padStart(4, '0')}`,
      mer_trace: `MC${Date.now().toString(36)}${n}`,
      user_id: user.user_id,
      order_id: 0,
      p_id: card,
      price_fen: q.priceFen,
      code_sent: false,
      done: false,
      settle: () => {
        // The token is not reserved while the trade is open, so two trades may exist for it. The
        // first to settle marks it and the other is refused here.
        if (q.card && c2m.customised.has(q.card.id)) return fail(400, '该藏品已定制')
        addRecord(user, q)
        return ok(null, '支付成功')
      },
    }
    // Must be in the list before the answer goes out, as the quick-pay calls that follow refer to
    // this trade.
    pay.trades.push(trade)
    return ok(handleOf(trade))
  }),
]
