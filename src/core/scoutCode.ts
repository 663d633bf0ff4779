import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { STORAGE_KEY } from './storageKeys'

/** Keeps a scout code that came in the query; an empty or missing one keeps nothing. */
export function keepScoutCode(code: unknown): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined
  setStorageSync(STORAGE_KEY.scoutCode, code)
  return code
}

/** The kept scout code, or undefined when none is kept. */
export function readScoutCode(): string | undefined {
  const value = getStorageSync<unknown>(STORAGE_KEY.scoutCode)
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' && value !== '' ? value : undefined
}

export function forgetScoutCode(): void {
  removeStorageSync(STORAGE_KEY.scoutCode)
}
