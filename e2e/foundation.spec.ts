/*
 * Tests what the pages stand on: tabs, the page stack with the browser's history, session refresh,
 * the network guard and typed addresses. The tests navigate and send calls through window.__vorra,
 * and read the recorded requests from window.__standin, once openApp has loaded the app.
 */
import { expect, test } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, topPage } from './support'

test('tabs switch and keep their pages; a pushed page and the back button work', async ({ page }) => {
  const errors: string[] = []
  // Attached before the app opens, so that errors thrown during start-up are collected too; the
  // list has to be empty at the end.
  page.on('pageerror', (error) => errors.push(error.message))
  // signed in, so the my tab stays on its page
  await signInAsDemo(page)
  await openApp(page, '/pages/home/home')
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['首页', '市场', '动态', '我的'])
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  // mark the home page's element to see that the same page comes back
  await page.locator('.vr-page[data-route="pages/home/home"]').evaluate((el) => (el.dataset.kept = 'yes'))
  await page.getByRole('tab', { name: '我的' }).click()
  expect(await currentRoute(page)).toBe('pages/my/my')
  await page.getByRole('tab', { name: '市场' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
  expect(await currentRoute(page)).toBe('pages/home/home')
  await expect(page.locator('.vr-page[data-route="pages/home/home"]')).toHaveAttribute('data-kept', 'yes')

  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/login-password/login-password?from=%E9%A6%96%E9%A1%B5' }))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-password/login-password')
  await expect(page.getByRole('tablist')).toBeHidden()
  // The check stops at the equals sign, so it does not depend on how the value is encoded in the
  // address.
  expect(page.url()).toContain('#/pages/login-password/login-password?from=')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(page.getByRole('tablist')).toBeVisible()
  // back on a root page stays in the app
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  expect(errors).toEqual([])
})

test('a call that meets an expired session refreshes and repeats unseen', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  // the my tab's own first calls are answered before the sessions expire
  await expect.poll(() => page.evaluate(() => window.__standin?.calls('/v1/apis/user/wallet/balance').length ?? 0)).toBeGreaterThan(0)
  // Calls still open here could meet the expired session themselves and add to the counts taken
  // next.
  await page.waitForLoadState('networkidle')
  const outcome = await page.evaluate(async () => {
    const standin = window.__standin!
    // Counts are taken before the sessions expire, and only the difference is reported, so the
    // page's earlier calls do not matter.
    const refreshesBefore = standin.calls('/login/replace_token').length
    const mineBefore = standin.calls('/v1/apis/mine').length
    standin.expireSessions()
    const reply = await window.__vorra!.call<{ user_id: number }>('/v1/apis/mine')
    return {
      userId: reply.data.user_id,
      refreshes: standin.calls('/login/replace_token').length - refreshesBefore,
      mine: standin
        .calls('/v1/apis/mine')
        .slice(mineBefore)
        .map((c) => c.authorization),
      stored: JSON.parse(window.localStorage.getItem('login_data')!).v.access_token as string,
    }
  })
  expect(outcome.userId).toBe(10001)
  expect(outcome.refreshes).toBe(1)
  // One call from the app shows up as two requests: the first meets the expired session, and the
  // second repeats it after the refresh.
  expect(outcome.mine).toHaveLength(2)
  // The repeat has to carry the token now in storage, which shows that the refreshed one was both
  // saved and used.
  expect(outcome.mine[1]).toBe(`Bearer ${outcome.stored}`)
  expect(await currentRoute(page)).toBe('pages/my/my')
})

test('when the network guard objects the app closes and sends nothing', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => {
    // The flag is set before the call is made. The call is not awaited, because the test waits for
    // the closing notice instead of a reply.
    window.__vorra!.testing.networkGuardState.objects = true
    void window.__vorra!.call('/v1/apis/mine')
  })
  await expect(page.getByRole('status')).toHaveText('应用已关闭')
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/mine').length)).toBe(0)
})

test('an address typed into the browser opens that page on its own', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await page.goto('/#/pages/login-register/login-register?invite=A%26B')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login-register/login-register')
  // There is one entry, so the home page is no longer on the stack. The encoded %26 arrives as a
  // plain & inside the value and does not split the query.
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => [p.route, p.options]))).toEqual([
    ['pages/login-register/login-register', { invite: 'A&B' }],
  ])
  // the back button then leads to the home tab
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
})
