import { getUnpaidOrder } from '@/api/account'
import type { OrderInfo } from '@/api/goods'
import { isObject, isRefusal } from '@/core/reply'
import type { OrderState } from './outcome'

/** The order of a reply, when it is one. */
export function orderOf(data: unknown): OrderInfo | null {
  if (!isObject(data) || !Number.isFinite(Number(data.id)) || data.id === null || data.id === '') return null
  return data as unknown as OrderInfo
}

/**
 * The state of first-sale order `id` by the pending-order call: still the
 * user's unpaid order (handed to `take`), or settled. The checkouts never
 * cancel behind the user's back, so a settled order after an unknown payment
 * is a paid one. A failed call rejects, and the state stays unknown.
 */
export async function pendingState(id: number, take?: (order: OrderInfo) => void): Promise<OrderState> {
  try {
    const order = orderOf((await getUnpaidOrder()).data)
    if (!order || Number(order.id) !== id) return 'paid'
    take?.(order)
    return 'unpaid'
  } catch (error) {
    if (isRefusal(error)) return 'paid'
    throw error
  }
}
