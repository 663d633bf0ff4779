/*
 * Drives the entropy pages in a browser and compares what they show with the calls that
 * window.__standin has recorded. The hook signs the demo user in before each test, then the test
 * opens a page and reads it through topPage. The long first test is one chain: converting,
 * entering an inviter code, gifting and exchanging run in that order, and the log checked at the
 * end is made up partly of those steps. Buttons that send something are often double-clicked
 * there, and the call counts show that one request went out.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, loadedRows, openApp, signInAsDemo, toast, topPage } from './support'

function dialog(page: Page, name: string) {
  return page.getByRole('dialog', { name })
}

/**
 * The path goes in as an argument because the callback runs in the browser, where the test's own
 * variables do not exist; only the count comes back. The non-null assertion relies on openApp
 * having run first.
 */
function calls(page: Page, path: string): Promise<number> {
  return page.evaluate((wanted) => window.__standin!.calls(wanted).length, path)
}

// every test runs as the demo user 10001
test.beforeEach(async ({ page }) => {
  await signInAsDemo(page)
})

test.describe('the entropy account of the demo user', () => {
  test('centre, conversion, inviter code, shop, gift, exchange and log', async ({ page }) => {
    await openApp(page, '/pages/my/my')
    await expect(topPage(page).locator('[data-test=integral]')).toHaveText('1280')
    await topPage(page).getByText('获取更多熵').click()
    const centre = topPage(page)
    await expect(centre.getByTestId('entropy-total')).toHaveText('1280')
    // The two parts add up to the total checked above: 1194 fixed and 86 timed make 1280.
    await expect(centre.getByText('固定熵:1194')).toBeVisible()
    await expect(centre.getByText('时效熵:86')).toBeVisible()
    // Only the shape of the date is matched, not a day, while the 30 is exact. The anchors let
    // white space surround the sentence but no other text.
    await expect(centre.getByText(/^\s*将于\d{4}-\d{2}-\d{2}过期：30熵\s*$/)).toBeVisible()
    await expect(centre.getByTestId('fixed-tasks').getByRole('heading')).toHaveText('固定熵任务(今日获取12/50)')
    await expect(centre.getByTestId('timed-tasks').getByRole('heading')).toHaveText('时效熵任务(今日获取3/20)')
    // the last type-11 rule holds, and its counter stops at the ceiling
    await expect(centre.getByTestId('timed-tasks').getByText('(今日获取20/20)')).toBeVisible()
    await expect(centre.getByText('社区创作任务')).toHaveCount(0)

    await centre.getByText('固定熵转时效熵 (2)').click()
    const convert = dialog(page, '固定熵转时效熵')
    await expect(convert.getByText('您今日可兑换20/100固定熵')).toBeVisible()
    await expect(convert.getByText('可兑换1/3次')).toBeVisible()
    const entry = convert.getByPlaceholder('请输入固定熵')
    // Ten fixed points give one timed point and the rest is dropped: 25 previews as 2, and the 50
    // sent further down adds 5.
    await entry.fill('25')
    await expect(convert.getByTestId('convert-preview')).toHaveText('2')
    // 200 is above the day's 100, so the warning appears and the button is disabled. 50 then
    // clears the warning, which shows that the 20 in 20/100 is not the cap on an entry.
    await entry.fill('200')
    await expect(convert.getByText('*填写的固定熵超过上限')).toBeVisible()
    await expect(convert.getByRole('button', { name: '兑换' })).toBeDisabled()
    await entry.fill('50')
    await expect(convert.getByText('*填写的固定熵超过上限')).toHaveCount(0)
    // The second click must not convert again: fixed falls once by 50, from 1194 to 1144, and
    // timed rises once by 5, from 86 to 91.
    await convert.getByRole('button', { name: '兑换' }).dblclick()
    await expect(toast(page, '操作成功！')).toBeVisible()
    await expect(centre.getByText('固定熵:1144')).toBeVisible()
    await expect(centre.getByText('时效熵:91')).toBeVisible()
    await expect(centre.getByText('固定熵转时效熵 (1)')).toBeVisible()
    await expect(convert).toBeHidden()
    // A single read is enough here, since the toast, the new balances and the closing of the
    // dialog have been awaited before it.
    expect(await calls(page, '/v1/apis/entropy/convert')).toBe(1)

    await centre.getByTestId('fixed-tasks').getByText('填写邀请码').click()
    // the widget's buttons sit beside its dialog body
    const code = page.locator('.modal-edit')
    await code.getByPlaceholder('填写邀请码').fill('VR10003')
    await code.getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(page, '填写成功！')).toBeVisible()
    await expect(centre.locator('.entropy__task', { hasText: '填写邀请码' })).toContainText('已完成')
    expect(await calls(page, '/v1/apis/integral_invite')).toBe(1)
    // A finished task is tapped once more and must not bring its dialog back.
    await centre.getByTestId('fixed-tasks').getByText('填写邀请码').click()
    await expect(code).toBeHidden()

    await centre.getByRole('button', { name: '进入熵城' }).click()
    const shop = topPage(page)
    // Waits until ten rows are loaded, so that the tiles picked by position below come from a
    // filled list.
    await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
    await expect(shop.getByTestId('entropy-tile').nth(1)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2} 开放兑换/)
    await expect(shop.getByTestId('entropy-tile').first()).toContainText('已开放兑换')

    await shop.getByRole('button', { name: '赠送熵' }).click()
    const gift = dialog(page, '赠送熵')
    await gift.getByPlaceholder('请输入已注册的手机号').fill('13800000003')
    // A fraction is turned down with a toast and the dialog stays open, so the same field can be
    // filled again with 10.
    await gift.getByPlaceholder('请输入赠送数量').fill('1.5')
    await gift.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请填写正确的数量')).toBeVisible()
    await gift.getByPlaceholder('请输入赠送数量').fill('10')
    await gift.getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(page, '赠送成功')).toBeVisible()
    await expect(gift).toBeHidden()
    // This count covers the attempt with 1.5 too, so that one was stopped before any request, and
    // the double click on 10 sent just one.
    expect(await calls(page, '/v1/apis/integral_present')).toBe(1)

    await shop.getByTestId('entropy-tile').filter({ hasText: '熵城·白泽' }).click()
    const detail = topPage(page)
    await expect(detail.getByTestId('goods-name')).toHaveText('熵城·白泽')
    await detail.getByRole('button', { name: '立即兑换' }).click()
    // The button is looked up inside the region because other dialogs in this flow have a button
    // with the same name.
    await page.getByRole('region', { name: '兑换' }).getByRole('button', { name: '确认' }).dblclick()
    await expect.poll(() => currentRoute(page)).toBe('pages/details/my-entropy-detail-pay/my-entropy-detail-pay')
    const pay = topPage(page)
    // the detail's check and the checkout's order
    await expect.poll(() => calls(page, '/v1/apis/goods_orders')).toBe(2)
    await expect(pay.getByText('熵兑换')).toBeVisible()
    await expect(pay.getByText('x1')).toBeVisible()
    await pay.getByRole('button', { name: '立即支付' }).dblclick()
    await expect(toast(page, '兑换成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('pages/details/my-entropy-detail-new/my-entropy-detail-new')
    expect(await calls(page, '/v1/apis/v2/integral_goods_exchange')).toBe(1)

    // Leaves the page that the payment ended on, because the button for the log is on the page
    // beneath it.
    await page.evaluate(() => window.__vorra!.platform.navigateBack())
    await topPage(page).getByRole('button', { name: '获取记录' }).click()
    const log = topPage(page)
    await expect(log.getByTestId('log-row').first()).toContainText('兑换藏品')
    // The newest entry comes first, so the exchange just paid heads the log with its 30 timed
    // points. The +5 below it comes from the conversion of 50.
    await expect(log.getByTestId('log-row').first()).toContainText('-30时效熵')
    await expect(log.getByText('+5时效熵（兑换)')).toBeVisible()
    const holding = log.getByTestId('log-row').filter({ hasText: '持有藏品签到' }).first()
    await holding.getByText('持有藏品签到').click()
    // The four column headings run together because the text of the cells is joined without a
    // separator.
    await expect(holding.getByRole('table')).toContainText('藏品名称数量单一熵值总熵值')
    await expect(holding.getByRole('table')).toContainText('山海经·白泽')
  })
  test('the invitation list whose first page fits the screen asks for the next by itself', async ({ page }) => {
    await openApp(page, '/pages/mys/my-entropy-invate/my-entropy-invate')
    const rows = topPage(page).getByTestId('invite-row')
    // ten short rows leave the end in view: the container asks for page 2, which is short and the last
    await expect(rows).toHaveCount(12)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    // The parameters are taken from the body or, where there is none, from the query. Ten rows and
    // then two make the 12 above, and a length of 2 shows that no third page was requested.
    const pages = await page.evaluate(() =>
      window.__standin!.calls('/v1/apis/entropy/user_invite_list').map((entry) => entry.body ?? entry.query),
    )
    expect(pages).toHaveLength(2)
  })
})

