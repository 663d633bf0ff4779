import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..')

// the container draws the glyphs of this font itself (`titleGlyphs.ts`): the route table names it, nothing fetches it
const NAMED_NOT_FETCHED = new Set(['static/iconfont/iconfont.ttf'])

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue|css)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** Paths of the app's own static files: "/static/…" or "static/…" right after a quote or a bracket. */
function staticPaths(text: string): string[] {
  return [...text.matchAll(/["'`(]\/?(static\/[^"'`()\s?#]+)/g)].map((match) => match[1])
}

describe('static files', () => {
  it('finds the paths a source names, not those of the picture host', () => {
    const text =
      "icon: '/static/share/more.png', tab: 'static/tab/icon-my.png', url(/static/a.png), `${imageUrlPrefix}b2c/app/static/sscode.jpg`"
    expect(staticPaths(text)).toEqual(['static/share/more.png', 'static/tab/icon-my.png', 'static/a.png'])
  })

  it('has every static file the app names in public/', () => {
    const files = [...sourceFiles(join(ROOT, 'src')), join(ROOT, 'index.html')]
    const named = new Set(files.flatMap((file) => staticPaths(readFileSync(file, 'utf8'))))
    expect(named.size).toBeGreaterThan(0)
    const missing = [...named].filter((path) => !NAMED_NOT_FETCHED.has(path) && !existsSync(join(ROOT, 'public', path)))
    expect(missing).toEqual([])
  })
})
