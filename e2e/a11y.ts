import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test as base, type Browser, type Page } from '@playwright/test'
import { OWNER_TOKEN } from './support'

/** The rule sets the audit holds every screen to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** Every route of the route table, in its order. */
export const ROUTES: string[] = [
  ...readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8').matchAll(/route: '(pages\/[^']+)'/g),
].map((m) => m[1]!)

/** A route's first screen with sample data where its query decides what it shows. */
export const SAMPLE_QUERY: Record<string, string> = {
  'pages/details/detail/detail': 'type=detail&id=1002',
  'pages/details/shop/shop': 'id=301',
  'pages/details/detail-pay/detail-pay': 'id=2001&amount=1',
  'pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail': 'id=1',
}

export interface Finding {
  route: string
  rule: string
  impact: string
  targets: string[]
}

/** The colours axe measured, for contrast findings. */
function colours(data: unknown): string {
  const d = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null
  return d?.fgColor ? ` [${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}]` : ''
}

/** The serious and critical findings of axe on what the page shows now. */
export async function audit(page: Page, route: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      route,
      rule: v.id,
      impact: v.impact!,
      targets: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')}${colours(n.any[0]?.data)}`),
    }))
}

/** Fades and slides end at once: a toast or popup is measured in its final colours, never halfway in. */
export async function stillMotion(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      '*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important; transition-duration: 0s !important; transition-delay: 0s !important; }',
  })
}

/** Waits until the screen stops changing: no loading mask, the same markup (toasts and popups too) over a few polls. */
export async function settle(page: Page): Promise<void> {
  let last = ''
  let same = 0
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const loading = document.querySelector<HTMLElement>('.van-toast--loading')
          return `${loading && loading.offsetParent !== null ? 'loading' : ''}${document.body.innerHTML.length}`
        })
        same = now === last && !now.startsWith('loading') ? same + 1 : 0
        last = now
        return same
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(2)
  // transitions of popups and toasts end before colours are read (spinners and other endless ones never do)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** Opens a route as the only page of the stack and waits for its first screen. */
export async function openRoute(page: Page, route: string): Promise<string | null> {
  const query = SAMPLE_QUERY[route]
  await page.evaluate((url) => window.__vorra!.platform.reLaunch({ url }), `/${route}${query ? `?${query}` : ''}`)
  await settle(page)
  return page.locator('.vr-page:visible').getAttribute('data-route')
}

/** One tab kept for a worker's whole walk, signed in as the shop owner or signed out. */
async function walkerPage(browser: Browser, baseURL: string, signedIn: boolean): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  })
  const page = await context.newPage()
  if (signedIn) {
    await page.addInitScript((token) => {
      window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: token, user_id: 10003 } }))
    }, OWNER_TOKEN)
  }
  await page.goto('/#/pages/home/home')
  await expect(page.locator('.vr-page').first()).toBeAttached()
  await stillMotion(page)
  return page
}

export const test = base.extend<object, { ownerPage: Page; visitorPage: Page }>({
  ownerPage: [
    async ({ browser }, use, info) => {
      const page = await walkerPage(browser, String(info.project.use.baseURL), true)
      await use(page)
      await page.context().close()
    },
    { scope: 'worker' },
  ],
  visitorPage: [
    async ({ browser }, use, info) => {
      const page = await walkerPage(browser, String(info.project.use.baseURL), false)
      await use(page)
      await page.context().close()
    },
    { scope: 'worker' },
  ],
})

/** Readable lines of findings for a failure message. */
export function report(findings: Finding[]): string {
  return findings.map((f) => `${f.route}: ${f.rule} (${f.impact}) ${f.targets.join(' | ')}`).join('\n')
}

/** Splits the routes into `parts` runs of neighbours. */
export function shards(parts: number): string[][] {
  const size = Math.ceil(ROUTES.length / parts)
  return Array.from({ length: parts }, (_, i) => ROUTES.slice(i * size, (i + 1) * size))
}
