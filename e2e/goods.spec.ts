import { expect, test, type Page } from '@playwright/test'
import { callsSettled, currentRoute, openApp, signInAsOwner, topPage } from './support'

/**
 * The record lives in the browser, so the counting runs there. `path` goes in as an argument
 * because the evaluated function can't see variables of the test process.
 */
function calls(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => window.__standin!.calls(p).length, path)
}

/**
 * A locator is resolved at each use, so the same call serves to find the sheet while open and to
 * check that it is gone.
 */
function sheet(page: Page) {
  return page.getByRole('region', { name: '购买' })
}

test('a home tile opens the rights goods; plus rises freely to 4, typing 7 asks for each unit past it; 确认 opens the checkout once', async ({
  page,
}) => {
  await signInAsOwner(page, { profile: true })
  await openApp(page, '/pages/home/home')
  await topPage(page).getByTestId('goods-tile').filter({ hasText: '敦煌飞天 首发纪念版' }).click()
  const detail = topPage(page)
  await expect(detail.getByTestId('goods-name')).toHaveText('敦煌飞天 首发纪念版')
  await expect(detail.getByText('限购5件')).toBeVisible()
  await expect(detail.getByText('权益赋能')).toBeVisible()
  await expect(detail.getByText('宋瓷雅集特权：8 折；')).toBeVisible()

  await detail.getByRole('button', { name: '立即购买' }).click()
  const buy = sheet(page)
  const quantity = buy.getByRole('textbox', { name: '购买数量' })
  const plus = buy.getByRole('button', { name: '增加' })
  // The sheet starts at 1, so three presses give 1 + 3 = 4, the last quantity that needs no
  // consent.
  for (let i = 0; i < 3; i += 1) await plus.click()
  await expect(quantity).toHaveValue('4')
  await expect(page.getByText('限购次数增加')).toHaveCount(0)

  // typing 7 at the 4 free units asks for the other 3 one by one, with no limit toast
  await quantity.fill('7')
  await quantity.press('Enter')
  const dialog = page.getByRole('dialog').filter({ hasText: '突破限购' })
  await expect(dialog.getByText('限购次数增加，完成购买后消耗“青铜面具”藏品X1')).toBeVisible()
  // The typed 7 is not taken over at once. The field stays at 4 while the dialog asks, follows
  // each consent to 5 and then 6, and keeps 6 when the third question is refused.
  await expect(quantity).toHaveValue('4')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(quantity).toHaveValue('5')
  // The sixth and the seventh unit name the same collectible, so the dialog text can't tell them
  // apart; the check for 6 in between does.
  await expect(dialog.getByText('限购次数增加，完成购买后消耗“山海经·白泽”藏品X1')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(quantity).toHaveValue('6')
  await expect(dialog.getByText('限购次数增加，完成购买后消耗“山海经·白泽”藏品X1')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(quantity).toHaveValue('6')
  await expect(page.getByText('购买数量不能超过限购')).toHaveCount(0)
  // minus gives one back; plus asks for it again
  await buy.getByRole('button', { name: '减少' }).click()
  await expect(quantity).toHaveValue('5')
  await plus.click()
  await expect(dialog.getByText('限购次数增加，完成购买后消耗“山海经·白泽”藏品X1')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(quantity).toHaveValue('6')

  // a double tap while the order call runs sends one
  await page.evaluate(() => {
    window.__standin!.delay = 400
  })
  await buy.getByRole('button', { name: '确认' }).dblclick()
  await expect.poll(() => currentRoute(page)).toBe('pages/details/detail-pay/detail-pay')
  // one order call from the detail, and the checkout's own as it loads
  await expect.poll(() => calls(page, '/v1/apis/goods_orders')).toBe(2)
  // The poll ends as soon as the count touches 2, so a late third call would slip past it. Waiting
  // for the calls to settle and counting again rules that out.
  await callsSettled(page)
  expect(await calls(page, '/v1/apis/goods_orders')).toBe(2)
  // Query values are text, so the agreed quantity arrives as '6' and not as a number.
  expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().at(-1)!.query }))).toEqual({
    id: '1002',
    amount: '6',
    from: '',
  })
})

