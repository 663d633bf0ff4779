import type { PageInstance } from './page'
import { findRoute, getRegistry } from './registry'
import { navigateTo, reLaunch, switchTab } from './router'
import { buildUrl, type Query } from './url'

/** Session-storage key of the kept page stack: it lives as long as the browser tab. */
export const STACK_RECORD_KEY = 'vorra:stack'

export interface KeptPage {
  route: string
  query: Query
}

/** The stack as a reload brings it back, and the browser address it was kept under. */
export interface StackRecord {
  pages: KeptPage[]
  address: string
}

/**
 * What a reload keeps of the stack: the pages bottom first, up to the first
 * page with a private query (neither it nor the pages above it are written);
 * the entry page never, so it is not restored into the middle of a stack.
 */
export function stackRecord(stack: readonly PageInstance[], address: string): StackRecord {
  const pages: KeptPage[] = []
  for (const page of stack) {
    if (page.row.privateQuery) break
    if (page.route === getRegistry().entry) continue
    pages.push({ route: page.route, query: { ...page.query } })
  }
  return { pages, address }
}

export function writeStackRecord(record: StackRecord): void {
  try {
    window.sessionStorage.setItem(STACK_RECORD_KEY, JSON.stringify(record))
  } catch {
    // without session storage a reload starts afresh
  }
}

function isQuery(value: unknown): value is Query {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((item) => typeof item === 'string')
  )
}

function isKeptPage(value: unknown, index: number): value is KeptPage {
  if (value === null || typeof value !== 'object') return false
  const { route, query } = value as Partial<KeptPage>
  if (typeof route !== 'string' || !isQuery(query)) return false
  const row = findRoute(route)
  // only the bottom page can be a tab; private pages are never kept
  return row !== undefined && !row.privateQuery && (index === 0 || !row.tab)
}

/** The kept stack; a missing, unreadable or damaged record counts as none. */
export function readStackRecord(): StackRecord | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(window.sessionStorage.getItem(STACK_RECORD_KEY) ?? 'null')
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object') return null
  const { pages, address } = parsed as Partial<StackRecord>
  if (typeof address !== 'string' || !Array.isArray(pages) || !pages.every(isKeptPage)) return null
  return { pages, address }
}

/** Rebuilds a kept stack: the bottom page as a tab or a relaunch, the others pushed on it. */
export function restoreStack(pages: readonly KeptPage[]): boolean {
  const [bottom, ...above] = pages
  if (!bottom) return false
  const url = buildUrl(bottom.route, bottom.query)
  if (findRoute(bottom.route)?.tab) switchTab({ url })
  else reLaunch({ url })
  for (const page of above) navigateTo({ url: buildUrl(page.route, page.query) })
  return true
}
