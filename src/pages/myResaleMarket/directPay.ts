import {
  getDirectOrder,
  getPendingDirectOrder,
  openDirectOrder,
  placeDirectOrder,
  placePendingDirectOrder,
  type DirectTradeOrder,
  type PayKind,
} from '@/api/directTrade'
import type { ApiReply } from '@/core/reply'
import { PAGE, buildUrl, type Url } from '@/routes'

type Query = Record<string, string | undefined>

/** How the order page gets its order: the user's pending one (`source=2`) or a new one for a listing (`id`). */
export type OrderMode = { kind: 'pending' } | { kind: 'new'; listingId: number }

export function orderMode(query: Query): OrderMode | null {
  if (query.source === '2') return { kind: 'pending' }
  const listingId = Number(query.id)
  return query.id && Number.isSafeInteger(listingId) && listingId > 0 ? { kind: 'new', listingId } : null
}

export function loadForOrderPage(mode: OrderMode): Promise<ApiReply<DirectTradeOrder>> {
  return mode.kind === 'pending' ? getPendingDirectOrder() : openDirectOrder(mode.listingId)
}

/**
 * Places the order and tells where the confirmation is: a pending order's
 * confirmation by its id, a new one's without a query (it then loads the
 * pending order, which this one now is).
 */
export async function placeOrder(
  mode: OrderMode,
  order: Pick<DirectTradeOrder, 'id'>,
  kind: PayKind,
  channel: number,
): Promise<Url<typeof PAGE.myResaleMarketPayConfirm>> {
  if (mode.kind === 'pending') {
    await placePendingDirectOrder(kind, channel)
    return buildUrl(PAGE.myResaleMarketPayConfirm, { id: order.id })
  }
  await placeDirectOrder(order.id, kind, channel)
  return buildUrl(PAGE.myResaleMarketPayConfirm)
}

/** An order id from the query, when it is one. */
export function orderIdOf(query: Query): number | null {
  const id = Number(query.id)
  return query.id && Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The confirmation and the code page: the order named by id, else the pending one. */
export function loadNamedOrPending(query: Query): Promise<ApiReply<DirectTradeOrder>> {
  const id = orderIdOf(query)
  return id === null ? getPendingDirectOrder() : getDirectOrder(id)
}

export function payKindOf(value: unknown): PayKind {
  return Number(value) === 1 ? 1 : 2
}

/** A collection code is downloaded only from an https address. */
export function isSafeCodeAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}
