/*
 * Checks the page stack: where the back arrow and the browser's back button lead, what survives a
 * reload, and how a page recovers when its code can't be loaded. Moves are made by taps, by typed
 * addresses or by `navigateTo`, and the resulting route is polled because navigation finishes
 * after the action returns. The loading tests abort requests for chosen script chunks at the
 * context and then let them through, so that the retry has something to succeed with.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, topPage } from './support'

const SET = 'pages/myPerson/my-set/my-set'
const CHANGE_PASSWORD = 'pages/myPerson/my-change-password/my-change-password'
const ABOUT = 'pages/myPerson/my-about/my-about'

function backArrow(page: Page) {
  return topPage(page).getByRole('img', { name: '返回' })
}

/**
 * Leaves a stack of two pages, 我的 with 设置 on top, which the tests below rely on when they go back
 * or inspect the stack.
 */
async function openSettings(page: Page): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  await topPage(page).getByLabel('设置').click()
  await expect.poll(() => currentRoute(page)).toBe(SET)
}

test('a reload keeps the stack: 修改密码 goes back to 设置, then to 我的', async ({ page }) => {
  await openSettings(page)
  await topPage(page).getByText('修改密码').click()
  await expect.poll(() => currentRoute(page)).toBe(CHANGE_PASSWORD)
  await page.reload()
  await expect.poll(() => currentRoute(page)).toBe(CHANGE_PASSWORD)
  await backArrow(page).click()
  await expect.poll(() => currentRoute(page)).toBe(SET)
  // The first step back used the page's arrow and this one uses the browser's, so both are tried
  // on the restored stack.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
})

test('a page opened from a typed address goes back to 首页, by its arrow and by the browser', async ({ page }) => {
  // Nothing lies beneath a page opened this way, so both ways back have to end at the home page.
  await openApp(page, `/${ABOUT}`)
  await expect.poll(() => currentRoute(page)).toBe(ABOUT)
  await backArrow(page).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')

  await openApp(page, `/${ABOUT}`)
  await expect.poll(() => currentRoute(page)).toBe(ABOUT)
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
})

test('signed out, 我的 leads to sign-in, and back from there to 首页', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login-password/login-password')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
})

test('a page with a private query keeps it out of the address and session storage, and a reload drops it', async ({ page }) => {
  await openSettings(page)
  // The private data is a JSON object packed into one query parameter, encoded so that its quotes
  // and braces survive in the address.
  await page.evaluate(() =>
    window.__vorra!.platform.navigateTo({
      url: `/pages/login-register/login-register?info=${encodeURIComponent(JSON.stringify({ openid: 'oSecret42', unionid: 'uSecret42' }))}`,
    }),
  )
  await expect.poll(() => currentRoute(page)).toBe('pages/login-register/login-register')
  expect(page.url()).not.toContain('info')
  // Both ids end in the same text, so one search covers them, whichever form the query might take
  // in the address.
  expect(page.url()).not.toContain('Secret42')
  expect(await page.evaluate(() => JSON.stringify({ ...sessionStorage }))).not.toContain('Secret42')
  await page.reload()
  // The registration page can't be rebuilt without its query, so the reload falls back to the page
  // beneath it and keeps the rest of the stack.
  await expect.poll(() => currentRoute(page)).toBe(SET)
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => p.route))).toEqual(['pages/my/my', SET])
})

test('a page whose code failed to load once loads on the next tap', async ({ page }) => {
  await openSettings(page)
  // the network is gone for the chunk's preload and its import; the stand-in's
  // service worker fetches it, so it is routed at the context
  const asked: string[] = []
  // The pattern accepts any hash in the file name and an optional query string.
  await page.context().route(/\/assets\/my-about-[\w-]+\.js(\?.*)?$/, (route) => {
    asked.push(route.request().url())
    // The request is added to the list before the test, so numbers 1 and 2 are aborted and number
    // 3 goes through.
    return asked.length <= 2 ? route.abort('internetdisconnected') : route.continue()
  })
  await topPage(page).getByText('关于我们').click()
  await expect(topPage(page).getByText('页面加载失败，请稍后再试')).toBeVisible()
  await backArrow(page).click()
  await expect.poll(() => currentRoute(page)).toBe(SET)
  await topPage(page).getByText('关于我们').click()
  await expect(topPage(page).getByText('Vorra数字科技有限公司')).toBeVisible()
  // Two failures and one success: the second tap needed just one more request.
  expect(asked).toHaveLength(3)
})

test('a pushed page whose settings table failed to load offers the retry, then shows its title and button', async ({ page }) => {
  // The route handler reads this flag on each request, so clearing it later restores the network
  // without removing the route.
  let blocked = true
  await page
    .context()
    .route(/\/assets\/routeSettings-[\w-]+\.js(\?.*)?$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/dynamics/dynamic-publish/dynamic-publish' }))
  const failed = topPage(page).getByText('页面加载失败，请稍后再试')
  await expect(failed).toBeVisible()
  // no bar is guessed while the settings are missing
  await expect(topPage(page).locator('.van-nav-bar')).toHaveCount(0)
  // Must be cleared before the tap, or the retry would be aborted as well.
  blocked = false
  await failed.click()
  // The bar was absent during the failure, so its title and button prove that the settings arrived
  // on the retry.
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('发布作品')
  await expect(topPage(page).locator('.van-nav-bar').getByRole('button', { name: '发布' })).toBeVisible()
})

test('a pushed page whose page map failed to load offers the retry, then opens', async ({ page }) => {
  // Same switch as in the previous test, applied to the chunk that holds the page map.
  let blocked = true
  await page
    .context()
    .route(/\/assets\/pageMap-[\w-]+\.js(\?.*)?$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/dynamics/dynamic-publish/dynamic-publish' }))
  const failed = topPage(page).getByText('页面加载失败，请稍后再试')
  await expect(failed).toBeVisible()
  blocked = false
  await failed.click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('发布作品')
})
