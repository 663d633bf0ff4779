import { expect, test, type Page } from '@playwright/test'
import { currentRoute, doubleTap, expectSettledOpen, openApp, signInAsOwner, toast, topPage } from './support'

const DETAIL = '/pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail'

/** Opens an in-app address without a reload, so the stand-in keeps its state. */
async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#${address}`)
  // The leading slash and the query are cut off, so "/pages/my/my?x=1" is compared as
  // "pages/my/my". Moving between two items of the same page passes at once, so a caller must then
  // wait for the new item's own text.
  await expect(topPage(page)).toHaveAttribute('data-route', address.slice(1).split('?')[0]!)
}

/**
 * A name given as text matches by part, so a serial that begins another one would find both.
 */
function mark(page: Page, serial: string) {
  return topPage(page).getByRole('checkbox', { name: `选择${serial}` })
}

/**
 * Gives the recorded request bodies for one path. Comparing the whole list with a one-element list
 * therefore also proves that the call was made once.
 */
function calls(page: Page, path: string): Promise<unknown[]> {
  return page.evaluate((p) => window.__standin!.calls(p).map((c) => c.body), path)
}

/**
 * Picks the popup by its title, since the password and the SMS code share one popup class, and
 * sends the digits as single key presses. It does not clear the input first.
 */
async function typeInto(page: Page, title: string, digits: string): Promise<void> {
  await page.locator('.trade-password-popup').filter({ hasText: title }).locator('input').pressSequentially(digits)
}

test.beforeEach(async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/home/home')
})

test('three tokens bought together from the balance, one lost to another buyer on the way', async ({ page }) => {
  await openAddress(page, `${DETAIL}?type=resale&id=101`)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '立即购买' }).click()
  for (const serial of ['#0011', '#0012', '#0013']) {
    await mark(page, serial).click()
    // Marking asks the server whether the token can still be bought, so each mark is awaited
    // before the next tap.
    await expect(mark(page, serial)).toHaveAttribute('aria-checked', 'true')
  }
  // taken meanwhile: the server says no and nothing is chosen
  await page.evaluate(() =>
    window.__standin!.failNext('/api/v1/resell/order/can_by', {
      status: 200,
      body: { code: 200, msg: 'success', data: { can_buy: false } },
    }),
  )
  // This tap uses up the planted refusal; the same token tapped again below is accepted.
  await mark(page, '#0014').click()
  await expect(toast(page, '已被抢先下单')).toBeVisible()
  await expect(mark(page, '#0014')).toHaveAttribute('aria-checked', 'false')
  await mark(page, '#0014').click()
  await mark(page, '#0015').click()
  await expect(detail.getByText('共5个藏品')).toBeVisible()
  // Five are already marked, so the sixth is turned down with a toast and the number chosen stays
  // as it was.
  await mark(page, '#0016').click()
  await expect(toast(page, '最多选择5个')).toBeVisible()
  // Two marks are taken off again, leaving the three tokens that are bought.
  await mark(page, '#0014').click()
  await mark(page, '#0015').click()
  await expect(detail.getByText('共3个藏品')).toBeVisible()
  await expect(detail.getByText('共计32.97元')).toBeVisible()

  await detail.getByRole('button', { name: '全部购买' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
  const checkout = topPage(page)
  await expect(checkout.getByText('x3')).toBeVisible()
  await expect(checkout.getByText('余额支付(可用：￥1288.00)')).toBeVisible()
  // A purchase of several tokens offers no red packet line, unlike the single token in the next
  // test.
  await expect(checkout.locator('.resale-pay__red')).toHaveCount(0)

  // Set only once the checkout is open, so the loss happens during the payment and not while
  // choosing.
  await page.evaluate(() => {
    window.__standin!.resaleOrders.loseNext = 1
  })
  const pay = checkout.getByRole('button', { name: '立即支付' })
  await pay.click()
  await typeInto(page, '请输入交易密码', '135790')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(checkout.locator('.resale-pay__line--lost')).toHaveCount(1)
  await expect(checkout.locator('.resale-pay__line--lost')).toContainText('已失效')
  await expect(checkout.locator('.resale-pay__line--lost')).toContainText('#0013')
  await expect(page.getByText('本次成功购买2个，被抢单1个')).toBeVisible()
  // After a partly successful purchase the button stays off, so the same tokens cannot be paid for
  // again.
  await expect(pay).toBeDisabled()
  // One call carries all three tokens, the lost one included. The balance sends pay_kind 1 without
  // a p_id, while the card test below sends pay_kind 2 with p_id 502. Other fields of the body are
  // left open.
  expect(await calls(page, '/api/v1/resell/order/batch_buy')).toEqual([
    expect.objectContaining({
      pay_type: 13,
      pay_kind: 1,
      p_id: null,
      order_item: [{ goods_id: 5001 }, { goods_id: 5002 }, { goods_id: 5003 }],
    }),
  ])
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
})

