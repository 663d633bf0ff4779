import { expect, type Locator, type Page } from '@playwright/test'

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

/** Signs in as the shop owner 10003 without the sign-in page; `profile`: the my tab has stored the profile already. */
export async function signInAsOwner(page: Page, { profile = false } = {}): Promise<void> {
  await page.addInitScript(
    ({ token, profile }) => {
      window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: token, user_id: 10003 } }))
      if (profile) window.localStorage.setItem('user_data', JSON.stringify({ v: { user_id: 10003, nick_name: '澜集店主' } }))
    },
    { token: OWNER_TOKEN, profile },
  )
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

/** A 1×1 PNG for picture uploads. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Picks a picture through the page's "添加图片" button. */
export async function addPicture(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** On a drawn invitation poster: "立即邀请" → "保存到相册" refused (nothing posted), then allowed (one share_invite). */
export async function savePosterRefusedThenAllowed(page: Page): Promise<void> {
  const save = async (outcome: 'deny' | 'success') => {
    await page.evaluate((value) => {
      window.__vorra!.testing.albumState.outcome = value
    }, outcome)
    await topPage(page).getByRole('button', { name: '立即邀请' }).click()
    await topPage(page).getByRole('menuitem', { name: '保存到相册' }).click()
  }
  await save('deny')
  await expect(toast(page, '请允许访问相册后重试')).toBeVisible()
  expect(await page.evaluate(() => window.__standin!.calls('/v1/apis/share_invite').length)).toBe(0)
  await save('success')
  await expect(toast(page, '图片保存成功')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__standin!.calls('/v1/apis/share_invite').length)).toBe(1)
}

/** Two quick finger taps on the middle of an element, as a phone sends them: the second lands on whatever the first opened. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** The popup has finished its transition and stays shown (a popup closing at once would be gone by then). */
export async function expectSettledOpen(popup: Locator): Promise<void> {
  await expect(popup).not.toHaveClass(/-(enter|leave)-(active|from|to)/)
  await expect(popup).toBeVisible()
}

/**
 * Scrolls the top page to its end the way a finger does: away from the end, a frame for the scroll to
 * count, then down to it.
 */
export async function scrollToEnd(page: Page, body: Locator = topPage(page).locator('.vr-page__body')): Promise<void> {
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  await nextFrames(page)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Two animation frames: a scroll or layout change made just before has been handled. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/**
 * No call of the app is in flight over two frames: what a tap, a scroll or a show sent has been answered
 * and handled, so a call that should not have gone out would be in the stand-in's log by now.
 */
export async function callsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__vorra!.testing.callsInFlight())))
          }),
      ),
    )
    .toBe(0)
}

/** Every picture in the element has loaded or failed, and its load or error handlers would have run. */
export async function picturesSettled(page: Page, within: Locator): Promise<void> {
  await expect.poll(() => within.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete))).toBe(true)
  await nextFrames(page)
}

/**
 * Notes in the page when a toast with this text first shows and when the page of `route` first shows; the
 * function it gives reads the milliseconds between the two, as the page saw them rather than as polls found them.
 */
export async function timeFromToastToPage(page: Page, text: string, route: string): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ text, route }) => {
      const seen: { toast?: number; page?: number } = {}
      ;(window as unknown as { __toastToPage?: typeof seen }).__toastToPage = seen
      const shows = (selector: string, test: (el: Element) => boolean) =>
        [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0 && test(el))
      const observer = new MutationObserver(() => {
        const now = performance.now()
        if (seen.toast === undefined && shows('.van-toast', (el) => el.textContent?.includes(text) ?? false)) seen.toast = now
        if (seen.page === undefined && shows('.vr-page', (el) => el.getAttribute('data-route') === route)) seen.page = now
        if (seen.toast !== undefined && seen.page !== undefined) observer.disconnect()
      })
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
    },
    { text, route },
  )
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __toastToPage: { toast?: number; page?: number } }).__toastToPage
      return seen.toast === undefined || seen.page === undefined ? Number.NaN : seen.page - seen.toast
    })
}

/** The rows a long list of the top page holds, rendered near the screen or not. */
export function loadedRows(page: Page): Locator {
  return topPage(page).locator('[data-rows]')
}
