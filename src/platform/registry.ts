import type { Component } from 'vue'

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
}

let registry: AppRegistry | null = null
let byRoute = new Map<string, RouteRow>()

export function registerApp(app: AppRegistry): void {
  registry = app
  byRoute = new Map(app.routes.map((row) => [row.path.replace(/^\//, ''), row]))
}

export function getRegistry(): AppRegistry {
  if (!registry) throw new Error('registerApp() must run before pages are opened')
  return registry
}

export function findRoute(route: string): RouteRow | undefined {
  return byRoute.get(route)
}
