/*
 * Checks that a QR code holding plain text instead of a link makes the scan page show a toast and
 * then leave.
 */
import { expect, test } from '@playwright/test'
import { useCameraFilming } from './camera'
import { currentRoute, openApp } from './support'

useCameraFilming('店铺名称：青山数字艺术馆')

test('the scan page says "无法识别" for a shop name and goes back', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/scan-code/scan-code' }))
  await expect(page.locator('.van-toast').filter({ hasText: '无法识别' })).toBeVisible()
  // The toast comes first: the scan page must still be on top while it shows.
  expect(await currentRoute(page)).toBe('pages/scan-code/scan-code')
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
})
