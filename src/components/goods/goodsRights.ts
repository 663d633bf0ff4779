// Texts of the goods pages' rights lines and collectible information.

import dayjs from 'dayjs'
import type { EquityLine } from '@/api/goods'

/** A time as "MM-DD HH:mm"; "" when there is none or it cannot be read. */
export function formatRightTime(time: unknown): string {
  if (typeof time !== 'string' || !time) return ''
  const parsed = dayjs(time)
  return parsed.isValid() ? parsed.format('MM-DD HH:mm') : ''
}

/** One right as a line of text; other types than 2, 3 and 5 have none. */
export function rightsText(item: Partial<EquityLine>): string {
  const name = item.equity_name ?? ''
  switch (Number(item.type)) {
    case 2:
      return `${name}特权：${formatRightTime(item.equity_at)} 开放购买；`
    case 3:
      return `${name}特权：${item.equity_discount ?? ''} 折；`
    case 5:
      return `${name}特权：每件可突破限购 ${item.equity_times ?? ''} 次，使用上限 ${item.equity_limit ?? ''} 件；`
    default:
      return ''
  }
}

/** The issue date as "YYYY-MM-DD"; empty without a readable date (never today's date in its place). */
export function issueDate(createAt: unknown): string {
  if (typeof createAt !== 'string' || !createAt) return ''
  const parsed = dayjs(createAt)
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : ''
}

export const DEFAULT_SERIES = '澜集系列'

/** The series name of a goods item; a number and its decimal text are the same id. */
export function seriesName(list: ReadonlyArray<{ id: number | string; name: string }>, categoryId: unknown): string {
  const wanted = categoryId === undefined || categoryId === null ? '' : String(categoryId)
  return list.find((series) => wanted !== '' && String(series.id) === wanted)?.name ?? DEFAULT_SERIES
}
