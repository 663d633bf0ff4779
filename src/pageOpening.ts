import { setPageOpening, type PageLoader, type Query } from '@/platform'

// The pages' main calls start as the container opens their page, before the page's code loads.
// Their table is a chunk apart from the entry, fetched once the first screen is idle; an opening
// before then fetches it and starts the call as soon as it is in.

type PageCalls = typeof import('./pageCalls')

let table: PageCalls | undefined
let loading: Promise<PageCalls> | undefined

/** Fetches the table of the pages' main calls, once. */
export function loadPageCalls(): Promise<PageCalls> {
  loading ??= import('./pageCalls').then(
    (loaded) => (table = loaded),
    (error: unknown) => {
      // asked for again by the next opening; the page then makes its own call
      loading = undefined
      throw error
    },
  )
  return loading
}

/** Settles once a load of that table under way has ended (at once when none is). */
export async function pageCallsSettled(): Promise<void> {
  await loading?.catch(() => {})
}

/** Starts the main call of a page about to open, when it has one. */
export function startPageCallAt(route: string, query: Query): void {
  if (table) table.startPageCall(route, query)
  else
    loadPageCalls().then(
      (loaded) => loaded.startPageCall(route, query),
      () => {},
    )
}

/** Lets the container start each page's main call as it opens the page: pushes and tab switches alike. */
export function installPageCalls(): void {
  setPageOpening(startPageCallAt)
}

const waiting = new WeakMap<PageLoader, PageLoader>()

/**
 * The page's loader, waiting first for the table when it is on its way: an opening before the table
 * came starts its call once the table is in, and the page must not make the call itself before that.
 */
export function afterPageCalls(loader: PageLoader): PageLoader {
  let wrapped = waiting.get(loader)
  if (!wrapped) {
    wrapped = () => (table || !loading ? loader() : pageCallsSettled().then(loader))
    waiting.set(loader, wrapped)
  }
  return wrapped
}