test('one token: the best red packet is chosen at once, then a card pays it with the SMS code', async ({ page }) => {
  await openAddress(page, `${DETAIL}?type=resale&id=101`)
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  // The token's own button leads straight to the checkout, without marking anything.
  await topPage(page).locator('.resale-detail__token').filter({ hasText: '#0017' }).getByRole('button', { name: '购买' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
  const checkout = topPage(page)
  const red = checkout.locator('.resale-pay__red')
  // The token costs 15.99. Half of that is 7.995, so the packet of 5.00 stays under the cap and
  // 10.99 remains.
  await expect(red).toContainText('-￥5.00')
  await expect(red).toContainText('最多可抵扣50%金额')
  await expect(red).toContainText('￥10.99')

  await red.click()
  await expect(page.getByText('(余额：￥8.00)')).toBeVisible()
  // A tap near the corner hits the overlay beside the sheet and closes it without choosing. The
  // toast's mask is excluded because it is an overlay too.
  await page.locator('.van-overlay:not(.vr-toast-mask):visible').click({ position: { x: 10, y: 10 } })
  await expect(page.getByText('(余额：￥8.00)')).toBeHidden()
  await checkout.getByText('招商银行(8812)').click()
  // Choosing a card drops the red packet, so the full 15.99 is due again.
  await expect(red).toContainText('不使用红包')
  await expect(red).toContainText('￥15.99')
  await checkout.getByRole('button', { name: '立即支付' }).click()
  // this goods warns (risk state 1) before a card payment, with its message
  await expect(page.locator('.pay-risk')).toContainText('该藏品近期成交价格波动较大，请确认后再支付')
  await page.locator('.pay-risk').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await typeInto(page, '请输入验证码', '111111')
  await expect(toast(page, '验证码错误')).toBeVisible()
  // The second code is typed without clearing the first. The confirm call must carry just
  // "123456", so the popup has to empty its input after a wrong code.
  await typeInto(page, '请输入验证码', '123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  const confirms = await calls(page, '/v1/apis/user/pay/quick/confirm')
  // Only the last confirm is compared, since the wrong code may have sent one as well. The order
  // itself must have been placed once for both tries.
  expect(confirms.at(-1)).toEqual(expect.objectContaining({ p_id: 502, verify_code: '123456', amount: 15.99 }))
  expect(await calls(page, '/v1/apis/v3/resell_place_order')).toEqual([expect.objectContaining({ pay_type: 13, pay_kind: 2, p_id: 502 })])
})

test('an order whose card payment was left stays unpaid: 我的 shows the banner, which pays that order', async ({ page }) => {
  await openAddress(page, `${DETAIL}?type=resale&id=101`)
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await topPage(page).locator('.resale-detail__token').filter({ hasText: '#0017' }).getByRole('button', { name: '购买' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
  await topPage(page).getByText('招商银行(8812)').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await page.locator('.pay-risk').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  // The order was already placed when the code was asked for, so closing the popup leaves it
  // unpaid and does not undo it.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('请输入验证码')).toBeHidden()

  await openAddress(page, '/pages/my/my')
  await topPage(page).getByText('您当前有一笔订单未支付').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
  const resumed = topPage(page)
  await expect(resumed.getByText('商品编号：#0017')).toBeVisible()
  // the second tap of a double tap leaves the password popup open
  await doubleTap(page, resumed.getByRole('button', { name: '立即支付' }))
  await expectSettledOpen(page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' }))
  await typeInto(page, '请输入交易密码', '135790')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
  // Resuming uses a call of its own for the existing order. Here the amount travels as the text
  // "15.99", while the card confirmation sends it as a number.
  expect(await calls(page, '/v1/apis/v3/resell_unpaid_order_place')).toEqual([expect.objectContaining({ pay_kind: 1, money: '15.99' })])
  await expect(topPage(page).getByText('您当前有一笔订单未支付')).toHaveCount(0)
})

test('from the banner on 我的: a pending resale order is paid, a creator-shop order is cancelled', async ({ page }) => {
  // Plants the pending order on the signed-in user before the my tab opens, because that tab shows
  // the banner.
  await page.evaluate(() => {
    window.__standin!.db.users.find((u) => u.user_id === 10003)!.unpaid_order = { source: 3 }
  })
  await openAddress(page, '/pages/my/my')
  await topPage(page).getByText('您当前有一笔订单未支付').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
  const checkout = topPage(page)
  await expect(checkout.getByText('商品编号：#0012')).toBeVisible()
  await expect(checkout.getByRole('button', { name: '取消订单' })).toBeVisible()
  // Counted before the payment and compared afterwards, so calls made earlier do not matter.
  const asked = (await calls(page, '/v1/apis/material')).length
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await typeInto(page, '请输入交易密码', '135790')
  await expect(toast(page, '支付成功')).toBeVisible()
  // a resumed order opens the password popup without asking whether one is set
  expect(await calls(page, '/v1/apis/material')).toHaveLength(asked)
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')

  await page.evaluate(() => {
    window.__standin!.db.users.find((u) => u.user_id === 10003)!.unpaid_order = { source: 4 }
  })
  // The my tab is already showing, so a detour by the home tab makes it appear anew with the order
  // just planted.
  await openAddress(page, '/pages/home/home')
  await openAddress(page, '/pages/my/my')
  await topPage(page).getByText('您当前有一笔订单未支付').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
  const second = topPage(page)
  await expect(second.getByText('青简·兰亭')).toBeVisible()
  const cancel = second.getByRole('button', { name: '取消订单' })
  // Both clicks arrive before the page is left, yet only one cancel call may be sent.
  await cancel.dblclick()
  await expect(toast(page, '取消成功')).toBeVisible()
  expect(await calls(page, '/api/v1/order/waite_pay/cancel')).toHaveLength(1)
  await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
})

test('a copyright item goes to the checkout at once as a card of its own; a hostile description runs nothing', async ({ page }) => {
  await openAddress(page, `${DETAIL}?type=resale&id=105`)
  await expect(topPage(page).getByText('当康').first()).toBeVisible()
  await expect(topPage(page).locator('.resale-detail script, .resale-detail [onerror]')).toHaveCount(0)

  await openAddress(page, `${DETAIL}?isCopyright=1&type=resale&id=6202`)
  const detail = topPage(page)
  await expect(detail.getByText('潮汐·第二乐章').first()).toBeVisible()
  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new')
  // The checkout gets the same id but the type "right" in place of "resale", and isCopyright is
  // not passed on. The query is copied into a plain object so that it can be returned from the
  // browser.
  expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))).toEqual({ id: '6202', type: 'right' })
  const checkout = topPage(page)
  await expect(checkout.locator('.resale-pay__card')).toHaveCount(1)
  await expect(checkout.locator('.resale-pay__card')).toContainText('潮汐·第二乐章')
  await expect(checkout.locator('.resale-pay__card')).toContainText('x1')
  // the best usable red packet (5.00) is taken at once
  await expect(checkout.getByText('共计1件，合计:￥83.00')).toBeVisible()
})

test('the audio preview plays its window and stops with the progress line near full', async ({ page }) => {
  // The wait for the end of the preview alone may take 15 seconds, so the test gets more than the
  // usual time.
  test.setTimeout(60_000)
  // This address names the item with goodId where the others use id, and the page must open it all
  // the same.
  await openAddress(page, `${DETAIL}?type=resale&goodId=102`)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '播放' }).click()
  // Waiting for the pause button proves that playback began; without it the check for the play
  // button below would pass before any sound.
  await expect(detail.getByRole('button', { name: '暂停' })).toBeVisible()
  // the window is 2 s to 8 s of the source: it ends by itself about 6 s later
  await expect(detail.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 })
  // The line's inline width is a percentage, so "97.5%" is read as 97.5. A missing width gives
  // NaN, which fails the comparison.
  const width = await detail.locator('.resale-detail__progress').evaluate((line) => Number.parseFloat(line.style.width))
  expect(width).toBeGreaterThan(95)
})
