/*
 * Drives the market tab as the signed-in demo user and checks both what it shows and which
 * requests it sent. Small helpers either read the calls recorded by `window.__standin` or build
 * locators under the current top page. The tests act through the UI, poll until the recorded query
 * or the route catches up, and compare request counts where a step must send nothing more. Values
 * pass between pages through storage keys, which some tests seed and others read back through
 * `window.__vorra`.
 */
import { expect, test, type Page } from '@playwright/test'
import { callsSettled, currentRoute, openApp, scrollToEnd, signInAsDemo, toast, topPage } from './support'

const MARKET = '/pages/explore-market-new/explore-market-new'

/**
 * The callback runs in the browser and can't close over Node variables, so the path goes in as an
 * argument. A call without a query becomes `{}`, which keeps the result's length equal to the
 * number of calls.
 */
function queries(page: Page, path: string): Promise<Array<Record<string, string>>> {
  return page.evaluate((p) => window.__standin!.calls(p).map((call) => call.query ?? {}), path)
}

/**
 * The `!` hides the undefined of an empty call list, so callers read fields from it after a tile
 * has appeared.
 */
async function lastListQuery(page: Page): Promise<Record<string, string>> {
  return (await queries(page, '/v1/apis/resells')).at(-1)!
}

function tiles(page: Page) {
  return topPage(page).getByTestId('market-tile')
}

/**
 * Without `exact`, Playwright matches substrings, and a longer label containing the name would
 * match too.
 */
function collection(page: Page, name: string) {
  return topPage(page).getByRole('navigation', { name: '集合' }).getByRole('button', { name, exact: true })
}

function seriesChip(page: Page, name: string) {
  return topPage(page).locator('.market__header').getByRole('button', { name, exact: true })
}

test.beforeEach(async ({ page }) => {
  await signInAsDemo(page)
})

test('an arrow and a series chip of 藏品 come back after 版权品; a shop marked in the drawer filters the next page', async ({ page }) => {
  await openApp(page, MARKET)
  await expect(tiles(page).first()).toContainText('烛龙')
  await topPage(page).getByRole('button', { name: '价格降序' }).click()
  // The click can resolve before the new request is recorded, so the query is polled.
  await expect.poll(async () => (await lastListQuery(page)).sort).toBe('4')
  await seriesChip(page, '山海异兽').click()
  await expect.poll(async () => (await lastListQuery(page)).category_id).toBe('11')

  await collection(page, '版权品').click()
  await expect(tiles(page).first()).toContainText('潮汐')
  // 版权品 starts with its own sort and no series, although 藏品 was just left with sort 4 and series
  // 11. The 潮汐 tile has already shown that this list arrived, so a plain read is enough.
  expect(await lastListQuery(page)).toMatchObject({ is_copyright: '1', sort: '1', category_id: '' })
  await collection(page, '藏品').click()
  await expect.poll(async () => lastListQuery(page)).toMatchObject({ is_copyright: '0', sort: '4', category_id: '11' })
  await expect(seriesChip(page, '山海异兽')).toHaveAttribute('aria-pressed', 'true')
  await expect(topPage(page).getByRole('button', { name: '价格降序' })).toHaveClass(/is-lit/)

  // the whole 藏品 again, then a shop marked in the drawer and the drawer closed by a tap outside
  await seriesChip(page, '山海异兽').click()
  // The second tap on the pressed chip drops the series. Ten tiles confirm the unfiltered list is
  // in before its requests are counted.
  await expect(tiles(page)).toHaveCount(10)
  // Baseline for the check after the drawer closes: marking a shop and closing must not ask for a
  // list by themselves.
  const asked = (await queries(page, '/v1/apis/resells')).length
  await topPage(page).getByRole('button', { name: /筛选/ }).click()
  const drawer = page.getByTestId('drawer')
  await drawer.getByRole('button', { name: '青简艺术' }).click()
  // The toast mask is a `.van-overlay` as well, so it is excluded. The position has to fall
  // outside the drawer for the tap to close it.
  await page.locator('.van-overlay:not(.vr-toast-mask):visible').click({ position: { x: 20, y: 300 } })
  await expect(drawer).toBeHidden()
  expect((await queries(page, '/v1/apis/resells')).length).toBe(asked)
  await scrollToEnd(page)
  await expect.poll(async () => (await lastListQuery(page)).page).toBe('2')
  // The shop travels with page 2, and the sort chosen at the start is still in force.
  expect(await lastListQuery(page)).toMatchObject({ shopId: '2', sort: '4' })
})

