import { call } from '@/core/request'

/** Opens the user's creator shop, linked to the scout whose code is sent (may be empty). */
export function createShop(scoutCode: string) {
  return call<unknown>('/api/lanji/v1/shop/create', { scout_code: scoutCode }, 'POST')
}
