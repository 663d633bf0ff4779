import type { UserMine } from '@/api/account'
import { api, fail, ok } from '../kit'

export const handlers = [
  api('get', '/v1/apis/mine', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const mine: UserMine = {
      user_id: user.user_id,
      nick_name: user.nick_name,
      avatar_url: user.avatar_url,
      pendant_image: user.pendant_image,
      signature: user.signature,
      imprint_image: user.imprint_image,
      invite_code: user.invite_code,
      unread_message: 0,
      cards: [],
      integral: 0,
      is_order: 0,
    }
    return ok(mine)
  }),
]
