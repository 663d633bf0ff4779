import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { clearSession } from './session'
import { STORAGE_KEY } from './storageKeys'

describe('sign-out', () => {
  it('removes the sign-in record, the cached profile and the orders kept for their payments, and no other kept key', async () => {
    const keys = Object.values(STORAGE_KEY)
    for (const key of keys) setStorageSync(key, 'kept')
    await new Promise<void>((resolve, reject) => clearSession({ success: resolve, fail: reject }))
    expect(keys.filter((key) => getStorageSync(key) === undefined)).toEqual(['login_data', 'user_data', 'placed_orders'])
  })
})
