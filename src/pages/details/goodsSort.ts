import type { SearchType } from '@/api/search'

/** Tabs: 0 "综合", 1 "销量", 2 "价格", 3 "店铺" (the search page only). */
export type SortTab = 0 | 1 | 2 | 3
/** Price arrow: 0 none, 1 upper, 2 lower. */
export type PriceArrow = 0 | 1 | 2

export interface SortState {
  isActive: SortTab
  isChoosePrice: PriceArrow
}

/** What a list call sends for a state; the shop front sends only `sort`. */
export interface SortQuery {
  type: SearchType
  sort: number
}

export const INITIAL_SORT: SortState = { isActive: 0, isChoosePrice: 0 }

const NEXT_ARROW: Record<PriceArrow, PriceArrow> = { 0: 1, 1: 2, 2: 1 }

/** A tab tap: "价格" turns the arrow over (starting at the upper one); any other tab drops it. */
export function handleClass(state: SortState, tab: SortTab): SortState {
  return { isActive: tab, isChoosePrice: tab === 2 ? NEXT_ARROW[state.isChoosePrice] : 0 }
}

/** An arrow tap chooses "价格" with that arrow. */
export function handlePrice(_state: SortState, arrow: 1 | 2): SortState {
  return { isActive: 2, isChoosePrice: arrow }
}

/** The search type and sort code of a state: 1, 2, 3 (upper arrow), 4 (lower arrow); shops 0. */
export function sortOf(state: SortState): SortQuery {
  switch (state.isActive) {
    case 0:
    case 1:
      return { type: 1, sort: state.isActive + 1 }
    case 2:
      return { type: 1, sort: state.isChoosePrice === 1 ? 3 : 4 }
    case 3:
      return { type: 2, sort: 0 }
  }
}
