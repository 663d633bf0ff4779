/*
 * Runs the checkout's password popup as the shop owner, with the right password, a slow check and
 * a refused one. Each test starts at the home page, pushes a checkout on top and taps 立即支付 to open
 * the popup. Typing the six digits starts the check without a further tap, and the recorded order
 * calls show whether a payment went ahead.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsOwner, toast, topPage } from './support'

// The transaction-password step of the checkouts: its indicator, a popup that
// holds while the check runs, the digits of a refused password, and the tap
// that opens the popup.

async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => window.__vorra!.platform.navigateTo({ url: address }), url)
  // The route has no leading slash or query: `/pages/details/detail-pay/detail-pay?source=1`
  // becomes `pages/details/detail-pay/detail-pay`.
  await expect(topPage(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0]!)
}

function popup(page: Page) {
  return page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' })
}

/** A tap outside the popup, on its own overlay (straight to it: the loading mask would stop a real one). */
async function tapOutside(page: Page): Promise<void> {
  // `preceding-sibling` counts backwards from the popup, so `[1]` is the nearest overlay before
  // it.
  await popup(page).locator('xpath=preceding-sibling::div[contains(@class, "van-overlay")][1]').dispatchEvent('click')
}

test.beforeEach(async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/home/home')
})

test('a double tap on 立即支付 of a resumed order leaves the popup open; the password pays it', async ({ page }) => {
  // The unpaid order has to exist before the checkout is pushed, so that the page finds it on
  // opening.
  await page.evaluate(() => {
    window.__standin!.db.users.find((user) => user.user_id === 10003)!.unpaid_order = { source: 1 }
  })
  await push(page, '/pages/details/detail-pay/detail-pay?source=1')
  const pay = topPage(page).getByRole('button', { name: '立即支付' })
  await expect(pay).toBeEnabled()
  await pay.dblclick()
  await expect(popup(page)).toBeVisible()
  await popup(page).locator('input').pressSequentially('135790')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
})

test('while the password is checked the indicator shows and a tap outside ends nothing', async ({ page }) => {
  await push(page, '/pages/details/detail-pay/detail-pay?id=2001&amount=1')
  await expect(topPage(page).getByText('x1')).toBeVisible()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(popup(page)).toBeVisible()
  // Set before the digits are typed, since the last digit sends the check. The delay leaves time
  // to see the indicator and tap outside.
  await page.evaluate(() => window.__standin!.delayNext('/v1/apis/verify_pwd', 1500))
  await popup(page).locator('input').pressSequentially('135790')
  await expect(page.getByText('请稍后...')).toBeVisible()
  await tapOutside(page)
  await expect(toast(page, '支付成功')).toBeVisible()
  // One order: the tap outside neither cancelled the payment nor caused a second.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/v3/goods_place_order').length)).toBe(1)
})

test('a wrong password keeps the popup and its digits; a tap outside then closes it', async ({ page }) => {
  await push(page, '/pages/details/detail-pay/detail-pay?id=2001&amount=1')
  await expect(topPage(page).getByText('x1')).toBeVisible()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await popup(page).locator('input').pressSequentially('111111')
  await expect(toast(page, '交易密码错误')).toBeVisible()
  await expect(popup(page)).toBeVisible()
  // The refused digits stay in the field, so the user can correct them.
  await expect(popup(page).locator('input')).toHaveValue('111111')
  await expect(toast(page, '交易密码错误')).toBeHidden()
  await tapOutside(page)
  await expect(popup(page)).toBeHidden()
  // The refused password stopped the flow before any order was placed.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/v3/goods_place_order').length)).toBe(0)
})
