import { inject, markRaw, reactive, ref, toRef, type InjectionKey, type Ref } from 'vue'
import type { RouteRow } from './registry'
import type { Query } from './url'

export interface NavBarState {
  title: string
  frontColor: string
  backgroundColor: string
  /** Colour change animation in ms (0: none). */
  duration: number
}

export interface ScrollEvent {
  scrollTop: number
}

export interface TitleButtonTap {
  index: number
  text: string
}

/** A tap on a tab-bar item, told to the tab page of that item. */
export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

type HookMap = {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  ready: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (event: ScrollEvent) => void
  navigationBarButtonTap: (event: TitleButtonTap) => void
  /** Return true to keep the page when the back key is pressed. */
  backPress: () => boolean | void
  tabItemTap: (event: TabItemTap) => void
}

export type HookName = keyof HookMap

let nextId = 1

/** One opened page: its route, its query, its bar and its lifecycle hooks. */
export class PageInstance {
  readonly id = nextId++
  readonly route: string
  readonly query: Query
  readonly row: RouteRow
  readonly state: {
    nav: NavBarState
    refreshing: boolean
    mounted: boolean
    shown: boolean
    loadError: string
    /** Flags the page declared (`usePageFlag`), which the page above it may set. */
    flags: Record<string, boolean>
  }
  scrollEl: HTMLElement | null = null
  /** Rows of a list arrived and have not rendered yet (`rowsArrived`). */
  private rowsPending = false
  private readonly hooks: { [K in HookName]: Array<HookMap[K]> } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    ready: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    navigationBarButtonTap: [],
    backPress: [],
    tabItemTap: [],
  }

  constructor(route: string, query: Query, row: RouteRow, nav: NavBarState) {
    this.route = route
    this.query = Object.freeze({ ...query })
    this.row = row
    this.state = reactive({ nav, refreshing: false, mounted: false, shown: false, loadError: '', flags: {} })
    markRaw(this)
  }

  /** The query the page was opened with (the container's name for it). */
  get options(): Query {
    return this.query
  }

  noteRowsArrived(): void {
    this.rowsPending = true
  }

  /** Whether rows arrived since the last call. */
  takeArrivedRows(): boolean {
    const pending = this.rowsPending
    this.rowsPending = false
    return pending
  }

  on<K extends HookName>(name: K, fn: HookMap[K]): void {
    this.hooks[name].push(fn)
  }

  emit<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): Array<ReturnType<HookMap[K]>> {
    return this.hooks[name].map((fn) => (fn as (...a: Parameters<HookMap[K]>) => ReturnType<HookMap[K]>)(...args))
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that hosts the calling component. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function hook<K extends HookName>(name: K) {
  return (fn: HookMap[K]): void => {
    const page = usePage()
    if (!page) {
      console.warn(`page hook "${name}" used outside a page`)
      return
    }
    page.on(name, fn)
  }
}

/** Runs at once with the page's query: pages read their query here. */
export function onLoad(fn: (query: Query) => void): void {
  const page = usePage()
  if (!page) {
    console.warn('page hook "load" used outside a page')
    return
  }
  page.on('load', fn)
  fn(page.query)
}

export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReady = hook('ready')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
export const onNavigationBarButtonTap = hook('navigationBarButtonTap')
export const onBackPress = hook('backPress')
/** A tap on this tab's own item of the tab bar (also the tap that switches to it). */
export const onTabItemTap = hook('tabItemTap')

/**
 * Tells the container that a page of a list's rows arrived: once they render,
 * the page's reach-bottom fires again if its end is still in view, so a first
 * page that fits the screen is followed by the next.
 */
export function rowsArrived(page: PageInstance | undefined): void {
  page?.noteRowsArrived()
}

/**
 * Declares a flag of the calling page that the page pushed over it may set
 * (`usePageBelow`); the page reads and clears it itself.
 */
export function usePageFlag(name: string): Ref<boolean> {
  const page = usePage()
  if (!page) {
    console.warn(`page flag "${name}" used outside a page`)
    return ref(false)
  }
  if (!(name in page.state.flags)) page.state.flags[name] = false
  return toRef(page.state.flags, name)
}
