import { expect, test, type Locator, type Page } from '@playwright/test'
import { audit, report, settle, stillMotion } from './a11y'
import { leaveAndReturn, openApp, signInAsOwner, topPage } from './support'

// The screens behind a tap on the main roads: payment popups, the result question, the share sheet,
// the filter drawer and the toasts.

async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#${address}`)
  await expect(topPage(page)).toHaveAttribute('data-route', address.slice(1).split('?')[0]!)
}

async function expectNoFinding(page: Page, state: string): Promise<void> {
  await stillMotion(page)
  await settle(page)
  const findings = await audit(page, state)
  expect(findings, report(findings)).toEqual([])
}

/** The element that has the focus is inside `box`. */
async function expectFocusIn(box: Locator): Promise<void> {
  await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true)
}

test.beforeEach(async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/home/home')
})

test('checkout: the password box is a modal dialog with the focus in its input; Escape closes it and the focus is back on "立即支付"', async ({
  page,
}) => {
  await openAddress(page, '/pages/details/detail-pay/detail-pay?id=2001&amount=1')
  await expectNoFinding(page, 'checkout')
  const pay = topPage(page).getByRole('button', { name: '立即支付' })
  await pay.focus()
  await page.keyboard.press('Enter')
  const box = page.getByRole('dialog', { name: '请输入交易密码' })
  await expect(box).toBeVisible()
  await expect(box).toHaveAttribute('aria-modal', 'true')
  await expect(box.locator('input')).toBeFocused()
  await expectNoFinding(page, 'checkout: password')

  await page.keyboard.press('Escape')
  await expect(box).toBeHidden()
  await expect(pay).toBeFocused()
})

test('checkout by card: the SMS box takes the focus and passes the audit', async ({ page }) => {
  await openAddress(page, '/pages/details/detail-pay/detail-pay?id=2001&amount=1')
  await topPage(page).getByText('招商银行(8812)').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const box = page.getByRole('dialog', { name: '请输入验证码' })
  await expect(box).toBeVisible()
  await expect(box.locator('input')).toBeFocused()
  await expectNoFinding(page, 'checkout: SMS code')
})

test('checkout: the risk warning is a dialog with the focus', async ({ page }) => {
  await openAddress(page, '/pages/details/detail-pay/detail-pay?id=3221&amount=1')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const warning = page.locator('.pay-risk')
  await expect(warning).toBeVisible()
  await expect(warning).toHaveAttribute('role', 'dialog')
  await expectFocusIn(warning)
  await expectNoFinding(page, 'checkout: risk warning')
})

test('outside payment: the result question is a named modal dialog that keeps Tab inside', async ({ page }) => {
  await page.evaluate(() => {
    window.__standin!.payReply = {
      type: 5,
      url: 'https://cashier.vorra.test/gw',
      charset: 'UTF-8',
      extend: '',
      sign: 's',
      signType: 'RSA',
      data: '{"order_no":"1"}',
    }
  })
  await openAddress(page, '/pages/details/detail-pay/detail-pay?id=3201&amount=1')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect.poll(() => page.evaluate(() => window.__vorra!.testing.runtime.opened.length)).toBe(1)
  await leaveAndReturn(page)
  const dialog = page.getByRole('dialog').filter({ hasText: '请您确认支付结果' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expectFocusIn(dialog)
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab')
  await expectFocusIn(dialog)
  await expectNoFinding(page, 'checkout: result question')
})

test('goods detail: the share sheet opens from the named "分享" button and passes the audit', async ({ page }) => {
  await openAddress(page, '/pages/details/detail/detail?type=detail&id=1002')
  await topPage(page).getByRole('button', { name: '分享' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '微信朋友圈' })
  await expect(sheet).toBeVisible()
  await expectFocusIn(sheet)
  await expectNoFinding(page, 'goods detail: share sheet')
})

test('market tab: the filter drawer passes the audit', async ({ page }) => {
  await openAddress(page, '/pages/explore-market-new/explore-market-new')
  await topPage(page).getByRole('button', { name: /筛选/ }).click()
  const drawer = page.getByRole('dialog').filter({ has: page.getByTestId('drawer') })
  await expect(drawer).toBeVisible()
  await expectFocusIn(drawer)
  await expectNoFinding(page, 'market: filter drawer')
})

test('toasts: a failure is an alert, a success a status line', async ({ page }) => {
  await page.evaluate(() => window.__vorra!.platform.showToast({ title: '余额不足', icon: 'none' }))
  await expect(page.getByRole('alert').filter({ hasText: '余额不足' })).toBeVisible()
  await page.evaluate(() => window.__vorra!.platform.showToast({ title: '支付成功', icon: 'success' }))
  await expect(page.getByRole('status').filter({ hasText: '支付成功' })).toBeVisible()
})

test('the tabs in the dark theme pass the audit', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('theme', JSON.stringify({ v: 'dark' })))
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  for (const route of ['pages/home/home', 'pages/dynamic-new-a/dynamic-new-a', 'pages/my/my']) {
    await page.evaluate((url) => window.__vorra!.platform.switchTab({ url }), `/${route}`)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await expectNoFinding(page, `${route} (dark)`)
  }
})
