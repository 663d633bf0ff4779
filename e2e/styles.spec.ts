/*
 * Measures computed styles and geometry in the browser, where a change in stylesheet order or
 * layout would show without breaking any behaviour. It covers toast contrast and the body font
 * after other pages have brought in more CSS, the tap size of small controls, the agreement line
 * at sign-in, and the painting around the tab bar. Helpers read values from the page and the tests
 * compare them with fixed limits. Pages are mostly opened through the platform object, without a
 * reload, so styles that were added stay in effect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, signInAsDemo, topPage } from './support'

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
  // A click toggles the box, so it is made only when the box is not ticked yet; clicking blindly
  // would clear a tick left from an earlier sign-in.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '立即登录' }).click()
}

function bodyFont(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).fontFamily)
}

/** Relative luminance (0 black … 1 white) of a computed colour, composited over white when translucent. */
function luminance(colour: string): number {
  // A computed colour without an alpha part counts as opaque. For rgba(0, 0, 0, 0.7) each channel
  // becomes 255 × 0.3 / 255 = 0.3, and as the weights add up to 1 the result is 0.3, dark enough
  // for the limit of 0.4 used below.
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
  const over = (c: number) => (c * a + 255 * (1 - a)) / 255
  return 0.2126 * over(r) + 0.7152 * over(g) + 0.0722 * over(b)
}

async function expectDarkAndReadable(box: Locator): Promise<void> {
  await expect(box).toBeVisible()
  // past the fade-in
  await expect.poll(() => box.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  // All values come from one evaluate, so they describe the same moment even if the toast is about
  // to close.
  const look = await box.evaluate((el) => {
    const style = getComputedStyle(el)
    const rect = el.getBoundingClientRect()
    return { background: style.backgroundColor, colour: style.color, width: rect.width, height: rect.height }
  })
  expect(luminance(look.background), `background ${look.background}`).toBeLessThan(0.4)
  expect(luminance(look.colour), `text ${look.colour}`).toBeGreaterThan(0.9)
  // The size limits catch a box that has the right colours but has collapsed around its content.
  expect(look.width).toBeGreaterThan(40)
  expect(look.height).toBeGreaterThan(20)
}

test('toasts and the loading indicator stay dark and readable, and the typeface stays, after the pages that bring Vant popups in', async ({
  page,
}) => {
  await openApp(page, LOGIN)
  // Taken before any of the listed pages is opened, so a failure here is not caused by their
  // styles.
  expect(await bodyFont(page)).toBe(APP_FONT)
  await signIn(page, '13800000003', 'Vorra@2026')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')

  for (const route of VANT_PAGES) {
    await page.evaluate((url) => window.__vorra!.platform.navigateTo({ url }), `/${route}`)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // A filled body shows that the page's chunk has loaded and rendered, and its styles are then
    // in the document. Moving on sooner could leave them out of the test.
    await expect(topPage(page).locator('.vr-page__body')).not.toBeEmpty()
  }
  expect(await bodyFont(page)).toBe(APP_FONT)

  // Relaunching inside the running app keeps the styles gathered so far; a page load would throw
  // them away and the checks below would prove nothing.
  await page.evaluate((url) => window.__vorra!.platform.reLaunch({ url }), LOGIN)
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN.slice(1))
  // A wrong password makes the app raise a toast of its own, while the loading indicator below is
  // called up directly.
  await signIn(page, '13800000003', 'Wrong@2026')
  await expectDarkAndReadable(page.locator('.van-toast').filter({ hasText: '账号或密码错误' }))

  await page.evaluate(() => window.__vorra!.platform.showLoading({ title: '加载中' }))
  await expectDarkAndReadable(page.locator('.van-toast--loading'))
  await page.evaluate(() => window.__vorra!.platform.hideLoading())
  expect(await bodyFont(page)).toBe(APP_FONT)
})

/** Expects the control to take taps on at least 44×44 px, and a tap at its centre to reach it. */
async function expectFingerSized(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  // boundingBox gives null for an element that is not rendered; the visibility check before it
  // makes the assertion hold.
  const box = (await control.boundingBox())!
  expect(box.width, 'width').toBeGreaterThanOrEqual(44)
  expect(box.height, 'height').toBeGreaterThanOrEqual(44)
  expect(
    await control.evaluate((el) => {
      const rect = el.getBoundingClientRect()
      // Size alone does not prove that a tap arrives. The topmost element at the centre must be
      // the control or something inside it; a neighbour or overlay lying across it makes this
      // false, and so does a centre outside the viewport.
      return el.contains(document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2))
    }),
  ).toBe(true)
}

/**
 * Matches the attribute itself, so it needs no role and takes the label exactly as written, within
 * the top page.
 */
