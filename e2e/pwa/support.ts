import { expect, type Page } from '@playwright/test'

// the ports of playwright.pwa.config.ts: the build's own server, the stand-in, and the servers a test starts
export const STANDIN_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_STANDIN_PORT) || 4176}`
export const API_BASE = `${STANDIN_ORIGIN}/api`
export const OSS_BASE = `${STANDIN_ORIGIN}/oss/`
export const OWN_SERVER_PORT = Number(process.env.E2E_SWAP_PORT) || 4177

export const HOME = '/#/pages/home/home'
export const TILE = '[data-testid="goods-tile"]'

/** Waits until the worker is active and controls the page: the next visit starts from its cache. */
export async function workerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
}

/** Every address kept in the page's Cache Storage, by cache. */
export function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {}
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((request) => request.url)
    return out
  })
}

export async function firstTileShows(page: Page): Promise<void> {
  await expect(page.locator(TILE).first()).toBeVisible()
}
