import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, signInAsOwner, toast, topPage } from './support'

const SUMMARY = '/api/lanji/v1/shop/account_log/month_index'
const LIST = '/api/lanji/v1/shop/account_log/month_list'

/**
 * Keeps just body and query of each logged call, in the order sent, so at(-1) is the latest
 * request and the length is the number so far.
 */
function calls(page: Page, path: string) {
  return page.evaluate((p) => window.__standin!.calls(p).map((call) => ({ body: call.body, query: call.query })), path)
}

async function pickMonth(page: Page, year: string, month: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '选择月份' }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // the columns scroll to an option tapped on
  await picker.locator('.van-picker-column').nth(0).getByText(year, { exact: true }).dispatchEvent('click')
  // The event is dispatched on the option itself because an option scrolled out of the column
  // could not take a real click. The exact match keeps "03" from matching a longer text.
  await picker.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
}

test('the owner reads a month of income and the orders from the seller centre', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/amoy/seller/seller?type=into')
  await topPage(page)
    .getByRole('button', { name: /本月收益/ })
    .click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/bill')
  const bill = topPage(page)
  await expect(bill.getByText('累计收益 ￥19.99')).toBeVisible()
  await expect(bill.locator('.bill-item')).toHaveCount(5)

  await pickMonth(page, '2025', '03')
  await expect(bill.getByText('累计收益 ￥888.00')).toBeVisible()
  await expect(bill.getByText('￥606.50')).toBeVisible()
  // Kept for later: its length is the number of summary calls before the income filter is touched.
  const summaries = await calls(page, SUMMARY)
  // A month is sent as its first moment, so 2025 and 03 become 2025-03-01 00:00:00. In the query
  // the value has JSON quotes around it, while the list call below carries it bare in its body.
  expect(summaries.at(-1)!.query).toEqual({ day_time_month: '"2025-03-01 00:00:00"' })
  // Unfiltered, the list asks for both income types, 11 and 10; the royalty filter further down
  // narrows this to 10 and begins at page 1 again.
  expect((await calls(page, LIST)).at(-1)!.body).toMatchObject({ day_time_month: '2025-03-01 00:00:00', way_types: [11, 10], page: 1 })

  await bill.getByRole('button', { name: '版税收益', exact: true }).click()
  await expect(bill.locator('.bill-item')).toHaveCount(4)
  await expect(bill.locator('.bill-item').first()).toContainText('寄售版税')
  await expect(bill.locator('.bill-item').first()).toContainText('版权收入￥')
  await expect(
    bill
      .locator('.bill-item')
      .first()
      .getByText(/^版权收入￥/),
  ).toHaveCSS('color', 'rgb(207, 51, 54)')
  expect((await calls(page, LIST)).at(-1)!.body).toMatchObject({ day_time_month: '2025-03-01 00:00:00', way_types: [10], page: 1 })
  // Filtering reloads the list and must leave the month's summary alone, so the number of summary
  // calls has not grown.
  expect(await calls(page, SUMMARY)).toHaveLength(summaries.length)

  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/seller')
  await topPage(page)
    .getByRole('button', { name: /本月订单/ })
    .click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/order/order')
  const orders = topPage(page).locator('.order-item')
  await expect(orders).toHaveCount(10)
  await expect(orders.nth(0)).toContainText('已支付')
  await expect(orders.nth(8)).toContainText('支付超时')
  await expect(orders.nth(0)).toContainText('￥19.99')
  await topPage(page).getByRole('searchbox', { name: '搜索藏品名称、编号' }).fill('远山如黛')
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  // The count retries until the search result has replaced the ten rows from before.
  await expect(orders).toHaveCount(3)
})

test('a plain user joins the scout programme from the 澜集 landing page', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/amoy/home/home')
  await topPage(page).getByRole('button', { name: '成为星探' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/scouts/born')

  const join = topPage(page).getByRole('button', { name: '加入V仔星探' })
  await join.click()
  await expect(toast(page, '请阅读并勾选V仔星探协议')).toBeVisible()
  // Without the tick the tap must stop at the message; the empty log shows that no request left
  // the page.
  expect(await calls(page, '/api/v1/user/scout/create')).toHaveLength(0)

  await topPage(page).getByRole('checkbox', { name: '同意V仔星探协议' }).click()
  await join.dblclick()
  await expect(toast(page, '加入成功')).toBeVisible()
  // Read once, right after the toast: the page must still be there while the message shows, and
  // the move to the scout index comes later. Polling here could hide a move that came too early.
  expect(await currentRoute(page)).toBe('pages/amoy/scouts/born')
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/scouts/index')
  expect(await calls(page, '/api/v1/user/scout/create')).toHaveLength(1)
  expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))).toEqual({ type: 'born' })
  await expect(topPage(page).getByText('暂未关联澜集主')).toBeVisible()

  await topPage(page).getByLabel('返回').click()
  // Back leads to the landing page and not to the join page, so the scout index must have taken
  // the join page's place on the stack.
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/home/home')
})

test('a scout sees six avatars and pages through 25 linked shops', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/amoy/scouts/index')
  const dashboard = topPage(page)
  await expect(dashboard.locator('.scout__total').nth(1)).toHaveText('12.5累计收益(元)')
  await expect(dashboard.getByTestId('scout-avatar')).toHaveCount(6)
  await dashboard.getByRole('button', { name: '邀请澜集主' }).click()
  await expect(page.getByRole('menuitem', { name: '下载海报' })).toBeVisible()
  await page.getByLabel('关闭').click()

  // The failure has to be armed before the tap that opens the list, since it hits the next call to
  // that path. The retry button then makes a second call, which succeeds.
  await page.evaluate(() => window.__standin!.failNext('/api/lanji/v1/scout/invite_shop_list', { network: true }))
  await dashboard.getByRole('button', { name: /详情/ }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/scouts/relation')
  await topPage(page).getByRole('button', { name: '加载失败，点击重试' }).click()
  const rows = topPage(page).getByTestId('relation-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(4)).toContainText('暂无名称')
  // The list scrolls inside its own area, not with the page body. From the first 10 rows each
  // scroll to the end adds a page: 20, then the last 5 to make 25.
  for (const count of [20, 25]) {
    await topPage(page)
      .locator('.relation__area')
      .evaluate((area) => area.scrollTo(0, area.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  await rows.first().getByRole('button', { name: '查看澜集主信息' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/seller')
})
