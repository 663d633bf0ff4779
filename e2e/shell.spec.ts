/*
 * Covers what the app shell does around its pages: the splash and its countdown, placeholders for
 * routes without a page, navigation bars, and the embedded web views. Placeholder tests are
 * generated from route tables that are filtered against the source tree when the spec loads, so
 * the set of tests shrinks as pages are added. The tests enter through openApp, with a route in
 * the hash or none for a plain start, and then look at the top page. The splash tests also depend
 * on what localStorage holds from one load to the next.
 */
import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, placeholderQuery, topPage } from './support'

const SPLASH = 'pages/splash-screen/splash-screen'
const HOME = 'pages/home/home'

/**
 * Finds the splash by its route and not as the top page, so a check on it cannot match the home
 * tab once that has taken over.
 */
function splashPage(page: Page) {
  return page.locator(`.vr-page[data-route="${SPLASH}"]`)
}

test('the first start shows the fetched splash, counts down to the home tab; the second shows the kept picture at once', async ({
  page,
}) => {
  const errors: string[] = []
  // The listener has to be in place before the first load to catch errors thrown at start-up. It
  // stays on through the second load, so the empty list at the end covers both starts.
  page.on('pageerror', (error) => errors.push(error.message))
  await openApp(page)
  const splash = splashPage(page)
  await expect(splash.locator('img')).toHaveAttribute('src', /b2c\/splash\/splash\.png$/)
  await expect(splash.getByText('已预加载')).toHaveCount(0)
  // These three checks follow the running countdown and must stay in the order 3, 2, 1: a number
  // that has already passed does not come back, and its check would time out.
  await expect(splash.getByRole('button', { name: '跳过 3' })).toBeVisible()
  await expect(splash.getByRole('button', { name: '跳过 2' })).toBeVisible()
  await expect(splash.getByRole('button', { name: '跳过 1' })).toBeVisible()
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(HOME)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('splash-screen'))).toContain('splash.png')

  // The same browser context keeps its localStorage, so this load finds the picture stored by the
  // first one.
  await openApp(page)
  const again = splashPage(page)
  await expect(again.getByText('已预加载')).toBeVisible()
  await expect(again.locator('img')).toHaveAttribute('src', /splash\.png$/)
  // Any digit will do here, because the countdown may have moved on while the checks above ran.
  await expect(again.getByRole('button', { name: /^跳过 \d$/ })).toBeVisible()
  await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe(HOME)
  expect(errors).toEqual([])
})

test('跳过 goes straight to the home tab', async ({ page }) => {
  await openApp(page)
  const skip = splashPage(page).getByRole('button', { name: '跳过 3' })
  await expect(skip).toBeVisible()
  await skip.click()
  // The route is read once, without polling: the home tab must be on top as soon as the click is
  // done, not when the countdown would have ended.
  expect(await currentRoute(page)).toBe(HOME)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
})

test('with the splash call refused and nothing kept, the failure toast shows and the home tab opens', async ({ page }) => {
  // An init script runs before the app's own scripts, so the refusal is already set when the
  // splash call goes out.
  await page.addInitScript(() => window.localStorage.setItem('standin:screen', 'fail'))
  await openApp(page)
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
  await expect(splashPage(page).getByRole('button', { name: /跳过/ })).toHaveCount(0)
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(HOME)
  // A refused call must leave nothing behind, or the next start would take the kept-picture path.
  expect(await page.evaluate(() => localStorage.getItem('splash-screen'))).toBeNull()
})

/** Whether a route still has no page of its own, so the shell shows its placeholder. */
function unbuilt(address: string): boolean {
  // The query is cut off before the lookup: /pages/c2m/c2m-goods-pay/c2m-goods-pay?id=3 is looked
  // up as src/pages/c2m/c2m-goods-pay/c2m-goods-pay.vue. The path is relative, so the tests must
  // be started from the directory that holds src.
  return !existsSync(`src${address.split('?')[0]}.vue`)
}

// pages still to be built serve as examples; as they are built they drop out
const OPENED = [
  { address: '/pages/mys/my-card-detail/my-card-detail?id=7&from=list', title: '溯源凭证', bar: 'rgb(247, 247, 249)', query: ['id', '7'] },
  { address: '/pages/mys/my-card-extract/my-card-extract?amount=10', title: '提取', bar: 'rgb(247, 247, 249)', query: ['amount', '10'] },
  { address: '/pages/mys/my-card-help/my-card-help?type=2', title: '操作说明', bar: 'rgb(255, 255, 255)', query: ['type', '2'] },
  {
    address: '/pages/details/my-entropy-detail-pay/my-entropy-detail-pay?order=%E8%AE%A2%E5%8D%95%201',
    title: '支付订单',
    bar: 'rgb(255, 255, 255)',
    query: ['order', '订单 1'],
  },
  { address: '/pages/c2m/c2m-goods-pay/c2m-goods-pay?id=3', title: '支付订单', bar: 'rgb(255, 255, 255)', query: ['id', '3'] },
].filter((route) => unbuilt(route.address))

