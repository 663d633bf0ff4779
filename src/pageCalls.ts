// The main calls of the pages whose opening starts them at the tap, by route. Loaded apart from
// the entry once the first page shows; an opening before then waits for this small chunk.
import type { Query } from '@/platform'
import { prefetch, type PageCall } from '@/core/prefetch'
import { PAGE } from '@/routes'
import { amoyMarketCalls } from '@/pages/amoy/index/early'
import { goodsCall } from '@/pages/details/detail/early'
import { dynamicCall } from '@/pages/dynamics/dynamic-detail/early'
import { marketCalls } from '@/pages/explore-market-new/early'
import { cardCall } from '@/pages/mys/my-card-detail/early'
import { resaleCall } from '@/pages/myResaleMarket/my-resale-market-detail/early'

type Calls = PageCall<unknown> | PageCall<unknown>[] | undefined

const PAGE_CALLS: Record<string, (query: Query) => Calls> = {
  [PAGE.detail]: (query) => (query.id ? goodsCall(query.id) : undefined),
  [PAGE.myCardDetail]: (query) => (query.id ? cardCall(query.id) : undefined),
  [PAGE.myResaleMarketDetail]: (query) => resaleCall(query),
  [PAGE.exploreMarketNew]: () => marketCalls(),
  [PAGE.amoyIndex]: () => amoyMarketCalls(),
  [PAGE.dynamicDetail]: (query) => (query.id ? dynamicCall(query.id) : undefined),
}

/** Starts the main calls of the page about to open, when it has any. */
export function startPageCall(route: string, query: Query): void {
  const calls = PAGE_CALLS[route]?.(query)
  for (const call of calls === undefined ? [] : [calls].flat()) prefetch(call.key, call.ask)
}
