import { loadChunk, type PageLoader } from '@/platform'

// The entry carries the loaders of the first screens only; the map of every other page is a chunk
// of its own, fetched once the first screen is idle or with the first push.
const FIRST: Readonly<Record<string, PageLoader>> = {
  'pages/splash-screen/splash-screen': () => import('./splash-screen/splash-screen.vue'),
  'pages/home/home': () => import('./home/home.vue'),
  'pages/explore-market-new/explore-market-new': () => import('./explore-market-new/explore-market-new.vue'),
  'pages/dynamic-new-a/dynamic-new-a': () => import('./dynamic-new-a/dynamic-new-a.vue'),
  'pages/my/my': () => import('./my/my.vue'),
}

export const FIRST_PAGES: ReadonlyArray<string> = Object.keys(FIRST)

export const placeholder: PageLoader = () => import('@/components/PagePlaceholder.vue')

const loadMap = () => import('./pageMap')

/** Fetches the page map (a failed fetch is asked for again by the next call). */
export function loadPageMap(): Promise<Readonly<Record<string, PageLoader>>> {
  return loadChunk(loadMap).then((map) => map.PAGE_MODULES)
}

const later = new Map<string, PageLoader>()

/** The page module of route "pages/X/Y" (the file src/pages/X/Y.vue); the placeholder where it has none. */
export function loadPage(route: string): PageLoader {
  const key = route.replace(/^\//, '')
  const first = FIRST[key]
  if (first) return first
  let loader = later.get(key)
  if (!loader) {
    loader = async () => {
      let map: Readonly<Record<string, PageLoader>>
      try {
        map = await loadPageMap()
      } catch (error) {
        // named without the map's address, so that the page's own retry asks for the map again, not for it as the page
        throw new Error('the page map failed to load', { cause: error })
      }
      return (map[`./${key.replace(/^pages\//, '')}.vue`] ?? placeholder)()
    }
    later.set(key, loader)
  }
  return loader
}
