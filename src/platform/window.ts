/*
 * Changes the page on top and the tab bar by writing their shared state, `page.state` and
 * `tabBarState`; scrolling is the exception and acts on the page's element directly. The target is
 * looked up with `topPage()` at the moment of the call, except in `usePageTitle`, which remembers
 * its page from setup, and `setPageBarColor`, which is handed one. Without a target page, no page
 * changes.
 */
import { reactive } from 'vue'
import { topPage } from './router'
import { usePage, type PageInstance } from './page'
import { getRegistry, type TabBarItem } from './registry'
import type { Callbacks } from './types'

export interface BarColorOptions extends Callbacks {
  frontColor: '#000000' | '#ffffff' | string
  backgroundColor: string
  animation?: { duration?: number; timingFunc?: string }
}

export function setPageBarColor(page: PageInstance, opts: BarColorOptions): void {
  page.state.nav.frontColor = opts.frontColor
  page.state.nav.backgroundColor = opts.backgroundColor
  page.state.nav.duration = opts.animation?.duration ?? 0
  opts.success?.()
  opts.complete?.()
}

export function setNavigationBarColor(opts: BarColorOptions): void {
  const page = topPage()
  if (page) setPageBarColor(page, opts)
}

/**
 * The title setter of the page being set up: a reply that arrives after the user
 * has gone back renames its own page, not the one on top. Outside a page it
 * sets the top page's title.
 */
export function usePageTitle(): (title: string) => void {
  const page = usePage()
  return (title) => {
    const target = page ?? topPage()
    if (target) target.state.nav.title = title
  }
}

export function setNavigationBarTitle(opts: { title: string } & Callbacks): void {
  const page = topPage()
  if (page) page.state.nav.title = opts.title
  opts.success?.()
  opts.complete?.()
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.state.refreshing = false
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page || !page.row.pullDown || page.state.refreshing) return
  // The flag goes up before the event, so a handler that calls `stopPullDownRefresh` at once
  // leaves it down; in the other order it would stay up. While it is up, further calls return
  // early and emit nothing.
  page.state.refreshing = true
  page.emit('pullDownRefresh')
}

export function pageScrollTo(opts: { scrollTop?: number; duration?: number; selector?: string }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  let top = opts.scrollTop ?? 0
  // A selector that matches overrides `scrollTop`; one that matches nothing keeps it, or 0 when
  // none was given.
  if (opts.selector) {
    const target = el.querySelector(opts.selector) as HTMLElement | null
    if (target) top = target.offsetTop
  }
  el.scrollTo({ top, behavior: opts.duration ? 'smooth' : 'auto' })
}

interface TabBarState {
  hidden: boolean
  items: TabBarItem[]
}

export const tabBarState: TabBarState = reactive({ hidden: false, items: [] })

function tabItems(): TabBarItem[] {
  // Filled on first use from the registry, with a copy of each item, so `setTabBarItem` edits the
  // copies and leaves the registry's list as registered.
  if (!tabBarState.items.length) tabBarState.items = getRegistry().tabBar.list.map((item) => ({ ...item }))
  return tabBarState.items
}

export function setTabBarItem(opts: { index: number; text?: string; iconPath?: string; selectedIconPath?: string } & Callbacks): void {
  const item = tabItems()[opts.index]
  if (!item) {
    opts.fail?.({ errMsg: 'setTabBarItem:fail tabbar item not found' })
    opts.complete?.()
    return
  }
  if (opts.text !== undefined) item.text = opts.text
  if (opts.iconPath !== undefined) item.iconPath = opts.iconPath
  if (opts.selectedIconPath !== undefined) item.selectedIconPath = opts.selectedIconPath
  opts.success?.()
  opts.complete?.()
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

export function getTabBarItems(): TabBarItem[] {
  return tabItems()
}
