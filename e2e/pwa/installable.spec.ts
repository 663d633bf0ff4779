import { expect, test } from '@playwright/test'
import { API_BASE, HOME, OSS_BASE, cachedAddresses, firstTileShows, workerControls } from './support'

test.describe('the installable app', () => {
  test("meets Chromium's install criteria: manifest, icons and an active worker", async ({ page, context, baseURL }) => {
    await page.goto('/')
    await workerControls(page)
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    // a test browser's contexts are private windows, where Chromium offers no install whatever the app
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])

    const { url, data } = await cdp.send('Page.getAppManifest')
    expect(url).toBe(`${baseURL}/manifest.webmanifest`)
    const manifest = JSON.parse(data ?? '{}')
    expect(manifest).toMatchObject({
      name: 'Vorra-数字艺术发行物交流和交易平台',
      short_name: 'Vorra',
      display: 'standalone',
      theme_color: '#FFFFFF',
      background_color: '#FFFFFF',
    })
    expect(new URL(manifest.start_url, url).hash).toBe('#/pages/splash-screen/splash-screen')

    // each icon is a PNG of the size it claims, and a maskable one is among them
    const icons: Array<{ src: string; sizes: string; purpose: string }> = manifest.icons
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    for (const icon of icons) {
      const reply = await page.request.get(new URL(icon.src, url).href)
      expect(reply.headers()['content-type']).toBe('image/png')
      const png = await reply.body()
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes)
    }
  })

  test('no API reply comes from the worker or its caches, and the storage pictures are kept', async ({ page }) => {
    await page.goto(HOME)
    await workerControls(page)
    const api: Array<{ url: string; fromWorker: boolean }> = []
    page.on('response', (response) => {
      if (response.url().startsWith(API_BASE)) api.push({ url: response.url(), fromWorker: response.fromServiceWorker() })
    })
    // twice under the worker: the second visit could only differ by a cached reply
    for (let visit = 0; visit < 2; visit += 1) {
      await page.reload()
      await firstTileShows(page)
    }
    await expect.poll(() => api.length).toBeGreaterThan(4)
    expect(api.filter((reply) => reply.fromWorker)).toEqual([])

    const cached = await cachedAddresses(page)
    const all = Object.values(cached).flat()
    expect(all.filter((address) => address.startsWith(API_BASE))).toEqual([])
    // the pictures of the tiles; the version manifest on the same storage is no picture
    await expect.poll(async () => (await cachedAddresses(page))['vorra-pictures']?.length ?? 0).toBeGreaterThan(0)
    expect((await cachedAddresses(page))['vorra-pictures']!.every((address) => address.startsWith(OSS_BASE))).toBe(true)
    expect(all.filter((address) => address.endsWith('version.json'))).toEqual([])
    // nothing is left to be sent later
    const tags = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & { sync?: { getTags(): Promise<string[]> } }
      return registration.sync ? registration.sync.getTags() : []
    })
    expect(tags).toEqual([])
  })
})
