import { reactive, shallowReactive } from 'vue'
import { PageInstance, type NavBarState } from './page'
import { findRoute, getRegistry, type RouteRow } from './registry'
import { type Callbacks, type PlatformError } from './types'
import { buildUrl, parseUrl } from './url'
import { closeTopOverlay } from './overlay'

interface StackState {
  /** Open pages, bottom first; while a tab is current it is the bottom page. */
  stack: PageInstance[]
  /** Tab pages built so far; each is built once and kept until a relaunch. */
  tabs: PageInstance[]
}

export const stackState: StackState = shallowReactive({ stack: [], tabs: [] })

export interface PageMixin {
  onLoad?: (page: PageInstance) => void
}

const mixins: PageMixin[] = []

/** Behaviour every page gets on load (bar colours and the like). */
export function addPageMixin(mixin: PageMixin): void {
  mixins.push(mixin)
}

/** Told of a page the container is about to build, before its code loads: the app may start its main call. */
export type PageOpeningHook = (route: string, query: Record<string, string>) => void

let pageOpening: PageOpeningHook | undefined

/**
 * The app's hook for a page about to be built: a push, a redirect, a relaunch or the first show of
 * a tab. A tab built before is shown as it was left, without it.
 */
export function setPageOpening(hook: PageOpeningHook | undefined): void {
  pageOpening = hook
}

function announce(route: string, query: Record<string, string>): void {
  try {
    pageOpening?.(route, query)
  } catch (error) {
    // the page makes its own call
    console.error(error)
  }
}

/** App foreground state: pages get show and hide only while the app is shown. */
export const appVisibility = reactive({ shown: true })

