import { peekStorage, removeStorage, type Callbacks } from '@/platform'
import { dropPrefetched } from './prefetch'
import { isObject } from './reply'
import { SESSION_KEYS, STORAGE_KEY } from './storageKeys'

/** The sign-in record, kept as the back end sent it; the app reads only `access_token`. */
export interface LoginData {
  access_token?: string
  [field: string]: unknown
}

/** The access token of a stored record, or "" (signed out). */
export function tokenOf(record: unknown): string {
  return isObject(record) && typeof record.access_token === 'string' ? record.access_token : ''
}

/** The kept access token; "" when signed out or the storage cannot be read. */
export function storedToken(): string {
  return tokenOf(peekStorage(STORAGE_KEY.loginData))
}

/** Whether a session record is kept; reading errors count as signed out. */
export function isSignedIn(): boolean {
  return storedToken() !== ''
}

/** Removes the session; `success` runs only when every removal succeeded. */
export function clearSession(cb: Callbacks = {}): void {
  // a reply asked ahead under this session is no one else's
  dropPrefetched()
  let left = SESSION_KEYS.length
  let failed = false
  for (const key of SESSION_KEYS) {
    removeStorage({
      key,
      success: () => {
        left -= 1
        if (left === 0 && !failed) {
          cb.success?.()
          cb.complete?.()
        }
      },
      fail: (error) => {
        if (failed) return
        failed = true
        cb.fail?.(error)
        cb.complete?.()
      },
    })
  }
}
