// The main call of the pages whose pushes start it at the tap, by route. Loaded apart from the
// entry once the first page shows; a push before then waits for this small chunk.
import { parseUrl, type Query } from '@/platform'
import { prefetch, type PageCall } from '@/core/prefetch'
import { PAGE } from '@/routes'
import { goodsCall } from '@/pages/details/detail/early'
import { cardCall } from '@/pages/mys/my-card-detail/early'
import { resaleCall } from '@/pages/myResaleMarket/my-resale-market-detail/early'

const PAGE_CALLS: Record<string, (query: Query) => PageCall<unknown> | undefined> = {
  [PAGE.detail]: (query) => (query.id ? goodsCall(query.id) : undefined),
  [PAGE.myCardDetail]: (query) => (query.id ? cardCall(query.id) : undefined),
  [PAGE.myResaleMarketDetail]: (query) => resaleCall(query),
}

/** Starts the main call of the page this address opens, when it has one. */
export function startPageCall(url: string): void {
  const { route, query } = parseUrl(url)
  const call = PAGE_CALLS[route]?.(query)
  if (call) prefetch(call.key, call.ask)
}
