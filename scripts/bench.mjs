// Start-up benchmark of the production build against the loopback stand-in server: the
// home tab's first goods tile, the total blocking time after the first paint and the
// JavaScript transferred; the community tab opened by its address until its first notice
// card; the goods detail opened by its address until its name shows; the invitation poster
// opened by its address until it is drawn; the 澜集 market opened by its address until its first
// goods tile; the collectible space of an account of 200 cards opened by its address until
// its first row; the tap on the first home tile until the goods' name shows; the home tab's
// cumulative layout shift; the collectible space fed 1000 rows: scroll frames, next-page
// cost at 100 and at 1000 rows, heap and DOM nodes. Median of 5 runs,
// 390×844, CPU slowed 4×, answers after 150 ms.
//   BENCH_RUNS (default 5) sets the number of runs on a busy machine,
//   BENCH_PORT (default 4319) serves the build, STANDIN_PORT (default 4318) the stand-in,
//   BENCH_DIST (default dist-bench) is where the build goes; BENCH_NO_BUILD=1 reuses it;
//   BENCH_ONLY (e.g. "home,tap,long") runs only those of home, tap, community, detail, poster,
//   market, cards, long, resale.
import { execSync, spawnSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { DEFAULT_PORT, standinBases, startStandinServer } from './standin-server.mjs'
import { serveBuild } from './serve-build.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined
const wanted = (name) => !ONLY || ONLY.has(name)
const DELAY_MS = 150
const CPU_SLOWDOWN = 4
// the round trip of a phone network, for the repeat visit's second measure
const PHONE_LATENCY_MS = 150
const VIEWPORT = { width: 390, height: 844 }
const DIST = process.env.BENCH_DIST || 'dist-bench'
const PORT = Number(process.env.BENCH_PORT) || 4319
const STANDIN_PORT = Number(process.env.STANDIN_PORT) || DEFAULT_PORT
const TILE = '[data-testid="goods-tile"]'
const NOTICE_CARD = '[data-testid="notice-card"]'
const GOODS_NAME = '[data-testid="goods-name"]'
const GOODS_ADDRESS = '/pages/details/detail/detail?type=detail&id=1002'
const POSTER = '[data-testid="poster"][data-drawn]'
const POSTER_ADDRESS = '/pages/mys/my-invitation-new/my-invitation-new?invitationCode=VR10001'
const MARKET_ADDRESS = '/pages/amoy/index/index'
const CARD_ROW = '[data-testid="card-row"]'
const CARDS_ADDRESS = '/pages/mys/my-card/my-card'
const CARDS_TOKEN = 'vt_bench_cards_0123456789abcdef0123456789abcdef0123'
const CARDS_USER = 10002
const LONG_ROWS = 1000

const RESALE_TILE = '[data-testid="market-tile"]'
const RESALE_MARKET_ADDRESS = '/pages/explore-market-new/explore-market-new'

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

function build() {
  const env = { ...process.env, ...standinBases(STANDIN_PORT) }
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { env, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('vite build failed')
}

// Serves the build as a web server would: text gzipped, nothing cached.
async function serveDist() {
  const site = await serveBuild({ dir: DIST, port: PORT })
  return { base: site.origin, stop: site.stop }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// Runs in the page before its scripts: notes the first paint, the long tasks and
// when the first goods tile is laid out.
function watchPage(selector) {
  window.__bench = { longTasks: [], fcp: undefined, firstTile: undefined, cls: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__bench.cls += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  const seen = () => {
    const tile = document.querySelector(selector)
    if (!tile || window.__bench.firstTile !== undefined) return false
    const box = tile.getBoundingClientRect()
    if (!box.width || !box.height) return false
    window.__bench.firstTile = performance.now()
    return true
  }
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

async function measure(browser, base, address = '/pages/home/home', selector = TILE, before = undefined) {
  const { context, page, meter } = await throttledPage(browser)
  meter.counting = true
  await page.addInitScript(watchPage, selector)
  if (before) await page.addInitScript(before.script, before.arg)

  await page.goto(`${base}/#${address}`)
  await page.waitForFunction(() => window.__bench.firstTile !== undefined, null, { timeout: 60_000, polling: 50 })
  // what the tile needed, apart from what the page fetches ahead for its links once it is idle
  const jsByTile = meter.js
  // the calls after the tile and their long tasks still count
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const { fcp, firstTile, longTasks, cls } = await page.evaluate(() => window.__bench)
  const blocking = longTasks.filter((task) => task.start >= fcp).reduce((sum, task) => sum + task.duration - 50, 0)
  const after = longTasks.filter((task) => task.start >= fcp).length
  await context.close()
  return { fcp, firstTile, blocking, longTasks: after, jsBytes: meter.js, jsByTile, scripts: meter.scripts, cls }
}

// A context with the CPU slowed and the cache off, counting the JavaScript and CSS bytes
// that arrive while `counting` is on.
async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const meter = { counting: false, js: 0, css: 0, scripts: 0 }
  const kinds = new Map()
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (!meter.counting) return
    if (type === 'Script' || /javascript/.test(response.mimeType)) {
      kinds.set(requestId, 'js')
      meter.scripts += 1
    }
    else if (type === 'Stylesheet' || /css/.test(response.mimeType)) kinds.set(requestId, 'css')
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const kind = kinds.get(requestId)
    if (kind) meter[kind] += encodedDataLength
  })
  return { context, page, cdp, meter }
}

// Runs in the page: the time of the first tap, and when the goods' name is first laid out after it.
function watchTap(selector) {
  window.__tap = { at: undefined, shown: undefined }
  document.addEventListener('pointerdown', () => { window.__tap.at ??= performance.now() }, { capture: true })
  const observer = new MutationObserver(() => {
    if (window.__tap.at === undefined || window.__tap.shown !== undefined) return
    const name = document.querySelector(selector)
    const box = name?.getBoundingClientRect()
    if (box?.width && box.height && name.textContent.trim()) {
      window.__tap.shown = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
}

async function measureTap(browser, base) {
  const { context, page, meter } = await throttledPage(browser)
  await page.addInitScript(watchTap, GOODS_NAME)
  await page.goto(`${base}/#/pages/home/home`)
  await page.locator(TILE).first().waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  meter.counting = true
  await page.locator(TILE).first().click()
  await page.waitForFunction(() => window.__tap.shown !== undefined, null, { timeout: 60_000, polling: 50 })
  const { at, shown, sent, replied } = await page.evaluate(() => {
    const call = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/goods_info'))
    return { ...window.__tap, sent: call?.startTime, replied: call?.responseEnd }
  })
  await page.waitForLoadState('networkidle')
  await context.close()
  return { ms: shown - at, js: meter.js, css: meter.css, sent: (sent ?? NaN) - at, render: shown - (replied ?? NaN) }
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]
}

// The collectible space of an account fed LONG_ROWS + 30 rows: the next page's cost at 100 rows
// and at LONG_ROWS (the time from the scroll that asks it until the frame that shows it, answers
// without delay, median of 3 pages), the scroll frames at LONG_ROWS, heap and DOM nodes.
async function measureLongList(browser, base, standin, signIn) {
  const { context, page, cdp } = await throttledPage(browser)
  await page.addInitScript(signIn.script, signIn.arg)
  await page.goto(`${base}/#${CARDS_ADDRESS}`)
  await page.locator(CARD_ROW).first().waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  const body = '.vr-page__body'
  // the rows loaded: a list that renders only the rows near the screen tells them in `data-rows`
  const rowCount = () => page.evaluate((row) => {
    const list = document.querySelector('[data-rows]')
    return list ? Number(list.getAttribute('data-rows')) : document.querySelectorAll(row).length
  }, CARD_ROW)
  // scrolls to the end and resolves with the time until the frame after more rows are in
  const nextPage = () => page.evaluate(({ body, row }) => new Promise((resolve) => {
    const loaded = () => {
      const list = document.querySelector('[data-rows]')
      return list ? Number(list.getAttribute('data-rows')) : document.querySelectorAll(row).length
    }
    const before = loaded()
    const scroller = document.querySelector(body)
    // reach-bottom fires when the end comes near again: step away from it first
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 400
    scroller.addEventListener('scroll', () => requestAnimationFrame(() => {
      const start = performance.now()
      const observer = new MutationObserver(() => {
        if (loaded() <= before) return
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
      })
      observer.observe(scroller, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows'] })
      scroller.scrollTop = scroller.scrollHeight
    }), { once: true })
  }), { body, row: CARD_ROW })
  const fillTo = async (rows) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    while ((await rowCount()) < rows) {
      await nextPage()
      await page.waitForLoadState('networkidle')
    }
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  const pageCost = async () => {
    const costs = []
    for (let i = 0; i < 3; i += 1) {
      costs.push(await nextPage())
      await page.waitForLoadState('networkidle')
    }
    return median(costs)
  }
  const delay = standin.delay
  standin.delay = 0
  try {
    await fillTo(100)
    const at100 = await pageCost()
    await fillTo(LONG_ROWS)
    // frames while the list scrolls up 40 px a frame
    const frames = await page.evaluate((body) => new Promise((resolve) => {
      const scroller = document.querySelector(body)
      const gaps = []
      let last
      const step = (now) => {
        if (last !== undefined) gaps.push(now - last)
        last = now
        scroller.scrollTop -= 40
        if (gaps.length < 150 && scroller.scrollTop > 0) requestAnimationFrame(step)
        else resolve(gaps)
      }
      requestAnimationFrame(step)
    }), body)
    await page.evaluate((body) => { document.querySelector(body).scrollTop = 0 }, body)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const counters = await cdp.send('Memory.getDOMCounters')
    const atLong = await pageCost()
    return {
      at100,
      atLong,
      p50: percentile(frames, 0.5),
      p95: percentile(frames, 0.95),
      max: Math.max(...frames),
      heapMb: usedSize / 1024 / 1024,
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
    }
  } finally {
    standin.delay = delay
    await context.close()
  }
}

// A repeat visit in one browser context: the first visit installs the service worker, the second
// starts from its cache. Only JavaScript that came over the network counts, not the worker's.
// `latency` (ms) adds a phone network's round trip to every request that leaves the page, as
// Chromium's network emulation does; what the worker answers from its cache does not wait.
async function measureRepeatVisit(browser, base, { latency = 0, address = '/pages/home/home', selector = TILE } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  await context.addInitScript(watchPage, selector)
  const visit = async () => {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (latency) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 })
    const fromNetwork = new Map()
    let jsBytes = 0
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (type === 'Script' || /javascript/.test(response.mimeType)) fromNetwork.set(requestId, !response.fromServiceWorker)
    })
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (fromNetwork.get(requestId)) jsBytes += encodedDataLength
    })
    await page.goto(`${base}/#${address}`)
    await page.waitForFunction(() => window.__bench.firstTile !== undefined, null, { timeout: 60_000, polling: 50 })
    const { firstTile } = await page.evaluate(() => window.__bench)
    const scripts = [...fromNetwork.values()]
    return { page, firstTile, jsBytes, networkScripts: scripts.filter(Boolean).length, workerScripts: scripts.filter((net) => !net).length }
  }
  const first = await visit()
  // the worker has precached the build once it is active
  await first.page.evaluate(() => navigator.serviceWorker.ready)
  await first.page.close()
  const second = await visit()
  await context.close()
  return { first, second }
}