export function topPage(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

// the page a delayed act runs for, and whether it was on top when the act began: a second
// navigation of the same act (back, then on) follows the first
let acting: { page: PageInstance; onTop: boolean } | undefined

/** Runs `fn` as `page` (its timers do): a navigation it asks while the page is not on top does nothing. */
export function actAs(page: PageInstance, fn: () => void): void {
  const before = acting
  acting = { page, onTop: page === topPage() }
  try {
    fn()
  } finally {
    acting = before
  }
}

function askedFromBelow(api: string): boolean {
  if (!acting || acting.onTop) return false
  console.debug(`${api} of page "${acting.page.route}", which is no longer on top, is dropped`)
  return true
}

/** The open pages, bottom first, each with `route` (no leading "/") and `options`. */
export function getCurrentPages(): PageInstance[] {
  return [...stackState.stack]
}

export function showPage(page: PageInstance | undefined): void {
  if (!page || !page.state.mounted || page.state.shown || !appVisibility.shown || page !== topPage()) return
  page.state.shown = true
  page.emit('show')
}

export function hidePage(page: PageInstance | undefined): void {
  if (!page || !page.state.shown) return
  page.state.shown = false
  page.emit('hide')
}

function unloadPage(page: PageInstance): void {
  hidePage(page)
  page.emit('unload')
}

function navDefaults(row: RouteRow): NavBarState {
  const win = getRegistry().window
  const textStyle = row.barTextStyle ?? win.barTextStyle
  return {
    title: row.title,
    frontColor: textStyle === 'white' ? '#ffffff' : '#000000',
    backgroundColor: row.barBackground ?? win.barBackground,
    duration: 0,
  }
}

function createPage(route: string, query: Record<string, string>, row: RouteRow): PageInstance {
  const page = new PageInstance(route, query, row, navDefaults(row))
  mixins.forEach((mixin) => mixin.onLoad?.(page))
  return page
}

type Resolved = { ok: true; route: string; query: Record<string, string>; row: RouteRow } | { ok: false; error: PlatformError }

function resolve(api: string, url: string): Resolved {
  const { route, query } = parseUrl(url)
  const row = findRoute(route)
  if (!row) return { ok: false, error: { errMsg: `${api}:fail page "${route}" is not found` } }
  return { ok: true, route, query, row }
}

function failWith(cb: Callbacks, error: PlatformError): void {
  console.error(error.errMsg)
  cb.fail?.(error)
  cb.complete?.()
}

function succeed(cb: Callbacks): void {
  cb.success?.()
  cb.complete?.()
}

export interface NavigateOptions extends Callbacks {
  url: string
}

/** Pushes a page; tab pages are never pushed. */
export function navigateTo(opts: NavigateOptions): void {
  if (askedFromBelow('navigateTo')) return
  const target = resolve('navigateTo', opts.url)
  if (!target.ok) return failWith(opts, target.error)
  if (target.row.tab) return failWith(opts, { errMsg: `navigateTo:fail can not navigateTo a tabbar page "${target.route}"` })
  announce(target.route, target.query)
  hidePage(topPage())
  stackState.stack = [...stackState.stack, createPage(target.route, target.query, target.row)]
  succeed(opts)
}

/** Closes the current page and opens another in its place. */
export function redirectTo(opts: NavigateOptions): void {
  if (askedFromBelow('redirectTo')) return
  const target = resolve('redirectTo', opts.url)
  if (!target.ok) return failWith(opts, target.error)
  if (target.row.tab) return failWith(opts, { errMsg: `redirectTo:fail can not redirectTo a tabbar page "${target.route}"` })
  announce(target.route, target.query)
  const current = topPage()
  const rest = stackState.stack.slice(0, -1)
  if (current) {
    if (current.row.tab) hidePage(current)
    else unloadPage(current)
  }
  stackState.stack = [...rest, createPage(target.route, target.query, target.row)]
  succeed(opts)
}

function tabInstance(route: string, row: RouteRow): PageInstance {
  const kept = stackState.tabs.find((page) => page.route === route)
  if (kept) return kept
  const page = createPage(route, {}, row)
  stackState.tabs = [...stackState.tabs, page]
  return page
}

/** Shows a tab page and closes every other page. */
export function switchTab(opts: NavigateOptions): void {
  if (askedFromBelow('switchTab')) return
  const target = resolve('switchTab', opts.url)
  if (!target.ok) return failWith(opts, target.error)
  if (!target.row.tab) return failWith(opts, { errMsg: `switchTab:fail "${target.route}" is not a tabbar page` })
  if (!stackState.tabs.some((page) => page.route === target.route)) announce(target.route, {})
  for (const page of [...stackState.stack].reverse()) {
    if (page.row.tab) hidePage(page)
    else unloadPage(page)
  }
  const tab = tabInstance(target.route, target.row)
  stackState.stack = [tab]
  showPage(tab)
  succeed(opts)
}

/** Closes every page, tabs included, and opens the given one. */
export function reLaunch(opts: NavigateOptions): void {
  if (askedFromBelow('reLaunch')) return
  const target = resolve('reLaunch', opts.url)
  if (!target.ok) return failWith(opts, target.error)
  announce(target.route, target.row.tab ? {} : target.query)
  for (const page of [...stackState.stack].reverse()) unloadPage(page)
  for (const page of stackState.tabs) if (!stackState.stack.includes(page)) page.emit('unload')
  stackState.tabs = []
  stackState.stack = target.row.tab ? [tabInstance(target.route, target.row)] : [createPage(target.route, target.query, target.row)]
  succeed(opts)
}

/** The first tab of the tab bar: where back leads from a page opened alone. */
function homeUrl(): string | undefined {
  const home = getRegistry().tabBar.list[0]
  return home ? `/${home.pagePath}` : undefined
}

/**
 * Goes back `delta` pages. A page alone on the stack that is not a root
 * (one opened from a typed address, or relaunched on) goes back to the home tab;
 * on a lone root page nothing happens.
 */
export function navigateBack(opts: { delta?: number } & Callbacks = {}): void {
  if (askedFromBelow('navigateBack')) return
  const stack = stackState.stack
  if (stack.length <= 1) {
    const home = homeUrl()
    if (stack[0] && !stack[0].row.root && home) return switchTab({ url: home, success: opts.success, complete: opts.complete })
    opts.fail?.({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
    opts.complete?.()
    return
  }
  const delta = Math.min(Math.max(1, opts.delta ?? 1), stack.length - 1)
  const closing = stack.slice(stack.length - delta).reverse()
  closing.forEach(unloadPage)
  stackState.stack = stack.slice(0, stack.length - delta)
  showPage(topPage())
  succeed(opts)
}

/** The address of a page as the browser may show it: a private query is left out. */
export function publicUrl(page: PageInstance): string {
  return page.row.privateQuery ? `/${page.route}` : buildUrl(page.route, page.query)
}

/** The browser address of the current page. */
export function currentUrl(): string {
  const page = topPage()
  return page ? publicUrl(page) : ''
}

/** Handles the browser back button and the system back key. */
export function pressBack(): void {
  if (closeTopOverlay()) return
  const page = topPage()
  if (!page) return
  if (page.emit('backPress').some((kept) => kept === true)) return
  if (page.row.root) return
  navigateBack()
}