test('signed out, 确认 relaunches on the password sign-in with no order call', async ({ page }) => {
  await openApp(page, '/pages/details/detail/detail?type=detail&id=2001')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/login-password/login-password')
  // A stack of one page tells a relaunch from ordinary navigation, which would leave the goods
  // detail beneath the sign-in page.
  expect(await page.evaluate(() => window.__vorra!.platform.getCurrentPages().length)).toBe(1)
  expect(await calls(page, '/v1/apis/goods_orders')).toBe(0)
})

test('the seller gets "无法购买自己的商品" and no order call; the favourite toggles once per tap', async ({ page }) => {
  await signInAsOwner(page, { profile: true })
  await openApp(page, '/pages/details/detail/detail?type=detail&id=2010')
  const detail = topPage(page)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('无法购买自己的商品')).toBeVisible()
  // The refusal leaves the sheet open, so the test closes it before going on to the favourite
  // button.
  await expect(sheet(page)).toBeVisible()
  expect(await calls(page, '/v1/apis/goods_orders')).toBe(0)
  await sheet(page).getByRole('button', { name: '关闭' }).click()

  await page.evaluate(() => {
    window.__standin!.delay = 300
  })
  const favourite = detail.getByRole('button', { name: '收藏' })
  await favourite.dblclick()
  await expect(page.getByText('收藏成功')).toBeVisible()
  expect(await calls(page, '/v1/apis/goods_collect')).toBe(1)
  // The double click made one call; this single tap makes the second and takes the favourite back,
  // so 1 + 1 = 2.
  await favourite.click()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  expect(await calls(page, '/v1/apis/goods_collect')).toBe(2)
})

test('a removed goods shows its message and goes back', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  // Home is opened first so that the removed goods has a page beneath it to return to.
  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/details/detail/detail?type=detail&id=2011' }))
  await expect(page.getByText('商品已下架')).toBeVisible()
  await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('pages/home/home')
})

test('a hostile name shows as text and hostile details are sanitised', async ({ page }) => {
  await openApp(page, '/pages/details/detail/detail?type=detail&id=3301')
  const detail = topPage(page)
  // The comparison is on text, so the angle brackets must be present as characters. Parsed as
  // markup, the tag would have become an element and dropped out of the text.
  await expect(detail.getByTestId('goods-name')).toHaveText('<img src=x onerror="window.__hostile=1">危险名称')
  await expect(detail.getByText('链接')).toBeVisible()
  // The link's words are checked first, so a count of zero can't pass merely because the details
  // have not been drawn yet.
  await expect(
    detail.locator('.content-item__html [onerror], .content-item__html script, .content-item__html [href^="javascript"]'),
  ).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
})

test('the sheets that load on first use open on the first tap, and a home tap asks goods_info once', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await topPage(page).getByTestId('goods-tile').filter({ hasText: '敦煌飞天 首发纪念版' }).click()
  const detail = topPage(page)
  await expect(detail.getByTestId('goods-name')).toHaveText('敦煌飞天 首发纪念版')
  // One request has to serve both the tap on the tile and the loading of the detail page.
  expect(await calls(page, '/v1/apis/goods_info')).toBe(1)

  await detail.getByLabel('分享', { exact: true }).click()
  await expect(page.getByRole('menu', { name: '分享' })).toBeVisible()
  // The point lies outside the open sheet, and a click there closes it.
  await page.mouse.click(200, 100)
  await expect(page.getByRole('menu', { name: '分享' })).toBeHidden()

  await detail.getByLabel('举报', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '侵权举报' })).toBeVisible()
  await page.mouse.click(200, 100)
  await expect(page.getByRole('heading', { name: '侵权举报' })).toBeHidden()

  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(sheet(page).getByRole('textbox', { name: '购买数量' })).toHaveValue('1')
  await sheet(page).getByRole('button', { name: '关闭' }).click()
  await expect(sheet(page)).toBeHidden()

  // the picture viewer's code comes with the first tap on a picture
  await detail.locator('.goods-pictures__picture').first().click()
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await expect(viewer.locator('img').first()).toBeVisible()
  await viewer.click()
  await expect(viewer).toHaveCount(0)

  // the page's and the popup's styles came with their chunks
  await expect(detail.locator('.detail__footer')).toHaveCSS('position', 'fixed')
  await detail.getByRole('button', { name: '立即购买' }).click()
  // The popup is found through the sheet it holds, since the class name alone could match other
  // popups too.
  await expect(page.locator('.van-popup').filter({ has: sheet(page) })).toHaveCSS('position', 'fixed')
})
