/*
 * Checks that the scan page, denied the camera, explains it in a modal and returns to the home tab
 * below once the modal is confirmed.
 */
import { expect, test } from '@playwright/test'
import { useCameraFilming } from './camera'
import { currentRoute, openApp } from './support'

// This is a valid claim link, so a camera that opened after all would not end on the modal.
useCameraFilming('https://h5.vorra.test/pages/r/r?id=12&code=AB34', { allow: false })

test('a refused camera on the scan page asks for the permission and goes back when the modal closes', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/scan-code/scan-code' }))
  const modal = page.getByRole('dialog').filter({ hasText: '摄像头授权失败，请检测当前浏览器是否有摄像头权限。' })
  await expect(modal).toContainText('摄像头授权失败')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
})
