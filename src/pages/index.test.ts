import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import { loadPage } from './index'

// page files are named after their folder: src/pages/X/Y/Y.vue or src/pages/Y/Y.vue
const pageFiles = Object.keys(import.meta.glob('./**/*.vue'))
  .map((file) => file.replace(/^\.\//, '').replace(/\.vue$/, ''))
  .filter((path) => {
    const parts = path.split('/')
    return parts.length >= 2 && parts.at(-1) === parts.at(-2)
  })
  .map((path) => `pages/${path}`)

describe('pages and routes', () => {
  it('every page file is a registered route, so none is shadowed by the placeholder', () => {
    const routes = new Set(ROUTES.map((row) => row.path.replace(/^\//, '')))
    expect(pageFiles.length).toBeGreaterThan(10)
    expect(pageFiles.filter((route) => !routes.has(route))).toEqual([])
  })

  it('every route has its page file', () => {
    expect(ROUTES.map((row) => row.path.replace(/^\//, '')).filter((route) => !loadPage(route))).toEqual([])
  })

  it.each(pageFiles)('%s loads', async (route) => {
    const loader = loadPage(route)
    expect(loader).toBeDefined()
    const mod = await loader!()
    expect(mod.default).toBeTruthy()
  })
})
