import { expect, test, type Page } from '@playwright/test'
import { settle } from './a11y'
import { openApp, signInAsOwner, topPage } from './support'

// 200 % zoom on the 390 px phone: the same screens in half the CSS pixels
test.use({ viewport: { width: 195, height: 422 } })

/** Texts of the top page that run past the screen's edge, outside strips that scroll or rows that clip on purpose. */
function textsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth
    const top = [...document.querySelectorAll<HTMLElement>('.vr-page')].find((el) => el.offsetParent !== null)!
    const cut: string[] = []
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue
      const box = el.getBoundingClientRect()
      if (!box.width || (box.right <= width + 1 && box.left >= -1)) continue
      let kept = false
      for (let up = el.parentElement; up && up !== top; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX
        const edge = up.getBoundingClientRect()
        if (overflow === 'auto' || overflow === 'scroll' || (overflow !== 'visible' && edge.right <= width + 1 && edge.left >= -1)) {
          kept = true
          break
        }
      }
      if (!kept) cut.push(`${el.textContent!.trim().slice(0, 20)} (${Math.round(box.left)}–${Math.round(box.right)})`)
    }
    return cut
  })
}

test('the main screens keep their texts on screen at 200 % zoom, and the checkout its pay button', async ({ page }) => {
  await signInAsOwner(page)
  await openApp(page, '/pages/home/home')
  for (const url of [
    '/pages/home/home',
    '/pages/my/my',
    '/pages/explore-market-new/explore-market-new',
    '/pages/mys/my-wallet/my-wallet',
    '/pages/login-password/login-password',
    '/pages/details/detail-pay/detail-pay?id=2001&amount=1',
  ]) {
    await page.evaluate((address) => window.__vorra!.platform.reLaunch({ url: address }), url)
    await settle(page)
    expect(await textsOffScreen(page), url).toEqual([])
  }
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeInViewport()
})
