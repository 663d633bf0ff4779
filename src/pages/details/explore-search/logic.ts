import { computed, type ComputedRef } from 'vue'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { exploreSearch, type SearchShop, type SearchType } from '@/api/search'
import type { GoodsTileRow } from '@/api/shop'
import { sortOf } from '../goodsSort'
import { useSortedList, type SortedList } from '../sortedList'

export const SEARCH_PAGE_SIZE = 10

export interface SearchQuery {
  type: SearchType
  sort: number
  name: string
}

export interface ExploreSearch extends SortedList<GoodsTileRow | SearchShop, SearchQuery> {
  /** The rows as goods tiles, while the list on screen was asked for goods. */
  readonly goods: ComputedRef<GoodsTileRow[]>
  /** The rows as shop cards, while it was asked for shops. */
  readonly shops: ComputedRef<SearchShop[]>
  handleToShop(id: number): void
}

export function useExploreSearch(searchName: string): ExploreSearch {
  const sorted = useSortedList<GoodsTileRow | SearchShop, SearchQuery>(
    {
      pageSize: SEARCH_PAGE_SIZE,
      ask: (sort, name) => ({ ...sortOf(sort), name }),
      fetch: ({ type, name, sort }, page, pageSize) => exploreSearch({ page, page_size: pageSize, type, name, sort }),
    },
    searchName,
  )
  const { state, list } = sorted
  return {
    ...sorted,
    // the rows came for the type they were asked with
    goods: computed(() => (state.asked.type === 1 ? (list.rows as GoodsTileRow[]) : [])),
    shops: computed(() => (state.asked.type === 2 ? (list.rows as SearchShop[]) : [])),
    handleToShop(id) {
      navigateTo({ url: buildUrl(PAGE.shop, { id }) })
    },
  }
}
