import { peekStorage, removeStorage, type Callbacks } from '@/platform'
import { isObject } from './reply'

export const LOGIN_DATA_KEY = 'login_data'
export const APP_UUID_KEY = 'app_uuid'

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
  return tokenOf(peekStorage(LOGIN_DATA_KEY))
}

/** Whether a session record is kept; reading errors count as signed out. */
export function isSignedIn(): boolean {
  return storedToken() !== ''
}

/** Keys a session carries along: removed together at sign-out and account cancellation. */
export const SESSION_KEYS = [LOGIN_DATA_KEY, 'user_data'] as const

/** Removes the session; `success` runs only when every removal succeeded. */
export function clearSession(cb: Callbacks = {}): void {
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
