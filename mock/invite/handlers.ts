/*
 * Counts reported invitation shares per user until a reset clears the map; a signed-out call also
 * succeeds but is not counted.
 */
import { keepState, onReset } from '../control'
import { api, ok } from '../kit'

/** Invitation shares and poster saves reported, by user id. */
export const shareCounts = new Map<number, number>()

onReset(() => shareCounts.clear())
keepState('invite/handlers:shareCounts', shareCounts)

export const handlers = [
  api(
    'post',
    '/v1/apis/share_invite',
    ({ user }) => {
      if (user) shareCounts.set(user.user_id, (shareCounts.get(user.user_id) ?? 0) + 1)
      return ok(null)
    },
    { auth: false },
  ),
]
