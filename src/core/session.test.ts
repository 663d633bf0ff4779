/*
 * Fills every storage key and asks one reply ahead, then clears the session to see what goes and
 * what stays.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { earlyArrived, prefetch } from './prefetch'
import { clearSession } from './session'
import { STORAGE_KEY } from './storageKeys'

describe('sign-out', () => {
  it('removes the sign-in record, the cached profile and the orders kept for their payments, and no other kept key', async () => {
    const keys = Object.values(STORAGE_KEY)
    for (const key of keys) setStorageSync(key, 'kept')
    await new Promise<void>((resolve, reject) => clearSession({ success: resolve, fail: reject }))
    // The filter walks the keys in the order `STORAGE_KEY` declares them, so the expected list has
    // to keep that order; a key added to `SESSION_KEYS` belongs here too.
    expect(keys.filter((key) => getStorageSync(key) === undefined)).toEqual(['login_data', 'user_data', 'placed_orders'])
  })

  it('drops the replies asked ahead under the session', async () => {
    prefetch('goods_info:1002', async () => ({ data: { is_collect: 1 } }))
    await Promise.resolve()
    expect(earlyArrived('goods_info:1002')).toBe(true)
    clearSession()
    expect(earlyArrived('goods_info:1002')).toBe(false)
  })
})
