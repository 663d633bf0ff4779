/*
 * Checks the pure helpers of the event page: clock and countdown, bottom bar, board cells and
 * links. Moments, user records and names are passed in as arguments, so no case mounts a page or
 * fakes the clock. Times are offsets from EVENT_START and EVENT_END, which keeps the cases valid
 * whatever today's date is. Most groups are tables that pin the edges where a result flips.
 */
import { describe, expect, it } from 'vitest'
import {
  EVENT_END,
  EVENT_START,
  barRank,
  barView,
  badgesOf,
  countdownParts,
  emptyUserTeamInfo,
  eventState,
  hasJoinColumn,
  memberBoardUrl,
  rankCell,
  secondsToStart,
  shareLink,
  teamUserInfo,
  type BarType,
  type EventState,
  type UserTeamInfo,
} from './event'

describe('event clock', () => {
  // Date's toString prints local time and localTime builds from local parts, so the expected text
  // holds in whichever time zone the tests run.
  it('reads both moments as local time', () => {
    expect(new Date(EVENT_START).toString()).toContain('Aug 17 2022 23:59:59')
    expect(new Date(EVENT_END).toString()).toContain('Aug 24 2022 18:00:00')
  })

  it.each<[string, number, EventState]>([
    ['a second before the start', EVENT_START - 1000, 'ready'],
    ['exactly the start', EVENT_START, 'ing'],
    ['exactly the end', EVENT_END, 'ing'],
    ['a second after the end', EVENT_END + 1000, 'end'],
  ])('%s is %s', (_name, now, state) => {
    expect(eventState(now)).toBe(state)
  })

  // The last row is 51 h 4 min 5 s, or 183845 s: 51 hours split into 2 days and 51 % 24 = 3 hours,
  // and 245 s remain for 4 minutes and 5 seconds.
  it.each([
    [EVENT_START - 1000, { days: 0, hours: 0, minutes: 0, seconds: 1 }],
    // 1.4 s rounds down, 1.6 s up
    [EVENT_START - 1400, { days: 0, hours: 0, minutes: 0, seconds: 1 }],
    [EVENT_START - 1600, { days: 0, hours: 0, minutes: 0, seconds: 2 }],
    [EVENT_START - ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000, { days: 2, hours: 3, minutes: 4, seconds: 5 }],
  ])('the countdown from %i', (now, parts) => {
    expect(countdownParts(secondsToStart(now))).toEqual(parts)
  })
})

describe('bottom bar', () => {
  // `over` is spread last, so a case names only the fields its outcome depends on.
  const info = (over: Partial<UserTeamInfo> = {}): UserTeamInfo => ({ ...emptyUserTeamInfo(), user_id: 10001, ...over })
  const noTeam = info()
  const member = info({ is_join_team: 1, id: 1 })
  const leaderWaiting = info({ is_join_team: 1, is_team_leader: 1, some_one_join: 2 })
  const leaderIdle = info({ is_join_team: 1, is_team_leader: 1, some_one_join: 0 })
  // Applications are waiting but the user is no leader; "review" needs both.
  const memberFlagged = info({ is_join_team: 1, is_team_leader: 0, some_one_join: 2 })

  // The rows pin the order of barView's checks: an empty type wins over the state, "ready" wins
  // over the tab, and "per" ignores the team fields. For a leader with applications waiting,
  // "ended" replaces "review" once the event is over. A membership value of 2 matches neither 0
  // nor 1, so both parts stay null.
  it.each<[BarType, EventState, UserTeamInfo, string | null, string | null]>([
    ['per', 'ready', member, 'notStarted', 'countdown'],
    ['per', 'ing', noTeam, 'market', 'personal'],
    ['per', 'end', member, 'market', 'personal'],
    ['team', 'ready', leaderWaiting, 'notStarted', 'countdown'],
    ['team', 'ing', noTeam, 'notJoined', 'join'],
    ['team', 'end', noTeam, 'ended', 'thanks'],
    ['team', 'ing', leaderWaiting, 'review', 'ownTeam'],
    ['team', 'ing', leaderIdle, null, 'ownTeam'],
    ['team', 'ing', memberFlagged, null, 'ownTeam'],
    ['team', 'end', leaderWaiting, 'ended', 'ownTeam'],
    ['team', 'ing', info({ is_join_team: 2 }), null, null],
    ['', 'ing', leaderWaiting, null, null],
    ['', 'ready', noTeam, null, null],
  ])('%s while %s', (type, state, user, line, row) => {
    expect(barView(type, state, user)).toEqual({ line, row })
  })

  // Points alone decide whether a rank is shown: 12 points with rank 0 still prints "0".
  it.each([
    [0, 3, '未上榜'],
    [12, 3, '3'],
    [12, 0, '0'],
  ])('points %i, rank %i shows %s', (points, ranking, shown) => {
    expect(barRank(info({ points, ranking }))).toBe(shown)
  })

  // The empty array in `team_board` counts as no record, so each team field falls back to 0 or an
  // empty string.
  it('a user record without a team gives an empty team', () => {
    expect(
      teamUserInfo({ user_id: 10002, is_join_team: 0, tree_num: 2, user_ranking_team_info: { team_board: [], is_team_leader: 0 } }),
    ).toEqual({ ...emptyUserTeamInfo(), user_id: 10002, tree_num: 2 })
    // Here the whole team info is absent, which must not throw.
    expect(teamUserInfo({ user_id: 10002, is_join_team: 0 }).id).toBe(0)
  })
})

describe('board cells', () => {
  it.each([
    [1, 'medal'],
    [2, 'medal'],
    [3, 'medal'],
    [4, 'number'],
    [0, 'none'],
  ])('rank %i shows a %s', (ranking, kind) => {
    expect(rankCell(ranking).kind).toBe(kind)
  })

  it('keeps badge order and drops unknown keys', () => {
    expect(badgesOf(['goods_pioneer', 'goods_unknown', 'goods_creation']).map((src) => src.split('/').pop())).toEqual([
      'badge-pioneer.svg',
      'badge-creation.svg',
    ])
    // Both names are inherited by every plain object, so a bare lookup in the badge table would
    // find them; only own keys may count.
    expect(badgesOf(['toString', 'constructor'])).toEqual([])
    expect(badgesOf(null)).toEqual([])
  })

  it.each<['team' | 'per' | 'tper', string, boolean, boolean]>([
    ['team', '', true, true],
    ['team', '星河战队', true, false],
    ['team', '', false, false],
    ['per', '', true, false],
    ['tper', '', true, false],
  ])('%s board, team "%s", started %s: join column %s', (type, teamName, start, shown) => {
    expect(hasJoinColumn(type, teamName, start)).toBe(shown)
  })
})

describe('links', () => {
  // Left raw, "&" would end the parameter and "#" would start the fragment. Encoding twice would
  // turn %26 into %2526.
  it('encodes the invitation code once', () => {
    expect(shareLink('A&B=1#x')).toBe(
      'https://h5.vorra.test/pages/anniversary2022/create-join/create-join?type=2&invite_code=A%26B%3D1%23x',
    )
  })

  it('a team name with markup and separators stays one query value', () => {
    // The "&" inside "&lt;" would cut the name short if it were not encoded.
    const url = memberBoardUrl(4, '<b>夜行</b>&lt;#1')
    const query = new URLSearchParams(url.split('?')[1])
    expect([query.get('team_id'), query.get('name')]).toEqual(['4', '<b>夜行</b>&lt;#1'])
  })
})
