import { getHomeList } from '@/api/home'
import { PAGE } from '@/routes'

export const HOT_PAGE_SIZE = 10

// a reply asked this long before the tab wants it is asked again
const FRESH_MS = 10_000

let early: { reply: ReturnType<typeof getHomeList>; at: number } | undefined

/**
 * Asks the first page of hot goods while the home tab's code still loads, when the
 * address opens the home tab. The same call as the tab's own, headers and session alike.
 */
export function prefetchFirstPage(hash: string, now = Date.now()): void {
  if (hash.replace(/^#\/?/, '').split('?')[0] !== PAGE.home) return
  const reply = getHomeList(1, HOT_PAGE_SIZE)
  // a failure is the tab's to show once it takes the reply
  reply.catch(() => {})
  early = { reply, at: now }
}

/** The early reply for the tab's first page, once; undefined for any other page or a stale reply. */
export function takeFirstPage(page: number, pageSize: number, now = Date.now()): ReturnType<typeof getHomeList> | undefined {
  const taken = early
  early = undefined
  if (!taken || page !== 1 || pageSize !== HOT_PAGE_SIZE || now - taken.at > FRESH_MS) return undefined
  return taken.reply
}
