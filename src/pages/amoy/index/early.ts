import type { PageCall } from '@/core/prefetch'
import { firstFeedCall, shopIndexCall } from '../logic'

/** The market's calls as it opens, started at the tap that opens it. */
export function amoyMarketCalls(): PageCall<unknown>[] {
  return [firstFeedCall(), shopIndexCall()]
}
