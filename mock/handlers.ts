import type { HttpHandler } from 'msw'
import { handlers as claims } from './activity/claims'
import { handlers as walletBill } from './pay/bill'
import { handlers as shopApplication } from './amoy/apply'
import { handlers as amoyFeeds } from './amoy/feeds'
import { handlers as resaleMarket } from './resale/market'
import { handlers as resaleDetail } from './resale/detail'
import { handlers as resaleOrders } from './resale/orders'

// Every area keeps its endpoints in mock/<area>/handlers.ts.
const areas = import.meta.glob<{ handlers: HttpHandler[] }>('./*/handlers.ts', { eager: true })

export const handlers: HttpHandler[] = Object.values(areas).flatMap((area) => area.handlers)

// areas that keep more than one file of endpoints
handlers.push(...claims, ...walletBill, ...shopApplication, ...amoyFeeds, ...resaleMarket)
handlers.push(...resaleOrders, ...resaleDetail)
