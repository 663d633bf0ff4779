import { readFileSync } from 'node:fs'
import { expect, test, type Request } from '@playwright/test'
import { openApp, signInAsOwner } from './support'

// Every route of the app, opened one after the other in one browser page, signed in as the
// shop owner: no picture, sound, font or static file any page asks for may go unanswered.

const ROUTES = [...readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8').matchAll(/route: '(pages\/[^']+)'/g)].map(
  (match) => match[1]!,
)

// the stand-in's game pages lie under its own origin
const game = (origin: string) =>
  encodeURIComponent(JSON.stringify({ name: '飞天寻宝', url: `${origin}/standin-web/games/treasure?goods=1002` }))

/** The query a route is opened with, where it shows nothing without one. */
const QUERIES: Record<string, string> = {
  'pages/goods-detail/goods-detail': 'key=QC-TOKEN',
  'pages/r/r': 'id=12&code=AB34',
  'pages/c2m/c2m-goods-detail/c2m-goods-detail': 'id=1',
  'pages/c2m/c2m-activity-details/c2m-activity-details': 'id=801',
  'pages/details/detail-pay/detail-pay': 'id=2001&amount=1',
  'pages/details/detail/detail': 'type=detail&id=1002',
  'pages/details/shop/shop': 'id=301',
  'pages/details/my-entropy-detail/my-entropy-detail': 'id=6001',
  'pages/details/my-card-common-detail/my-card-common-detail': 'id=10001005',
  'pages/details/detail-pay-renlian/detail-pay-renlian': 'id=3201&amount=1',
  'pages/details/my-entropy-detail-new/my-entropy-detail-new': 'type=detail&id=6001',
  'pages/dynamics/dynamic-detail/dynamic-detail': 'id=2',
  'pages/dynamics/dynamic-detail-commit/dynamic-detail-commit': 'id=2',
  'pages/dynamics/explore-collection-hall/explore-collection-hall': 'id=1',
  'pages/dynamics/explore-collection-series/explore-collection-series': 'id=101',
  'pages/mys/my-card-detail/my-card-detail': 'id=7&from=list',
  'pages/mys/my-card-help/my-card-help': 'type=2',
  'pages/mys/my-invitation/my-invitation': 'invitationCode=VR10003',
  'pages/mys/my-wallet/my-wallet': 'type=amoy',
  'pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail': 'type=resale&goodId=1002',
  'pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail': 'active=1&id=9001',
  'pages/myActivity/my-active-detail/my-active-detail': 'id=101',
  'pages/myActivity/my-active-exchange/my-active-exchange': 'id=104',
  'pages/myActivity/my-active-draw/my-active-draw': 'id=106',
  'pages/myActivity/my-active-rank-list/my-active-rank-list': 'id=105',
  'pages/myActivity/my-active-recieve/my-active-recieve': 'id=115',
  'pages/myActivity/my-active-mixRecieve/my-active-mixRecieve': 'id=114',
  'pages/myActivity/my-active-type-a/my-active-type-a': 'id=107',
  'pages/myActivity/my-active-type-b/my-active-type-b': 'id=108',
  'pages/myActivity/my-active-type-c/my-active-type-c': 'id=109',
  'pages/myActivity/my-active-type-d/my-active-type-d': 'id=110',
  'pages/myActivity/my-active-type-e/my-active-type-e': 'id=111',
  'pages/myActivity/my-active-type-f/my-active-type-f': 'id=112',
  'pages/details/my-entropy-active/my-entropy-active': 'id=102',
  'pages/details/my-entropy-active-christmas/my-entropy-active-christmas': 'id=102',
  'pages/details/my-entropy-active-exchange/my-entropy-active-exchange': 'id=104',
  'pages/amoy/index/invitation': 'invitationCode=88301&type=&shopId=301',
  'pages/amoy/seller/seller': 'type=into',
  'pages/amoy/goods/create': 'id=5011',
  'pages/amoy/goods/payment': 'id=5003',
  'pages/amoy/into/intoShare': 'code=ABC1234',
  'pages/amoy/scouts/into': 'code=SC10003',
  'pages/amoy/scouts/poster': 'code=SC10003&type=scout',
}

/** Routes opened a second time with another query, for the pictures of another state. */
const AGAIN = [
  'pages/amoy/seller/seller?shopId=302',
  'pages/details/detail/detail?type=detail&id=2009',
  'pages/myResaleMarket/my-resale-market-detail/my-resale-market-detail?type=resale&isCopyright=1&id=6203',
]

const WATCHED = new Set(['image', 'media', 'font', 'stylesheet', 'script'])

/** What a broken address looks like to the walker; empty when the request is fine. */
function fault(request: Request, status: number | null, failure: string | null): string {
  const url = request.url()
  const watched =
    WATCHED.has(request.resourceType()) ||
    /\/static\//.test(url) ||
    (request.resourceType() === 'document' && request.frame().parentFrame() !== null)
  if (!watched) return ''
  if (status === 404) return `404 ${url}`
  // a page left while its pictures load aborts them: that is no fault of the address
  if (failure && failure !== 'net::ERR_ABORTED') return `${failure} ${url}`
  return ''
}

async function settle(inFlight: () => number): Promise<void> {
  // the network has nothing open on three looks in a row: the page asked for what it shows
  let quiet = 0
  await expect
    .poll(
      () => {
        quiet = inFlight() === 0 ? quiet + 1 : 0
        return quiet
      },
      { intervals: [60], timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(3)
}

/** The walk is cut into a few stretches, each its own test, so that workers share it. */
const STRETCHES = 3

for (let stretch = 0; stretch < STRETCHES; stretch += 1) {
  test(`every route answers every picture and static file it asks for (stretch ${stretch + 1} of ${STRETCHES})`, async ({ page }) => {
    test.setTimeout(180_000)
    const pending = new Set<Request>()
    const faults: Array<{ at: string; fault: string }> = []
    let at = ''
    page.on('request', (request) => pending.add(request))
    page.on('requestfinished', async (request) => {
      pending.delete(request)
      const found = fault(request, (await request.response())?.status() ?? null, null)
      if (found) faults.push({ at, fault: found })
    })
    page.on('requestfailed', (request) => {
      pending.delete(request)
      const found = fault(request, null, request.failure()?.errorText ?? 'failed')
      if (found) faults.push({ at, fault: found })
    })

    await signInAsOwner(page, { profile: true })
    await openApp(page, '/pages/home/home')
    const origin = new URL(page.url()).origin
    const queries: Record<string, string> = {
      ...QUERIES,
      'pages/web-view-game/web-view-game': `data=${game(origin)}`,
      'pages/web-view-game-a/web-view-game-a': `data=${game(origin)}`,
    }
    const addresses = [...ROUTES.map((route) => (queries[route] ? `${route}?${queries[route]}` : route)), ...AGAIN]
    const size = Math.ceil(addresses.length / STRETCHES)
    for (const address of addresses.slice(stretch * size, (stretch + 1) * size)) {
      at = address
      // each page opens alone on a fresh stack, as a typed address would
      await page.evaluate((url) => window.__vorra!.platform.reLaunch({ url: `/${url}` }), address)
      await expect(page.locator(`.vr-page[data-route="${address.split('?')[0]}"]`).first()).toBeAttached()
      await settle(() => pending.size)
    }
    expect(faults).toEqual([])
  })
}
