import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, signInAsDemo, signInAsOwner, toast, topPage } from './support'

// A money call that reaches the server and loses its reply: on every road the
// app asks the server before anything pays again, and one charge is made,
// whether the user looks again or the checkout is built anew.

const STILL_UNKNOWN = '暂时无法确认支付结果'

/** Opens a page on top of the stack without reloading the document (the stand-in keeps its data in memory). */
async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => window.__vorra!.platform.navigateTo({ url: address }), url)
  // The route is the address without its leading slash and query, so `/pages/a/b?id=1` is awaited
  // as `pages/a/b`. Waiting here keeps the next step from acting on the page beneath.
  await expect(topPage(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0]!)
}

/** Builds the page on top anew, alone on the stack, as a reload rebuilds a checkout. */
async function rebuild(page: Page): Promise<void> {
  const url = await page.evaluate(() => {
    const top = window.__vorra!.platform.getCurrentPages().pop()!
    // The query is turned back into an address, so the new page gets the same parameters as the
    // old one. Without parameters the question mark is left out.
    const query = new URLSearchParams(top.query as Record<string, string>).toString()
    return `/${top.route}${query ? `?${query}` : ''}`
  })
  await page.evaluate((address) => window.__vorra!.platform.reLaunch({ url: address }), url)
  await expect(topPage(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0]!)
}

/** The server acts on the next call of `pay` and its reply is lost; so is the next answer of `state`. */
async function loseReply(page: Page, pay: string, state: string): Promise<void> {
  await page.evaluate(
    ([payPath, statePath]) => {
      // Both are armed for one call only. The failed state call keeps the app's first look from
      // settling the matter, so the page has to hold; the next look gets a real answer.
      window.__standin!.loseReplyNext(payPath!)
      window.__standin!.failNext(statePath!, { network: true })
    },
    [pay, state],
  )
}

/**
 * Only POST calls are counted, so reading from the same path doesn't add to the number.
 */
function count(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => window.__standin!.calls(p).filter((entry) => entry.method === 'POST').length, path)
}

function ledger(page: Page, userId: number): Promise<number> {
  // The balance is in fen, the unit of `price_fen`; a user without an entry counts as 0.
  return page.evaluate((id) => window.__standin!.pay.ledger.get(id) ?? 0, userId)
}

async function password(page: Page): Promise<void> {
  // No confirm button follows: the last digit itself sends the payment.
  await page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' }).locator('input').pressSequentially('135790')
}

/** The notice of a payment not known yet: no failure text, no way to pay on the page. */
async function expectHeld(page: Page, pay: ReturnType<Page['getByRole']>): Promise<void> {
  const notice = page.getByRole('alertdialog')
  await expect(notice).toContainText(STILL_UNKNOWN)
  // Checked once the notice is up, when a general failure message would be showing if the app had
  // treated the lost reply as a failure.
  await expect(toast(page, '页面加载失败')).toHaveCount(0)
  await expect(pay).toBeDisabled()
}

type After = 'retry' | 'reload'

/** Taps 立即支付 (and types the password) with the reply lost, sees the page held, then looks again or rebuilds it. */
async function payLosingReply(page: Page, pay: ReturnType<Page['getByRole']>, after: After, withPassword = true): Promise<void> {
  await pay.click()
  if (withPassword) await password(page)
  // The hold must be seen before going on. Without this check, a payment that was known at once
  // would pass as one recovered afterwards.
  await expectHeld(page, pay)
  if (after === 'retry') await page.getByRole('button', { name: '重新查询' }).click()
  else await rebuild(page)
}

/** Hands the listings to the resale checkout as the token sheet does, and opens it. */
async function toResaleCheckout(page: Page, ids: number[]): Promise<void> {
  await page.evaluate((tokens) => {
    const rows = tokens.map((id) => window.__standin!.resale.tokens.find((token) => token.id === id)!)
    // The rows are stored before the checkout opens. Prices go from fen to yuan, so 999 is handed
    // over as 9.99.
    window.localStorage.setItem(
      'batchItem',
      JSON.stringify({ v: rows.map((row) => ({ id: row.id, price: row.price_fen / 100, good_number: row.good_number })) }),
    )
  }, ids)
  // The address names just the first listing; the full batch is in the stored item.
  await push(page, `/pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new?id=${ids[0]}&type=good`)
}

