import { expect, type Page } from '@playwright/test'

/** Opens the app at an in-app address ("/pages/my/my?x=1") once the stand-in is serving. */
export async function openApp(page: Page, address = '', flags = ''): Promise<void> {
  await page.goto(`/${flags ? `?${flags}` : ''}${address ? `#${address}` : ''}`)
  await expect(page.locator('.vr-page').first()).toBeAttached()
}

/** Signs in as the stand-in's demo user without the sign-in page. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const token = 'vt_demo_0123456789abcdef0123456789abcdef0123456789'
    window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: token, user_id: 10001 } }))
  })
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.vr-page:visible')
}

/** The route of the page on top of the stack. */
export async function currentRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route')
}

/** The query the page on top of the stack received, once its placeholder shows. */
export async function placeholderQuery(page: Page): Promise<Record<string, string>> {
  await expect(topPage(page).locator('.placeholder')).toBeVisible()
  return page.evaluate(() => ({ ...window.__vorra!.platform.getCurrentPages().pop()!.query }))
}