async function benchRepeatVisit(browser, base, latency = 0) {
  const runs = []
  for (let i = 0; i < RUNS; i += 1) {
    const run = await measureRepeatVisit(browser, base, { latency })
    runs.push(run)
    console.log(
      `repeat run ${i + 1}${latency ? ` (+${latency} ms a request)` : ''}: first visit ${run.first.firstTile.toFixed(0)} ms, second visit ${run.second.firstTile.toFixed(0)} ms, ` +
        `second visit's JavaScript from the network ${(run.second.jsBytes / 1024).toFixed(1)} KB in ${run.second.networkScripts} files (${run.second.workerScripts} from the worker)`,
    )
  }
  const mid = (visit, key) => median(runs.map((run) => run[visit][key]))
  const conditions = latency ? `same conditions and ${latency} ms more on every request over the network` : 'same conditions'
  console.log(`home tab visited twice in one browser context (the second from the service worker's cache), ${conditions}, median of ${RUNS}:`)
  console.log(`  first visit, first goods tile: ${mid('first', 'firstTile').toFixed(0)} ms`)
  console.log(`  second visit, first goods tile: ${mid('second', 'firstTile').toFixed(0)} ms`)
  console.log(`  second visit, JavaScript from the network: ${(mid('second', 'jsBytes') / 1024).toFixed(1)} KB in ${mid('second', 'networkScripts')} files`)
}

