/*
 * Follows a collectible from the museum pages to where a tap on it leads, which depends on the
 * user and on the kind of goods. The demo user is stopped by the real-name dialog, while a
 * verified session reaches either the custom goods page or the market tab. `handOver` reads the
 * storage keys meant for the market, so each path also shows whether it left anything there.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, topPage } from './support'

const SERIES = `/pages/dynamics/explore-collection-series/explore-collection-series?id=101&name=${encodeURIComponent('千里江山系列')}`

function tiles(page: Page) {
  return topPage(page).getByTestId('series-goods')
}

/** The hand-over keys as the market tab would read them. */
function handOver(page: Page) {
  // `getStorageSync` is taken off the platform object and called bare, so this relies on it
  // working without `this`.
  return page.evaluate(() => {
    const read = window.__vorra!.platform.getStorageSync
    return { screenItemId: read('screenItemId'), screenId: read('screenId'), screenCopyright: read('screenCopyright') }
  })
}

test.beforeEach(async ({ page }) => {
  await signInAsDemo(page)
})

test('数字艺术品 leads through a museum to its series; an unverified user is sent to the real-name page', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await topPage(page).getByRole('img', { name: '数字艺术' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/dynamics/art-gallery-center/art-gallery-center')
  const gallery = topPage(page)
  await expect(gallery.locator('.van-nav-bar__title')).toHaveText('数字艺术品')
  await gallery.getByRole('button', { name: '三星堆数字馆' }).click()
  await expect(gallery.getByRole('heading', { name: '三星堆数字·宫灯系列' })).toBeVisible()
  await gallery.getByTestId('series-card').first().getByRole('button', { name: '查看相关藏品' }).click()

  await expect.poll(() => currentRoute(page)).toBe('pages/dynamics/explore-collection-series/explore-collection-series')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('三星堆数字·宫灯系列')
  await expect(topPage(page).getByRole('heading', { name: '三星堆数字·宫灯系列列表' })).toBeVisible()
  await expect(tiles(page)).toHaveCount(3)

  await tiles(page).first().click()
  const modal = page.getByRole('dialog').filter({ hasText: '实名认证' })
  await expect(modal).toContainText('请点击头像在个人中心完善个人实名信息。')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-real-name/my-real-name')
  // The tap ended at the dialog, so no choice may be left behind for a later visit to the market.
  expect(await handOver(page)).toEqual({ screenItemId: undefined, screenId: undefined, screenCopyright: undefined })
})

test('a verified user hands a collectible to the market and opens custom goods in the C2M centre', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  // the demo session now stands for the verified shop owner
  await page.evaluate(() => window.__standin!.db.sessions.set(window.__standin!.demoToken, { user_id: 10003, expired: false }))
  await page.evaluate((url) => window.__vorra!.platform.navigateTo({ url }), SERIES)
  await expect(tiles(page)).toHaveCount(10)

  await tiles(page).nth(1).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/c2m/c2m-goods-detail/c2m-goods-detail')
  // Index 1 is the second card, 10102. Page options come from the address, so the id is a string
  // here, unlike the numbers in the hand-over below.
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().at(-1)!.options)).toEqual({ id: '10102' })
  expect((await handOver(page)).screenItemId).toBeUndefined()

  // Returns to the series list, as the next tap needs its third card.
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await tiles(page).nth(2).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/explore-market-new/explore-market-new')
  await expect(page.getByRole('tab', { name: '市场', selected: true })).toBeVisible()
  // Index 2 gives item 10103, and `screenId` equals the id 101 in `SERIES`.
  expect(await handOver(page)).toEqual({ screenItemId: 10103, screenId: 101, screenCopyright: 1 })
})
