import { PAGE, buildUrl, navigateTo } from '@/routes'
import type { GoodsTileRow } from '@/api/shop'

/** An amount the server sends as a number or a yuan text; "0.00" counts as none. */
function isAmount(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0
}

/** The search shows the struck price only when the row says so in `linePrice`. */
export function searchStruckPrice(row: GoodsTileRow): string | undefined {
  return row.linePrice ? String(row.original_price ?? '') : undefined
}

/** The shop front shows the struck price whenever there is one. */
export function shopStruckPrice(row: GoodsTileRow): string | undefined {
  return isAmount(row.original_price) ? String(row.original_price) : undefined
}

export function isSoldOut(row: GoodsTileRow): boolean {
  return Number(row.sold) === Number(row.stock)
}

/** Opens the goods detail of a goods id. */
export function handleToDetail(id: number): void {
  navigateTo({ url: buildUrl(PAGE.detail, { type: 'detail', id }) })
}
