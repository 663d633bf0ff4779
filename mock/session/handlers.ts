/*
 * Swaps a login token for a new login if the request carries the right hash of token, shared word
 * and timestamp, and that timestamp lies within five minutes of the clock.
 */
import { sha256Hex } from '@/core/digest'
import { api, fail, ok } from '../kit'
import { db, findUser, issueLogin } from '../db'

// The stand-in's own copy of the shared refresh key.
const SLICE_AT = Number(import.meta.env.VITE_REFRESH_SLICE_AT) || 0
const WORD = import.meta.env.VITE_REFRESH_WORD ?? ''

/**
 * With SLICE_AT 4, token characters 4 to 39 are hashed, then the word and the decimal timestamp; a
 * short token gives a shorter slice.
 */
export function expectedSign(token: string, timestamp: number): Promise<string> {
  return sha256Hex(token.substring(SLICE_AT, SLICE_AT + 36) + WORD + String(timestamp))
}

export const handlers = [
  api(
    'post',
    '/login/replace_token',
    async ({ token, body }) => {
      const session = db.sessions.get(token)
      const user = session && findUser(session.user_id)
      if (!user) return fail(10049, '请重新登录')
      const timestamp = Number(body.timestamp)
      if (!Number.isInteger(timestamp) || body.sign !== (await expectedSign(token, timestamp))) return fail(10049, '签名错误')
      if (Math.abs(Date.now() - timestamp) > 5 * 60 * 1000) return fail(10049, '请求已过期')
      return ok(issueLogin(user))
    },
    { auth: false },
  ),
]
