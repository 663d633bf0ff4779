import { expect, test, type Page } from '@playwright/test'
import { callsSettled, currentRoute, loadedRows, openApp, scrollToEnd, topPage } from './support'

const NEW = '/api/lanji/v1/index/goods_new'
const HOT = '/api/lanji/v1/index/goods_hot'

/** Signs in as the shop owner 10003 without the sign-in page. */
async function signInAsShopOwner(page: Page): Promise<void> {
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => {
    const token = 'vt_e2e_amoy_owner_10003'
    window.__standin!.db.sessions.set(token, { user_id: 10003, expired: false })
    window.__vorra!.platform.setStorageSync('login_data', { access_token: token, user_id: 10003 })
    window.__vorra!.platform.reLaunch({ url: '/pages/home/home' })
  })
}

function pagesAsked(page: Page, path: string): Promise<string[]> {
  // Gives the page number of each recorded call in order, with '' for a call without one. The path
  // is handed over as an argument because the callback runs in the browser and can't see the
  // test's variables.
  return page.evaluate((p) => window.__standin!.calls(p).map((call) => call.query?.page ?? ''), path)
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

test('the market opens on 上新, pages on, restarts per chip and never shows a feed it left', async ({ page }) => {
  await signInAsShopOwner(page)
  await topPage(page).getByRole('img', { name: '澜集空间' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/index/index')
  const market = topPage(page)
  // Two tabs are selected at the same time here: 推荐 and 上新 don't exclude each other.
  await expect(market.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  await expect(market.getByRole('tab', { name: '上新' })).toHaveAttribute('aria-selected', 'true')
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
  // the own shop's avatar, not the invitation
  await expect(market.getByRole('button', { name: '我的店铺' })).toBeVisible()
  await expect(market.getByText('零门槛入驻')).toHaveCount(0)

  await scrollToEnd(page)
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '20')
  expect(await pagesAsked(page, NEW)).toEqual(['1', '2'])

  // a failed page leaves the skeleton over the rows; the next bottom asks it again and the rows come back
  await page.evaluate((p) => window.__standin!.failNext(p, { status: 502 }), NEW)
  await scrollToEnd(page)
  await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
  await expect(market.getByTestId('skeleton')).toBeVisible()
  await expect(market.getByTestId('goods-tile')).toHaveCount(0)
  // A failure must not pass for an empty feed, so the text for no data stays away while the
  // skeleton shows.
  await expect(market.getByText('暂无数据')).toHaveCount(0)
  await scrollToEnd(page)
  // 10 + 10 + 5 rows: the third page is a short one, and the rows of the first two come back with
  // it.
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '25')
  // The refused call is recorded too, so 3 stands twice. A page counter that moved on despite the
  // failure would give 1, 2, 3, 4 and lose the rows of page 3.
  expect(await pagesAsked(page, NEW)).toEqual(['1', '2', '3', '3'])

  // from the top: a feed that renders with its end in view asks for its next page by itself
  await market.locator('.vr-page__body').evaluate((el) => el.scrollTo(0, 0))
  await market.getByRole('tab', { name: '热门' }).click()
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
  await expect(market.getByTestId('goods-tile').first().getByTestId('sold-out')).toBeVisible()
  // The list is exact: had the hot feed opened with its end in view, it could read 1, 2 by now.
  expect(await pagesAsked(page, HOT)).toEqual(['1'])
  await market.getByRole('tab', { name: '潮品' }).click()
  await expect(market.getByTestId('goods-tile').first()).toContainText('限量')
  // The whole query is compared, so exactly one call went out, for page 1 and with the chip's
  // category. The numbers are strings in a query.
  const asked = await page.evaluate(() => window.__standin!.calls('/api/lanji/v1/index/goods_biz').map((call) => call.query))
  expect(asked).toEqual([{ page: '1', page_size: '10', biz_category_id: '2' }])

  // the new feed answers late, after the hot one: its rows never show
  await page.evaluate((p) => window.__standin!.delayNext(p, 1500), NEW)
  // Tapping 热门 straight after 上新 leaves the delayed reply open, so the hot rows arrive first.
  await market.getByRole('tab', { name: '上新' }).click()
  await market.getByRole('tab', { name: '热门' }).click()
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
  // Both feeds fill their first page with 10 rows, so the count can't tell them apart. The names
  // can, and they are noted before the wait for the late reply.
  const hotNames = await market.getByTestId('goods-tile').locator('h3').allTextContents()
  // the late reply of the other tab has come and been handled: it may not replace the hot tiles
  await callsSettled(page)
  expect(await market.getByTestId('goods-tile').locator('h3').allTextContents()).toEqual(hotNames)
})

test('the followed shops unfollow and reload; the search needs a keyword and shows goods and shops', async ({ page }) => {
  await signInAsShopOwner(page)
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/amoy/index/index' }))
  const market = topPage(page)
  await market.getByRole('tab', { name: '关注' }).click()
  await expect(market.getByTestId('goods-tile').first()).toContainText('库存')
  await market.getByRole('tab', { name: '澜集主' }).click()
  await expect(market.getByTestId('shop-card')).toHaveCount(2)
  // Unfollowing the first of two shops has to leave one card without the user leaving the tab.
  await market.getByTestId('shop-card').first().getByRole('button', { name: '取消关注' }).click()
  await expect(toast(page, '已取消关注')).toBeVisible()
  await expect(market.getByTestId('shop-card')).toHaveCount(1)

  await market.getByRole('tab', { name: '推荐' }).click()
  await market.getByRole('button', { name: '成为澜集主发布最新藏品' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/index/search')
  const search = topPage(page)
  await expect(search.getByText('未搜索到数据')).toBeVisible()
  // The field is still empty: the button answers with a toast, and changing the tab sends nothing
  // either. The count of 0 below covers both.
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(toast(page, '请输入关键词搜索')).toBeVisible()
  await search.getByRole('tab', { name: '澜集主' }).click()
  expect(await page.evaluate(() => window.__standin!.calls('/api/lanji/v1/index/search').length)).toBe(0)

  await search.getByRole('textbox', { name: '关键词' }).fill('山')
  await search.getByRole('textbox', { name: '关键词' }).press('Enter')
  // Enter sends no search here; the request comes from the button tapped next.
  expect(await page.evaluate(() => window.__standin!.calls('/api/lanji/v1/index/search').length)).toBe(0)
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.getByTestId('shop-card')).toHaveCount(1)
  await expect(search.getByRole('button', { name: '取消关注' })).toHaveCount(0)
  await search.getByRole('tab', { name: '藏品' }).click()
  await expect(search.getByTestId('goods-tile').first()).toContainText('库存')
  // The shop line inside a tile has its own target, the seller page.
  await search.getByTestId('goods-tile').first().locator('.goods__shop').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/seller')
})

test('the landing leads into the market and the scout programme', async ({ page }) => {
  await signInAsShopOwner(page)
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/amoy/home/home' }))
  const landing = topPage(page)
  await landing.getByRole('button', { name: '成为星探' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/scouts/index')
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  // The first tap had to reach the scout page, so the failure is armed only now, for the second
  // tap on the same button.
  await page.evaluate(() => window.__standin!.failNext('/api/lanji/v1/scout/index', { status: 500 }))
  await topPage(page).getByRole('button', { name: '成为星探' }).click()
  // the refused call is answered and handled: it leads nowhere and shows nothing
  await callsSettled(page)
  // The route is the expected one even before the reply, so without the wait above this check
  // would prove nothing.
  expect(await currentRoute(page)).toBe('pages/amoy/home/home')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '成为澜集主' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/seller')
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await topPage(page).getByRole('button', { name: '进入澜集' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/index/index')
})
