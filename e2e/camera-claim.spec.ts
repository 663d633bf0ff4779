/*
 * Checks the home tab's scanner end to end: a claim link held before the fake camera leads a
 * signed-in user to the claim page.
 */
import { expect, test } from '@playwright/test'
import { expectCameraClosed, scanFromHome, useCameraFilming } from './camera'
import { currentRoute, signInAsDemo } from './support'

useCameraFilming('https://h5.vorra.test/pages/r/r?id=12&code=AB34')

test('a claim code filmed by the camera opens the claim page with its id and code', async ({ page }) => {
  await signInAsDemo(page)
  await scanFromHome(page)
  await expect.poll(() => currentRoute(page)).toBe('pages/r/r')
  // The pattern is anchored at the end, so nothing may follow the code.
  await expect(page).toHaveURL(/#\/pages\/r\/r\?id=12&code=AB34$/)
  await expectCameraClosed(page)
})
