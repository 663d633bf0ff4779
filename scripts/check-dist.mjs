// Builds the app for production into a temporary folder and checks that none of the
// stand-in back end ships: no module of mock/, no fixture text, no stand-in picture,
// no service worker of the stand-in.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'

// texts that only the stand-in's code and seed data hold
const FIXTURE_TEXTS = ['林间收藏家', 'Vorra@2026', 'AKIDstandin', '请求头校验失败', 'vt_demo_', 'mockServiceWorker', 'msw']

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

const digest = (bytes) => createHash('sha256').update(bytes).digest('hex')

/** What in the dist folder comes from the stand-in, one line each. */
function standinLeftovers(dist, mockDir = 'mock') {
  const found = []
  const pictures = new Map(filesUnder(join(mockDir, 'files')).map((file) => [digest(readFileSync(file)), file]))
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  for (const source of Object.keys(manifest)) if (source.startsWith('mock/')) found.push(`module ${source}`)
  for (const file of filesUnder(dist)) {
    const name = relative(dist, file)
    if (name.startsWith('.vite')) continue
    const bytes = readFileSync(file)
    const picture = pictures.get(digest(bytes))
    if (picture) found.push(`${name}: the picture ${picture}`)
    if (/mockServiceWorker/.test(name)) found.push(`${name}: the stand-in's service worker`)
    if (!/\.(js|css|html|json|svg)$/.test(name)) continue
    const text = bytes.toString('utf8')
    for (const fixture of FIXTURE_TEXTS) {
      // "msw" only as a module name, not inside other words
      const hit = fixture === 'msw' ? /["'/]msw["'/]/.test(text) : text.includes(fixture)
      if (hit) found.push(`${name}: "${fixture}"`)
    }
  }
  return found
}

const dist = mkdtempSync(join(tmpdir(), 'vorra-dist-'))
try {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
  if (build.status !== 0) throw new Error('vite build failed')
  const found = standinLeftovers(dist)
  if (found.length) {
    console.error(`The production build holds stand-in code or files:\n  ${found.join('\n  ')}`)
    process.exitCode = 1
  } else {
    console.log('production build: no stand-in code, fixtures or pictures')
  }
} finally {
  rmSync(dist, { recursive: true, force: true })
}
