/*
 * Opens the scan page on top of the home tab, lets the fake camera film a claim link there, and
 * checks the page it leads to, the options handed over and the stack left behind.
 */
import { expect, test } from '@playwright/test'
import { useCameraFilming } from './camera'
import { currentRoute, openApp, signInAsDemo, topPage } from './support'

useCameraFilming('https://h5.vorra.test/pages/r/r?id=12&code=AB34')

test('the scan page films a claim code in its own area and opens the claim page with its id and code', async ({ page }) => {
  // the claim page sends a signed-out user to sign in first
  await signInAsDemo(page)
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/scan-code/scan-code' }))
  // No tap is needed: opening the scan page starts the scan.
  await expect.poll(() => currentRoute(page)).toBe('pages/r/r')
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().at(-1)!.options)).toEqual({ id: '12', code: 'AB34' })
  // the scan page stays below, its camera stopped
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => p.route))).toEqual([
    'pages/home/home',
    'pages/scan-code/scan-code',
    'pages/r/r',
  ])
  await expect(topPage(page).locator('video')).toHaveCount(0)
})
