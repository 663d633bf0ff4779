/*
 * Follows a custom order from the home tab through catalogue, options and token to the checkout,
 * pays by balance or by card, and also covers coupons and bad input. Before each test the owner is
 * signed in and the saved address is dropped, so the checkout starts without one. toCheckout is
 * the shared road of both payment tests, which then differ in payment choice and popup. Double
 * clicks stand where a second tap must do nothing; the page stack or the recorded POST bodies show
 * that it didn't.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, loadedRows, openApp, signInAsOwner, toast, topPage } from './support'

function calls(page: Page, path: string): Promise<unknown[]> {
  // Returns the bodies of the POST calls to a path in the order they were recorded, leaving out
  // other methods. Comparing the whole list therefore checks the number of calls as well as their
  // content.
  return page.evaluate(
    (p) =>
      window
        .__standin!.calls(p)
        .filter((entry) => entry.method === 'POST')
        .map((entry) => entry.body),
    path,
  )
}

/** From the home tab's entrance to the checkout of a token of the group of three. */
async function toCheckout(page: Page): Promise<void> {
  await topPage(page).getByRole('img', { name: 'C2M约造' }).click()
  const centre = topPage(page)
  await expect(centre.getByRole('heading', { name: 'c2m专区' })).toBeVisible()
  await expect(centre.getByTestId('c2m-categories').getByRole('button', { name: '服饰' })).toBeVisible()
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
  // nth counts from 0, so this is the second tile, 潮流T恤·2号. Its lowest price, 79.20, has to turn
  // up again as 79.2 in the payment bodies.
  await expect(centre.getByTestId('c2m-tile').nth(1)).toContainText('最低到手价:￥79.20')

  await centre.getByTestId('c2m-tile').nth(1).click()
  const detail = topPage(page)
  await expect(detail.getByText('潮流T恤·2号')).toBeVisible()
  await expect(detail.getByText('千里江山·青绿:8折')).toBeVisible()
  await detail.getByRole('button', { name: '典雅黑' }).click()
  // Only the colour is chosen so far; the missing size must bring a toast and keep the user on the
  // detail.
  await detail.getByRole('button', { name: '立即定制' }).click()
  await expect(toast(page, '请选择必选参数')).toBeVisible()
  expect(await currentRoute(page)).toBe('pages/c2m/c2m-goods-detail/c2m-goods-detail')
  // Without exact, the name would match as a part of other names and regardless of case, so any
  // button with an m in it could be hit.
  await detail.getByRole('button', { name: 'M', exact: true }).click()
  await detail.getByRole('button', { name: '立即定制' }).dblclick()

  await expect.poll(() => currentRoute(page)).toBe('pages/c2m/c2m-select-collection/c2m-select-collection')
  const choice = topPage(page)
  const group = choice.getByTestId('c2m-card').filter({ hasText: '千里江山·青绿' })
  await expect(group).toContainText('x3')
  await group.getByRole('button', { name: '选择' }).click()
  // Choosing the group replaces it with its three tokens on the same page, matching the x3 it
  // showed before.
  await expect(choice.getByTestId('c2m-card')).toHaveCount(3)
  await expect(choice.getByTestId('c2m-card').first()).toContainText('NO: ')
  await choice.getByTestId('c2m-card').first().getByRole('button', { name: '去定制' }).dblclick()
  await expect.poll(() => currentRoute(page)).toBe('pages/c2m/c2m-goods-pay/c2m-goods-pay')
  // Five pages: home, centre, detail, token choice and checkout. If either double click had pushed
  // its page twice, there would be more.
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().length)).toBe(5)
}

test.beforeEach(async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/home/home')
  await page.evaluate(() => window.__standin!.c2m.forgetAddress(10003))
})

test('the road: catalogue, options, token, address, balance payment and back to the centre', async ({ page }) => {
  await toCheckout(page)
  const checkout = topPage(page)
  await expect(checkout.getByText('请完善地址信息')).toBeVisible()
  // Without an address there is nothing to deliver to, so payment stays locked until the form
  // below has been saved.
  await expect(checkout.getByRole('button', { name: '立即支付' })).toBeDisabled()
  await expect(checkout.getByText('余额支付', { exact: true })).toBeVisible()

  await checkout.getByTestId('c2m-address').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myPerson/receiving-address-add/receiving-address-add')
  const form = topPage(page)
  await form.getByPlaceholder('请填写收货人姓名').fill('王澜')
  await form.getByPlaceholder('请填写手机号').fill('13800000003')
  await form.getByPlaceholder('请填写详细收货地址').fill('上海市浦东新区世纪大道 100 号')
  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/c2m/c2m-goods-pay/c2m-goods-pay')
  // Saving returns to the checkout with the new address already shown, and the chosen token must
  // still be there as well.
  await expect(topPage(page).getByText('上海市浦东新区世纪大道 100 号')).toBeVisible()
  await expect(topPage(page).getByText('千里江山·青绿-8折')).toBeVisible()

  const pay = topPage(page).getByRole('button', { name: '立即支付' })
  await expect(pay).toBeEnabled()
  await pay.dblclick()
  // The digits are typed one key at a time and no confirm button follows: the popup submits by
  // itself once the last one is in.
  await page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' }).locator('input').pressSequentially('135790')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/c2m/c2m-center/c2m-center')
  const paid = await calls(page, '/v1/apis/delivery/order/place')
  // A list with one entry proves that the double click placed a single order. The sku joins the
  // options in the order in which they were chosen, colour before size.
  expect(paid).toEqual([expect.objectContaining({ pay_kind: 1, see_order_price: 79.2, sku: '典雅黑,M', id: 7002 })])
})

