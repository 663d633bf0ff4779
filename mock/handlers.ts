import type { HttpHandler } from 'msw'
import { handlers as claims } from './activity/claims'
import { handlers as walletBill } from './pay/bill'
import { handlers as walletRecharge } from './pay/recharge'
import { handlers as walletOpening } from './pay/opening'
import { handlers as shopApplication } from './amoy/apply'
import { handlers as amoyFeeds } from './amoy/feeds'
import { handlers as cardRecords } from './holdings/records'
import { handlers as keptLists } from './holdings/kept'
import { handlers as resaleRecords } from './resale/records'
import { handlers as directTrade } from './resale/direct'
import { handlers as amoySeller } from './amoy/seller'
import { handlers as certificate } from './holdings/certificate'
import { handlers as resaleMarket } from './resale/market'
import { handlers as resaleDetail } from './resale/detail'
import { handlers as resaleOrders } from './resale/orders'
import { handlers as amoyForge } from './amoy/forge'
import { handlers as shopBills } from './amoy/bills'
import { handlers as scouts } from './amoy/scouts'

// Every area keeps its endpoints in mock/<area>/handlers.ts.
const areas = import.meta.glob<{ handlers: HttpHandler[] }>('./*/handlers.ts', { eager: true })

export const handlers: HttpHandler[] = Object.values(areas).flatMap((area) => area.handlers)

// areas that keep more than one file of endpoints
handlers.push(...claims)
handlers.push(...walletBill)
handlers.push(...walletRecharge)
handlers.push(...shopApplication)
handlers.push(...amoyFeeds)
handlers.push(...cardRecords)
handlers.push(...keptLists)
handlers.push(...resaleRecords)
handlers.push(...directTrade)
handlers.push(...amoySeller)
handlers.push(...certificate)
handlers.push(...walletOpening)
handlers.push(...resaleMarket)
handlers.push(...resaleOrders)
handlers.push(...resaleDetail)
handlers.push(...amoyForge)
handlers.push(...shopBills)
handlers.push(...scouts)