function labelled(page: Page, label: string): Locator {
  return topPage(page).locator(`[aria-label="${label}"]`)
}

test.describe('on an Android phone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  })

  test('the small controls take taps on at least 44×44 px', async ({ page }) => {
    // Waits for the new route before returning, so that a label found on several pages, such as 复制
    // or 返回, is not measured on the page being left.
    const open = async (route: string) => {
      await page.evaluate((url) => window.__vorra!.platform.navigateTo({ url }), `/${route}`)
      await expect(topPage(page)).toHaveAttribute('data-route', route)
    }
    await openApp(page, LOGIN)
    await expectFingerSized(page.getByRole('checkbox', { name: '阅读并同意' }))
    await signIn(page, '13800000003', 'Vorra@2026')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    for (const label of ['扫码', '搜索']) await expectFingerSized(labelled(page, label))

    await page.evaluate(() => window.__vorra!.platform.switchTab({ url: '/pages/my/my' }))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
    for (const label of ['客服', '消息', '设置', '帮助']) await expectFingerSized(labelled(page, label))

    await open('pages/myPerson/my-person-center/my-person-center')
    await expectFingerSized(labelled(page, '复制'))
    await open('pages/myPerson/my-receiving-address/my-receiving-address')
    await expectFingerSized(labelled(page, '编辑'))
    await open('pages/myPerson/my-notice-new/my-notice-new')
    await expectFingerSized(labelled(page, '全部已读'))
    await open('pages/myPerson/my-NFT-address/my-NFT-address')
    for (const label of ['返回', '新增钱包地址']) await expectFingerSized(labelled(page, label))
    await labelled(page, '新增钱包地址').click()
    const dialog = page.locator('.van-popup', { hasText: '新增钱包地址' })
    await expectFingerSized(dialog.getByRole('button', { name: '帮助' }))
    // An address is added so that the page has an entry whose copy control can be measured.
    await dialog.getByPlaceholder('请输入钱包地址').fill('0x2222222222222222222222222222222222222222')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The popup must be gone first, or the hit test for the copy control could land on the popup
    // instead.
    await expect(dialog).toBeHidden()
    await expectFingerSized(labelled(page, '复制'))
    await open('pages/myActivity/my-activity-center/my-activity-center')
    await expectFingerSized(labelled(page, '返回'))
  })
})

test('a tap on the agreement words ticks the box; a tap on an agreement opens it and leaves the box', async ({ page }) => {
  await openApp(page, LOGIN)
  const tick = page.getByRole('checkbox', { name: '阅读并同意' })
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await topPage(page).getByText('阅读并同意', { exact: true }).click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // The joining word 和 belongs to the tappable text too, so this second tap clears the box again.
  // That leaves it unticked for the agreement link, where a wrong toggle would show up as a tick.
  await topPage(page).getByText('和', { exact: true }).click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')

  await topPage(page).getByText('《用户协议》').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web-view-privacy-agreement/web-view-privacy-agreement')
  await page.evaluate(() => window.__vorra!.platform.navigateBack())
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN.slice(1))
  await expect(tick).toHaveAttribute('aria-checked', 'false')
})

test('the my tab is grey down to the tab bar, and a success toast keeps its text on one line', async ({ page }) => {
  await signInAsDemo(page)
  await openApp(page, '/pages/my/my')
  await expect(topPage(page).getByText('林间收藏家')).toBeVisible()
  const painted = await page.evaluate(() => {
    const bar = document.querySelector('.vr-tabbar')!.getBoundingClientRect()
    // the first element at that point that paints a background
    let el = document.elementFromPoint(bar.x + bar.width / 2, bar.top - 2)
    while (el) {
      const style = getComputedStyle(el)
      // Elements with a transparent background let their parent show through, so the walk goes up
      // until one has a colour or an image of its own.
      if (style.backgroundImage !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)')
        return `${style.backgroundColor} ${style.backgroundImage}`
      el = el.parentElement
    }
    return ''
  })
  // The string holds colour and image together, for example "rgb(247, 247, 249) none", so the
  // colour is searched for within it.
  expect(painted).toContain('rgb(247, 247, 249)')

  await page.evaluate(() => window.__vorra!.platform.showToast({ title: '验证码发送成功', icon: 'success' }))
  const text = page.locator('.van-toast__text').filter({ hasText: '验证码发送成功' })
  await expect(text).toBeVisible()
  // Height divided by line height gives the number of lines: 1 for a single line, about 2 once the
  // text wraps. The comparison to one decimal accepts a difference below 0.05, enough for rounding
  // but not for a second line.
  const lines = await text.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))
  expect(lines).toBeCloseTo(1, 1)
})
