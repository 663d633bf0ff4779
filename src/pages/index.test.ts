/*
 * Holds the route table, the page files and the loaders to one another. The glob is used for its
 * file names only, so a page is not imported until the last test loads it.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, ROUTES, TAB_BAR } from '@/routes'
import { FIRST_PAGES, loadPage } from './index'
import { PAGE_MODULES } from './pageMap'

// page files are named after their folder: src/pages/X/Y/Y.vue or src/pages/Y/Y.vue
const pageFiles = Object.keys(import.meta.glob('./**/*.vue'))
  .map((file) => file.replace(/^\.\//, '').replace(/\.vue$/, ''))
  .filter((path) => {
    // "my/my" is kept because its last two parts match; a component such as "home/Banner" is
    // dropped.
    const parts = path.split('/')
    return parts.length >= 2 && parts.at(-1) === parts.at(-2)
  })
  .map((path) => `pages/${path}`)

describe('pages and routes', () => {
  it('every page file is a registered route, so none is shadowed by the placeholder', () => {
    const routes = new Set(ROUTES.map((row) => row.path.replace(/^\//, '')))
    // An empty glob would let the next check pass without comparing anything.
    expect(pageFiles.length).toBeGreaterThan(10)
    expect(pageFiles.filter((route) => !routes.has(route))).toEqual([])
  })

  it('every route has its page file', () => {
    expect(ROUTES.map((row) => row.path.replace(/^\/pages\//, '')).filter((route) => !PAGE_MODULES[`./${route}.vue`])).toEqual([])
  })

  it('the entry carries the loaders of the splash page and the tabs, and no other', () => {
    expect([...FIRST_PAGES].sort()).toEqual([ENTRY_PAGE, ...TAB_BAR.list.map((tab) => tab.pagePath)].sort())
  })

  it.each(pageFiles)('%s loads', async (route) => {
    const loader = loadPage(route)
    const mod = await loader()
    expect(mod.default).toBeTruthy()
  })
})
