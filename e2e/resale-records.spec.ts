import { expect, test, type Page } from '@playwright/test'
import { callsSettled, currentRoute, loadedRows, nextFrames, openApp, scrollToEnd, signInAsDemo, topPage } from './support'

const LIST = '/v1/apis/v2/resell_order_list'

/**
 * Queries come back in the order they were sent, so a caller can compare the whole run or take the
 * last with at(-1). A call without a query counts as an empty object.
 */
function asked(page: Page) {
  return page.evaluate((p) => window.__standin!.calls(p).map((entry) => entry.query ?? {}), LIST)
}

test('the resale records page both sides, search from page 1 and open a detail with its payment lines', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/myResaleMarket/my-resale-market-history-new/my-resale-market-history-new')
  const list = topPage(page)
  // A locator is looked up again at each use, so this one also serves after the tab change and the
  // search have replaced the rows.
  const rows = list.getByTestId('order-row')
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
  await expect(rows.nth(0)).toContainText('未付款')
  await expect(rows.nth(1)).toContainText('已付款')
  // an open edition has no "限量" line
  await expect(rows.nth(3)).not.toContainText('限量')
  await expect(rows.nth(4)).toContainText('限量500张')

  await scrollToEnd(page)
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '20')
  await scrollToEnd(page)
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '25')
  // All 25 rows are in by now (10, 10, then 5), so this scroll reaches the real end of the list.
  await scrollToEnd(page)
  // the scroll is handled and what it asked answered: the end of the list asks no fourth page
  await nextFrames(page)
  await callsSettled(page)
  expect((await asked(page)).map((query) => query.page)).toEqual(['1', '2', '3'])

  await list.getByRole('tab', { name: '我卖出的' }).click()
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '8')
  // asked takes one snapshot and does not retry, so it runs only after the new row count shows
  // that the reply was handled.
  expect((await asked(page)).at(-1)).toMatchObject({ type: '2', page: '1', name: '' })
  await list.getByRole('tab', { name: '我买到的' }).click()
  await list.getByPlaceholder('搜索名称').fill('白泽')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '5')
  expect((await asked(page)).at(-1)).toMatchObject({ type: '1', page: '1', name: '白泽' })

  // the first 白泽 order was paid from the balance with a packet
  await rows.nth(0).click()
  await expect
    .poll(() => currentRoute(page))
    .toBe('pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail')
  const detail = topPage(page)
  await expect(detail.getByText('卖家昵称：')).toBeVisible()
  await expect(detail.getByText('红包支付：')).toBeVisible()
  await expect(detail.getByText('余额支付：')).toBeVisible()
  // The general method line gives way to the packet and balance lines here; the sold record in the
  // next test shows the reverse.
  await expect(detail.getByText('支付方式：')).toHaveCount(0)
})

test('the record detail opened without an id asks nothing; a sold record names the buyer and the method', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail?active=2')
  // without an id the page asks nothing: the page is shown and nothing it sent is on its way
  await expect(topPage(page)).toBeVisible()
  // A count of zero would also pass before a request had time to leave, hence the wait first.
  await callsSettled(page)
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/v2/resell_order_info').length)).toBe(0)
  await expect(topPage(page).getByText('订单编号：')).toHaveCount(0)

  await openApp(page, '/pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail?active=2&id=9101')
  const detail = topPage(page)
  await expect(detail.getByText('买家昵称：')).toBeVisible()
  await expect(detail.locator('p', { hasText: '支付方式：' })).toHaveText('支付方式：联动支付')
  await expect(detail.getByText('备注：')).toBeVisible()
  await expect(detail.getByText('余额支付：')).toHaveCount(0)
  const [call] = await page.evaluate(() => window.__standin!.calls('/v1/apis/v2/resell_order_info').map((entry) => entry.query))
  // The count was zero before this opening, so the first recorded call belongs to it; active=2 in
  // the address is sent as type '2'.
  expect(call).toEqual({ id: '9101', type: '2' })
})
