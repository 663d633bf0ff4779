// A screenshot of the app at phone size: node scripts/dev/shot.mjs <address> [out.png]
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const url = process.argv[2]
const out = process.argv[3] || '/tmp/shot.png'
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
// Both listeners are attached before goto, so messages logged while the page loads are printed
// too.
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(url)
// A fixed pause for what the app still does after the load event.
await page.waitForTimeout(2500)
await page.screenshot({ path: out })
// Prints where the page ended up, which differs from the given address after a redirect.
console.log(await page.evaluate(() => location.href))
await browser.close()
