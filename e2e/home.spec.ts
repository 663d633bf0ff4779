/*
 * Follows the home tab and the places it leads to: goods, shop front, banners, the scanner, the
 * update popup and the entrances that depend on who is signed in. After a tap, the tests read the
 * route and often the query from the app's page stack through `window.__vorra`, while
 * `window.__standin` holds the recorded calls and the data behind them. Signing in comes before
 * opening the app. A test that goes back waits for the home route before it taps again, since the
 * page being left could otherwise still be on top.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, topPage, scrollToEnd } from './support'

const HOME = '/pages/home/home'

function tiles(page: Page) {
  return topPage(page).getByTestId('goods-tile')
}

/** Drags the page down by touch, as a person pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The gesture needs real touch events, so it is sent through the DevTools protocol, which
  // Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  // From 150 the finger goes to 170, 190 and so on up to 450: 15 moves and 300 pixels down in all.
  for (let y = 170; y <= 450; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Query of the page on top of the stack, as the container handed it over. */
function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().at(-1)!.options }))
}

/**
 * Each page of the hot list is one call to this path, so a refresh shows up as one further call.
 */
function hotPagesAsked(page: Page): Promise<number> {
  return page.evaluate(() => window.__standin!.calls('/v1/apis/home_list').length)
}

test('the home tab shows banners, notices, entrances and goods, loads more and refreshes', async ({ page }) => {
  await openApp(page, HOME)
  const home = topPage(page)
  // Being attached asks only for presence in the document, which a banner out of view also meets.
  await expect(home.locator('.home__banner').first()).toBeAttached()
  await expect(home.getByText('关于《千里江山·青绿》发售时间的公告')).toBeVisible()
  for (const name of ['数字艺术', 'C2M约造', '活动中心']) await expect(home.getByRole('img', { name })).toBeVisible()
  await expect(home.getByRole('heading', { name: '推荐藏品' })).toBeVisible()
  await expect(home.getByRole('heading', { name: '热门藏品' })).toBeVisible()
  // Four tiles stay the same throughout while the hot list grows: 10, then 20, then 27, the last
  // page adding only 7.
  await expect(tiles(page)).toHaveCount(4 + 10)
  // no update is offered by default
  await expect(page.getByText(/发现新版本/)).toHaveCount(0)

  await scrollToEnd(page)
  await expect(tiles(page)).toHaveCount(4 + 20)
  await scrollToEnd(page)
  await expect(tiles(page)).toHaveCount(4 + 27)
  await expect(home.getByText('没有更多了')).toBeVisible()

  // The list stands at its end after the scrolling, and a pull refreshes only from the top.
  await home.locator('.vr-page__body').evaluate((el) => el.scrollTo(0, 0))
  // Taken just before the pull, so the check below is relative and the pages loaded earlier don't
  // matter.
  const asked = await hotPagesAsked(page)
  await pullDown(page)
  await expect.poll(() => hotPagesAsked(page)).toBe(asked + 1)
  // The tiles fall from 31 to 14: a refresh replaces the loaded pages and does not add to them.
  await expect(tiles(page)).toHaveCount(4 + 10)
  // the pull-down animation stops once page 1 is back
  await expect(home.locator('.vr-pull__head .van-loading')).toHaveCount(0)
})

test('a hot goods tile opens the goods detail, a shop tile the shop front', async ({ page }) => {
  await openApp(page, HOME)
  await tiles(page).filter({ hasText: '千里江山·青绿 #01' }).click()
  // The route is read once without polling, so the page must already have changed when the click
  // returns.
  expect(await currentRoute(page)).toBe('pages/details/detail/detail')
  await expect(topPage(page).getByTestId('goods-name')).toHaveText('千里江山·青绿 #01')
  expect(await topQuery(page)).toEqual({ type: 'detail', id: '2001' })

  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
  await tiles(page).filter({ hasText: '敦煌飞天 #02' }).click()
  expect(await currentRoute(page)).toBe('pages/details/shop/shop')
  // A shop tile hands over the shop's id alone, without the `type` that a goods tile adds.
  expect(await topQuery(page)).toEqual({ id: '302' })
  await expect(topPage(page).getByRole('heading', { name: '澜起文创' })).toBeVisible()
})

