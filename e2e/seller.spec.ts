/*
 * Checks the shop page as its owner sees it, with one look at another shop by id: tabs and badges,
 * the buttons that lead to payment, editing and the poster, the opening scroll, and the way into a
 * goods detail. The owner is signed in before each test, and each then opens the page by address.
 * Card lookups are limited to the page on top, while the route stack is read from the app to tell
 * a pushed page from a replaced one.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, savePosterRefusedThenAllowed, signInAsOwner, topPage } from './support'

/**
 * Looking only inside the top page keeps cards on pages beneath it out of the counts.
 */
function cards(page: Page) {
  return topPage(page).getByTestId('seller-goods-card')
}

/**
 * Routes run from the bottom of the stack to the top, so the last entry is the page on show.
 */
async function stack(page: Page) {
  return page.evaluate(() => window.__vorra!.platform.getCurrentPages().map((p) => p.route))
}

test.beforeEach(async ({ page }) => {
  await signInAsOwner(page)
})

test("the owner's tabs filter the goods with their badges, and the buttons lead on", async ({ page }) => {
  await openApp(page, '/pages/amoy/seller/seller?type=into')
  await expect(topPage(page).getByTestId('shop-name')).toHaveText('青山数字艺术馆')
  await expect(topPage(page).getByText('￥19.99')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)

  await topPage(page).getByRole('tab', { name: '被驳回' }).click()
  await expect(cards(page)).toHaveCount(3)
  // Given an array, toHaveText compares the number of badges and their order as well as the texts.
  await expect(cards(page).locator('.seller-goods__badge')).toHaveText(['锻造驳回', '锻造失败', '上架驳回'])
  await topPage(page).getByRole('tab', { name: '草稿箱' }).click()
  await expect(cards(page).locator('.seller-goods__badge')).toHaveText(['待付款', '待付款'])

  await cards(page).first().getByRole('button', { name: '去支付' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/goods/payment')
  // Spreading the query makes a plain copy for toEqual to compare; the address carries the id and
  // nothing else.
  expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))).toEqual({ id: '5003' })
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/seller')

  // The tab is chosen again after coming back, so the step does not depend on which one is still
  // selected.
  await topPage(page).getByRole('tab', { name: '被驳回' }).click()
  await cards(page).first().getByRole('button', { name: '去修改' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/goods/create')
  // Changing rejected goods uses the create page too; the id is what ties it to the existing
  // goods.
  expect(await page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))).toEqual({
    type: 'create',
    id: '5007',
  })
  await page.goBack()

  await topPage(page).getByRole('tab', { name: '已审核' }).click()
  await expect(cards(page)).toHaveCount(3)
  await topPage(page).getByRole('button', { name: '申请上架' }).click()
  await expect(page.getByText('你还未上传店铺承诺书，请上传')).toBeVisible()
  // Listing goods first requires the shop's written promise, so confirming leads to the shop's
  // edit page.
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/seller/edit')
})

test('the share button leads to the shop poster, which carries the shop in its QR code and saves once allowed', async ({ page }) => {
  await openApp(page, '/pages/amoy/seller/seller?type=into')
  await topPage(page).getByRole('button', { name: '分享' }).click()
  await topPage(page).getByRole('menuitem', { name: '下载海报' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/index/invitation')
  // getAttribute on the next line settles for whatever value it finds, so the finished drawing is
  // awaited first.
  await expect(topPage(page).getByTestId('poster')).toHaveAttribute('data-drawn', 'true')
  const qrText = await topPage(page).locator('[data-qr-text]').getAttribute('data-qr-text')
  // The QR text is a web address whose data parameter holds JSON. searchParams.get already decodes
  // it, so it can be parsed as it is; both ids are strings.
  expect(JSON.parse(new URL(qrText!).searchParams.get('data')!)).toEqual({ amoyCode: '88301', shopId: '301' })

  await savePosterRefusedThenAllowed(page)
})

test('opened with type=top it scrolls to the goods, and its back arrow pushes the market', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  // the header and goods come well after the scroll: the page still gets to the goods
  await page.evaluate(() => {
    // Both delays are set before reLaunch so that the new page's first requests meet them.
    window.__standin!.delayNext('/api/lanji/v1/shop/index', 800)
    window.__standin!.delayNext('/api/lanji/v1/goods/manage_list', 800)
    window.__vorra!.platform.reLaunch({ url: '/pages/amoy/seller/seller?type=top' })
  })
  await expect(cards(page)).toHaveCount(10)
  await expect
    .poll(() =>
      topPage(page).evaluate((element) => {
        const scroller = window.__vorra!.platform.getCurrentPages().pop()!
        // The page's own scroll element is preferred; if it is null, the scroll position of the
        // top page's element is used.
        return (scroller as unknown as { scrollEl: HTMLElement | null }).scrollEl?.scrollTop ?? element.scrollTop
      }),
    )
    .toBeGreaterThan(500)
  await topPage(page).getByTestId('seller-back').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/amoy/index/index')
  // The seller page is still beneath, so the arrow pushed the market and did not go back.
  expect(await stack(page)).toEqual(['pages/amoy/seller/seller', 'pages/amoy/index/index'])
})

test("the shop avatar stands whole over the cover band, on the owner's page and a visitor's", async ({ page }) => {
  for (const address of ['/pages/amoy/seller/seller?type=into', '/pages/amoy/seller/seller?shopId=302']) {
    await openApp(page, address)
    const avatar = topPage(page).locator('.seller-info__avatar')
    await expect(avatar).toBeVisible()
    // the avatar's upper part lies over the band: the avatar must be what shows there
    const onTop = await avatar.evaluate((element) => {
      const box = element.getBoundingClientRect()
      // Probes the middle of the avatar, 8 pixels below its top edge: with left 20, width 60 and
      // top 100 the point is (50, 108). The topmost element there must be the avatar or something
      // inside it, such as its picture.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 8)
      return hit === element || element.contains(hit)
    })
    // The address is passed as the message, so a failure tells which of the two pages it was.
    expect(onTop, address).toBe(true)
  }
})

test("the owner's goods on sale open their goods detail, and it stays", async ({ page }) => {
  await openApp(page, '/pages/amoy/seller/seller?type=into')
  await topPage(page).getByRole('tab', { name: '已审核' }).click()
  // The inner locator is matched within each card, which leaves the one card of three that bears
  // the on-sale badge.
  const onSale = cards(page).filter({ has: page.locator('.seller-goods__badge', { hasText: '已上架' }) })
  await expect(onSale).toHaveCount(1)
  // The name is read before the click, while the card is still on the top page.
  const name = await onSale.locator('.seller-goods__name').innerText()
  await onSale.click()
  await expect.poll(() => currentRoute(page)).toBe('pages/details/detail/detail')
  await expect(topPage(page).getByText(name).first()).toBeVisible()
  // Checked after the name is visible, so the detail has loaded; the stack then shows it was not
  // closed again.
  await expect(page.getByText('商品不存在')).toHaveCount(0)
  expect(await stack(page)).toEqual(['pages/amoy/seller/seller', 'pages/details/detail/detail'])
})
