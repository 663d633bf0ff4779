/*
 * Joins the handler lists of five resale modules into one, in the order spread below.
 */
import { handlers as records } from './records'
import { handlers as direct } from './direct'
import { handlers as market } from './market'
import { handlers as orders } from './orders'
import { handlers as detail } from './detail'

export const handlers = [...records, ...direct, ...market, ...orders, ...detail]
