/*
 * Opens the invitation page with different queries and checks which text its QR code carries for a
 * shop, a scout and a goods id; the scout poster is reached through the slide chooser. The owner's
 * login is in localStorage before the app starts. The tests wait for data-drawn to become true
 * before they read data-qr-text, since that attribute is read once and not retried.
 */
import { expect, test } from '@playwright/test'
import { openApp, savePosterRefusedThenAllowed, topPage } from './support'

const OWNER_TOKEN = 'vt_demo_owner_0123456789abcdef0123456789abcdef012'

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the login is there when the app first
  // looks for it. The stored value sits inside an object under v.
  await page.addInitScript((token) => {
    window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: token, user_id: 10003 } }))
  }, OWNER_TOKEN)
})

test('the shop poster carries the shop in its QR code and saves to the album once allowed', async ({ page }) => {
  await openApp(page, '/pages/amoy/index/invitation?invitationCode=88301&type=&shopId=301')
  await expect(topPage(page).getByTestId('poster')).toHaveAttribute('data-drawn', 'true')
  const qrText = await topPage(page).locator('[data-qr-text]').getAttribute('data-qr-text')
  // The shop's QR text is a link with JSON in its data parameter; searchParams.get undoes the URL
  // encoding before the parse. The address's invitationCode comes back as amoyCode, and both
  // values are strings.
  expect(JSON.parse(new URL(qrText!).searchParams.get('data')!)).toEqual({ amoyCode: '88301', shopId: '301' })
  // the poster canvas holds only same-origin pictures: it can be read back
  const readable = await topPage(page)
    .getByTestId('poster')
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL().length > 1000)
  // toDataURL throws on a canvas tainted by a cross-origin picture, and a canvas without size
  // gives only a few characters, which the limit of 1000 refuses.
  expect(readable).toBe(true)

  await savePosterRefusedThenAllowed(page)
})

test('the scout chooser hides its button on the last slide and leads to the scout poster', async ({ page }) => {
  await openApp(page, '/pages/amoy/scouts/poster?code=SC10003&type=scout')
  const use = topPage(page).getByRole('button', { name: '使用海报' })
  await expect(use).toBeVisible()
  const track = topPage(page).getByRole('list', { name: '海报' })
  // scrollWidth lies beyond the furthest scroll position, so the browser stops at the last slide.
  await track.evaluate((element) => element.scrollTo({ left: element.scrollWidth }))
  await expect(topPage(page).getByText('更多海报，敬请期待')).toBeVisible()
  await expect(use).toHaveCount(0)
  await track.evaluate((element) => element.scrollTo({ left: 0 }))
  // A locator is looked up anew on each use, so this one finds the button again after it was gone.
  await use.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/amoy/index/invitation')
  // The chooser's code travels on as invitationCode, and index 0 is the first slide, to which the
  // track was scrolled back.
  expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))).toEqual({
    invitationCode: 'SC10003',
    type: 'scout',
    index: '0',
  })
  await expect(topPage(page).getByTestId('poster')).toHaveAttribute('data-drawn', 'true')
  expect(await topPage(page).locator('[data-qr-text]').getAttribute('data-qr-text')).toBe(
    'https://h5.vorra.test/pages/amoy/into/intoShare?code=SC10003',
  )
})

test('the goods poster of a goods id draws its goods and shop', async ({ page }) => {
  await openApp(page, '/pages/amoy/index/invitation?invitationCode=1002&type=goods')
  await expect(topPage(page).getByTestId('poster')).toHaveAttribute('data-drawn', 'true')
  // For goods, invitationCode holds the goods id: 1002 becomes the id of the detail link.
  expect(await topPage(page).locator('[data-qr-text]').getAttribute('data-qr-text')).toBe(
    'https://h5.vorra.test/pages/details/detail/detail?type=detail&id=1002',
  )
  await expect(topPage(page).getByRole('button', { name: '立即邀请' })).toHaveCSS('bottom', '80px')
})
