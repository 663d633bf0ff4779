import { getBanners, getHomeList, getNoticeRoll, getRecommendGoods } from '@/api/home'
import { prefetch, takeEarly, takePrefetched } from '@/core/prefetch'
import { PAGE } from '@/routes'

export const HOT_PAGE_SIZE = 10

const FIRST_PAGE = 'home:hot:1'

// what the tab shows above its goods, asked with them so that it arrives together
const ABOVE = {
  banners: getBanners,
  notices: getNoticeRoll,
  recommended: getRecommendGoods,
}
type Above = typeof ABOVE

/**
 * Asks the first page of hot goods, the banners, the notices and the recommended goods while
 * the home tab's code still loads, when the address opens the home tab. The same calls as the
 * tab's own, headers and session alike.
 */
export function prefetchFirstPage(hash: string, now = Date.now()): void {
  if (hash.replace(/^#\/?/, '').split('?')[0] !== PAGE.home) return
  prefetch(FIRST_PAGE, () => getHomeList(1, HOT_PAGE_SIZE), now)
  for (const [name, ask] of Object.entries(ABOVE) as [string, () => Promise<unknown>][]) prefetch(`home:${name}`, ask, now)
}

/** The early reply for the tab's first page, once; undefined for any other page or a stale reply. */
export function takeFirstPage(page: number, pageSize: number, now = Date.now()): ReturnType<typeof getHomeList> | undefined {
  const taken = takeEarly<Awaited<ReturnType<typeof getHomeList>>>(FIRST_PAGE, now)
  if (page !== 1 || pageSize !== HOT_PAGE_SIZE) return undefined
  return taken
}

/** The early reply of a call above the goods, or the call itself (also when the early one failed). */
export function takeAbove<K extends keyof Above>(name: K): ReturnType<Above[K]> {
  const ask: () => Promise<unknown> = ABOVE[name]
  return takePrefetched(`home:${name}`, ask) as ReturnType<Above[K]>
}
