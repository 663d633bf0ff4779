import { getCopyrightInfo, getResellInfo } from '@/api/resaleOrder'
import type { PageCall } from '@/core/prefetch'

export interface DetailCallQuery {
  id?: string
  goodId?: string
  isCopyright?: string
}

/** The resale detail's main call, started at the tap that opens it: a copyright record or a resale one. */
export function resaleCall(query: DetailCallQuery) {
  if (query.isCopyright !== undefined) {
    return { key: `copyright_info:${query.id ?? ''}`, ask: () => getCopyrightInfo(query.id ?? '') } satisfies PageCall<unknown>
  }
  const asked = { ...(query.id !== undefined ? { id: query.id } : {}), ...(query.goodId !== undefined ? { goods_id: query.goodId } : {}) }
  return { key: `resell_info:${JSON.stringify(asked)}`, ask: () => getResellInfo(asked) } satisfies PageCall<unknown>
}
