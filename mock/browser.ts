import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { restoreState, snapshotState, standin } from './control'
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
import { fillHoldings } from './holdings/store'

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
  fillHoldings,
}

declare global {
  interface Window {
    __standin?: typeof standin & typeof reachable
  }
}

// the stand-in's data, kept in the tab's session storage while the page reloads
const KEPT_KEY = 'standin:state'

/**
 * Whether the data lasts through a reload of the tab: always in development (`npm start`); in the
 * stand-in build of the browser tests only with `?standin_keep`, so each test starts from the seed.
 */
function keepsThroughReload(flags: URLSearchParams): boolean {
  return import.meta.env.DEV || flags.has('standin_keep')
}

function keepThroughReload(): void {
  const forget = () => window.sessionStorage.removeItem(KEPT_KEY)
  // `reset()` goes back to the seed for the next reload too
  const reset = standin.reset.bind(standin)
  standin.reset = () => {
    reset()
    forget()
  }
  window.addEventListener('pagehide', () => {
    try {
      window.sessionStorage.setItem(KEPT_KEY, snapshotState())
    } catch (error) {
      // a full storage: the next start is a fresh one
      forget()
      console.warn('the stand-in could not keep its data', error)
    }
  })
}

/**
 * Serves every call from the stand-in. Address flags, for trying things by hand:
 * `?standin401` expires every session once (the next call refreshes),
 * `?standin_delay=150` makes every answer wait,
 * `?standin_reset` starts from the seed data (the kept data of an earlier load is dropped).
 */
export async function startStandin(): Promise<void> {
  const flags = new URLSearchParams(window.location.search)
  if (keepsThroughReload(flags)) {
    const saved = flags.has('standin_reset') ? null : window.sessionStorage.getItem(KEPT_KEY)
    window.sessionStorage.removeItem(KEPT_KEY)
    if (saved && !restoreState(saved)) console.warn("the stand-in's kept data was unreadable: starting from the seed")
    keepThroughReload()
  }
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  if (flags.has('standin401')) expireSessions()
  if (flags.has('standin_delay')) standin.delay = Number(flags.get('standin_delay')) || 0
  window.__standin = Object.assign(standin, reachable)
}
