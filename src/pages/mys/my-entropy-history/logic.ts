import type { EntropyLogRow, HoldingGrant } from '@/api/entropy'

export type LogDetails = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'table'; rows: HoldingGrant[] }

/** A log row as the page keeps it: details worked out once, closed on arrival. */
export interface LogRowView {
  title: string
  /** The row opens (a triangle after the title). */
  opens: boolean
  amount: string
  note: string
  date: string
  details: LogDetails
  open: boolean
}

/** Words of the two kinds; anything but 1 reads as time-limited. */
export function kindWord(integralType: unknown): string {
  return Number(integralType) === 1 ? '固定熵' : '时效熵'
}

function detailsOf(row: EntropyLogRow): LogDetails {
  const type = Number(row.extend_type)
  if (type === 1) return { kind: 'text', text: String(row.extends ?? '') }
  if (type !== 2) return { kind: 'none' }
  // one row of unreadable details must not break the page
  try {
    const parsed: unknown = JSON.parse(String(row.extends ?? ''))
    return Array.isArray(parsed) ? { kind: 'table', rows: parsed as HoldingGrant[] } : { kind: 'none' }
  } catch {
    return { kind: 'none' }
  }
}

export function logRow(row: EntropyLogRow): LogRowView {
  return {
    title: row.title,
    opens: Number(row.extend_type) > 0,
    amount: `${Number(row.type) === 0 ? '-' : '+'}${row.integral}${kindWord(row.integral_type)}`,
    note: row.intro ? `（${row.intro})` : '',
    date: row.create_at,
    details: detailsOf(row),
    open: false,
  }
}
