import type { Component } from 'vue'
import { loadChunk } from './chunks'

export interface TitleButton {
  text: string
  color?: string
  fontSize?: string
  width?: string
  float?: 'left' | 'right'
  /** Icon font of a glyph button; the container draws the glyph itself. */
  fontSrc?: string
  /** Fill behind a text button (a light text would vanish on the light bar). */
  background?: string
}

/** What a page's title bar and body look like; a table apart from the entry may bring them. */
export interface RouteSettings {
  /** Title of the system title bar. */
  title?: string
  /** No system title bar: the page draws its own header under the status bar. */
  ownHeader?: true
  pullDown?: true
  titleButtons?: readonly TitleButton[]
  /** Bar colour until the page's own colours apply. */
  barBackground?: string
}

/** One page of the route table. */
export interface RouteRow {
  /** Path with a leading "/", e.g. "/pages/home/home". */
  path: string
  root: boolean
  tab: boolean
  title: string
  ownHeader: boolean
  pullDown: boolean
  titleButtons?: TitleButton[]
  barBackground?: string
  barTextStyle?: 'white' | 'black'
  /** The query is never written to the browser address or session storage; a reload drops the page. */
  privateQuery?: boolean
  /** Its title, header, pull-down, buttons and bar colour come with the settings table (`settleRoutes`). */
  lateSettings?: true
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  list: TabBarItem[]
}

export interface WindowDefaults {
  title: string
  background: string
  barBackground: string
  barTextStyle: 'white' | 'black'
}

export type PageLoader = () => Promise<{ default: Component }>

export interface AppRegistry {
  routes: RouteRow[]
  tabBar: TabBarConfig
  entry: string
  window: WindowDefaults
  /** The page module of a route, or undefined when the page is not built. */
  loadPage: (route: string) => PageLoader | undefined
  /** Shown for a registered route whose page is not built. */
  placeholder: PageLoader
  /** The module of the settings of the rows marked `lateSettings`, by route ("pages/X/Y"). */
  loadSettings?: () => Promise<{ default: Readonly<Record<string, RouteSettings>> }>
}

let registry: AppRegistry | null = null
let byRoute = new Map<string, RouteRow>()

let settling: Promise<void> | undefined

export function registerApp(app: AppRegistry): void {
  registry = app
  byRoute = new Map(app.routes.map((row) => [row.path.replace(/^\//, ''), row]))
  settling = undefined
}

/**
 * Fetches the settings table once and completes every row marked `lateSettings` with it. A failed
 * fetch is asked for again by the next call; a row the table does not name keeps its plain defaults.
 */
export function settleRoutes(): Promise<void> {
  const app = getRegistry()
  const late = [...byRoute].filter(([, row]) => row.lateSettings)
  if (late.length === 0) return Promise.resolve()
  const load = app.loadSettings
  if (!load) return Promise.reject(new Error('routes marked lateSettings need loadSettings'))
  settling ??= loadChunk(load).then(
    ({ default: table }) => {
      for (const [route, row] of late) {
        const { title, ownHeader, pullDown, titleButtons, barBackground } = table[route] ?? {}
        Object.assign(row, { title: title ?? '', ownHeader: ownHeader === true, pullDown: pullDown === true })
        if (titleButtons) row.titleButtons = [...titleButtons]
        if (barBackground) row.barBackground = barBackground
        delete row.lateSettings
      }
    },
    (error: unknown) => {
      settling = undefined
      throw error
    },
  )
  return settling
}

export function getRegistry(): AppRegistry {
  if (!registry) throw new Error('registerApp() must run before pages are opened')
  return registry
}

export function findRoute(route: string): RouteRow | undefined {
  return byRoute.get(route)
}
