/*
 * These tests follow the demo user from the home page and the tab bar to notices, posts, museums
 * and shops, checking that what opens is the very item that was tapped. To do so, they read a
 * title before the tap and look for it afterwards. The notice test also taps through content with
 * hostile markup and watches for any sign that it ran, and the publishing test creates a post
 * whose traces it then looks for in the feed and the detail.
 */
import { expect, test, type Page } from '@playwright/test'
import { addPicture, currentRoute, openApp, picturesSettled, signInAsDemo, toast, topPage } from './support'

function cards(page: Page) {
  return topPage(page).getByTestId('notice-card')
}

/**
 * Scoped to the bottom bar because pages have tabs of their own, such as the community's "活动".
 */
function tab(page: Page, name: string) {
  return page.locator('.vr-tabbar').getByRole('tab', { name })
}

/**
 * Uses the page's own back button, not the browser's history.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('img', { name: '返回' }).click()
}

test.beforeEach(async ({ page }) => {
  await signInAsDemo(page)
})

test('a notice of the home roll or of 动态 opens as itself under 论坛, cleaned and counted; back, only that card lost its NEW', async ({
  page,
}) => {
  const dialogs: string[] = []
  // With a listener registered, a dialog must be answered or the page stays blocked. Each one is
  // recorded and dismissed, and the list has to be empty at the end. Registered before the app
  // opens so that none is missed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openApp(page, '/pages/home/home')
  // the home roll's notice opens as itself too
  const line = '关于《千里江山·青绿》发售时间的公告'
  await topPage(page).getByText(line).click()
  await expect(topPage(page).getByRole('heading', { name: line })).toBeVisible()
  await back(page)

  await tab(page, '动态').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/dynamic-new-a/dynamic-new-a')
  await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '确定' }).click()
  // Still all ten, although a notice was just opened from the home roll: that visit took the mark
  // off none of these cards.
  await expect(cards(page).filter({ hasText: 'NEW' })).toHaveCount(10)

  const card = cards(page).first()
  // The card's heading includes the NEW mark, which the detail doesn't show, so "NEW 公告" is cut
  // down to "公告" before comparing.
  const heading = (await card.getByRole('heading').textContent())!.replace(/^NEW/, '').trim()
  await card.click()
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('论坛')
  await expect(detail.getByRole('heading', { name: heading })).toBeVisible()
  const text = detail.locator('.uni-dynamic-line-feed')
  await expect(text.getByText('欢迎来到社区，请遵守社区公约。')).toBeVisible()
  await expect(detail.getByText(/^浏览数：\d+$/)).toBeVisible()
  const picture = detail.locator('.detail__picture').first()
  // The natural width stays 0 until the picture has really loaded, so this tells a loaded picture
  // from an empty frame.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Scripts, frames, handler attributes and link targets must be gone from the text, while the
  // link's words remain and can be tapped below.
  expect(await text.locator('script, iframe, [onerror], [onmouseover], a[href]').count()).toBe(0)
  await text.getByText('点此领取福利').click()
  // the pictures have failed or loaded and the link's tap is handled: a hostile handler would have run
  await picturesSettled(page, text)
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(dialogs).toEqual([])

  await back(page)
  await expect.poll(() => currentRoute(page)).toBe('pages/dynamic-new-a/dynamic-new-a')
  await expect(cards(page).first()).not.toContainText('NEW')
  // Opening one notice costs one mark: ten become nine.
  await expect(cards(page).filter({ hasText: 'NEW' })).toHaveCount(9)
})

test('a post published by its address leads the feed, which takes a like on it', async ({ page }) => {
  await openApp(page, '/pages/dynamics/dynamic-publish/dynamic-publish')
  const form = topPage(page)
  await form.getByPlaceholder('请输入标题').fill('雨后的青绿山水')
  // Two lines are typed so that the feed can be checked for the single line break between them.
  await form.getByPlaceholder('说点什么来描述一下你的作品').fill('第一行\n第二行')
  await addPicture(page, 'a.png')
  await expect(form.getByRole('img', { name: '作品图片' })).toHaveCount(1)
  await form.locator('.publish__topic').first().click()
  // Exact, so that a button whose longer name contains "发布" isn't matched.
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')

  await page.evaluate(() => window.__vorra!.platform.navigateTo({ url: '/pages/dynamic/dynamic' }))
  const first = topPage(page).getByTestId('post').first()
  await expect(first.getByRole('heading', { name: '雨后的青绿山水' })).toBeVisible()
  await expect(first).toContainText('林间收藏家')
  await expect(first.locator('.feed__text')).toContainText('第一行')
  await expect(first.locator('.feed__text br')).toHaveCount(1)
  await expect.poll(() => first.locator('.feed__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await first.getByRole('button', { name: '点赞' }).click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  // A new post starts without likes, so the first one makes the count 1.
  await expect(first.getByRole('button', { name: '取消点赞' })).toHaveText('1')

  // its detail is the post just published
  await first.getByRole('heading', { name: '雨后的青绿山水' }).click()
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('资讯')
  await expect(detail.getByRole('heading', { name: '雨后的青绿山水' })).toBeVisible()
  await expect(detail.getByText('浏览数：0')).toBeVisible()
})

test('the home entrances: 活动中心 lands on 活动, 数字艺术 on a museum and its series, search on a shop to follow and its goods', async ({
  page,
}) => {
  await openApp(page, '/pages/home/home')
  await topPage(page).getByRole('img', { name: '活动中心' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/dynamic-new-a/dynamic-new-a')
  await expect(topPage(page).getByRole('tab', { name: '活动' })).toHaveAttribute('aria-selected', 'true')
  // Entering the community brings up the sign-in popup here too, and it has to go before the page
  // and the tab bar can be tapped.
  await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).getByTestId('activity-card').first()).toBeVisible()

  await tab(page, '首页').click()
  await topPage(page).getByRole('img', { name: '数字艺术' }).click()
  const gallery = topPage(page)
  await gallery.getByRole('button', { name: '三星堆数字馆' }).click()
  await gallery.getByTestId('series-card').first().getByRole('button', { name: '查看相关藏品' }).click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('三星堆数字·宫灯系列')
  await topPage(page).getByTestId('series-goods').first().click()
  // This user hasn't completed identity verification, so tapping the item brings a prompt in place
  // of the detail.
  await expect(page.getByRole('dialog').filter({ hasText: '实名认证' })).toContainText('请点击头像在个人中心完善个人实名信息。')
  await page.getByRole('dialog').filter({ hasText: '实名认证' }).getByRole('button', { name: '取消' }).click()

  // Two steps back, from the series to the gallery and from there to the home page; the cancelled
  // prompt added no page to the stack.
  await back(page)
  await back(page)
  await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const search = topPage(page)
  await search.getByRole('tab', { name: '店铺' }).click()
  await search.getByRole('heading', { name: '澜起文创' }).click()
  const shop = topPage(page)
  await expect(shop.getByRole('heading', { name: '澜起文创' })).toBeVisible()
  // Exact, because "已关注" contains "关注" and would match as well once the shop is followed.
  await shop.getByRole('button', { name: '关注', exact: true }).click()
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(shop.getByRole('button', { name: '已关注' })).toBeVisible()

  // a goods of the shop opens its detail, which can be bought
  const goods = (await shop.getByTestId('goods-tile').first().getByRole('heading').textContent())!
  await shop.getByTestId('goods-tile').first().click()
  await expect(topPage(page).getByTestId('goods-name')).toHaveText(goods)
  await expect(topPage(page).getByRole('button', { name: '立即购买' })).toBeVisible()
})
