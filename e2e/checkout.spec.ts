import { expect, test, type Page } from '@playwright/test'
import { currentRoute, leaveAndReturn, openApp, signInAsOwner, timeFromToastToPage, toast, topPage } from './support'

/** Opens an in-app address as if typed into the browser (no reload: the stand-in keeps its state). */
async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#${address}`)
  // The attribute holds the bare route: "/pages/a/b?id=1" is compared as "pages/a/b". Waiting for
  // it makes sure that a following topPage(page) means the new page and not the one being left.
  await expect(topPage(page)).toHaveAttribute('data-route', address.slice(1).split('?')[0]!)
}

/**
 * Counts what the log holds at this moment without waiting, so call it after the page has visibly
 * finished reacting.
 */
function payCalls(page: Page): Promise<number> {
  return page.evaluate(
    () => window.__standin!.log.filter((entry) => /goods_place_order|user_unpaid_order_pay|order\/pay\/b2c/.test(entry.path)).length,
  )
}

test.beforeEach(async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/home/home')
})

test('balance: six digits pay, "支付成功", the my tab a second later with the new balance, back stays there', async ({ page }) => {
  await openAddress(page, '/pages/details/detail-pay/detail-pay?id=2001&amount=1')
  const checkout = topPage(page)
  await expect(checkout.getByText('x1')).toBeVisible()
  await expect(checkout.getByText('余额支付(可用：￥1288.00)')).toBeVisible()
  await expect(checkout.getByText('工商银行(3445)')).toBeVisible()
  await expect(checkout.getByText('招商银行(8812)')).toBeVisible()
  // Read before paying, because the my tab takes the checkout's place afterwards.
  const price = (await checkout.locator('.detail-pay__total em').textContent())!.replace('￥', '')

  // Must be set up before the tap, or the toast could come and go unmeasured. What it returns is a
  // function, called below once the my tab is reached, that gives the elapsed milliseconds.
  const toastToMyTab = await timeFromToastToPage(page, '支付成功', 'pages/my/my')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('请输入交易密码')).toBeVisible()
  // Typed key by key and with no confirming tap: the sixth digit sends the payment. The title in
  // the filter matters because the card's code popup has the same class.
  await page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' }).locator('input').pressSequentially('135790')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  // the toast stays readable before the my tab replaces the checkout
  expect(await toastToMyTab()).toBeGreaterThan(500)

  // Works in cents to avoid floating-point error: a price of 199.00 gives 19900, and 128800 -
  // 19900 = 108900 reads "1089.00". The padding turns 5 cents into "05". This relies on the price
  // having exactly two decimals.
  const [whole, part] = price.split('.')
  const left = 128800 - (Number(whole) * 100 + Number(part))
  await expect(topPage(page).getByText(`${Math.floor(left / 100)}.${String(left % 100).padStart(2, '0')}`)).toBeVisible()
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
})

test('card: "请输入验证码" with the countdown, 123456 pays', async ({ page }) => {
  await openAddress(page, '/pages/details/detail-pay/detail-pay?id=2001&amount=1')
  const checkout = topPage(page)
  await checkout.getByText('招商银行(8812)').click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const popup = page.locator('.trade-password-popup').filter({ hasText: '请输入验证码' })
  await expect(popup.getByText('请输入验证码')).toBeVisible()
  // Three values are accepted because the countdown may tick once or twice before it is read.
  await expect(popup.locator('.pay-sms__count')).toHaveText(/^(60|59|58)$/, { timeout: 3000 })
  await popup.locator('input').pressSequentially('123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  const confirms = await page.evaluate(() => window.__standin!.calls('/v1/apis/user/pay/quick/confirm').map((c) => c.body))
  // The one-element array also proves that a single confirmation was sent.
  expect(confirms).toEqual([expect.objectContaining({ p_id: 502, verify_code: '123456' })])
})

test('Alipay order with a cashier reply: the cashier opens outside with encoded params, and on return the result question', async ({
  page,
}) => {
  await page.evaluate(() => {
    // The reply has to be in place before the tap that asks for it. Its sign holds characters with
    // a meaning in addresses, and its data is JSON inside a string, so both encoding and unpacking
    // are put to the test.
    window.__standin!.payReply = {
      type: 5,
      url: 'https://cashier.vorra.test/gw',
      charset: 'UTF-8',
      extend: '',
      sign: 'a+b/c=&d#e',
      signType: 'RSA',
      data: '{"order_no":"1"}',
    }
  })
  await openAddress(page, '/pages/details/detail-pay/detail-pay?id=3201&amount=1')
  await expect(topPage(page).getByText('支付宝', { exact: true })).toBeVisible()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect.poll(() => page.evaluate(() => window.__vorra!.testing.runtime.opened.length)).toBe(1)
  const opened = await page.evaluate(() => window.__vorra!.testing.runtime.opened[0]!)
  // The raw text is checked before parsing because decoding hides mistakes: an unencoded + would
  // come back as a space, & would end the parameter and # would cut off the rest.
  expect(opened).toContain('?params=%7B%22charset%22')
  expect(opened).toContain('a%2Bb%2Fc%3D%26d%23e')
  const params = JSON.parse(new URL(opened).searchParams.get('params')!)
  // The data string must arrive as a nested object, next to the reply's other fields.
  expect(params).toEqual({
    charset: 'UTF-8',
    extend: '',
    sign: 'a+b/c=&d#e',
    signType: 'RSA',
    type: 5,
    url: 'https://cashier.vorra.test/gw',
    data: { order_no: '1' },
  })

  // The question about the result comes up on the return to the app, so the absence has to be
  // played through first.
  await leaveAndReturn(page)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('请您确认支付结果')
  await dialog.getByRole('button', { name: '支付失败' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
})

test('a blocked order shows its message and pays nothing', async ({ page }) => {
  await openAddress(page, '/pages/details/detail-pay/detail-pay?id=3222&amount=1')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const popup = page.locator('.pay-risk')
  await expect(popup).toContainText('您的账户存在异常，暂无法购买')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  // Checked after the popup has come and gone, when the tap on the pay button has had its effect.
  expect(await payCalls(page)).toBe(0)
  expect(await currentRoute(page)).toBe('pages/details/detail-pay/detail-pay')
})

test('the pending order: "取消订单" tapped twice cancels once, "取消成功", the my tab', async ({ page }) => {
  await page.evaluate(async () => {
    // Places an order for two pieces and then marks it as the user's unpaid one. The checkout is
    // opened by source alone, with no id or amount, so the "x2" below can only come from this
    // order.
    await window.__vorra!.call('/v1/apis/goods_orders', { id: 2001, amount: 2 }, 'POST')
    window.__standin!.db.users.find((user) => user.user_id === 10003)!.unpaid_order = { source: 1 }
  })
  await openAddress(page, '/pages/details/detail-pay/detail-pay?source=1')
  const checkout = topPage(page)
  await expect(checkout.getByText('x2')).toBeVisible()
  const cancel = checkout.getByRole('button', { name: '取消订单' })
  await cancel.dblclick()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  // Counted once the my tab is reached, so a call from the second tap would already be in the log.
  const cancels = await page.evaluate(() => window.__standin!.calls('/v1/apis/goods_cancel_pay_order').length)
  expect(cancels).toBe(1)
})
