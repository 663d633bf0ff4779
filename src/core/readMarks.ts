import { getStorageSync, setStorageSync } from '@/platform'
import { STORAGE_KEY } from './storageKeys'

/** The two kept lists of ids already read: notices and activities. */
export type ReadMarkKey = typeof STORAGE_KEY.unreadId | typeof STORAGE_KEY.activityId

export type MarkId = number | string

/** The kept ids; anything unreadable counts as none read. */
export function readIds(key: ReadMarkKey): MarkId[] {
  try {
    const kept: unknown = getStorageSync(key)
    return Array.isArray(kept) ? (kept as MarkId[]) : []
  } catch {
    return []
  }
}

function keep(key: ReadMarkKey, ids: MarkId[]): void {
  try {
    setStorageSync(key, ids)
  } catch {
    // the mark lasts only as long as the page then
  }
}

/** Same type and value: the number 7 and the text "7" are different ids. */
export function holds(ids: readonly MarkId[], id: MarkId): boolean {
  return ids.some((kept) => kept === id)
}

/** The rows with `read` set from the kept ids. */
export function withReadFlags<T extends { id: MarkId }>(key: ReadMarkKey, rows: readonly T[]): Array<T & { read: boolean }> {
  const ids = readIds(key)
  return rows.map((row) => ({ ...row, read: holds(ids, row.id) }))
}

/** Adds one id when it is not kept yet; true when it was added. */
export function markRead(key: ReadMarkKey, id: MarkId): boolean {
  const ids = readIds(key)
  if (holds(ids, id)) return false
  keep(key, [...ids, id])
  return true
}

/** The union of the kept ids and these, each once, first occurrences first. */
export function unionOfIds(kept: readonly MarkId[], added: readonly MarkId[]): MarkId[] {
  const out: MarkId[] = []
  for (const id of [...kept, ...added]) if (!holds(out, id)) out.push(id)
  return out
}

/** Mark-all of notices: the ids of the list join the kept ones. */
export function markAllNotices(ids: readonly MarkId[]): void {
  keep(STORAGE_KEY.unreadId, unionOfIds(readIds(STORAGE_KEY.unreadId), ids))
}

/** Mark-all of activities: the ids of the list replace the kept ones. */
export function markAllActivities(ids: readonly MarkId[]): void {
  keep(STORAGE_KEY.activityId, [...ids])
}
