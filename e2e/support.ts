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

/** The stand-in's session of the shop owner 10003 (wallet opened, two cards, transaction password 135790). */
export const OWNER_TOKEN = 'vt_demo_owner_0123456789abcdef0123456789abcdef012'

/** Signs in as the shop owner 10003 without the sign-in page. */
export async function signInAsOwner(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: token, user_id: 10003 } }))
  }, OWNER_TOKEN)
}

/** A toast showing this text. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** The app goes to the background and comes back, as after paying in another app. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}
