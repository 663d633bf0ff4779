/*
 * Follows a shop application from its entry pages to the seller centre, once for a signed-out
 * visitor with an invitation code and once for a user who already owns a shop. The first test
 * carries the code through a forced sign-in, and the second starts from a session placed in
 * localStorage. Both end by comparing the page stack, because what lies under the seller centre
 * differs between the two ways in.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, topPage } from './support'

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * Each query is copied into a plain object, so it can cross from the browser to the test and be
 * compared with toEqual.
 */
async function stack(page: Page) {
  return page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } })))
}

test('a scout link survives the sign-in and opens the shop with its code', async ({ page }) => {
  await openApp(page, '/pages/amoy/into/intoShare?code=ABC1234')
  const code = topPage(page).getByRole('textbox', { name: '邀请码' })
  await expect(code).toHaveValue('ABC1234')
  await expect(code).toBeDisabled()

  await topPage(page).getByRole('button', { name: '申请入驻' }).click()
  await expect(toast(page, '请阅读并勾选店铺入住协议')).toBeVisible()
  await topPage(page).getByLabel('我已阅读并同意').check()
  // With the box ticked the create call does go out, is turned away for want of a session, and the
  // app opens the sign-in page.
  await topPage(page).getByRole('button', { name: '申请入驻' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-password/login-password')

  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Vorra@2026')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/amoy/into/into')
  // The query holds no code, so the value in the locked field below must have been kept outside
  // the address.
  expect((await stack(page)).at(-1)!.query).toEqual({ type: 'login' })
  const locked = topPage(page).getByRole('textbox', { name: '邀请码' })
  await expect(locked).toHaveValue('ABC1234')
  await expect(locked).toBeDisabled()

  await topPage(page).getByLabel('我已阅读并同意').check()
  // Tapping the "no code" line must not drop the locked code: the create call that follows still
  // carries ABC1234.
  await topPage(page).getByText('没有V仔星探邀请码').click()
  await topPage(page).getByRole('button', { name: '申请入驻' }).dblclick()
  await expect(toast(page, '入驻成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/amoy/seller/seller')
  expect(await stack(page)).toEqual([{ route: 'pages/amoy/seller/seller', query: { type: 'into' } }])
  // the new shop has no name yet: the phone's last four stand in, and it cannot be shared
  await expect(topPage(page).getByTestId('shop-name')).toHaveText('澜集主0001')
  await expect(topPage(page).getByRole('button', { name: '分享' })).toHaveCount(0)
  await expect(topPage(page).getByText('暂无藏品')).toBeVisible()
  const sent = await page.evaluate(() => window.__standin!.calls('/api/lanji/v1/shop/create').map((entry) => entry.body))
  // the signed-out try that led to the sign-in, then one call for the double tap
  expect(sent).toEqual([{ scout_code: 'ABC1234' }, { scout_code: 'ABC1234' }])
  // Once the shop exists the stored code has to be gone, or it would linger for a later
  // application.
  expect(await page.evaluate(() => window.localStorage.getItem('scoutCode_data'))).toBeNull()
})

test('the in-app application page of a shop owner gives way to the seller centre', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'login_data',
      JSON.stringify({ v: { access_token: 'vt_demo_owner_0123456789abcdef0123456789abcdef012', user_id: 10003 } }),
    )
  })
  await openApp(page, '/pages/amoy/scouts/into?code=SC10003')
  await topPage(page).getByRole('button', { name: '成为澜集主' }).last().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/seller')
  // Here the application page stays underneath, whereas a completed application leaves the seller
  // centre alone on the stack.
  expect((await stack(page)).map((row) => row.route)).toEqual(['pages/amoy/scouts/into', 'pages/amoy/seller/seller'])
})
