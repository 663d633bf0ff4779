/*
 * Checks what the home tab's scanner does when the camera may not be used: a toast, a closed view
 * and no navigation.
 */
import { expect, test } from '@playwright/test'
import { expectCameraClosed, scanFromHome, useCameraFilming } from './camera'
import { currentRoute } from './support'

// With allow set to false the flag that accepts the prompt is left out, so this text is never
// read.
useCameraFilming('店铺名称：青山数字艺术馆', { allow: false })

test('a refused camera closes the scanner with the refusal toast', async ({ page }) => {
  await scanFromHome(page)
  await expect(page.locator('.van-toast').filter({ hasText: '无法打开相机，请允许访问相机后重试' })).toBeVisible()
  await expectCameraClosed(page)
  expect(await currentRoute(page)).toBe('pages/home/home')
})
