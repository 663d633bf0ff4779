import type { UserMaterial } from '@/api/user'
import { api, fail, ok } from '../kit'

export const handlers = [
  api('get', '/v1/apis/material', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const material: UserMaterial = {
      is_identity: 0,
      is_trade_password: 0,
      is_resell_wallet: 0,
      is_resell_wallet_card_sande: 0,
      is_address: 0,
      phone: user.phone,
      name: '',
      address: '',
    }
    return ok(material)
  }),
]