test('a card payment takes 123456 in the SMS popup', async ({ page }) => {
  await toCheckout(page)
  // The address has to be entered again here, because it was dropped before this test too.
  await topPage(page).getByTestId('c2m-address').click()
  const form = topPage(page)
  await form.getByPlaceholder('请填写收货人姓名').fill('王澜')
  await form.getByPlaceholder('请填写手机号').fill('13800000003')
  await form.getByPlaceholder('请填写详细收货地址').fill('上海市浦东新区世纪大道 100 号')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(topPage(page).getByText('上海市浦东新区世纪大道 100 号')).toBeVisible()

  await topPage(page).getByText('招商银行(8812)').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  // The password popup and the SMS popup share one class, so the prompt text tells them apart.
  const popup = page.locator('.trade-password-popup').filter({ hasText: '请输入验证码' })
  await popup.locator('input').pressSequentially('123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/c2m/c2m-center/c2m-center')
  const confirms = await calls(page, '/v1/apis/user/pay/quick/confirm')
  // The confirmation carries the price twice, as amount and as see_order_price, and both must
  // equal the 79.2 seen in the catalogue.
  expect(confirms).toEqual([expect.objectContaining({ p_id: 502, verify_code: '123456', amount: 79.2, see_order_price: 79.2 })])
})

test('coupons: the detail, the redeem popup, copy, the outside address 2 s after its warning, and 10049', async ({ page }) => {
  await topPage(page).getByRole('img', { name: 'C2M约造' }).click()
  const centre = topPage(page)
  await centre.getByRole('button', { name: '领取中心' }).click()
  const card = centre.getByTestId('c2m-coupon').filter({ hasText: '潮玩周边兑换券' })
  await card.getByRole('button', { name: '立即兑换' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/c2m/c2m-activity-details/c2m-activity-details')

  await expect(topPage(page).getByTestId('coupon-exchange')).toHaveText('立即兑换')
  await topPage(page).getByTestId('coupon-exchange').dblclick()
  const popup = page.getByTestId('redeem-popup')
  await expect(popup.getByText('VR2026C2M801')).toBeVisible()
  // The coupon code is already on screen, so the request has been answered; a second tap that got
  // through would make it two.
  expect(await calls(page, '/v1/apis/delivery/coupon/receive')).toHaveLength(1)
  await popup.getByRole('button', { name: '复制' }).dblclick()
  await expect(toast(page, '复制成功')).toBeVisible()

  await popup.getByRole('button', { name: '点击前往' }).click()
  await expect(toast(page, '您即将跳转至第三方网站，请注意自身财产安全')).toBeVisible()
  // The clock starts when the test sees the toast, somewhat after the toast appeared. The measured
  // gap is therefore shorter than the full 2 s, and the limit of 1500 ms leaves room for that.
  const warnedAt = Date.now()
  await expect.poll(() => page.evaluate(() => window.__vorra!.testing.runtime.opened.length)).toBe(1)
  expect(Date.now() - warnedAt).toBeGreaterThan(1500)
  expect(await page.evaluate(() => window.__vorra!.testing.runtime.opened[0])).toBe('https://offer.vorra-partner.test/redeem?c=801')
  // Opening the outside address must not close the popup, since the user still needs the code
  // shown in it.
  await expect(popup.getByText('VR2026C2M801')).toBeVisible()

  // A click in the corner of the window lands outside the popup and closes it.
  await page.mouse.click(5, 5)
  await expect(popup.getByText('VR2026C2M801')).toBeHidden()
  await expect(topPage(page).getByTestId('coupon-exchange')).toHaveText('已兑换')
  await topPage(page).getByLabel('返回').click()
  // This coupon ends on the sign-in page instead of in a popup, so it comes last: the coupon list
  // is left behind.
  await topPage(page).getByTestId('c2m-coupon').filter({ hasText: '会员回馈券' }).getByRole('button', { name: '立即兑换' }).click()
  await expect(toast(page, '登录状态已失效，请重新登录')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/login-password/login-password')
})

test('bad input: a hand-over that is no JSON and a dead network show a toast and break no page', async ({ page }) => {
  // %7B is an encoded opening brace, so the page receives "{oops", which JSON.parse rejects.
  await openApp(page, '/pages/c2m/c2m-goods-pay/c2m-goods-pay?data=%7Boops')
  await expect(toast(page, '订单信息有误，请返回重新选择')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toHaveCount(0)
  // alone on the stack the checkout stays
  // nothing to wait for: the checkout must still be there after its 1 s delayed back would have run
  await page.waitForTimeout(1200)
  // The checkout is the only page open, so there is no page to go back to and the route must be
  // unchanged.
  expect(await currentRoute(page)).toBe('pages/c2m/c2m-goods-pay/c2m-goods-pay')

  // Armed before the centre opens, because the centre asks for its goods list on opening.
  await page.evaluate(() => window.__standin!.failNext('/v1/apis/delivery/goods/list', { network: true }))
  await openApp(page, '/pages/c2m/c2m-center/c2m-center')
  await expect(toast(page, '页面加载失败，请稍后再试')).toBeVisible()
  // The failure was used up by the first call, so tapping a category asks again and fills the list
  // with 10 rows, without opening the page anew.
  await topPage(page).getByTestId('c2m-categories').getByRole('button', { name: '服饰' }).click()
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
})
