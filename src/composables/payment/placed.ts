import { peekStorage, setStorageSync } from '@/platform'
import { isObject } from '@/core/reply'
import { STORAGE_KEY } from '@/core/storageKeys'

/** The checkouts that keep what they placed until its outcome is known. */
export type Road = 'goods' | 'entropy' | 'c2m' | 'resale' | 'batch'

/**
 * An order a checkout placed (or a pay call it sent) for some goods. `unsure`:
 * a money call on it got no readable reply, so it may be paid already.
 */
export interface PlacedOrder {
  /** What was bought, as the checkout names it (goods and amount, token, listing ids). */
  goods: string
  /** The server's order id; 0 where the pay call itself makes the order. */
  id: number
  unsure: boolean
  /** What the checkout needs to find the order in the records after a reload. */
  detail?: Record<string, string>
}

type Kept = Partial<Record<Road, PlacedOrder>>

function readAll(): Kept {
  const stored = peekStorage<unknown>(STORAGE_KEY.placedOrders)
  return isObject(stored) ? (stored as Kept) : {}
}

function writeAll(kept: Kept): void {
  try {
    setStorageSync(STORAGE_KEY.placedOrders, kept)
  } catch (error) {
    // the checkout goes on; a reload then cannot resume the order
    console.error('placed order not kept', error)
  }
}

function valid(entry: unknown): entry is PlacedOrder {
  return isObject(entry) && typeof entry.goods === 'string' && typeof entry.id === 'number' && typeof entry.unsure === 'boolean'
}

/** The order kept for these goods on this road, if any. */
export function placedFor(road: Road, goods: string): PlacedOrder | null {
  const entry = readAll()[road]
  return valid(entry) && entry.goods === goods ? entry : null
}

/** Keeps the order just placed (one per road: a newer one replaces it). */
export function keepPlaced(road: Road, order: PlacedOrder): void {
  writeAll({ ...readAll(), [road]: order })
}

/** Marks the kept order of the road as possibly paid. */
export function markUnsure(road: Road, goods: string, id = 0, detail?: Record<string, string>): void {
  keepPlaced(road, { goods, id, unsure: true, ...(detail ? { detail } : {}) })
}

/** The order of the road is settled (paid, cancelled, or known open and left). */
export function clearPlaced(road: Road): void {
  const kept = readAll()
  if (!(road in kept)) return
  delete kept[road]
  writeAll(kept)
}
