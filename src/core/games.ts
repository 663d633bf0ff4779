import type { GameEntry } from '@/api/goods'

/** Game entries of goods (`trial_extra`) or of a card (`extra`); text that is no list of entries gives none. */
export function parseGames(text: string | undefined): GameEntry[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return []
    return parsed.filter((entry): entry is GameEntry => typeof entry?.name === 'string' && typeof entry?.url === 'string')
  } catch {
    return []
  }
}

/** The one entry handed to the game page; anything that is no entry gives none. */
export function parseGameEntry(text: string | undefined): GameEntry | null {
  if (!text) return null
  try {
    const entry: unknown = JSON.parse(text)
    if (typeof entry !== 'object' || entry === null) return null
    const { name, url } = entry as Record<string, unknown>
    return typeof name === 'string' && typeof url === 'string' ? { name, url } : null
  } catch {
    return null
  }
}
