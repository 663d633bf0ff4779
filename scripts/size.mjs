// Prints the gzipped size of the JavaScript and CSS the first screen loads:
// the entry chunk, the entry page's chunk and everything they import statically.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const entryPage = 'src/pages/splash-screen/splash-screen.vue'

const files = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
walk('index.html')
if (manifest[entryPage]) walk(entryPage)
else console.warn(`(no chunk for ${entryPage}: counting the entry only)`)

const gz = (ext) =>
  [...files].filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)

console.log(`first-screen js gzip: ${(gz('.js') / 1024).toFixed(1)} KB`)
console.log(`first-screen css gzip: ${(gz('.css') / 1024).toFixed(1)} KB`)
