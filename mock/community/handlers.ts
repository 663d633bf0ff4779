/*
 * Serves the columns, notices, posts, likes and daily sign-in of the community pages from the
 * `community` state, which the reset callback refills from the seed. The list call picks its rows
 * by kind or column, adds the caller's own like to posts, and may sign the user in on the same
 * request. Likes are kept per user and merged in when a post is read, so the stored posts do not
 * change.
 */
import type { DynamicTopic, NoticeItem } from '@/api/posts'
import { keepState, onReset, standin } from '../control'
import { home } from '../home/handlers'
import { releasedPosts } from '../posts/state'
import { api, fail, ok, paged } from '../kit'
import type { MockUser } from '../db'
import { seedColumns, seedNotices, seedPosts, signInfoFor, type MockNotice, type MockPost } from './seed'

export const community = {
  columns: [] as DynamicTopic[],
  notices: [] as MockNotice[],
  posts: [] as MockPost[],
  /** Post ids each user likes. */
  likes: new Map<number, Set<number>>(),
  /** Days each user has signed in so far. */
  signDays: new Map<number, number>(),
}

onReset(() => {
  community.columns = seedColumns()
  community.notices = seedNotices()
  community.posts = seedPosts()
  community.likes = new Map([[10001, new Set([47])]])
  community.signDays = new Map([[10001, 6]])
})
keepState('community/handlers:community', community)

/**
 * The date in local time. The parts are not padded because the text is only compared with other
 * results of this function.
 */
function today(): string {
  const now = new Date()
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** Signs the user in when this is the day's first signing call; the granted record, else null. */
function signIn(user: MockUser | null): ReturnType<typeof signInfoFor> | null {
  if (!user || standin.signedOn.get(user.user_id) === today()) return null
  // The mark is kept in `standin` and the day count in `community`, so a test can clear the mark
  // and sign in again with the count going on: 6 becomes 7, then 8.
  standin.signedOn.set(user.user_id, today())
  const day = (community.signDays.get(user.user_id) ?? 0) + 1
  community.signDays.set(user.user_id, day)
  return signInfoFor(day)
}

function likesOf(user: MockUser | null): Set<number> {
  // Guests and users without likes get a new empty set that is not stored.
  return (user && community.likes.get(user.user_id)) || new Set()
}

function postRow(post: NoticeItem & { likes?: number }, liked: Set<number>): NoticeItem {
  // Takes `likes` out of the row sent to the app. A post without that field starts from its `like`
  // value, or 0 if that is no number.
  const { likes = Number(post.like) || 0, ...row } = post as MockPost
  const mine = liked.has(row.id)
  // With 8 likes from others the user's own makes 9; the sum is not written back.
  return { ...row, is_like: mine ? 1 : 0, like: likes + (mine ? 1 : 0) }
}

function notice(row: MockNotice): NoticeItem {
  // Removes the column id, which only the filter needs.
  const { p_id: _column, ...rest } = row
  return rest
}

/** Rows by kind: 1 the posts (the newly published first), 2 the notices; by column otherwise. */
function rowsFor(query: Record<string, string>, user: MockUser | null): NoticeItem[] {
  const title = query.title ?? ''
  const byTitle = (row: NoticeItem) => !title || row.title.includes(title)
  // `type` takes precedence, so a column sent along with it is ignored, and an unknown kind gives
  // no rows.
  if (query.type !== undefined) {
    if (query.type === '1') return [...releasedPosts, ...community.posts].filter(byTitle).map((post) => postRow(post, likesOf(user)))
    if (query.type === '2') return community.notices.filter(byTitle).map(notice)
    return []
  }
  // A missing or non-numeric column becomes NaN and is treated like column 0.
  const column = Number(query.p_id)
  // the home roll asks for the latest announcements with column 0
  if (!column) return home.notices.map((line) => ({ ...line, create_at: '' }))
  return community.notices.filter((row) => row.p_id === column).map(notice)
}

/**
 * Routes given this also answer guests, so their `user` may be null.
 */
const open = { auth: false }

export const handlers = [
  api(
    'get',
    '/v1/apis/dynamic_topic',
    ({ query }) =>
      // the publishing page asks without paging fields and gets every column
      ok(
        query.page === undefined
          ? { result: community.columns, counts: community.columns.length }
          : paged(community.columns, query.page, query.page_size),
      ),
    open,
  ),

  api(
    'get',
    '/v1/apis/dynamic',
    ({ query, user }) => {
      const rows = rowsFor(query, user)
      // Signing in is a side effect of listing and happens only when the query asks for it. A
      // second call on the same day gets `sign` 0 and no `sign_info`.
      const granted = query.is_sign === '1' ? signIn(user) : null
      return ok({ ...paged(rows, query.page, query.page_size), sign: granted ? 1 : 0, ...(granted ? { sign_info: granted } : {}) })
    },
    open,
  ),

  api('post', '/v1/apis/dynamic_like', ({ body, user }) => {
    // Accepts only text of digits without a leading zero; anything else becomes 0 and is refused.
    const id = typeof body.id === 'string' && /^[1-9]\d*$/.test(body.id) ? Number(body.id) : 0
    if (!id || !user) return fail(400, '动态不存在')
    const liked = community.likes.get(user.user_id) ?? new Set<number>()
    // The same call sets and removes the like.
    if (liked.has(id)) liked.delete(id)
    else liked.add(id)
    // Stores the set for a user's first like, when it was created just above.
    community.likes.set(user.user_id, liked)
    return ok(null)
  }),
]
