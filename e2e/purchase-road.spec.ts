import { expect, test, type Page } from '@playwright/test'
import { currentRoute, leaveAndReturn, nextFrames, openApp, signInAsOwner, timeFromToastToPage, toast, topPage } from './support'

const QR_PICTURE = 'https://oss.vorra.test/b2c/pay/qr-standin.svg'

function sheet(page: Page) {
  return page.getByRole('region', { name: '购买' })
}

function title(page: Page) {
  return topPage(page).locator('.van-nav-bar__title')
}

function payCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .__standin!.log.map((entry) => entry.path)
      .filter((path) => /goods_place_order|user_unpaid_order_pay|order\/pay\/b2c|quick\/confirm/.test(path)),
  )
}

/** Opens a goods from a home tile. */
async function openTile(page: Page, name: string): Promise<void> {
  // The tile is found by part of its text, while the name on the detail page must match in full,
  // which proves that the right goods opened.
  await topPage(page).getByTestId('goods-tile').filter({ hasText: name }).click()
  await expect(topPage(page).getByTestId('goods-name')).toHaveText(name)
}

/** Opens a goods by an in-app link, as a banner or a share would. */
async function openGoods(page: Page, id: number): Promise<void> {
  await page.evaluate((goods) => window.__vorra!.platform.navigateTo({ url: `/pages/details/detail/detail?type=detail&id=${goods}` }), id)
  // Only the id is known here, so any name at all counts as the sign that the goods has loaded.
  await expect(topPage(page).getByTestId('goods-name')).not.toBeEmpty()
}

/** "立即购买", then "确认" with the quantity the sheet starts at: the checkout of one unit. */
async function checkoutOne(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect(title(page)).toHaveText('支付订单')
  await expect(topPage(page).getByText('x1')).toBeVisible()
}

async function myTabShows(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
}

/**
 * Turns an amount's text into whole hundredths, so that sums stay exact. "15.9" splits into 15 and
 * "9", the part is padded to "900" and cut to "90", giving 1590; "15" gives 1500. Digits after the
 * second decimal are dropped, and a thousands separator would give NaN.
 */
function fen(yuan: string): number {
  const [whole = '0', part = ''] = yuan.split('.')
  return Number(whole) * 100 + Number((part + '00').slice(0, 2))
}

/**
 * The reverse of fen, for whole amounts from zero up: 1590 gives "15.90", and 5 gives "0.05"
 * thanks to the padding.
 */
