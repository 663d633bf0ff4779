import type { FollowedItem } from '@/api/market'

export type PlacedItem = FollowedItem & { img_height: number }

export interface FlowColumns {
  lists1: PlacedItem[]
  lists2: PlacedItem[]
  /** Sums of the picture heights placed in each column, rpx. */
  list1Height: number
  list2Height: number
}

export function emptyColumns(): FlowColumns {
  return { lists1: [], lists2: [], list1Height: 0, list2Height: 0 }
}

/** Picture height of a tile, rpx: goods are short, copyright items tall. */
export function imgHeightOf(item: FollowedItem): number {
  return item.collect_type === 1 ? 210 : 330
}

/**
 * Places one page of items: page 1 starts from empty columns, later pages
 * continue them. Each item goes under the shorter column, the left on a tie.
 * An empty page changes nothing.
 */
export function placeItems(columns: FlowColumns, items: readonly FollowedItem[], page: number): FlowColumns {
  if (!items.length) return columns
  const next = page === 1 ? emptyColumns() : { ...columns, lists1: [...columns.lists1], lists2: [...columns.lists2] }
  for (const item of items) {
    const placed = { ...item, img_height: imgHeightOf(item) }
    if (next.list1Height > next.list2Height) {
      next.lists2.push(placed)
      next.list2Height += placed.img_height
    } else {
      next.lists1.push(placed)
      next.list1Height += placed.img_height
    }
  }
  return next
}

/** Not on sale: a copyright item with a resale status, or goods without stock. */
export function notOnSale(item: FollowedItem): boolean {
  return item.collect_type === 2 ? Boolean(Number(item.resell_status)) : !Number(item.stock)
}

/** The unfollow's id: a number only while it stays exact, else the text (long codes keep every digit). */
export function followIdOf(value: unknown): number | string {
  const text = String(value ?? '').trim()
  const asNumber = Number(text)
  return /^\d+$/.test(text) && Number.isSafeInteger(asNumber) ? asNumber : text
}

/** The unfollow body of an item. */
export function unfollowBody(item: FollowedItem): { collect_id: number | string; collect_type: 1 | 2 } {
  return item.collect_type === 2
    ? { collect_id: followIdOf(item.good_code), collect_type: 2 }
    : { collect_id: followIdOf(item.goods_id), collect_type: 1 }
}