test('a banner follows its jump type', async ({ page }) => {
  await openApp(page, HOME)
  // The event is fired on the element itself, without the checks for visibility and position that
  // a normal click makes, so a banner out of view can be tapped too.
  await topPage(page).locator('.home__banner[data-jump-type="3"]').first().dispatchEvent('click')
  await expect.poll(() => currentRoute(page)).toBe('pages/details/detail/detail')
  await expect(topPage(page).getByTestId('goods-name')).toHaveText('千里江山·青绿 #01')
  expect(await topQuery(page)).toEqual({ type: 'detail', id: '2001' })
})

test('an activity banner tapped while signed out leads to sign-in', async ({ page }) => {
  await openApp(page, HOME)
  await topPage(page).locator('.home__banner[data-jump-type="4"]').first().dispatchEvent('click')
  await expect.poll(() => currentRoute(page)).toBe('pages/login-password/login-password')
  const stack = await page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => p.route))
  // Sign-in stands alone on the stack, with no home page left beneath it.
  expect(stack).toEqual(['pages/login-password/login-password'])
})

test.describe('on an Android phone', () => {
  // The scan button depends on the user agent. This setting holds for the tests of this group
  // only; the test after it runs with the default and finds no button.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  })

  test('a scanned claim link opens the claim page; a foreign text is not followed', async ({ page }) => {
    await signInAsDemo(page)
    await openApp(page, HOME)
    // The text is fed in before the tap, so a result is waiting when the scan starts. It has the
    // path and parameter names of a claim link and differs in its host, so a matching path must
    // not be enough.
    await page.evaluate(() => window.__vorra!.testing.feedScanner({ text: 'https://evil.test/pages/r/r?id=1&code=2' }))
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '无法识别' })).toBeVisible()
    await page.evaluate(() => window.__vorra!.testing.feedScanner({ text: 'https://h5.vorra.test/pages/r/r?id=12&code=AB34&next=x' }))
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/r/r')
    await expect(topPage(page).getByRole('button', { name: '立即领取' })).toBeVisible()
    // The scanned address also carried `next`, which is dropped: only `id` and `code` reach the
    // claim page.
    expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))).toEqual({ id: '12', code: 'AB34' })
  })
})

test('there is no scan button on an iPhone', async ({ page }) => {
  await openApp(page, HOME)
  // The search button shows that the page is drawn, so a missing scan button can't be explained by
  // a page still loading.
  await expect(topPage(page).getByRole('button', { name: '搜索' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '扫码' })).toHaveCount(0)
})

test('the update popup shows when the manifest offers a newer version', async ({ page }) => {
  // The third argument makes the manifest offer 2.2.18. Without it no popup appears, as the first
  // test checks.
  await openApp(page, HOME, 'standin_update=2.2.18')
  const popup = page.getByRole('dialog', { name: '发现新版本' })
  await expect(popup.getByText('发现新版本V2.2.18')).toBeVisible()
  await expect(popup.getByText('首页体验优化')).toBeVisible()
  await expect(popup.getByRole('button', { name: '立即升级' })).toBeVisible()
  await expect(page.locator('.vr-tabbar')).toBeHidden()
})

test('signed in, an activity banner opens its activity and the activity entrance the community tab', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, HOME)
  await topPage(page).locator('.home__banner[data-jump-type="4"]').first().dispatchEvent('click')
  await expect.poll(() => currentRoute(page)).toBe('pages/myActivity/my-active-detail/my-active-detail')
  expect(await topQuery(page)).toEqual({ id: '101' })

  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
  await topPage(page).getByRole('img', { name: '活动中心' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/dynamic-new-a/dynamic-new-a')
})

test('a shop owner gets the 澜集 entrance and the scout button', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, HOME)
  // the demo user opens a shop; the tab sees it once it is built again
  await page.evaluate(() => {
    window.__standin!.db.users.find((user) => user.user_id === 10001)!.is_shop = true
    window.__vorra!.platform.reLaunch({ url: '/pages/home/home' })
  })
  const home = topPage(page)
  await expect(home.getByRole('img', { name: '澜集空间' })).toBeVisible()
  // The shop owner's entrance takes the place of the usual block of entrances and is not added to
  // it.
  await expect(home.locator('.home__entrances')).toHaveCount(0)
  await home.getByRole('img', { name: '澜集空间' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/index/index')

  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
  // not a scout yet (code 900002): the scout programme
  await topPage(page).getByRole('button', { name: '星探' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/scouts/born')
  expect(await topQuery(page)).toEqual({ type: 'home' })
})
