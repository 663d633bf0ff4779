import { call } from '@/core/request'

/** Real-name state: 0 未认证, 1 已认证, 2 待完善, 3 已拒绝, 4 待审核. */
export type IdentityState = 0 | 1 | 2 | 3 | 4

/** The account summary of GET "/v1/apis/material". */
export interface UserMaterial {
  is_identity: IdentityState
  is_trade_password: number
  is_resell_wallet: number
  is_resell_wallet_card_sande: number
  is_address: number
  phone: string
  name: string
  address: string
}

export function getMaterial() {
  return call<UserMaterial>('/v1/apis/material')
}

/** The real-name record of GET "/v1/apis/user_identity"; `status` 3 is under review. */
export interface UserIdentity {
  status: number
  name: string
  id_card: string
  front_photo: string
  reverse_photo: string
}

export function getIdentity() {
  return call<UserIdentity>('/v1/apis/user_identity')
}

export function submitIdentity(name: string, idCard: string) {
  return call<unknown>('/v1/apis/user_identity', { name, id_card: idCard }, 'POST')
}
