import type { MuseumInfo } from '@/api/museum'

export type HallSeries = MuseumInfo['category'][number]

/** Numbers the first page's series 1, 2, 3 … in reply order. */
export function numberSeries(rows: HallSeries[]): HallSeries[] {
  return rows.map((row, index) => ({ ...row, ranking: index + 1 }))
}

/** The badge place of a tile: 1 to 3 for the first three of the first page, else none. */
export function badgeOf(row: HallSeries): 1 | 2 | 3 | null {
  const { ranking } = row
  return ranking === 1 || ranking === 2 || ranking === 3 ? ranking : null
}