test.describe('entropy pages under bad input', () => {
  test('hostile names and descriptions stay inert on both entropy details', async ({ page }) => {
    await openApp(page, '/pages/details/my-entropy-detail-new/my-entropy-detail-new?type=detail&id=6012')
    // The whole tag has to appear as text. Parsed as markup it would become an image element with
    // no text, and its failed load would set the flag read at the end.
    await expect(topPage(page).getByTestId('goods-name')).toHaveText('<img src=x onerror="window.__hostile=1">熵城·危险名称')
    await expect(topPage(page).getByText('链接')).toBeVisible()
    // Moving inside the app keeps the same window, so a flag set by either detail page would still
    // be there for the last check.
    await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/details/my-entropy-detail/my-entropy-detail?id=6012' }))
    await expect(topPage(page).getByTestId('goods-name')).toHaveText('<img src=x onerror="window.__hostile=1">熵城·危险名称')
    await expect(topPage(page).getByText('链接')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
  })

  test('a dead network on the account shows its toast and an empty centre; a refused exchange keeps the checkout', async ({ page }) => {
    await openApp(page, '/pages/my/my')
    // Set before the tap, so that the failure hits the request the centre makes as it opens.
    await page.evaluate(() => window.__standin!.failNext('/v1/apis/entropy/center', { network: true }))
    await topPage(page).getByText('获取更多熵').click()
    await expect(page.locator('.van-toast')).toBeVisible()
    // With no account loaded the total is blank rather than 0, and the task list is not drawn.
    await expect(topPage(page).getByTestId('entropy-total')).toHaveText('')
    await expect(topPage(page).getByTestId('fixed-tasks')).toHaveCount(0)

    await page.evaluate(() => {
      // The timed balance is emptied before the detail opens. The order still reaches the
      // checkout, and the refusal comes at payment.
      window.__standin!.entropy.of(10001).time = 0
      window.__vorra!.platform.navigateTo({ url: '/pages/details/my-entropy-detail-new/my-entropy-detail-new?type=detail&id=6004' })
    })
    await topPage(page).getByRole('button', { name: '立即兑换' }).click()
    await page.getByRole('region', { name: '兑换' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/details/my-entropy-detail-pay/my-entropy-detail-pay')
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page, '时效熵不足')).toBeVisible()
    // The button has to come back to life after the refusal, so that the user can try again from
    // the same page.
    await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeEnabled()
    expect(await currentRoute(page)).toBe('pages/details/my-entropy-detail-pay/my-entropy-detail-pay')
  })
})
