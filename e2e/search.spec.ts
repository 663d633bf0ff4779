import { expect, test } from '@playwright/test'
import { callsSettled, currentRoute, openApp, signInAsDemo, topPage } from './support'

/**
 * A call without a sort still yields an entry, '', so the array length equals the number of
 * searches made.
 */
function sortsAsked(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() => window.__standin!.calls('/v1/apis/explore_search').map((call) => call.query?.sort ?? ''))
}

test('search from the home tab, sort by price, find a shop, follow it and browse its goods', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/home/home')
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/details/explore-search/explore-search')
  const search = topPage(page)
  await expect(search.getByTestId('goods-tile')).toHaveCount(10)

  // Opening the page made the first search, so the taps bring the count to 2, 3 and 4. Waiting for
  // each count keeps one tap from overtaking the request of the one before.
  for (const count of [2, 3, 4]) {
    await search.getByRole('tab', { name: '价格' }).click()
    await expect.poll(async () => (await sortsAsked(page)).length).toBe(count)
  }
  // '1' is the opening search; repeated taps on the price tab then alternate between '3' and '4'.
  expect(await sortsAsked(page)).toEqual(['1', '3', '4', '3'])

  await search.getByRole('tab', { name: '店铺' }).click()
  await expect(search.getByTestId('shop-row')).toHaveCount(4)
  await expect(search.getByTestId('shop-row').first()).toContainText('128人关注')
  await search.getByRole('heading', { name: '青山数字艺术馆' }).click()

  await expect.poll(() => currentRoute(page)).toBe('pages/details/shop/shop')
  const shop = topPage(page)
  await expect(shop.getByRole('heading', { name: '店铺首页' })).toBeAttached()
  await expect(shop.getByRole('heading', { name: '青山数字艺术馆' })).toBeVisible()
  await expect(shop.getByTestId('star-filled')).toHaveCount(3)
  await expect(shop.getByTestId('star-empty')).toHaveCount(2)
  await expect(shop.getByText('3.0', { exact: true })).toBeVisible()

  // Names match by substring unless exact is set, and 关注 is also part of 已关注.
  await shop.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(shop.getByText('关注：129')).toBeVisible()
  await expect(shop.getByRole('button', { name: '已关注' })).toBeVisible()
  await shop.getByRole('button', { name: '已关注' }).click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  await expect(shop.getByText('关注：128')).toBeVisible()
  await expect(shop.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  // Following and unfollowing use the same endpoint, so one of each makes two calls.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/shop_focus').length)).toBe(2)

  const tiles = shop.getByTestId('goods-tile')
  await expect(tiles).toHaveCount(7)
  const gridWidth = (await tiles.first().boundingBox())!.width
  await shop.getByRole('button', { name: '切换布局' }).click()
  // The width is polled because the layout may still be changing; a tile 160 wide in the grid must
  // grow past 240.
  await expect.poll(async () => (await tiles.first().boundingBox())!.width).toBeGreaterThan(gridWidth * 1.5)
  await expect(tiles).toHaveCount(7)
  // Still one goods request: the switch lays out the tiles already loaded.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/shop_goods_list').length)).toBe(1)
  await tiles.last().scrollIntoViewIfNeeded()
  await expect(shop.getByText('没有更多了')).toBeVisible()

  await tiles.first().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/details/detail/detail')
  expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().at(-1)!.options }))).toEqual({
    type: 'detail',
    id: '3001',
  })
})

test('a late reply of an older tab does not replace the newer list', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  // The delay has to be set before the tap that opens the search page, so that the goods search is
  // the one held back while the shop tab loads.
  await page.evaluate(() => window.__standin!.delayNext('/v1/apis/explore_search', 800))
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const search = topPage(page)
  await expect.poll(() => currentRoute(page)).toBe('pages/details/explore-search/explore-search')
  await search.getByRole('tab', { name: '店铺' }).click()
  await expect(search.getByTestId('shop-row')).toHaveCount(4)
  // the late reply has come and been handled: it may not replace the shop rows
  await callsSettled(page)
  await expect(search.getByTestId('shop-row')).toHaveCount(4)
  await expect(search.getByTestId('goods-tile')).toHaveCount(0)
})
