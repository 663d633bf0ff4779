/*
 * Shows the home tab's scanner a link that is not one of the app's own and checks that it is
 * refused without any navigation.
 */
import { expect, test } from '@playwright/test'
import { expectCameraClosed, scanFromHome, useCameraFilming } from './camera'
import { currentRoute } from './support'

useCameraFilming('https://example.test/x')

test('a foreign code filmed by the camera says "无法识别" and stays on the home tab', async ({ page }) => {
  await scanFromHome(page)
  await expect(page.locator('.van-toast').filter({ hasText: '无法识别' })).toBeVisible()
  await expectCameraClosed(page)
  expect(await currentRoute(page)).toBe('pages/home/home')
})
