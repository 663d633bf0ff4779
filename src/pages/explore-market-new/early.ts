import { getCategoryShopList, getResells, type ResellsQuery } from '@/api/market'
import type { PageCall } from '@/core/prefetch'
import { initialState, listQuery, startFirstPage } from './logic'

/** Page 1 of the listings for a query; its early reply is kept by the whole query. */
export const listingsCall = (query: ResellsQuery) =>
  ({ key: `resells:${JSON.stringify(query)}`, ask: () => getResells(query) }) satisfies PageCall<unknown>

/** The shop and series lists of a collection. */
export const seriesCall = (isCopyright: 0 | 1) =>
  ({ key: `category_shop_list:${isCopyright}`, ask: () => getCategoryShopList(isCopyright) }) satisfies PageCall<unknown>

/** The calls the tab makes when it is first shown, started at the tap that opens it. */
export function marketCalls(): PageCall<unknown>[] {
  const state = initialState()
  startFirstPage(state)
  return [listingsCall(listQuery(state, 1)), seriesCall(0)]
}
