/** A month as "YYYY-MM". */
export function monthOf(time: Date): string {
  return `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}`
}

/** The months a picker offers: from 60 years back to 2 years ahead of the current month. */
export function monthRange(now: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(now.getFullYear() - 60, now.getMonth(), 1),
    maxDate: new Date(now.getFullYear() + 2, now.getMonth(), 1),
  }
}

/** "2025-03" → ["2025", "03"], the columns of the year-month picker. */
export function monthColumns(month: string): string[] {
  return month.split('-').slice(0, 2)
}
