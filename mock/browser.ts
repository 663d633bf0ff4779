import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { standin } from './control'
import { db, expireSessions, DEMO_TOKEN } from './db'
import { catalogue } from './goods/catalogue'
import { orders } from './goods/orders'
import { settlement } from './settlement/handlers'
import { walletHome } from './pay/bill'
import { directTrade } from './resale/direct'
import { seller, setOwnShop } from './amoy/seller'
import { entropy } from './entropy/state'
import { opening } from './pay/opening'
import { resaleOrders } from './resale/orders'
import { resale } from './resale/store'
import { pay } from './pay/state'
import { c2mControl } from './c2m/data'
import { forge } from './amoy/forge'
import { bills } from './amoy/bills'
import { scouts } from './amoy/scouts'

// what tests reach as window.__standin beside the switches, one line each
const reachable = {
  expireSessions,
  db,
  demoToken: DEMO_TOKEN,
  goods: catalogue,
  orders,
  settlement,
  walletHome,
  directTrade,
  seller,
  setOwnShop,
  entropy,
  opening,
  resaleOrders,
  resale,
  pay,
  c2m: c2mControl,
  forge,
  bills,
  scouts,
}

declare global {
  interface Window {
    __standin?: typeof standin & typeof reachable
  }
}

/**
 * Serves every call from the stand-in. Address flags, for trying things by hand:
 * `?standin401` expires every session once (the next call refreshes),
 * `?standin_delay=150` makes every answer wait.
 */
export async function startStandin(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  const flags = new URLSearchParams(window.location.search)
  if (flags.has('standin401')) expireSessions()
  if (flags.has('standin_delay')) standin.delay = Number(flags.get('standin_delay')) || 0
  window.__standin = Object.assign(standin, reachable)
}
