import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, topPage } from './support'

const LOGIN = '/pages/login-password/login-password'
const APP_FONT = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

// pages whose chunks bring Vant's popup, overlay or icon styles in again
const VANT_PAGES = [
  'pages/myPerson/my-person-center/my-person-center',
  'pages/myPerson/my-NFT-address/my-NFT-address',
  'pages/myPerson/my-bind-alipay/my-bind-alipay',
  'pages/myPerson/my-bind-bank-card/my-bind-bank-card',
  'pages/myPerson/my-collection-bind-new/my-collection-bind-new',
]

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  const tick = page.getByRole('checkbox', { name: '阅读并同意' })
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '立即登录' }).click()
}

function bodyFont(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).fontFamily)
}

/** Relative luminance (0 black … 1 white) of a computed colour, composited over white when translucent. */
function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
  const over = (c: number) => (c * a + 255 * (1 - a)) / 255
  return 0.2126 * over(r) + 0.7152 * over(g) + 0.0722 * over(b)
}

async function expectDarkAndReadable(box: Locator): Promise<void> {
  await expect(box).toBeVisible()
  // past the fade-in
  await expect.poll(() => box.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  const look = await box.evaluate((el) => {
    const style = getComputedStyle(el)
    const rect = el.getBoundingClientRect()
    return { background: style.backgroundColor, colour: style.color, width: rect.width, height: rect.height }
  })
  expect(luminance(look.background), `background ${look.background}`).toBeLessThan(0.4)
  expect(luminance(look.colour), `text ${look.colour}`).toBeGreaterThan(0.9)
  expect(look.width).toBeGreaterThan(40)
  expect(look.height).toBeGreaterThan(20)
}

test('toasts and the loading indicator stay dark and readable, and the typeface stays, after the pages that bring Vant popups in', async ({ page }) => {
  await openApp(page, LOGIN)
  expect(await bodyFont(page)).toBe(APP_FONT)
  await signIn(page, '13800000003', 'Vorra@2026')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')

  for (const route of VANT_PAGES) {
    await page.evaluate((url) => window.__vorra!.platform.navigateTo({ url }), `/${route}`)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await expect(topPage(page).locator('.vr-page__body')).not.toBeEmpty()
  }
  expect(await bodyFont(page)).toBe(APP_FONT)

  await page.evaluate((url) => window.__vorra!.platform.reLaunch({ url }), LOGIN)
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN.slice(1))
  await signIn(page, '13800000003', 'Wrong@2026')
  await expectDarkAndReadable(page.locator('.van-toast').filter({ hasText: '账号或密码错误' }))

  await page.evaluate(() => window.__vorra!.platform.showLoading({ title: '加载中' }))
  await expectDarkAndReadable(page.locator('.van-toast--loading'))
  await page.evaluate(() => window.__vorra!.platform.hideLoading())
  expect(await bodyFont(page)).toBe(APP_FONT)
})
