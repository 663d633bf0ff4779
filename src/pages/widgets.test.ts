/*
 * Checks where the Vue widgets lie by reading the source tree as text, without loading a
 * component. The sources are scanned for imports, the result is turned round into a map from each
 * file to its users, and the users' folders decide where a widget belongs. One test checks that
 * rule on made-up paths, the other two apply it to src/pages and src/components and list the
 * widgets that break it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'

const SRC = join(__dirname, '..')
const PAGES = join(SRC, 'pages')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    // Test files are left out, so a widget imported by its test alone counts as unused.
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** The files a source imports by a relative or an `@/` path. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // Matches static, side-effect and dynamic imports. Package names are passed over, and the match
  // stops at a question mark, so a query suffix is dropped from the path.
  return [...text.matchAll(/(?:from|import)\s*\(?\s*['"]((?:@\/|\.\.?\/)[^'"?]+)/g)].flatMap(([, specifier]) => {
    const path = specifier!.startsWith('@/') ? join(SRC, specifier!.slice(2)) : normalize(join(dirname(file), specifier!))
    // The path is tried as written, then with .ts and .vue. The isFile check skips a folder of the
    // same name, and a path that matches no file is dropped.
    const found = ['', '.ts', '.vue'].map((ext) => path + ext).find((candidate) => existsSync(candidate) && statSync(candidate).isFile())
    return found ? [found] : []
  })
}

/** Each source file with the files that import it. */
function importers(): Map<string, string[]> {
  const users = new Map<string, string[]>()
  for (const source of sourceFiles(SRC)) {
    for (const target of importsOf(source)) users.set(target, [...(users.get(target) ?? []), source])
  }
  return users
}

/**
 * The first folder below src/pages: amoy/index/index.vue gives amoy.
 */
const areaOf = (file: string) => relative(PAGES, file).split(sep)[0]!

/**
 * Where a widget under src/pages belongs, by the folders of the files that import it: beside its
 * users when they sit in one folder, in the area's `components/` when they sit in several folders
 * of one area, in src/components otherwise.
 */
function widgetHome(users: string[]): string | undefined {
  // Without users both sets are empty and the result is undefined, so an unused widget has no home
  // and is reported.
  const folders = new Set(users.map((user) => dirname(user)))
  if (folders.size === 1) return [...folders][0]
  // Users outside src/pages count as the area ''. Together with an amoy page that makes two areas,
  // and alone it is falsy, so both cases give undefined.
  const areas = new Set(users.map((user) => (user.startsWith(PAGES + sep) ? areaOf(user) : '')))
  const [area] = areas
  return areas.size === 1 && area ? join(PAGES, area, 'components') : undefined
}

describe('widgets under src/pages', () => {
  it('finds the home of a widget from its users', () => {
    const at = (path: string) => join(PAGES, path)
    expect(widgetHome([at('amoy/index/index.vue'), at('amoy/index/search.vue')])).toBe(at('amoy/index'))
    expect(widgetHome([at('amoy/index/index.vue'), at('amoy/seller/seller.vue')])).toBe(at('amoy/components'))
    expect(widgetHome([at('amoy/index/index.vue'), at('home/home.vue')])).toBeUndefined()
    expect(widgetHome([at('amoy/index/index.vue'), join(SRC, 'components/goods/GoodsTile.vue')])).toBeUndefined()
  })

  it("each sits beside the page that uses it, or in its area's components/ when pages of several folders do", () => {
    // Pages are opened by route rather than imported, so they are taken out before the users are
    // looked at.
    const pageFiles = new Set(ROUTES.map((row) => join(SRC, `${row.path.replace(/^\//, '')}.vue`)))
    const users = importers()
    const misplaced = sourceFiles(SRC)
      .filter((file) => file.startsWith(PAGES + sep) && file.endsWith('.vue') && !pageFiles.has(file))
      .flatMap((widget) => {
        const by = users.get(widget) ?? []
        const home = widgetHome(by)
        // A widget has to lie directly in its home folder, except that a components/ home also
        // accepts subfolders.
        const inHome =
          home !== undefined && (dirname(widget) === home || (home.endsWith(`${sep}components`) && widget.startsWith(home + sep)))
        return inHome ? [] : [`${relative(SRC, widget)} (used by ${by.map((user) => relative(SRC, user)).join(', ') || 'nothing'})`]
      })
    expect(misplaced).toEqual([])
  })

  it('a shared widget of src/components is used by more than the pages of one folder', () => {
    const users = importers()
    const beside = sourceFiles(join(SRC, 'components'))
      .filter((file) => file.endsWith('.vue'))
      .filter((widget) => {
        // Several users in one folder collapse to one entry; a single entry below src/pages means
        // the widget belongs beside those pages.
        const folders = new Set((users.get(widget) ?? []).map((user) => dirname(user)))
        const [folder] = folders
        // the page map's placeholder sits in src/pages itself
        return folders.size === 1 && folder!.startsWith(PAGES + sep)
      })
    expect(beside.map((widget) => relative(SRC, widget))).toEqual([])
  })
})
