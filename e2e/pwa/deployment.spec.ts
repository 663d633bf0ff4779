import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { serveBuild } from '../../scripts/serve-build.mjs'
import { NEXT_OPERATOR_NAME } from '../../scripts/build-pwa-e2e.mjs'
import { HOME, OWN_SERVER_PORT, firstTileShows, workerControls } from './support'

// a server of this test's own, whose folder the test deploys the next build into
const PORT = OWN_SERVER_PORT + 1
const ORIGIN = `http://127.0.0.1:${PORT}`
const ABOUT = 'src/pages/myPerson/my-about/my-about.vue'

function chunkOf(dist: string, source: string): string {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  return manifest[source]!.file
}

function openByAddress(page: Page, address: string): Promise<void> {
  return page.evaluate((hash) => {
    window.location.hash = hash
  }, address)
}

test('a new deployment leaves the open tabs working, then offers the reload on the home tab', async ({ context, page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'vorra-deployment-'))
  cpSync('dist-pwa', dir, { recursive: true })
  const site = await serveBuild({ dir, port: PORT })
  try {
    await page.goto(`${ORIGIN}${HOME}`)
    await firstTileShows(page)
    await workerControls(page)
    // a second tab of the same version, which stays on it when the first one reloads
    const other = await context.newPage()
    await other.goto(`${ORIGIN}${HOME}`)
    await firstTileShows(other)

    // the deployment: the next build in place of the old one, whose chunks are gone from the server
    const oldAbout = chunkOf('dist-pwa', ABOUT)
    rmSync(dir, { recursive: true, force: true })
    cpSync('dist-pwa-next', dir, { recursive: true })
    expect(existsSync(join(dir, oldAbout))).toBe(false)
    expect((await page.request.get(`${ORIGIN}/${oldAbout}`)).status()).toBe(404)
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update()
    })
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting)).toBe(true)

    // the open tab still runs its version: a page it has not opened yet comes from the worker
    await openByAddress(page, '/pages/myPerson/my-about/my-about')
    await expect(page.getByText('Vorra数字科技有限公司', { exact: true })).toBeVisible()
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0)

    // back on the home tab, a calm moment: the offer, and the reload into the new version
    await openByAddress(page, '/pages/home/home')
    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('新版本已准备好，重新加载后即可使用。')
    await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: '立即升级' }).click()])
    await firstTileShows(page)
    await openByAddress(page, '/pages/myPerson/my-about/my-about')
    await expect(page.getByText(NEXT_OPERATOR_NAME, { exact: true })).toBeVisible()
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull()

    // the other tab, now under the new worker, still gets the old chunks it asks for
    await openByAddress(other, '/pages/myPerson/my-about/my-about')
    await expect(other.getByText('Vorra数字科技有限公司', { exact: true })).toBeVisible()
  } finally {
    await site.stop()
    rmSync(dir, { recursive: true, force: true })
  }
})
