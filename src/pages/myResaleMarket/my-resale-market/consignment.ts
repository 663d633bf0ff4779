import { reactive } from 'vue'

/** 0 综合, 1 销量, 2 价格. */
export type SortTab = 0 | 1 | 2
/** 0 none, 1 up, 2 down. */
export type PriceDirection = 0 | 1 | 2

export interface ConsignmentFilters {
  isActive: SortTab
  isChoosePrice: PriceDirection
  searchName: string
  priceMin: string
  priceMax: string
  /** 0 none, 2 up, 1 down. */
  newGood: 0 | 1 | 2
  shopId: number
  category_id: number
}

export function initialFilters(): ConsignmentFilters {
  return { isActive: 0, isChoosePrice: 0, searchName: '', priceMin: '', priceMax: '', newGood: 0, shopId: 0, category_id: 0 }
}

/** The sort code the state gives: 1 综合, 2 销量, 3 price up, 4 price down. */
export function sortOf(filters: Pick<ConsignmentFilters, 'isActive' | 'isChoosePrice'>): number {
  if (filters.isActive === 1) return 2
  if (filters.isActive === 2) return filters.isChoosePrice === 2 ? 4 : 3
  return 1
}

/** An unset filter (an empty entry or 0) goes as an empty text. */
function filterValue(value: string | number): string | number {
  return value === '' || value === 0 ? '' : value
}

export type ListBody = Record<string, string | number>

/** The body of a list load: the first load and the reset's are short, every other carries every filter. */
export function listBody(filters: ConsignmentFilters, page: number, pageSize: number, form: 'first' | 'reset' | 'full'): ListBody {
  if (form === 'first') return { page: 1, page_size: pageSize, sort: 1, name: '' }
  if (form === 'reset') return { page: 1, page_size: pageSize, sort: 1, name: filters.searchName }
  return {
    page,
    page_size: pageSize,
    sort: sortOf(filters),
    name: filters.searchName,
    priceMin: filterValue(filters.priceMin),
    priceMax: filterValue(filters.priceMax),
    newGood: filterValue(filters.newGood),
    shopId: filterValue(filters.shopId),
    category_id: filterValue(filters.category_id),
  }
}

/** "价格" alternates up and down, starting up. */
export function nextPriceDirection(current: PriceDirection): PriceDirection {
  return current === 1 ? 2 : 1
}

/** The drawer's "确定": refused on a negative bound; else the tab by the direction. */
export function confirmDrawer(filters: ConsignmentFilters): { ok: false; toast: string } | { ok: true } {
  if (Number(filters.priceMin) < 0 || Number(filters.priceMax) < 0) return { ok: false, toast: '价格应大于0' }
  filters.isActive = filters.isChoosePrice ? 2 : 0
  return { ok: true }
}

export function resetFilters(filters: ConsignmentFilters): void {
  Object.assign(filters, { ...initialFilters(), searchName: filters.searchName })
}

export function createFilters(): ConsignmentFilters {
  return reactive(initialFilters())
}

export interface Chip {
  id: number
  name: string
  isChecked: boolean
}

/** A chip chosen alone in its section; a tap on the chosen one unchooses the section. Gives the section's value. */
export function toggleChip(chips: Chip[], index: number): number {
  const chip = chips[index]
  if (!chip) return 0
  const choose = !chip.isChecked
  chips.forEach((row, i) => {
    row.isChecked = choose && i === index
  })
  return choose ? chip.id : 0
}

/** Folded sections show their first three chips. */
export function shownChips(chips: Chip[], unfolded: boolean): Chip[] {
  return unfolded ? chips : chips.slice(0, 3)
}
