/*
 * Checks that the built app starts from its service worker once a first visit has filled the
 * caches. Each test visits online and waits until the worker controls the page, then cuts the
 * network in its own way: one stops the app's server and leaves the API reachable, the other takes
 * the whole browser context offline. A new page in the same context then shares the worker and its
 * caches, as a later visit would.
 */
import { expect, test } from '@playwright/test'
import { serveBuild } from '../../scripts/serve-build.mjs'
import { HOME, OWN_SERVER_PORT, TILE, firstTileShows, workerControls } from './support'

// the build on a server of this file's own, which the tests stop to take the app's origin off the network
const PORT = OWN_SERVER_PORT

// Both tests start a server on the same port, so they must not run side by side in separate
// workers.
test.describe.configure({ mode: 'serial' })

test.describe('repeat visits and offline starts', () => {
  let site: Awaited<ReturnType<typeof serveBuild>> | undefined

  test.beforeEach(async () => {
    site = await serveBuild({ dir: 'dist-pwa', port: PORT })
  })
  test.afterEach(async () => {
    await site?.stop()
    site = undefined
  })

  test('a second visit loads with nothing but the API on the network', async ({ context, page }) => {
    await page.goto(`http://127.0.0.1:${PORT}${HOME}`)
    await firstTileShows(page)
    await workerControls(page)
    await site!.stop()
    // Cleared so that the hook after the test does not stop the same server a second time.
    site = undefined

    const again = await context.newPage()
    const scripts: Array<{ url: string; fromWorker: boolean }> = []
    again.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() })
    })
    await again.goto(`http://127.0.0.1:${PORT}${HOME}`)
    await firstTileShows(again)
    // Without this check an empty list would let the next one pass with no script seen.
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.filter((script) => !script.fromWorker)).toEqual([])
  })

  test('started without a network, the app shows the home tab, says it is offline and retries', async ({ context, page }) => {
    await page.goto(`http://127.0.0.1:${PORT}${HOME}`)
    await firstTileShows(page)
    await workerControls(page)
    await page.close()

    await context.setOffline(true)
    const offline = await context.newPage()
    // the start address: the splash page, whose record cannot be fetched
    await offline.goto(`http://127.0.0.1:${PORT}/`)
    await expect(offline.locator('.van-toast').filter({ hasText: '页面加载失败，请稍后再试' }).first()).toBeVisible()
    const notice = offline.getByRole('status').filter({ hasText: '网络不可用，请检查网络设置后重试' })
    await expect(notice).toBeVisible()
    await expect(offline.locator('.vr-page:visible')).toHaveAttribute('data-route', 'pages/home/home')
    await expect(offline.getByRole('tab', { name: '首页' })).toBeVisible()
    // Tiles come from the API, whose replies are not available offline, so the tab appears without
    // them until the retry.
    await expect(offline.locator(TILE)).toHaveCount(0)

    await context.setOffline(false)
    await notice.getByRole('button', { name: '重试' }).click()
    await firstTileShows(offline)
    await expect(notice).toBeHidden()
  })
})
