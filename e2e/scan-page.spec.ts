/*
 * Checks that a camera that cannot start is reported as text within the scan page, with no dialog
 * and with that page still alone on the stack.
 */
import { expect, test } from '@playwright/test'
import { openApp, topPage } from './support'

// this browser has no camera at all
test('without a camera the scan page says in its area that the camera did not start, and stays', async ({ page }) => {
  await openApp(page, '/pages/scan-code/scan-code')
  await expect(topPage(page).getByText('摄像头启动失败')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => p.route))).toEqual(['pages/scan-code/scan-code'])
})
