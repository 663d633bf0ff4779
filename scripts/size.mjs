// Prints the gzipped size of the JavaScript and CSS the first screen loads (the entry
// chunk, the entry page's chunk and everything they import statically), and of the
// JavaScript of the home tab (the entry with the home tab's chunks).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const entryPage = 'src/pages/splash-screen/splash-screen.vue'

const homePage = 'src/pages/home/home.vue'

/** The files of these chunks and of everything they import statically. */
function filesOf(...keys) {
  const files = new Set()
  function walk(key) {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  for (const key of keys) {
    if (manifest[key]) walk(key)
    else console.warn(`(no chunk for ${key})`)
  }
  return files
}

const gz = (files, ext) =>
  [...files].filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)

const firstScreen = filesOf('index.html', entryPage)
const homeTab = filesOf('index.html', homePage)
console.log(`first-screen js gzip: ${(gz(firstScreen, '.js') / 1024).toFixed(1)} KB`)
console.log(`first-screen css gzip: ${(gz(firstScreen, '.css') / 1024).toFixed(1)} KB`)
console.log(`home-tab js gzip: ${(gz(homeTab, '.js') / 1024).toFixed(1)} KB`)
