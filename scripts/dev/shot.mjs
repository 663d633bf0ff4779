import { chromium } from 'playwright-core'
const url = process.argv[2]; const out = process.argv[3] || '/tmp/shot.png'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(url)
await page.waitForTimeout(2500)
await page.screenshot({ path: out })
console.log(await page.evaluate(() => location.href))
await browser.close()
