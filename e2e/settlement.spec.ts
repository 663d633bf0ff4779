import { expect, test, type Page } from '@playwright/test'
import { currentRoute, loadedRows, openApp, signInAsDemo, topPage, scrollToEnd } from './support'

const ACCOUNT = '/v1/apis/sande/v2/resell_wallet_card'
const CENTRE = 'pages/mys/my-settlement/my-settlement'

function notice(page: Page) {
  return page.locator('.van-dialog:visible', { hasText: '提现调整提醒' })
}

test('pays the proceeds out to the bound Alipay account and finds the payout first in the history', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  await topPage(page).getByText('结算中心').click()
  await expect.poll(() => currentRoute(page)).toBe(CENTRE)

  await expect(notice(page)).toBeVisible()
  await notice(page).getByRole('button', { name: '确定' }).click()
  const centre = topPage(page)
  await expect(centre.getByTestId('settle-waiting')).toHaveText('￥12.50')
  await expect(centre.getByTestId('settle-amount')).toHaveText('￥12.50')
  await expect(centre.getByText('提现手续费（0.7%）')).toBeVisible()
  // ￥12.50 is waiting, yet the button stays disabled while no account is bound; the double click
  // further down needs it enabled.
  await expect(centre.getByRole('button', { name: '确认提现' })).toBeDisabled()

  await centre.getByRole('button', { name: '十 添加收款账户' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/my-bind-alipay/my-bind-alipay')
  // the binding page has read the account on file before the one bound here
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('添加支付宝')
  await page.evaluate(() => window.__standin!.settlement.bindAlipay(10001, 'lin@example.com', '林间'))
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect.poll(() => currentRoute(page)).toBe(CENTRE)
  await expect(topPage(page).getByText('支付宝（****.com）')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '更改 >' })).toBeVisible()
  await expect(notice(page)).toHaveCount(0)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('结算中心')

  // a slow reload keeps the success text on screen until the new figures arrive
  await page.evaluate((path) => window.__standin!.delayNext(path, 800), ACCOUNT)
  const payout = topPage(page).getByRole('button', { name: '确认提现' })
  await payout.dblclick()
  await expect(page.locator('.van-toast--loading', { hasText: '申请成功，请等待打款' })).toBeVisible()
  await expect(topPage(page).getByTestId('settle-waiting')).toHaveText('￥0.00')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(payout).toBeDisabled()
  // Two quick clicks must give one request with an empty body; a second {} here would mean a
  // second withdrawal.
  const applied = await page.evaluate(() => window.__standin!.calls('/v1/apis/sande/v2/apply_withdrawal').map((c) => c.body))
  expect(applied).toEqual([{}])

  await topPage(page).getByRole('button', { name: '提现记录' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-settlement-history/my-settlement-history')
  const rows = topPage(page).getByTestId('payout-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('￥12.50')
  // 0.7% of ￥12.50 is 0.0875, shown as ￥0.09, and 12.50 − 0.09 leaves the ￥12.41 of the next
  // check.
  await expect(rows.first()).toContainText('提现手续费：￥0.09')
  await expect(rows.first()).toContainText('实际到账：￥12.41')
  await expect(rows.first()).toContainText('打款中')
  await expect(rows.first().getByAltText('支付宝')).toBeVisible()
  // Two scrolls bring the list from 10 to 20 and then 26 rows, so the third page holds the last 6.
  for (const count of [20, 26]) {
    await scrollToEnd(page)
    await expect(loadedRows(page)).toHaveAttribute('data-rows', String(count))
  }
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()
  await expect(topPage(page).getByText('打款失败').first()).toBeVisible()
  await expect(topPage(page).getByLabel('银行卡').first()).toBeAttached()
  const pages = await page.evaluate(() => window.__standin!.calls('/v1/apis/apply_withdrawal_list').map((c) => c.query?.page))
  expect(pages).toEqual(['1', '2', '3'])
})
