import { call } from '@/core/request'
import type { PagedResult } from '@/core/reply'
import type { GoodsTileRow } from './shop'

/** 1 goods, 2 shops. */
export type SearchType = 1 | 2

/** A shop row of the search. */
export interface SearchShop {
  id: number
  image: string
  name: string
  focus: number
  sold: number
  /** Pictures of its goods; a tap opens that goods item. */
  good_cover?: { id: number; cover: string }[]
}

export function exploreSearch(query: { page: number; page_size: number; type: SearchType; name: string; sort: number }) {
  return call<PagedResult<GoodsTileRow | SearchShop>>('/v1/apis/explore_search', query)
}
