/*
 * Drives the collectible space, the list of a user's cards, through its flows: consigning,
 * re-pricing and taking down a card, transferring out, filtering, and paging through a long list.
 * A long press on a row selects it and opens the batch bar, whose buttons start the actions. The
 * consignment test is one chain in which each step works on the listing the previous one left.
 * Screen checks are paired with the calls logged on window.__standin, which show how often and
 * with what body or query the server was asked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { currentRoute, nextFrames, openApp, scrollToEnd, signInAsDemo, signInAsOwner, toast, topPage } from './support'

/**
 * Kept without a leading slash, the form currentRoute returns; tests that open the page by address
 * add the slash.
 */
const SPACE = 'pages/mys/my-card/my-card'

function rows(page: Page) {
  return topPage(page).getByTestId('card-row')
}

function dialog(page: Page, text: string) {
  // Only visible dialogs are matched, so one that is closed but still in the DOM cannot satisfy a
  // check.
  return page.locator('.van-dialog:visible').filter({ hasText: text })
}

/** A finger held on the row for half a second. */
async function longPress(page: Page, row: Locator): Promise<void> {
  // The touch goes to the middle of the row's picture: a box at x 16 with width 80 gives x 56.
  // boundingBox returns null for an element that is not visible, and reading box.x would then
  // throw.
  const box = (await row.locator('img').first().boundingBox())!
  // Playwright's touchscreen offers only a tap, so the press is sent as raw touch events over a
  // DevTools session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  // the finger held down: a long press is a time by nature
  await page.waitForTimeout(500)
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openSpace(page: Page): Promise<void> {
  await openApp(page, '/pages/my/my')
  await topPage(page).getByText('藏品空间').click()
  await expect.poll(() => currentRoute(page)).toBe(SPACE)
}

test('consigns a card, re-prices and takes it down from the collectible space', async ({ page }) => {
  await signInAsOwner(page)
  await openSpace(page)
  // The row marked x3 stands for three cards of the same item: the grouped list has five rows, and
  // tapping this one shows its three cards.
  const group = rows(page).filter({ hasText: 'x3' })
  await expect(group).toContainText('千里江山·青绿')
  await expect(rows(page)).toHaveCount(5)

  // the group shows its single cards, then the back arrow the grouped list again
  await group.click()
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).first()).toContainText('NO:0012/1000')
  await topPage(page).getByLabel('返回').click()
  await expect(rows(page)).toHaveCount(5)

  const card = rows(page).filter({ hasText: '敦煌飞天·版权' })
  await longPress(page, card)
  // One of the five rows is selected. The route check after it makes sure the press did not also
  // count as a tap and open the card.
  await expect(topPage(page).getByTestId('batch-bar')).toContainText('全选 (1 / 5)')
  expect(await currentRoute(page)).toBe(SPACE)

  await topPage(page).getByRole('button', { name: '寄售' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-card-resale/my-card-resale')
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('发布寄售')
  const price = topPage(page).getByLabel('请输入寄售价')
  await price.fill('10')
  await price.blur()
  // The floor is 20% of the last deal price. Since 10 is refused and 100 is accepted later, that
  // deal price lies above 50 and is at most 500. Confirming the dialog resets the field to 0, so
  // it is cleared before the next entry.
  await dialog(page, '请重新填写价格，价格不能低于成交价的20%').getByRole('button', { name: '确定' }).click()
  await expect(price).toHaveValue('0')
  // whole yuan: a point ends the price
  await price.fill('')
  // Typed key by key, because the field reacts to each input: after 100 the point is dropped and
  // the digit behind it as well, which leaves 100 and not 1005.
  await price.pressSequentially('100.5')
  await expect(price).toHaveValue('100')
  await price.blur()
  // The fee fits the service_rate of 250 sent below, read as parts of 10000: 100 × 250 / 10000 =
  // 2.50.
  await expect(topPage(page).getByTestId('listing-fee')).toHaveText('扣除手续费￥2.50')

  const confirm = topPage(page).getByRole('button', { name: '确认寄售' })
  // The double click must not start the consignment twice. The logged calls below prove it, with
  // one cost request and one consignment.
  await confirm.dblclick()
  const cost = dialog(page, '此次寄售需要消耗30熵')
  await expect(cost).toContainText('上架寄售消耗')
  await cost.getByRole('button', { name: '确定' }).click()
  // No button follows: the password is submitted by its last digit.
  await page.locator('.trade-password-popup').filter({ hasText: '请输入交易密码' }).locator('input').pressSequentially('135790')
  await expect(toast(page, '寄售成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(SPACE)
  const sent = await page.evaluate(() => window.__standin!.calls('/v1/apis/user_resale_card').map((c) => c.body))
  // Comparing the whole array checks the count as well as the body. The price travels as a string,
  // and the verify code is only checked for its type.
  expect(sent).toEqual([{ cards: [{ id: '10003004', price: '100', service_rate: 250 }], verify_code: expect.any(String) }])
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/user_resale_card_integral').length)).toBe(1)

  // The consigned card has left the default list, so five rows become four; it now appears under
  // the on-sale filter.
  await expect(rows(page)).toHaveCount(4)
  await topPage(page).getByRole('button', { name: '在售' }).click()
  const listed = rows(page).filter({ hasText: 'NO:0007/1000' })
  await expect(listed).toContainText('在售')
  await expect(listed).toContainText('(￥100.00')

  await longPress(page, listed)
  await topPage(page).getByRole('button', { name: '改价' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-card-price-change/my-card-price-change')
  await expect(topPage(page).getByLabel('请输入寄售价')).toHaveValue('100')
  await expect(topPage(page).getByRole('button', { name: '确认改价' })).toBeVisible()
  // The re-price page is left without confirming, so the listing keeps its price of 100 and is
  // still there to be taken down.
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect.poll(() => currentRoute(page)).toBe(SPACE)

  await longPress(page, rows(page).filter({ hasText: 'NO:0007/1000' }))
  // A double click again: the single logged call shows that the second one sent nothing.
  await topPage(page).getByRole('button', { name: '下架' }).dblclick()
  await expect(toast(page, '下架成功')).toBeVisible()
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/user_withdraw_card').length)).toBe(1)
  await expect(rows(page).filter({ hasText: 'NO:0007/1000' })).toHaveCount(0)
})

test('transfer out asks for an address the first time', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, `/${SPACE}`)
  await expect(rows(page)).toHaveCount(5)
  await longPress(page, rows(page).filter({ hasText: '宋瓷雅集' }))
  await topPage(page).getByRole('button', { name: '转出' }).click()
  const popup = page.getByTestId('transfer-popup')
  await expect(popup).toContainText('请填写个人地址')
  await expect(popup.getByPlaceholder('请输入地址')).toBeVisible()
  await expect(popup).toContainText('*提示：首次转出藏品需手动绑定个人地址')
  // the demo user has no verified identity: the gate stops the transfer
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(dialog(page, '请点击头像在个人中心完善个人实名信息。')).toBeVisible()
  // No transfer request may have been sent, so the identity check has to come before the call.
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/transfer/chill').length)).toBe(0)
})

test('the filter drawer refuses a negative price and filters in one request', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, `/${SPACE}`)
  await expect(rows(page)).toHaveCount(5)
  await topPage(page).getByLabel('筛选').click()
  const drawer = page.getByTestId('filter-drawer')
  await expect(drawer).toBeVisible()
  await drawer.getByPlaceholder('输入最低价').fill('-5')
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '价格应大于0')).toBeVisible()
  // the mask does not close it
  await page.mouse.click(20, 400)
  await expect(drawer).toBeVisible()
  // Calls made up to this point are cut off below, so the one-element array proves that confirming
  // the drawer sends a single request.
  const before = await page.evaluate(() => window.__standin!.calls('/v1/apis/user_cards_v2').length)
  await drawer.getByPlaceholder('输入最低价').fill('')
  await drawer.getByRole('button', { name: '敦煌系列' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('敦煌飞天·版权')
  const calls = await page.evaluate(() => window.__standin!.calls('/v1/apis/user_cards_v2').map((c) => c.query))
  expect(calls.slice(before)).toEqual([expect.objectContaining({ categoryId: '2', priceMin: '' })])
})

test('a long collectible space loads page after page, keeps its rows and shows the first row again at the top', async ({ page }) => {
  await signInAsDemo(page)
  // The app is loaded first because __standin lives on its window, and the space is opened only
  // after the cards are added, so that its first request already finds them.
  await openApp(page, '/pages/my/my')
  // 45 cards more than the seed: five pages of ten
  await page.evaluate(() => window.__standin!.fillHoldings(10001, 45))
  await topPage(page).getByText('藏品空间').click()
  await expect.poll(() => currentRoute(page)).toBe(SPACE)
  // data-rows tells how many rows are loaded, while counting card-row elements tells how many are
  // rendered. The two differ once the list is long.
  const list = topPage(page).locator('[data-rows]')
  await expect(list).toHaveAttribute('data-rows', '10')
  const first = (await rows(page).first().textContent())!

  // Each scroll to the end loads one more page of ten. Waiting for the new total before scrolling
  // again keeps the requests in step.
  for (const loaded of ['20', '30', '40', '50']) {
    await scrollToEnd(page)
    await expect(list).toHaveAttribute('data-rows', loaded)
  }
  // an empty sixth page ends the list: the end asks for nothing more
  await scrollToEnd(page)
  // The fifth page is full, so it cannot show that the list is over; only the empty answer to a
  // sixth request does.
  await expect.poll(() => page.evaluate(() => window.__standin!.calls('/v1/apis/user_cards_v2').length)).toBe(6)
  await scrollToEnd(page)
  await nextFrames(page)
  await expect(rows(page).last()).toContainText('数字藏品·第45号')
  // the rows far above the screen are not rendered
  expect(await rows(page).count()).toBeLessThan(50)
  // The exact sequence proves that no page was skipped or asked twice, and that the extra scroll
  // after the empty page sent nothing.
  const pages = await page.evaluate(() => window.__standin!.calls('/v1/apis/user_cards_v2').map((c) => c.query!.page))
  expect(pages).toEqual(['1', '2', '3', '4', '5', '6'])

  const body = topPage(page).locator('.vr-page__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  // a row met half way down is still the row that opens
  const middle = rows(page).filter({ hasText: '数字藏品·第20号' })
  await expect(middle).toBeVisible()
  // The index counts from 0 over the whole list, not over the rendered rows. The first page covers
  // 0 to 9, so a value above 10 means the row came from a later page.
  const index = Number(await middle.getAttribute('data-index'))
  expect(index).toBeGreaterThan(10)

  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect(rows(page).first()).toBeVisible()
  await expect(rows(page).first()).toHaveText(first)
  await expect(rows(page).first()).toHaveAttribute('data-index', '0')

  // The row was scrolled away in between. The locator looks it up afresh on each use, so it finds
  // the newly rendered element.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await middle.locator('img').first().click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-card-detail/my-card-detail')
  await expect(topPage(page)).toContainText('数字藏品·第20号')

  // back on the list, a pull-down starts it again from its first page
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect.poll(() => currentRoute(page)).toBe(SPACE)
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.evaluate(() => window.__vorra!.platform.startPullDownRefresh())
  await expect(list).toHaveAttribute('data-rows', '10')
  await expect(rows(page).first()).toHaveText(first)
  // Reaching 20 again shows that the refresh reset the paging too: the ended list asks for more
  // once it has started over.
  await scrollToEnd(page)
  await expect(list).toHaveAttribute('data-rows', '20')
})