test('an unfollow in 关注 rebuilds the waterfall', async ({ page }) => {
  await openApp(page, MARKET)
  await collection(page, '关注').click()
  const flow = topPage(page).getByTestId('flow-tile')
  await expect(flow).toHaveCount(5)
  await flow.filter({ hasText: '潮汐·终章' }).getByRole('button', { name: '取消关注' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取关成功')).toBeVisible()
  await expect(flow).toHaveCount(4)
  await expect(flow.filter({ hasText: '潮汐·终章' })).toHaveCount(0)
  const bodies = await page.evaluate(() => window.__standin!.calls('/api/v1/user/collect/attention').map((call) => call.body))
  // Comparing the whole array proves that exactly one request was sent. The id has 19 digits,
  // beyond the 2^53 range of exact integers, so it must stay a string; as a number its last digits
  // would be rounded.
  expect(bodies).toEqual([{ collect_id: '2026012800000000017', collect_type: 2 }])

  // a tap on the market's own tab item in 关注 starts the waterfall over
  const lists = () => page.evaluate(() => window.__standin!.calls('/api/v1/user/collect/list').length)
  // Counted relative to now, because opening 关注 has already asked for the list.
  const before = await lists()
  await page.locator('.vr-tabbar').getByRole('tab', { name: '市场' }).click()
  await expect.poll(lists).toBe(before + 1)
  await expect(flow).toHaveCount(4)
})

test('a seeded card and series hand-over act once', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => {
    const platform = window.__vorra!.platform
    // Seeded while the home page is showing, so the market tab finds the key when it is opened
    // next.
    platform.setStorageSync('cardBuy', { category_id: 22, isCopyright: 1 })
  })
  await page.locator('.vr-tabbar').getByRole('tab', { name: '市场' }).click()
  await expect(collection(page, '版权品')).toHaveAttribute('aria-pressed', 'true')
  await expect(seriesChip(page, '远山画卷')).toHaveAttribute('aria-pressed', 'true')
  await expect(tiles(page).first()).toContainText('远山')
  // The key is gone once used; if it stayed, a later visit could apply the same choice again.
  expect(await page.evaluate(() => window.__vorra!.platform.getStorageSync('cardBuy'))).toBeUndefined()

  await page.locator('.vr-tabbar').getByRole('tab', { name: '首页' }).click()
  // The tab was left on 版权品, so `screenCopyright` 0 has to count as a real value that switches
  // back to 藏品, not as a missing key. The item id narrows the list to one tile.
  await page.evaluate(() => {
    const platform = window.__vorra!.platform
    platform.setStorageSync('screenItemId', '101')
    platform.setStorageSync('screenId', 11)
    platform.setStorageSync('screenCopyright', 0)
  })
  await page.locator('.vr-tabbar').getByRole('tab', { name: '市场' }).click()
  await expect(collection(page, '藏品')).toHaveAttribute('aria-pressed', 'true')
  await expect(tiles(page)).toHaveCount(1)
  await expect(tiles(page).first()).toContainText('烛龙')
  await expect(seriesChip(page, '山海异兽')).toHaveAttribute('aria-pressed', 'true')

  // hidden and shown again: nothing repeats
  const asked = (await queries(page, '/v1/apis/resells')).length
  await page.locator('.vr-tabbar').getByRole('tab', { name: '首页' }).click()
  await page.locator('.vr-tabbar').getByRole('tab', { name: '市场' }).click()
  // showing the tab again asks nothing
  await expect.poll(() => currentRoute(page)).toBe('pages/explore-market-new/explore-market-new')
  // An unchanged count would match at once, before a late request was recorded, so the calls must
  // settle before the comparison.
  await callsSettled(page)
  expect((await queries(page, '/v1/apis/resells')).length).toBe(asked)
  await expect(tiles(page)).toHaveCount(1)
  expect(
    await page.evaluate(() => ['screenItemId', 'screenId', 'screenCopyright'].map((key) => window.__vorra!.platform.getStorageSync(key))),
  ).toEqual([undefined, undefined, undefined])
})

