// Home-tab start-up benchmark against the stand-in build (dist-standin):
// time until the first goods tile shows, and the JavaScript bytes transferred.
// Build first: npx vite build --mode standin --outDir dist-standin
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import net from 'node:net'
import { chromium } from 'playwright-core'

const RUNS = 5
const DELAY_MS = 150
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }
const DIST = process.env.BENCH_DIST || 'dist-standin'
const TILE = '[data-testid="goods-tile"]'

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it or set CHROMIUM_PATH')
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function startPreview(port) {
  const child = spawn('npx', ['vite', 'preview', '--mode', 'standin', '--outDir', DIST, '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped:\n${output}`)
    try {
      if ((await fetch(base)).ok) return { base, stop: () => stopPreview(child) }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  stopPreview(child)
  throw new Error(`vite preview did not answer:\n${output}`)
}

function stopPreview(child) {
  if (child.exitCode !== null) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    child.kill('SIGTERM')
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// Runs in the page before its scripts: notes when the first goods tile is laid out.
function watchFirstTile(selector) {
  const seen = () => {
    const tile = document.querySelector(selector)
    if (!tile || window.__firstTileAt !== undefined) return false
    const box = tile.getBoundingClientRect()
    if (!box.width || !box.height) return false
    window.__firstTileAt = performance.now()
    return true
  }
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

async function measure(browser, base) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' })
  const page = await context.newPage()
  // install the stand-in's service worker first, as a returning user has it
  await page.goto(`${base}/#/pages/home/home`)
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && window.__standin !== undefined, null, { timeout: 60_000 })

  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const scripts = new Map()
  let jsBytes = 0
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Script' || /javascript/.test(response.mimeType)) scripts.set(requestId, response.url)
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (scripts.has(requestId)) jsBytes += encodedDataLength
  })
  await page.addInitScript(watchFirstTile, TILE)

  await page.goto(`${base}/?standin_delay=${DELAY_MS}#/pages/home/home`)
  await page.waitForFunction(() => window.__firstTileAt !== undefined, null, { timeout: 60_000, polling: 50 })
  const firstTile = await page.evaluate(() => window.__firstTileAt)
  // late chunks still count when they arrive after the tile
  await page.waitForLoadState('networkidle')
  const result = { firstTile, jsBytes, scripts: scripts.size }
  await context.close()
  return result
}

async function main() {
  if (!existsSync(`${DIST}/index.html`)) throw new Error(`${DIST}/index.html is missing: run npx vite build --mode standin --outDir ${DIST}`)
  const preview = await startPreview(await freePort())
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const runs = []
    for (let i = 0; i < RUNS; i += 1) {
      const run = await measure(browser, preview.base)
      runs.push(run)
      console.log(`run ${i + 1}: first goods tile ${run.firstTile.toFixed(0)} ms, JavaScript ${(run.jsBytes / 1024).toFixed(1)} KiB in ${run.scripts} files`)
    }
    console.log(`home tab, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, stand-in answers after ${DELAY_MS} ms, median of ${RUNS}:`)
    console.log(`  first goods tile: ${median(runs.map((run) => run.firstTile)).toFixed(0)} ms`)
    console.log(`  JavaScript transferred: ${(median(runs.map((run) => run.jsBytes)) / 1024).toFixed(1)} KiB`)
  } finally {
    await browser.close()
    preview.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
