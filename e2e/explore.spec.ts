/*
 * Swipes the card stack of the explore page by touch and reads the goods name under it after each
 * move, then opens a goods page by tap and picks a category with no shops. Each swipe starts from
 * the card the last one left, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topPage } from './support'

/** Drags a finger across the card stack by touch. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // as a person would: the cards have come to rest from the last swipe
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  // The x arguments count from the stack's left edge, so its measured position is added to them.
  const box = (await topPage(page).locator('.explore-swiper').boundingBox())!
  const y = box.y + box.height / 2
  // CDP sessions exist only in Chromium browsers.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + fromX, y }] })
  // A halfway point makes it a drag: 200 to 60 passes through 130.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + (fromX + toX) / 2, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + toX, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the explore stack swiped either way changes the name under it, a tap opens that goods; a category without shops has no data', async ({
  page,
}) => {
  await openApp(page, '/pages/explore/explore')
  const explore = topPage(page)
  const name = explore.getByTestId('goods-name')
  await expect(name).toHaveText('青绿山水盲盒·1号店')

  await swipe(page, 200, 60)
  await expect(name).toHaveText('瑞兽徽章·1号店')
  await swipe(page, 60, 200)
  await expect(name).toHaveText('青绿山水盲盒·1号店')
  // Going right from the starting card shows yet another name.
  await swipe(page, 60, 200)
  await expect(name).toHaveText('宫灯夜灯·1号店')
  // a tap opens the goods under that name
  await swipe(page, 150, 150)
  await expect(topPage(page).getByTestId('goods-name')).toHaveText('宫灯夜灯·1号店')
  await page.evaluate(() => window.__vorra!.platform.navigateBack())

  await explore.getByRole('button', { name: '音乐联名' }).click()
  await expect(explore.getByText('暂无数据')).toBeVisible()
  await expect(explore.locator('.explore-swiper')).toHaveCount(0)
})
