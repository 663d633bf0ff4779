/*
 * Exercises three lists kept for the signed-in user: trade records, favourite goods and followed
 * shops. A tap on a row opens what it stands for, and a swipe to the left brings up its 删除 button,
 * which leads to a confirming dialog and a toast. Where the request matters, `asked` shows what
 * the app sent, in the order it was sent. Going back from a goods detail counts as a reason to
 * fetch the favourites again.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, loadedRows, openApp, signInAsOwner, toast, topPage, scrollToEnd } from './support'

/**
 * Query and body become one object per call; where both have the same key, the body wins.
 * Spreading an absent body adds nothing, so calls without one work as well.
 */
function asked(page: Page, path: string) {
  return page.evaluate(
    (p) => window.__standin!.calls(p).map((entry) => ({ ...entry.query, ...(entry.body as Record<string, unknown>) })),
    path,
  )
}

async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  // There is no box for an element that isn't shown, so the row must be visible when this is
  // called.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The touch starts 20 pixels inside the right edge at half the row's height and moves 160 pixels
  // left in four steps. On a row from 0 to 390 that is from 370 to 210.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (const step of [40, 80, 120, 160]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the trade records list their kinds, search from page 1 and open a record with its payment lines', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/my/my')
  await topPage(page).getByText('交易记录').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-history/my-history')
  const list = topPage(page)
  const rows = list.getByTestId('record-row')
  // The number of loaded rows is read from an attribute, so the check doesn't depend on how many
  // row elements are in the document.
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '10')
  await expect(rows.nth(0).getByTestId('record-kind')).toHaveText('购买')
  await expect(rows.nth(1).getByTestId('record-kind')).toHaveText('售出')
  // a gift shows no price; one received in entropy shows it with the entropy icon
  await expect(rows.nth(3).getByTestId('record-price')).toHaveCount(0)
  await expect(rows.nth(4).getByTestId('record-price').getByAltText('熵')).toBeVisible()
  // the next page at the bottom; a hostile name is text
  await scrollToEnd(page, list.locator('.vr-page__body'))
  await expect(loadedRows(page)).toHaveAttribute('data-rows', '20')
  await expect(list.getByText('<img src=x onerror="window.__hostile=1">危险名称')).toBeVisible()
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()

  await list.getByPlaceholder('搜索名称').fill('白泽')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(5)
  // The last call must ask for page 1 again, although two pages had been loaded before the search.
  // Query values are text, hence '1'.
  expect((await asked(page, '/v1/apis/user_card_record')).at(-1)).toMatchObject({ search: '白泽', page: '1' })

  await rows.nth(0).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-history-detail/my-history-detail')
  const detail = topPage(page)
  await expect(detail.getByText('订单编号：')).toBeVisible()
  for (const line of ['支付方式：联动支付', '红包支付：￥5.00', '余额支付：￥24.90']) {
    // The part before the full-width colon finds the paragraph, and the whole line is then
    // compared. For 红包支付：￥5.00 the search is for 红包支付：, so a wrong amount fails on the comparison
    // and not on a missing element.
    await expect(detail.locator('p', { hasText: line.split('：')[0] + '：' })).toHaveText(line)
  }
  await expect(detail.getByText('银行卡支付：')).toHaveCount(0)
})

test('a favourite is removed by swiping: "确定删除？", the row id sent, the first page again', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/my/my')
  await topPage(page).getByText('商品收藏').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mys/my-collection/my-collection')
  const rows = topPage(page).getByTestId('kept-row')
  await expect(rows).toHaveCount(10)
  // Kept to recognise later that another favourite has moved up into the first place.
  const first = await rows.nth(0).locator('.goods__name').textContent()

  await swipeLeft(page, rows.nth(0))
  await page.evaluate(() => {
    window.__standin!.delay = 300
  })
  await topPage(page).getByRole('button', { name: '删除' }).first().click()
  // `:visible` passes over dialogs that are closed but still in the document.
  const dialog = page.locator('.van-dialog:visible', { hasText: '确定删除？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  const removals = await asked(page, '/v1/apis/user_collect')
  expect(removals).toHaveLength(1)
  // the favourite's own id, never the goods id
  expect(Number(removals[0]!.id)).toBeGreaterThan(900000)
  await expect(rows.nth(0).locator('.goods__name')).not.toHaveText(first!)
  // Ten rows again means the first page was fetched anew; merely taking the row out would leave
  // nine.
  await expect(rows).toHaveCount(10)

  // the goods detail opens with the goods id; back, the list is asked afresh
  await page.evaluate(() => {
    window.__standin!.delay = 0
  })
  // Counted before leaving, so the check below asks for one further list call caused by the
  // return.
  const before = (await asked(page, '/v1/apis/user_collect_list')).length
  await rows.nth(0).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/details/detail/detail')
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect.poll(async () => (await asked(page, '/v1/apis/user_collect_list')).length).toBe(before + 1)
})

test('a followed shop opens the shop front and its goods; removing the last follow shows the empty text', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/mys/my-follow/my-follow')
  const follow = topPage(page)
  const rows = follow.getByTestId('kept-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1).getByTestId('shop-goods')).toHaveCount(3)

  await rows.nth(1).getByText('澜起文创').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/details/shop/shop')
  await page.evaluate(() => window.__vorra!.platform.navigateBack())

  // The two follows go one after the other. The count at the start of each round waits until the
  // previous removal shows, so the swipe meets the row that moved up.
  for (let left = 2; left > 0; left -= 1) {
    await expect(rows).toHaveCount(left)
    await swipeLeft(page, rows.nth(0))
    await follow.getByRole('button', { name: '删除' }).first().click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
  }
  await expect(follow.getByText('关注空空如也哦~')).toBeVisible()
})
