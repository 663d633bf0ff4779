import type { HttpHandler } from 'msw'
import { handlers as claims } from './activity/claims'
import { handlers as walletBill } from './pay/bill'
import { handlers as walletOpening } from './pay/opening'
import { handlers as shopApplication } from './amoy/apply'
import { handlers as amoyFeeds } from './amoy/feeds'

// Every area keeps its endpoints in mock/<area>/handlers.ts.
const areas = import.meta.glob<{ handlers: HttpHandler[] }>('./*/handlers.ts', { eager: true })

export const handlers: HttpHandler[] = Object.values(areas).flatMap((area) => area.handlers)

// areas that keep more than one file of endpoints
handlers.push(...claims, ...walletBill, ...shopApplication, ...amoyFeeds)
handlers.push(...walletOpening)
