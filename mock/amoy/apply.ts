import { keepState, onReset } from '../control'
import { db } from '../db'
import { api, fail, ok } from '../kit'

/** Scout codes the stand-in knows: the one the scout index hands out and the one of the share links in tests. */
export function scoutOfCode(code: string): number | undefined {
  const scout = db.users.find((row) => row.is_scout && (code === `SC${row.user_id}` || code === 'ABC1234'))
  return scout?.user_id
}

/** Shops opened in this run: the owner's user id → the scout's user id (null without a code). */
export const openedShops = new Map<number, number | null>()

onReset(() => openedShops.clear())
keepState('amoy/apply:openedShops', openedShops)

export const handlers = [
  api('post', '/api/lanji/v1/shop/create', ({ body, user }) => {
    if (!user) return fail(401, '请先登录')
    if (typeof body.scout_code !== 'string') return fail(422, '参数错误')
    if (user.is_shop) return fail(1001, '您已入驻澜集，请勿重复申请')
    let scout: number | null = null
    if (body.scout_code !== '') {
      scout = scoutOfCode(body.scout_code) ?? null
      if (scout === null) return fail(1002, '邀请码不存在')
    }
    user.is_shop = true
    openedShops.set(user.user_id, scout)
    return ok(null, '入驻成功')
  }),
]
