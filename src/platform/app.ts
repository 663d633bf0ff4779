import { readStackRecord, restoreStack, stackRecord, writeStackRecord } from './keptStack'
import { appVisibility, currentUrl, hidePage, pressBack, reLaunch, showPage, stackState, switchTab, topPage } from './router'
import { findRoute, getRegistry } from './registry'
import { parseUrl } from './url'
import { preloadToastLayer } from './ui'
import { loadChunk } from './chunks'

type Hook = () => void
const appHooks: Record<'launch' | 'show' | 'hide', Hook[]> = { launch: [], show: [], hide: [] }

/** Root-component hooks: launch once, show on every return to the foreground (the first time too), hide. */
export function onLaunch(fn: Hook): void {
  appHooks.launch.push(fn)
}
export function onAppShow(fn: Hook): void {
  appHooks.show.push(fn)
}
export function onAppHide(fn: Hook): void {
  appHooks.hide.push(fn)
}

function addressOf(url: string): string {
  return `${window.location.pathname}${window.location.search}#${url}`
}

/** Keeps the browser address on the current page, without adding history entries, and keeps the stack for a reload. */
export function syncAddress(): void {
  const url = currentUrl()
  if (!url) return
  window.history.replaceState({ vorra: 'top' }, '', addressOf(url))
  writeStackRecord(stackRecord(stackState.stack, url))
}

// One spare history entry below the current one: the browser back button
// pops it, we treat that as the back key and put it back. An entry without
// our mark comes from an address typed into the browser: that page opens alone.
function installBackButton(): void {
  const guard = () => {
    window.history.replaceState({ vorra: 'base' }, '', addressOf(currentUrl()))
    window.history.pushState({ vorra: 'top' }, '', addressOf(currentUrl()))
  }
  guard()
  window.addEventListener('popstate', (event: PopStateEvent) => {
    const marked = (event.state as { vorra?: string } | null)?.vorra !== undefined
    if (marked) {
      pressBack()
      window.history.pushState({ vorra: 'top' }, '', addressOf(currentUrl()))
      return
    }
    const url = addressedUrl()
    if (url && url !== currentUrl()) openAlone(url)
    guard()
  })
}

/** The in-app address in the browser address, when it names a registered page. */
function addressedUrl(): string | undefined {
  const hash = window.location.hash.replace(/^#/, '')
  return hash && findRoute(parseUrl(hash).route) ? hash : undefined
}

function openAlone(url: string): void {
  if (findRoute(parseUrl(url).route)?.tab) switchTab({ url })
  else reLaunch({ url })
}

/**
 * The first page: after a reload the kept stack, when it was kept under the
 * address still shown; otherwise the page the address names, or the entry page.
 */
function openFirstPage(): void {
  const url = addressedUrl()
  const kept = readStackRecord()
  const entry = `/${getRegistry().entry}`
  if (kept && url !== undefined && kept.address === url) {
    // nothing kept (a lone private page, the entry page): a fresh start
    if (!restoreStack(kept.pages)) reLaunch({ url: entry })
    return
  }
  openAlone(url ?? entry)
}

let started = false

/** Starts the app: launch hooks, the first page, then the show hooks. */
export function startContainer(): void {
  if (started) return
  started = true
  appHooks.launch.forEach((fn) => fn())
  appHooks.show.forEach((fn) => fn())
  openFirstPage()
  installBackButton()
  // the popups' focus watcher comes alongside the first page (it looks at what is open once it runs)
  loadChunk(() => import('./focus')).then(
    ({ installDialogFocus }) => installDialogFocus(),
    (error: unknown) => console.error('the focus watcher failed to load', error),
  )
  // the toast layer's code comes alongside the first page: the loading mask holds from the first tap on,
  // and a failure has its toast offline too
  void preloadToastLayer()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      appVisibility.shown = false
      hidePage(topPage())
      appHooks.hide.forEach((fn) => fn())
    } else {
      appVisibility.shown = true
      appHooks.show.forEach((fn) => fn())
      showPage(topPage())
    }
  })
}
