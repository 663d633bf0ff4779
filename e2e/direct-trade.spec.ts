import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, signInAsOwner, toast, topPage } from './support'

/**
 * Query and body are merged into one object so that a check needn't care which of them carried a
 * field; for a name found in both, the body's value wins.
 */
function bodies(page: Page, path: string) {
  return page.evaluate(
    (p) => window.__standin!.calls(p).map((entry) => ({ ...entry.query, ...(entry.body as Record<string, unknown>) })),
    path,
  )
}

/**
 * Restricted to visible dialogs, so one that is closed but still in the document isn't picked.
 */
function dialog(page: Page, text: string) {
  return page.locator('.van-dialog:visible', { hasText: text })
}

test('a pending direct order: placed from the banner, paid outside to the Alipay payee and declared paid', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  // The order is seeded after the my tab has opened, so the tab has to be refreshed before its
  // banner can show it.
  await page.evaluate(() => window.__standin!.directTrade.startPending(10001, 0))
  await page.evaluate(() => window.__vorra!.platform.startPullDownRefresh())
  await topPage(page).getByText('您当前有一笔订单未支付').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay/my-resale-market-pay')
  const order = topPage(page)
  await expect(order.getByText('未下单')).toBeVisible()
  // The fee is shown struck through, with the mark that it is waived for now.
  await expect(order.locator('.direct__bar s')).toHaveText('￥2.90')
  await expect(order.locator('.direct__bar')).toContainText('限免')

  // Slows the replies so that the second half of the double tap arrives while the order is still
  // being placed.
  await page.evaluate(() => {
    window.__standin!.delay = 300
  })
  await order.getByRole('button', { name: '立即支付' }).dblclick()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-confirm/my-resale-market-pay-confirm')
  // One entry in the list means the double tap placed the order once.
  expect(await bodies(page, '/v1/apis/resell_unpaid_order_place')).toEqual([{ pay_type: '2', channel: expect.any(String) }])
  const confirm = topPage(page)
  await expect(confirm.getByTestId('seller-account')).toHaveText('澜集店主')
  await expect(confirm.getByTestId('seller-name')).toHaveText('陈澜')
  // Choosing another way to pay must swap the payee's account and name together, or the buyer
  // would send money to the wrong details.
  await confirm.getByRole('radio', { name: '支付宝' }).click()
  await expect(confirm.getByTestId('seller-account')).toHaveText('lanji@alipay.test')
  await expect(confirm.getByTestId('seller-name')).toHaveText('陈*')

  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-code/my-resale-market-pay-code')
  const code = topPage(page)
  // The picture follows the choice made on the page before.
  await expect(code.getByAltText('收款码')).toHaveAttribute('src', /payee-alipay/)
  await code.getByRole('button', { name: '保存收款码' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  await code.getByRole('button', { name: '我已付款' }).click()
  await dialog(page, '请您确认已扫码付款，恶意操作会被封禁！').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付完成')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  // Takes the first status call. The payment is declared by the buyer, so this call is what moves
  // the order on.
  const [status] = await bodies(page, '/v1/apis/resell_order_status')
  expect(status).toMatchObject({ status: 2, pay_type: 1 })
})

test('the seller confirms a paid order in the older records; it reads "已售出" with the time it trades again', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/myResaleMarket/my-resale-market-history/my-resale-market-history')
  const list = topPage(page)
  await list.getByRole('tab', { name: '我卖出的' }).click()
  const waiting = list.getByTestId('direct-row').filter({ hasText: '待确认' })
  // Exactly one waiting row makes the tap on it unambiguous.
  await expect(waiting).toHaveCount(1)
  await waiting.click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-history-detail/my-resale-market-history-detail')
  const detail = topPage(page)
  await detail.getByRole('button', { name: '我已收到钱款，确认交易' }).click()
  await page.evaluate(() => {
    window.__standin!.delay = 300
  })
  // With the reply held back for 300 ms, the second tap falls into the running confirmation and
  // must not send another.
  await dialog(page, '您确定您已收到钱款，完成交易！').getByRole('button', { name: '确定' }).dblclick()
  await expect(detail.getByText('已售出')).toBeVisible()
  await expect(detail.getByText('再次可交易时间：')).toBeVisible()
  expect(await bodies(page, '/v1/apis/resell_order_status')).toHaveLength(1)
})

test('the buyer reaches arbitration of a paid order only after 12 hours, by the device clock', async ({ page }) => {
  // Months count from zero, so 11 is December.
  const start = new Date(2026, 11, 28, 9, 0, 0)
  // The clock is replaced before sign-in and before the app opens, so that the app reads this time
  // from its start.
  await page.clock.install({ time: start })
  await signInAsDemo(page)
  await openApp(page, '/pages/myResaleMarket/my-resale-market-history/my-resale-market-history')
  const list = topPage(page)
  await list.getByTestId('direct-row').filter({ hasText: '待完成' }).click()
  const detail = topPage(page)
  await detail.getByRole('button', { name: '客服仲裁' }).click()
  // paid an hour before the start: arbitration opens after 20:00
  await expect(toast(page, '对方 2026-12-28 20:00:00 仍未确认可申请仲裁')).toBeVisible()
  // One second past the limit: paid at 08:00, plus twelve hours, gives 20:00:00. This changes the
  // time the page reads without firing timers, so the button is tapped again to make it look.
  await page.clock.setSystemTime(new Date(2026, 11, 28, 20, 0, 1))
  await detail.getByRole('button', { name: '客服仲裁' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-customer-service-arbitration/my-customer-service-arbitration')
  await expect(topPage(page).getByText('添加客服申请仲裁')).toBeVisible()
})

test('a failed placing toasts and leads to 我的 a second later', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  await page.evaluate(() => window.__standin!.directTrade.startPending(10001, 0))
  await page.evaluate(() =>
    window.__vorra!.platform.navigateTo({ url: '/pages/myResaleMarket/my-resale-market-pay/my-resale-market-pay?source=2' }),
  )
  await expect(topPage(page).getByText('未下单')).toBeVisible()
  // Tied to this path and used up by one call, so the page's other requests still go through.
  await page.evaluate(() => window.__standin!.failNext('/v1/apis/resell_unpaid_order_place', { network: true }))
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  // The longer timeout leaves room for the second during which the toast is shown.
  await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('pages/my/my')
  // The failed call is logged as well, so this shows that placing isn't tried again on its own.
  expect(await bodies(page, '/v1/apis/resell_unpaid_order_place')).toHaveLength(1)
})

test('a seller whose confirmation fails keeps the order waiting and can confirm again', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/myResaleMarket/my-resale-market-history/my-resale-market-history')
  const list = topPage(page)
  await list.getByRole('tab', { name: '我卖出的' }).click()
  await list.getByTestId('direct-row').filter({ hasText: '待确认' }).click()
  const detail = topPage(page)
  // Only the next status call fails with a 504; the second confirmation below gets a normal reply.
  await page.evaluate(() => window.__standin!.failNext('/v1/apis/resell_order_status', { status: 504 }))
  await detail.getByRole('button', { name: '我已收到钱款，确认交易' }).click()
  await dialog(page, '您确定您已收到钱款，完成交易！').getByRole('button', { name: '确定' }).click()
  // The failure must leave the state as it was, with the confirm button still offered.
  await expect(detail.getByText('待确认')).toBeVisible()
  await detail.getByRole('button', { name: '我已收到钱款，确认交易' }).click()
  await dialog(page, '您确定您已收到钱款，完成交易！').getByRole('button', { name: '确定' }).click()
  await expect(detail.getByText('已售出')).toBeVisible()
})
