import type { LimitRevision, OrderInfo } from '@/api/goods'
import type { ApiReply } from '@/core/reply'
import { keepState, onReset } from '../control'
import type { MockUser } from '../db'
import { ok } from '../kit'
import { fenOf, yuanOf } from '../pay/state'
import { findGoods, unitPrice, type MockGoods } from './catalogue'
import { addPurchasedCards } from '../holdings/store'

export type OrderStatus = 'pending' | 'paid' | 'cancelled'

/** A first-sale order as the stand-in keeps it; `price_fen` is what the order costs in all. */
export interface MockOrder extends OrderInfo {
  user_id: number
  goods_id: number
  from: string
  status: OrderStatus
  price_fen: number
}

export const orders = {
  rows: [] as MockOrder[],
  nextId: 80001,
}

onReset(() => {
  orders.rows = []
  orders.nextId = 80001
})
keepState('goods/orders:orders', orders)

function refuse(msg: string): ApiReply<null> {
  return { code: 400, msg, data: null }
}

/** Units this user has bought of the goods: the seeded count plus paid orders. */
export function usedOf(goods: MockGoods, userId: number): number {
  return (
    goods.base_used +
    orders.rows
      .filter((order) => order.user_id === userId && order.goods_id === goods.id && order.status === 'paid')
      .reduce((sum, order) => sum + order.amount, 0)
  )
}

export interface RightsLeft {
  used_num: number
  remaining_no_consumption_times: number
  user_equity_limit_revision: LimitRevision[]
}

/** What the user's rights still allow: units bought past the limit used the free ones first, then the type-4 rights in order. */
export function rightsLeft(goods: MockGoods, userId: number): RightsLeft {
  const used = usedOf(goods, userId)
  let overflow = Math.max(0, used - goods.limit_num)
  const rights = goods.user_equity_limit_revision ?? []
  const hasFree = rights.some((entry) => entry.type === 5)
  const seededFree = hasFree ? (goods.remaining_no_consumption_times ?? 0) : 0
  const takenFree = Math.min(overflow, seededFree)
  overflow -= takenFree
  const revisions = rights.map((entry) => {
    if (entry.type !== 4) return { ...entry }
    const taken = Math.min(overflow, entry.equity_can_use)
    overflow -= taken
    return { ...entry, equity_can_use: entry.equity_can_use - taken }
  })
  return {
    used_num: used,
    remaining_no_consumption_times: (goods.remaining_no_consumption_times ?? 0) - takenFree,
    user_equity_limit_revision: revisions,
  }
}

/** How many more units the server lets this user buy; creator-shop goods go by stock alone. */
export function allowanceOf(goods: MockGoods, userId: number): number {
  const left = goods.stock - goods.sold
  if (goods.from === 'small_shop') return left
  const rights = rightsLeft(goods, userId)
  const base = Math.max(0, goods.limit_num - rights.used_num)
  const revisions = rights.user_equity_limit_revision
  const free = revisions.some((entry) => entry.type === 5) ? rights.remaining_no_consumption_times : 0
  const consuming = revisions.filter((entry) => entry.type === 4).reduce((sum, entry) => sum + entry.equity_can_use, 0)
  return Math.min(left, base + free + consuming)
}

/**
 * Checks a purchase and gives the user's pending order of that goods and
 * amount: the same one again while it is pending, else a new one (which
 * replaces a pending order of another amount of the same goods).
 */
export function placeOrder(user: MockUser, goodsId: unknown, amount: unknown): ApiReply<OrderInfo | null> {
  const goods = findGoods(goodsId)
  if (!goods || goods.removed) return refuse('商品不存在')
  const count = Number(amount)
  if (!Number.isInteger(count) || count < 1) return refuse('购买数量错误')
  if (goods.user_id === user.user_id) return refuse('无法购买自己的商品')
  if (goods.is_sold_out === 1 || goods.sold >= goods.stock) return refuse('已售罄')
  const open = goods.limit_at ? Date.parse(goods.limit_at.replace(' ', 'T')) : 0
  if (open > Date.now() && !goods.user_equity_class.priority_purchase.length) return refuse('尚未开放购买')
  if (count > allowanceOf(goods, user.user_id)) return refuse('超出限购数量')

  const mine = orders.rows.filter((order) => order.user_id === user.user_id && order.goods_id === goods.id && order.status === 'pending')
  const same = mine.find((order) => order.amount === count)
  if (same) return ok(publicOrder(same))
  mine.forEach((order) => {
    order.status = 'cancelled'
  })

  // entropy goods cost whole entropy: kept in the fen fields unscaled
  const unitFen = goods.entropy ? entropyUnit(goods) : fenOf(unitPrice(goods))
  if (unitFen === null) return refuse('商品价格错误')
  const order: MockOrder = {
    id: orders.nextId++,
    amount: count,
    name: goods.name,
    cover: goods.cover,
    shop_name: goods.shop_name,
    shop_image: goods.shop_image,
    goods_price: goods.entropy ? String(unitFen) : yuanOf(unitFen),
    order_price: goods.entropy ? String(unitFen * count) : yuanOf(unitFen * count),
    pay_type: goods.pay_type,
    monitor_status: goods.monitor_status,
    monitor_msg: goods.monitor_msg,
    user_id: user.user_id,
    goods_id: goods.id,
    from: goods.from ?? '',
    status: 'pending',
    price_fen: unitFen * count,
  }
  orders.rows.push(order)
  // the my tab's banner leads back to it until it is paid or cancelled
  if (!user.unpaid_order) user.unpaid_order = { source: 1 }
  return ok(publicOrder(order))
}

function entropyUnit(goods: MockGoods): number | null {
  const unit = Number(unitPrice(goods))
  return Number.isInteger(unit) && unit >= 0 ? unit : null
}

/** The order as the back end sends it. */
export function publicOrder(order: MockOrder): OrderInfo {
  const { id, amount, name, cover, shop_name, shop_image, goods_price, order_price, pay_type, monitor_status, monitor_msg } = order
  return { id, amount, name, cover, shop_name, shop_image, goods_price, order_price, pay_type, monitor_status, monitor_msg }
}

export function findOrder(id: unknown): MockOrder | undefined {
  return orders.rows.find((order) => order.id === Number(id))
}

/** The user's newest pending first-sale order. */
export function pendingOrderOf(userId: number): MockOrder | undefined {
  return orders.rows.filter((order) => order.user_id === userId && order.status === 'pending').at(-1)
}

/** Settles a pending order; a paid or cancelled one is refused. Paid units count against the allowance and the stock. */
export function settleOrder(order: MockOrder, status: Exclude<OrderStatus, 'pending'>): ApiReply<null> {
  if (order.status === 'paid') return refuse('订单已支付')
  if (order.status === 'cancelled') return refuse('订单已取消')
  order.status = status
  const goods = findGoods(order.goods_id)
  if (status === 'paid' && goods) {
    goods.sold += order.amount
    if (goods.sold >= goods.stock) goods.is_sold_out = 1
    // the bought tokens join the buyer's collectible space
    addPurchasedCards(
      order.user_id,
      {
        id: goods.id,
        name: goods.name,
        cover: goods.cover,
        price: String(order.goods_price),
        category_id: Number(goods.category_id) || 1,
        shop_name: goods.shop_name,
        shop_image: goods.shop_image,
        stock: goods.stock,
      },
      order.amount,
      order.id,
      goods.sold - order.amount + 1,
    )
  }
  return ok(null)
}
