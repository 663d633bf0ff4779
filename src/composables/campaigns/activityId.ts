import type { Query } from '@/platform'

/** The activity id of a page's query as the number the calls send; null when the query has none that reads as one. */
export function activityIdOf(query: Query): number | null {
  const id = Number(query.id)
  return query.id && Number.isFinite(id) ? id : null
}