function yuan(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`
}

test.describe('signed in with an opened wallet', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsOwner(page)
    await openApp(page, '/pages/home/home')
  })

  test('a home tile, five units past the limit, the balance pays; then a card pays another goods', async ({ page }) => {
    await openTile(page, '敦煌飞天 首发纪念版')
    const detail = topPage(page)
    await expect(detail.getByText('限购5件')).toBeVisible()
    await expect(detail.getByText('权益赋能')).toBeVisible()

    await detail.getByRole('button', { name: '立即购买' }).click()
    const plus = sheet(page).getByRole('button', { name: '增加' })
    // The sheet starts at one unit, so three taps make four, which must not yet raise the question
    // about the limit.
    for (let i = 0; i < 3; i += 1) await plus.click()
    await expect(sheet(page).getByRole('textbox', { name: '购买数量' })).toHaveValue('4')
    await expect(page.getByRole('dialog').filter({ hasText: '突破限购' })).toHaveCount(0)
    // The tap from four to five is the one that asks. The quantity counts only after the dialog is
    // confirmed, and the checkout then shows x5.
    await plus.click()
    const ask = page.getByRole('dialog').filter({ hasText: '突破限购' })
    await expect(ask).toContainText('青铜面具')
    await ask.getByRole('button', { name: '确定' }).click()
    await sheet(page).getByRole('button', { name: '确认' }).click()

    const checkout = topPage(page)
    await expect(title(page)).toHaveText('支付订单')
    await expect(checkout.getByText('x5')).toBeVisible()
    await expect(checkout.getByText('合计：')).toBeVisible()
    await expect(checkout.getByText('余额支付(可用：￥1288.00)')).toBeVisible()
    await expect(checkout.getByRole('radio').filter({ hasText: /银行\(\d{4}\)/ })).toHaveCount(2)
    // Read before paying, because the checkout is gone by the time the new balance is checked.
    const total = (await checkout.locator('.detail-pay__total em').textContent())!.replace('￥', '')

    // Set up before the payment starts, so that neither the toast nor the page change can slip by;
    // the returned function is called afterwards for the measured time.
    const toastToMyTab = await timeFromToastToPage(page, '支付成功', 'pages/my/my')
    await checkout.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' }).locator('input').pressSequentially('135790')
    await expect(toast(page, '支付成功')).toBeVisible()
    await myTabShows(page)
    // the toast stays readable before the my tab replaces the checkout
    expect(await toastToMyTab()).toBeGreaterThan(500)
    // The wallet opened with 1288.00, which is 128800 hundredths. A total of 499.50 would leave
    // 128800 - 49950 = 78850, shown as 788.50.
    await expect(topPage(page).getByText(yuan(128800 - fen(total)), { exact: true })).toBeVisible()
    await page.goBack()
    // the back key is handled once the container has put its history entry back: on a tab it leads nowhere
    await expect.poll(() => page.evaluate(() => (window.history.state as { vorra?: string } | null)?.vorra)).toBe('top')
    // A few more frames give a wrong navigation time to show before the route is read.
    await nextFrames(page)
    expect(await currentRoute(page)).toBe('pages/my/my')

    // another goods, paid by the card tapped
    await page.evaluate(() => window.__vorra!.platform.switchTab({ url: '/pages/home/home' }))
    await openTile(page, '千里江山·青绿 #01')
    await checkoutOne(page)
    await topPage(page).getByText('招商银行(8812)').click()
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    const sms = page.locator('.trade-password-popup').filter({ hasText: '请输入验证码' })
    // The countdown may already have ticked when it is read, so the first three values all pass.
    await expect(sms.locator('.pay-sms__count')).toHaveText(/^(60|59|58)$/)
    await sms.locator('input').pressSequentially('123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    await myTabShows(page)
  })

  test('an Alipay goods with a cashier reply opens the cashier outside; on return both answers lead to the my tab', async ({ page }) => {
    // Set once and used by both rounds of the loop below. The sign holds characters that have a
    // meaning in a URL, to test the encoding.
    await page.evaluate(() => {
      window.__standin!.payReply = {
        type: 5,
        url: 'https://cashier.vorra.test/gw',
        charset: 'UTF-8',
        extend: '',
        sign: 's+g/n=&x#1',
        signType: 'RSA',
        data: '{"order_no":"9"}',
      }
    })
    for (const answer of ['支付成功', '支付失败']) {
      await page.evaluate(() => window.__vorra!.platform.switchTab({ url: '/pages/home/home' }))
      await openGoods(page, 3201)
      await checkoutOne(page)
      await expect(topPage(page).getByText('支付宝', { exact: true })).toBeVisible()
      // The list of opened addresses grows over both rounds. Waiting for one more than before
      // ensures that the last entry belongs to this round and not to the previous one.
      const before = await page.evaluate(() => window.__vorra!.testing.runtime.opened.length)
      await topPage(page).getByRole('button', { name: '立即支付' }).click()
      await expect.poll(() => page.evaluate(() => window.__vorra!.testing.runtime.opened.length)).toBe(before + 1)
      const opened = await page.evaluate(() => window.__vorra!.testing.runtime.opened.at(-1)!)
      // Inside a query a bare & or # would cut the value short and a + would be read as a space,
      // so each must arrive percent-encoded.
      expect(opened).toContain('s%2Bg%2Fn%3D%26x%231')
      // Reading the parameter decodes it once, and the sign must then equal the reply's. The
      // reply's data was JSON text, yet here it is expected as an object.
      expect(JSON.parse(new URL(opened).searchParams.get('params')!)).toMatchObject({ sign: 's+g/n=&x#1', data: { order_no: '9' } })

      await leaveAndReturn(page)
      const dialog = page.locator('.van-dialog').filter({ hasText: '请您确认支付结果' })
      await dialog.getByRole('button', { name: answer }).click()
      await myTabShows(page)
    }
    // Answering that the payment succeeded must not by itself leave a success toast on the my tab.
    await expect(toast(page, '支付成功')).toHaveCount(0)
  })

  test('a blocked goods says why and sends no pay call', async ({ page }) => {
    await openGoods(page, 3222)
    await checkoutOne(page)
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    const popup = page.locator('.pay-risk')
    await expect(popup).toContainText('您的账户存在异常，暂无法购买')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toBeHidden()
    // Checked after the popup was confirmed and closed, so a payment started by that button would
    // be seen too.
    expect(await payCalls(page)).toEqual([])
  })

  test('an order left unpaid shows on the my tab; its checkout cancels it', async ({ page }) => {
    await openGoods(page, 2001)
    await checkoutOne(page)
    // Leaving the checkout without paying is what creates the unpaid order that the banner
    // announces.
    await page.evaluate(() => window.__vorra!.platform.switchTab({ url: '/pages/my/my' }))
    const banner = topPage(page).getByRole('button', { name: '您当前有一笔订单未支付' })
    await banner.click()

    await expect(title(page)).toHaveText('支付订单')
    const checkout = topPage(page)
    await expect(checkout.getByText('x1')).toBeVisible()
    await checkout.getByRole('button', { name: '取消订单' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await myTabShows(page)
    await expect(topPage(page).getByRole('button', { name: '您当前有一笔订单未支付' })).toHaveCount(0)
    // The whole order list is compared, so this also shows that resuming from the banner created
    // no second order.
    expect(await page.evaluate(() => window.__standin!.orders.rows.map((order) => order.status))).toEqual(['cancelled'])
  })

  test('a QR reply opens the QR page, which saves the code and asks for the result when shown again', async ({ page }) => {
    // The address is handed over as an argument because the function runs in the browser, where
    // the test's constants do not exist.
    await page.evaluate((url) => {
      window.__standin!.payReply = { type: 3, url }
    }, QR_PICTURE)
    await openGoods(page, 3201)
    await checkoutOne(page)
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/details/detail-pay-scan-payment/detail-pay-scan-payment')
    const qr = topPage(page)
    await expect(qr.getByRole('img', { name: '支付二维码' })).toHaveAttribute('src', QR_PICTURE)

    // The wait begins before the click; started afterwards, it could miss a quick download.
    const download = page.waitForEvent('download')
    await qr.getByRole('button', { name: '保存二维码' }).click()
    await download
    await expect(toast(page, '二维码保存成功')).toBeVisible()
    // Saving the code must not bring up the question about the result; only coming back to the
    // page does, and then exactly once.
    await expect(page.getByText('请您确认支付结果')).toHaveCount(0)

    await leaveAndReturn(page)
    const dialog = page.locator('.van-dialog').filter({ hasText: '请您确认支付结果' })
    await expect(dialog).toHaveCount(1)
    await dialog.getByRole('button', { name: '支付成功' }).click()
    await myTabShows(page)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  })

  test('the seller of a goods is told "无法购买自己的商品"', async ({ page }) => {
    // the my tab keeps the profile the detail compares with
    await page.evaluate(() => window.__vorra!.platform.switchTab({ url: '/pages/my/my' }))
    // The seller's name on screen shows that the profile has arrived; leaving the tab sooner could
    // leave the detail with nothing to compare.
    await expect(topPage(page).getByText('澜集店主')).toBeVisible()
    await page.evaluate(() => window.__vorra!.platform.switchTab({ url: '/pages/home/home' }))
    await openTile(page, await page.evaluate(() => window.__standin!.goods.rows.find((goods) => goods.id === 2010)!.name))
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await sheet(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '无法购买自己的商品')).toBeVisible()
    // The refusal has to come before an order is requested, not as a reply to one.
    expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/goods_orders').length)).toBe(0)
  })
})

test('signed out, "确认" on a home tile lands on the sign-in', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await openTile(page, '千里江山·青绿 #01')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login-password/login-password')
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/goods_orders').length)).toBe(0)
})
