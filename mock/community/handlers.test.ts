/*
 * Checks the community calls through the app's own API functions: the daily sign-in, paging of
 * columns, notices and posts, and likes. The expected ids and counts follow from the seed, so
 * changing the seed means changing them too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { getNoticeRoll } from '@/api/home'
import { getColumnNotices, getTopicPage, getNoticesByType, toggleDynamicLike } from '@/api/community'
import { standin } from '../control'
import { DEMO_TOKEN } from '../db'

beforeEach(() => {
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('community stand-in', () => {
  it('signs a user in with the first signing call of the day only, and again after the switch', async () => {
    // The home roll does not ask to sign in, so the day's first signing call is still to come.
    expect((await getNoticeRoll()).data).toMatchObject({ sign: 0 })
    const first = await getColumnNotices(1, 1, 10)
    // The seed gives this user 6 signed days, so this is day 7.
    expect(first.data).toMatchObject({ sign: 1, sign_info: { day: 7, cards: [{ good_number: 1 }, { good_number: 3 }] } })
    expect((await getColumnNotices(1, 1, 10)).data.sign).toBe(0)
    // Clears today's mark but not the day count, hence day 8 next.
    standin.signAgain(10001)
    expect((await getColumnNotices(2, 1, 10)).data).toMatchObject({ sign: 1, sign_info: { day: 8 } })
  })

  it('answers 12 columns, their notices, the notices and the posts by kind', async () => {
    expect((await getTopicPage(2, 10)).data).toMatchObject({ counts: 12, result: [{ id: 11 }, { id: 12 }] })
    expect((await getColumnNotices(1, 3, 10)).data).toMatchObject({ counts: 23 })
    expect((await getColumnNotices(12, 1, 10)).data).toMatchObject({ counts: 0, result: [] })
    expect((await getNoticesByType(2, 1, 10)).data.counts).toBe(45)
    // Posts run from 46 to 60, so the second page of ten starts at 56.
    expect((await getNoticesByType(1, 2, 10)).data.result.map((post) => post.id)).toEqual([56, 57, 58, 59, 60])
  })

  it('keeps a like per user and refuses an id that names no post', async () => {
    await toggleDynamicLike(46)
    // Eight likes from others plus the user's own.
    expect((await getNoticesByType(1, 1, 10)).data.result[0]).toMatchObject({ id: 46, is_like: 1, like: 9 })
    setStorageSync('login_data', null)
    // Signed out, the own like no longer counts.
    expect((await getNoticesByType(1, 1, 10)).data.result[0]).toMatchObject({ id: 46, is_like: 0, like: 8 })
    setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
    await expect(toggleDynamicLike('x' as unknown as number)).rejects.toMatchObject({ msg: '动态不存在' })
  })
})
