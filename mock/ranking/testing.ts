import { DEMO_TOKEN, db } from '../db'

/** Unit tests: the stored session is the demo token, standing for this account. */
export function signInAs(userId: number): void {
  db.sessions.set(DEMO_TOKEN, { user_id: userId, expired: false })
  window.localStorage.setItem('login_data', JSON.stringify({ v: { access_token: DEMO_TOKEN, user_id: userId } }))
}