test('two copyright items in batch mode open the checkout with their rows', async ({ page }) => {
  await openApp(page, MARKET)
  await collection(page, '版权品').click()
  await expect(tiles(page).first()).toContainText('潮汐')
  await topPage(page).getByRole('button', { name: /批量/ }).click()
  // The tap order matters: 远山·晨雾 goes first and 潮汐·第一乐章 second, and the checkout receives them in
  // that order.
  await tiles(page).filter({ hasText: '远山·晨雾' }).click()
  await expect(topPage(page).locator('.market__bar')).toContainText('共1个藏品')
  await tiles(page).filter({ hasText: '潮汐·第一乐章' }).click()
  await expect(topPage(page).locator('.market__bar')).toContainText('共2个藏品')
  // The total is the sum of both rows handed over below: 66 + 199 = 265.
  await expect(topPage(page).locator('.market__bar')).toContainText('￥265.00')
  await topPage(page).locator('.market__bar').getByRole('button', { name: '购买' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
  const handed = await page.evaluate(() => ({
    query: { ...window.__vorra!.platform.getCurrentPages().pop()!.query },
    rows: (window.__vorra!.platform.getStorageSync('batchItem') as Array<{ id: number; price: number }>).map((row) => [row.id, row.price]),
  }))
  // The query carries the id of the first item tapped, 6204, while the storage key carries both
  // rows.
  expect(handed).toEqual({
    query: { id: '6204', type: 'right' },
    rows: [
      [6204, 66],
      [6201, 199],
    ],
  })
})

test("the tap on 市场 asks its listings before the tab's code is in; the tab shows them, and shows them again without asking", async ({
  page,
}) => {
  await openApp(page, '/pages/home/home')
  await expect(page.getByTestId('goods-tile').first()).toBeVisible()
  // the table of the pages' calls comes once the first screen is idle
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/pageCalls'))))
    .toBe(true)
  // the tab's code waits until its first listings have been asked
  let asked = false
  // Holds the tab's script back until a listings request is recorded. If that request came from
  // the script itself, the two would wait for each other and the poll would fail.
  await page.context().route(/\/explore-market-new-[^/]*\.js$/, async (route) => {
    await expect.poll(async () => (asked = (await queries(page, '/v1/apis/resells')).length > 0)).toBe(true)
    await route.continue()
  })
  await page.getByRole('tab', { name: '市场' }).click()
  await expect(tiles(page).first()).toContainText('烛龙')
  expect(asked).toBe(true)
  await expect(tiles(page)).toHaveCount(10)
  // One request in total means the tab used the answer asked for by the tap instead of asking
  // again.
  expect(await queries(page, '/v1/apis/resells')).toHaveLength(1)
  expect(await queries(page, '/v1/apis/v2/category_shop_list')).toEqual([{ is_copyright: '0' }])

  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page.getByTestId('goods-tile').first()).toBeVisible()
  await page.getByRole('tab', { name: '市场' }).click()
  await expect(tiles(page)).toHaveCount(10)
  // Still one after leaving and returning, so the ten tiles came without a new request.
  expect(await queries(page, '/v1/apis/resells')).toHaveLength(1)
})
