import { keepState, onReset } from './control'

/** An account of the stand-in. Areas keep their own records keyed by `user_id`. */
export interface MockUser {
  user_id: number
  phone: string
  password: string
  nick_name: string
  avatar_url: string
  pendant_image: string
  imprint_image: string
  signature: string
  invite_code: string
  /** Password sign-in asks for an SMS second factor (code 1045). */
  second_factor: boolean
  /** Owns a creator shop. */
  is_shop: boolean
  is_scout: boolean
  /** An order waiting for payment: the my tab's banner resumes it. */
  unpaid_order?: { source: number; order_status?: number } | null
  /** 1 when the user holds the collectible that admits to the other edition. */
  is_planet?: number
  /** WeChat account joined to this one (WeChat sign-in). */
  wx_openid?: string
  wx_unionid?: string
}

export interface MockSession {
  user_id: number
  expired: boolean
}

function seedUsers(): MockUser[] {
  return [
    {
      user_id: 10001,
      phone: '13800000001',
      password: 'Vorra@2026',
      nick_name: '林间收藏家',
      avatar_url: 'b2c/avatar/a1.png',
      pendant_image: '',
      imprint_image: '',
      signature: '一期一会',
      invite_code: 'VR10001',
      second_factor: false,
      is_shop: false,
      is_scout: false,
      wx_openid: 'oWx10001',
    },
    {
      user_id: 10002,
      phone: '13800000002',
      password: 'Vorra@2026',
      nick_name: '夜航船',
      avatar_url: 'b2c/avatar/a2.png',
      pendant_image: '',
      imprint_image: '',
      signature: '',
      invite_code: 'VR10002',
      second_factor: true,
      is_shop: false,
      is_scout: false,
    },
    {
      user_id: 10003,
      phone: '13800000003',
      password: 'Vorra@2026',
      nick_name: '澜集店主',
      avatar_url: 'b2c/avatar/a3.png',
      pendant_image: '',
      imprint_image: '',
      signature: '造物者',
      invite_code: 'VR10003',
      second_factor: false,
      is_shop: true,
      is_scout: true,
    },
  ]
}

export const db = {
  users: [] as MockUser[],
  sessions: new Map<string, MockSession>(),
}

/** A session that tests and the README can use without signing in. */
export const DEMO_TOKEN = 'vt_demo_0123456789abcdef0123456789abcdef0123456789'

onReset(() => {
  db.users = seedUsers()
  db.sessions = new Map([[DEMO_TOKEN, { user_id: 10001, expired: false }]])
})
keepState('db:db', db)

export function findUser(userId: number): MockUser | undefined {
  return db.users.find((user) => user.user_id === userId)
}

function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2))
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length)
}

/** Opens a session and gives the record the back end sends as `LoginData`. */
export function issueLogin(user: MockUser): Record<string, unknown> {
  const token = `vt_${randomHex(48)}`
  db.sessions.set(token, { user_id: user.user_id, expired: false })
  return { access_token: token, token_type: 'Bearer', expires_in: 7200, user_id: user.user_id }
}

/** Makes every open session answer 401 until it is refreshed. */
export function expireSessions(): void {
  for (const session of db.sessions.values()) session.expired = true
}