// `as const` keeps the two words as literal types, so `after` fits the `After` parameter.
for (const after of ['retry', 'reload'] as const) {
  test.describe(`a lost reply, then a ${after}`, () => {
    test('first-sale checkout: one order paid once', async ({ page }) => {
      await signInAsOwner(page)
      await openApp(page, '/pages/home/home')
      const before = await ledger(page, 10003)
      await push(page, '/pages/details/detail-pay/detail-pay?id=2001&amount=1')
      const pay = topPage(page).getByRole('button', { name: '立即支付' })
      // The quantity shows that the checkout has loaded. Armed earlier, the failure could be used
      // up by a call made while loading.
      await expect(topPage(page).getByText('x1')).toBeVisible()
      await loseReply(page, '/v1/apis/v3/goods_place_order', '/v1/apis/user_unpaid_order')
      await payLosingReply(page, pay, after)
      await expect(toast(page, '支付成功')).toBeVisible()
      await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
      // This holds after a rebuild too: the new checkout has to take up the order that exists and
      // not create a second one.
      expect(await count(page, '/v1/apis/goods_orders')).toBe(1)
      expect(await count(page, '/v1/apis/v3/goods_place_order')).toBe(1)
      const paid = await page.evaluate(() =>
        window.__standin!.orders.rows.filter((row) => row.status === 'paid').map((row) => row.price_fen),
      )
      expect(paid).toHaveLength(1)
      // The price comes from the paid order itself, so the check needs no fixed amount and still
      // fails on a second charge.
      expect(await ledger(page, 10003)).toBe(before - paid[0]!)
    })

    test('C2M checkout: the token is customised once', async ({ page }) => {
      await signInAsOwner(page)
      await openApp(page, '/pages/home/home')
      const before = await ledger(page, 10003)
      // Encoding keeps the quotes, commas and Chinese characters of the JSON from disturbing the
      // query.
      const data = encodeURIComponent(JSON.stringify({ id: 7002, sku: '典雅黑,M', c_id: 10003002 }))
      await push(page, `/pages/c2m/c2m-goods-pay/c2m-goods-pay?data=${data}`)
      const pay = topPage(page).getByRole('button', { name: '立即支付' })
      await expect(pay).toBeEnabled()
      await loseReply(page, '/v1/apis/delivery/order/place', '/v1/apis/delivery/order/list')
      await payLosingReply(page, pay, after)
      await expect(toast(page, '支付成功')).toBeVisible()
      expect(await count(page, '/v1/apis/delivery/order/place')).toBe(1)
      // 7920 fen, or 79.20 yuan, may leave the balance once; a second charge would take 15840.
      expect(await ledger(page, 10003)).toBe(before - 7920)
    })

    test('entropy exchange: one order exchanged once', async ({ page }) => {
      await signInAsDemo(page)
      await openApp(page, '/pages/home/home')
      // A function, so that the balance is read afresh before and after the exchange.
      const entropy = () => page.evaluate(() => window.__standin!.entropy.of(10001).time)
      const before = await entropy()
      await push(page, '/pages/details/my-entropy-detail-pay/my-entropy-detail-pay?id=6004&amount=1')
      const pay = topPage(page).getByRole('button', { name: '立即支付' })
      await expect(topPage(page).getByText('x1')).toBeVisible()
      await loseReply(page, '/v1/apis/v2/integral_goods_exchange', '/v1/apis/user_unpaid_order')
      // The exchange asks for no trade password, hence `false`.
      await payLosingReply(page, pay, after, false)
      await expect(toast(page, '兑换成功')).toBeVisible()
      expect(await count(page, '/v1/apis/goods_orders')).toBe(1)
      expect(await count(page, '/v1/apis/v2/integral_goods_exchange')).toBe(1)
      // For an exchanged order `price_fen` holds the cost in entropy, despite its name.
      const cost = await page.evaluate(() => window.__standin!.orders.rows.find((row) => row.status === 'paid')!.price_fen)
      expect(await entropy()).toBe(before - cost)
    })

    test('resale batch: the three tokens are the user\'s, none "被抢单"', async ({ page }) => {
      await signInAsOwner(page)
      await openApp(page, '/pages/home/home')
      const before = await ledger(page, 10003)
      await toResaleCheckout(page, [5001, 5002, 5003])
      const pay = topPage(page).getByRole('button', { name: '立即支付' })
      await expect(topPage(page).getByText('x3')).toBeVisible()
      await loseReply(page, '/api/v1/resell/order/batch_buy', '/v1/apis/v2/resell_order_list')
      await payLosingReply(page, pay, after)
      await expect(toast(page, '支付成功')).toBeVisible()
      // The first call already sold the tokens, and to this same user, so the checkout must not
      // take them for another buyer's.
      await expect(page.getByText('被抢单')).toHaveCount(0)
      await expect(topPage(page).getByText('已失效')).toHaveCount(0)
      await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
      expect(await count(page, '/api/v1/resell/order/batch_buy')).toBe(1)
      // The three prices add up to 3297 fen, taken once.
      expect(await ledger(page, 10003)).toBe(before - 999 - 1099 - 1199)
    })

    test('resale single listing: the user\'s own purchase is paid, never "已被抢先下单"', async ({ page }) => {
      await signInAsOwner(page)
      await openApp(page, '/pages/home/home')
      const before = await ledger(page, 10003)
      await toResaleCheckout(page, [5007])
      const pay = topPage(page).getByRole('button', { name: '立即支付' })
      await expect(pay).toBeEnabled()
      await page.evaluate(() => window.__standin!.resaleOrders.hidePackets.push(71, 72, 73, 74))
      await loseReply(page, '/v1/apis/v3/resell_place_order', '/v1/apis/v2/resell_order_info')
      await payLosingReply(page, pay, after)
      await expect(toast(page, '支付成功')).toBeVisible()
      await expect(toast(page, '已被抢先下单')).toHaveCount(0)
      expect(await count(page, '/v1/apis/v3/resell_place_order')).toBe(1)
      const paid = await page.evaluate(() => window.__standin!.resaleOrders.orders.filter((row) => row.status === 'paid').length)
      expect(paid).toBe(1)
      // The amount is left open and only a fall is required; that there was one charge follows
      // from the single POST and the single paid order.
      expect(await ledger(page, 10003)).toBeLessThan(before)
    })
  })
}