async function main() {
  if (!process.env.BENCH_NO_BUILD) build()
  const standin = await startStandinServer({ port: STANDIN_PORT, delay: DELAY_MS })
  const site = await serveDist()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    if (wanted('home')) {
      const runs = []
      for (let i = 0; i < RUNS; i += 1) {
        const run = await measure(browser, site.base)
        runs.push(run)
        console.log(
          `run ${i + 1}: first paint ${run.fcp.toFixed(0)} ms, first goods tile ${run.firstTile.toFixed(0)} ms, ` +
            `blocking after first paint ${run.blocking.toFixed(0)} ms (${run.longTasks} long tasks), ` +
            `JavaScript ${(run.jsBytes / 1024).toFixed(1)} KB in ${run.scripts} files`,
        )
      }
      const mid = (key) => median(runs.map((run) => run[key]))
      console.log(`home tab, production build, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, stand-in answers after ${DELAY_MS} ms, median of ${RUNS}:`)
      console.log(`  first paint: ${mid('fcp').toFixed(0)} ms`)
      console.log(`  first goods tile: ${mid('firstTile').toFixed(0)} ms`)
      console.log(`  total blocking time after first paint: ${mid('blocking').toFixed(0)} ms`)
      console.log(`  JavaScript transferred: ${(mid('jsBytes') / 1024).toFixed(1)} KB (${(mid('jsByTile') / 1024).toFixed(1)} KB by the first goods tile)`)
      console.log(`  cumulative layout shift: ${mid('cls').toFixed(3)}`)
    }

    if (wanted('tap')) {
      const tapRuns = []
      for (let i = 0; i < RUNS; i += 1) tapRuns.push(await measureTap(browser, site.base))
      const tapMid = (key) => median(tapRuns.map((run) => run[key]))
      console.log(`tap on the first home tile, same conditions, median of ${RUNS}:`)
      console.log(`  goods name shown: ${tapMid('ms').toFixed(0)} ms after the tap`)
      console.log(`  fetched for it: JavaScript ${(tapMid('js') / 1024).toFixed(1)} KB, CSS ${(tapMid('css') / 1024).toFixed(1)} KB`)
      console.log(`  goods_info leaves ${tapMid('sent').toFixed(0)} ms after the tap; the name shows ${tapMid('render').toFixed(0)} ms after its reply`)
    }

    if (wanted('community')) {
      const community = []
      for (let i = 0; i < RUNS; i += 1) {
        const run = await measure(browser, site.base, '/pages/dynamic-new-a/dynamic-new-a', NOTICE_CARD)
        community.push(run)
        console.log(`community run ${i + 1}: first notice card ${run.firstTile.toFixed(0)} ms`)
      }
      console.log(`community tab opened by its address, same conditions, median of ${RUNS}:`)
      console.log(`  first notice card: ${median(community.map((run) => run.firstTile)).toFixed(0)} ms`)
    }

    if (wanted('detail')) {
      const detailRuns = []
      for (let i = 0; i < RUNS; i += 1) detailRuns.push(await measure(browser, site.base, GOODS_ADDRESS, GOODS_NAME))
      const detailMid = (key) => median(detailRuns.map((run) => run[key]))
      console.log(`goods detail opened by its address, same conditions, median of ${RUNS}:`)
      console.log(`  goods name shown: ${detailMid('firstTile').toFixed(0)} ms`)
      console.log(`  JavaScript transferred: ${(detailMid('jsBytes') / 1024).toFixed(1)} KB`)
    }

    if (wanted('poster')) {
      const posterRuns = []
      for (let i = 0; i < RUNS; i += 1) posterRuns.push(await measure(browser, site.base, POSTER_ADDRESS, POSTER))
      console.log(`"邀请好友" opened by its address, same conditions, median of ${RUNS}:`)
      console.log(`  poster drawn: ${median(posterRuns.map((run) => run.firstTile)).toFixed(0)} ms`)
    }

    if (wanted('market')) {
      const marketRuns = []
      for (let i = 0; i < RUNS; i += 1) marketRuns.push(await measure(browser, site.base, MARKET_ADDRESS, TILE))
      console.log(`澜集 market opened by its address, same conditions, median of ${RUNS}:`)
      console.log(`  first goods tile: ${median(marketRuns.map((run) => run.firstTile)).toFixed(0)} ms`)
    }

    // an account of 200 cards, signed in before the page starts
    const { fillHoldings } = await standin.load('/mock/holdings/store.ts')
    const { db } = await standin.load('/mock/db.ts')
    fillHoldings(CARDS_USER, 200)
    db.sessions.set(CARDS_TOKEN, { user_id: CARDS_USER, expired: false })
    const signIn = {
      script: ({ token, userId }) => window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: token, user_id: userId } })),
      arg: { token: CARDS_TOKEN, userId: CARDS_USER },
    }
    if (wanted('cards')) {
      const cardRuns = []
      for (let i = 0; i < RUNS; i += 1) cardRuns.push(await measure(browser, site.base, CARDS_ADDRESS, CARD_ROW, signIn))
      console.log(`collectible space of 200 cards opened by its address, same conditions, median of ${RUNS}:`)
      console.log(`  first row: ${median(cardRuns.map((run) => run.firstTile)).toFixed(0)} ms`)
    }

    if (wanted('long')) {
      // the same account, fed to 30 rows past LONG_ROWS
      fillHoldings(CARDS_USER, LONG_ROWS + 30 - 200)
      const longRuns = []
      for (let i = 0; i < RUNS; i += 1) longRuns.push(await measureLongList(browser, site.base, standin.standin, signIn))
      const longMid = (key) => median(longRuns.map((run) => run[key]))
      console.log(`collectible space fed ${LONG_ROWS + 30} rows, same CPU, answers without delay, median of ${RUNS}:`)
      console.log(`  scroll frame at ${LONG_ROWS} rows: p50 ${longMid('p50').toFixed(1)} ms, p95 ${longMid('p95').toFixed(1)} ms, max ${longMid('max').toFixed(1)} ms`)
      console.log(`  next page: ${longMid('at100').toFixed(0)} ms at 100 rows, ${longMid('atLong').toFixed(0)} ms at ${LONG_ROWS} rows`)
      console.log(`  at ${LONG_ROWS} rows: heap ${longMid('heapMb').toFixed(1)} MB, ${longMid('nodes').toFixed(0)} DOM nodes, ${longMid('listeners').toFixed(0)} listeners`)
    }

    if (wanted('resale')) {
      const resaleRuns = []
      for (let i = 0; i < RUNS; i += 1) resaleRuns.push(await measure(browser, site.base, RESALE_MARKET_ADDRESS, RESALE_TILE))
      console.log(`市场 tab opened by its address, same conditions, median of ${RUNS}:`)
      console.log(`  first listing tile: ${median(resaleRuns.map((run) => run.firstTile)).toFixed(0)} ms`)
    }

    if (wanted('repeat')) {
      await benchRepeatVisit(browser, site.base)
      await benchRepeatVisit(browser, site.base, PHONE_LATENCY_MS)
    }
  } finally {
    await browser.close()
    await site.stop()
    await standin.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