const OWN_HEADER = [
  '/pages/amoy/seller/edit',
  '/pages/amoy/scouts/relation',
  '/pages/c2m/c2m-center/c2m-center',
  '/pages/amoy/order/order',
].filter(unbuilt)

for (const route of OPENED) {
  // The path is part of the test name because titles repeat: two of the routes are called 支付订单.
  test(`opened by address, ${route.address.split('?')[0]} shows its placeholder and bar colour, and gets its query`, async ({ page }) => {
    await openApp(page, route.address)
    const top = topPage(page)
    await expect(top.locator('.van-nav-bar__title')).toHaveText(route.title)
    await expect(top.locator('.placeholder__title')).toHaveText(route.title)
    await expect
      .poll(() => page.locator('.vr-page:visible .van-nav-bar').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(route.bar)
    const [key, value] = route.query
    // The value must arrive decoded: order=%E8%AE%A2%E5%8D%95%201 in the address is expected as
    // "订单 1".
    expect((await placeholderQuery(page))[key!]).toBe(value)
    // a person sees the title and the note, no route or query
    await expect(top.locator('.placeholder')).toHaveText(`${route.title}此页面尚未开放`)
  })
}

test('an own-header placeholder off the root pages shows a back arrow', async ({ page }) => {
  const address = OWN_HEADER[0]
  // The filtered list can be empty, which leaves address undefined; the skip stops the test before
  // openApp would start the app without a route.
  test.skip(!address, 'every own-header page is built')
  await openApp(page, address)
  await expect(topPage(page).locator('.placeholder')).toHaveAttribute('data-route', address!.slice(1))
  await expect(topPage(page).locator('.placeholder')).not.toContainText('pages/')
  await expect(topPage(page).getByRole('button', { name: '返回' })).toBeVisible()
})

test('the customer-service view shows the configured chat and refuses a foreign address', async ({ page, baseURL }) => {
  // in the stand-in modes the chat is the stand-in's own page on this server
  const chat = `${baseURL}/standin-web/chat/im_client/?web_plugin_id=10001`
  // The chat address has a query of its own, so it is encoded to travel as one value of url.
  await openApp(page, `/pages/web-view-customer-service/web-view-customer-service?url=${encodeURIComponent(chat)}`)
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('客服')
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', chat)
  await expect(topPage(page).frameLocator('iframe').getByRole('heading', { name: '在线客服' })).toBeVisible()
  // Two in-app addresses differ only after the #, and going from one to the other would not reload
  // the document. The blank page in between forces a fresh start.
  await page.goto('about:blank')
  await openApp(page, '/pages/web-view-customer-service/web-view-customer-service?url=https%3A%2F%2Fevil.example.com%2F')
  await expect(topPage(page).getByText('无法打开该页面')).toBeVisible()
  // The message alone is not enough: no iframe may be created for the refused address.
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
})

test('the publish and certificate bars carry their buttons: a filled 发布 and a drawn share glyph', async ({ page }) => {
  await openApp(page, '/pages/dynamics/dynamic-publish/dynamic-publish')
  const publish = topPage(page).locator('.van-nav-bar').getByRole('button', { name: '发布' })
  await expect(publish).toBeVisible()
  const [text, fill] = await publish.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])
  expect([text, fill]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)'])

  await page.goto('about:blank')
  // without an id the certificate loads nothing and stays on top
  await openApp(page, '/pages/mys/my-card-detail/my-card-detail')
  const share = topPage(page).locator('.van-nav-bar').getByRole('button', { name: '分享' })
  await expect(share).toBeVisible()
  await expect(share.locator('svg path').first()).toBeVisible()
})

test("an agreement web view shows the stand-in page of the operator's site", async ({ page }) => {
  // The address carries just a title; the heading and the path shown inside the frame prove that
  // it led to the matching document.
  await openApp(page, `/pages/web-view-privacy-agreement/web-view-privacy-agreement?title=${encodeURIComponent('隐私政策')}`)
  const frame = topPage(page).frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await expect(frame.getByText('site/protocol/privacy_policy.html')).toBeVisible()
})
