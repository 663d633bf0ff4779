/*
 * Runs the team event: boards, a user's own standing, founding a team, applying to one and the
 * captain's decision on applications. Nothing ranked is stored; boards are worked out from the
 * players and teams in `ranking` on each request. Applying adds a waiting application, and the
 * applicant becomes a member when the captain accepts it. Founding and applying are tied to the
 * event window and to a verified identity.
 */
import type { RankingBoardRow } from '@/api/ranking'
import { standin } from '../control'
import { api, fail, ok } from '../kit'
import { recordOf } from '../security/handlers'
import { ranking, playerOf, ranked, SOLDER_NAME, TEAM_MAX, teamOfUser, teamPoints, WINDOW, type MockTeam } from './state'

const NO_RIGHT = '您不是该战队的队长'

/**
 * A time set through `standin` replaces the clock, so the event can be tried at any date. Both
 * ends of the window count as inside.
 */
function inWindow(): boolean {
  const now = standin.teamEventNow ?? Date.now()
  return now >= WINDOW.start && now <= WINDOW.end
}

/**
 * Teams without points stay on the board with rank 0. From the starting data, team 1 has 0 + 320 +
 * 180 = 500 points and ranks fourth, behind 1800, 1000 and 600.
 */
function teamBoard(): RankingBoardRow[] {
  return ranked(ranking.teams, teamPoints).map(({ row, ranking: rank }) => ({
    id: row.id,
    name: row.name,
    ranking: rank,
    points: teamPoints(row),
    team_member_num: row.members.length,
    level: 0,
    person_goods: [],
  }))
}

/**
 * A rank depends on the other teams, so the whole board is built to read one row. The team must
 * come from `ranking.teams`, or the lookup finds nothing.
 */
function teamRecord(team: MockTeam) {
  const row = teamBoard().find((r) => r.id === team.id)!
  return { id: team.id, name: team.name, ranking: row.ranking, points: row.points, team_member_num: team.members.length }
}

/**
 * Ranks count within the ids passed in, not over the event. At the start, player 20001 with 320
 * points is fifth among all players but first inside team 1. `level` is 1 for a captain.
 */
function personRows(userIds: number[]) {
  return ranked(userIds.map(playerOf), (p) => p.points).map(({ row, ranking: rank }) => ({
    id: row.user_id,
    name: row.name,
    ranking: rank,
    points: row.points,
    level: teamOfUser(row.user_id)?.captain === row.user_id ? 1 : 0,
    person_goods: row.person_goods,
  }))
}

function waiting(teamId: number) {
  return ranking.applications.filter((a) => a.team_id === teamId && a.status === 3)
}

export const handlers = [
  api('get', '/v1/apis/ranking/activity/index', () =>
    ok({
      activity: { team_max: TEAM_MAX, solder: [{ name: SOLDER_NAME }, { name: '世界树·繁星' }] },
      team_board: teamBoard(),
    }),
  ),

  api('get', '/v1/apis/ranking/activity/user', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    // For an account not yet among the players, this lookup adds one with 0 points, so reading can
    // extend `ranking.players`.
    const me = playerOf(user.user_id)
    const team = teamOfUser(user.user_id)
    return ok({
      user_id: user.user_id,
      is_join_team: team ? 1 : 0,
      tree_num: me.tree_num,
      user_ranking_team_info: {
        // the back end sends an empty list for no team
        team_board: team ? teamRecord(team) : [],
        is_team_leader: team?.captain === user.user_id ? 1 : 0,
        some_one_join: team && team.captain === user.user_id ? waiting(team.id).length : 0,
        total_tree_num: team ? team.members.reduce((sum, id) => sum + playerOf(id).tree_num, 0) : 0,
      },
    })
  }),

  api('get', '/v1/apis/ranking/borad/person_list', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const rows = personRows(ranking.players.map((p) => p.user_id))
    const mine = rows.find((r) => r.id === user.user_id)!
    return ok({ board_list: rows, person_board: { id: mine.id, name: mine.name, ranking: mine.ranking, points: mine.points } })
  }),

  api('get', '/v1/apis/ranking/borad/team_member_list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    // A missing or unreadable `team_id` turns into NaN, which equals no id, so it ends in the same
    // refusal as an unknown team.
    const team = ranking.teams.find((t) => t.id === Number(query.team_id))
    if (!team) return fail(500, '战队不存在')
    const rows = personRows(team.members)
    // The caller may look at a team they are not in; their own line is then sent as zeros and an
    // empty name instead of being left out.
    const mine = rows.find((r) => r.id === user.user_id)
    return ok({
      board_list: rows.map(({ name, ...row }) => ({ ...row, person_name: name })),
      person_board: mine
        ? { id: mine.id, name: mine.name, ranking: mine.ranking, points: mine.points }
        : { id: 0, name: '', ranking: 0, points: 0 },
    })
  }),

  api('get', '/v1/apis/ranking/share_invite', ({ user }) => (user ? ok(playerOf(user.user_id).invite_code) : fail(401, '请先登录'))),

  api('get', '/v1/apis/ranking/check_team_auth', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    return ok({ status: playerOf(user.user_id).holds_solder ? 1 : 0, goods_name: [SOLDER_NAME] })
  }),

  api('post', '/v1/apis/ranking/create_team', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    if (!inWindow()) return fail(500, '不在活动时间内')
    if (recordOf(user.user_id).is_identity !== 1) return fail(500, '请先完成实名认证')
    const title = typeof body.title === 'string' ? body.title : ''
    if (!title.trim()) return fail(500, '战队名称不能为空')
    // Spreading counts whole code points, so an emoji outside the basic range uses one of the ten
    // places, where `length` would count two.
    if ([...title].length > 10) return fail(500, '战队名称最多10个字')
    if (teamOfUser(user.user_id)) return fail(500, '您已加入战队，不能再创建')
    if (!playerOf(user.user_id).holds_solder) return fail(500, `需要持有${SOLDER_NAME}藏品才可以创建小队`)
    if (ranking.teams.some((t) => t.name === title)) return fail(500, '战队名称已被占用')
    // The founder goes into `members` as well as `captain`: membership and team points are read
    // from `members` alone, and the founder could otherwise join or found another team.
    ranking.teams.push({ id: ranking.nextTeamId++, name: title, captain: user.user_id, members: [user.user_id] })
    return ok(null, '创建成功')
  }),

  api('post', '/v1/apis/ranking/join_team', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    if (!inWindow()) return fail(500, '不在活动时间内')
    if (recordOf(user.user_id).is_identity !== 1) return fail(500, '请先完成实名认证')
    let team: MockTeam | undefined
    // A `team_id` takes precedence, and any name or code sent with it is ignored.
    if (body.team_id !== undefined) {
      team = ranking.teams.find((t) => t.id === Number(body.team_id))
    } else {
      const name = typeof body.team_name === 'string' ? body.team_name : ''
      const code = typeof body.invite_code === 'string' ? body.invite_code : ''
      if (!name && !code) return fail(500, '战队名或邀请码不能为空')
      // The code belongs to a player, not a team. It leads to whatever team that player is in now
      // and overrides a name sent along; if the player has no team, the answer is that the team
      // does not exist.
      const inviter = code ? ranking.players.find((p) => p.invite_code === code) : undefined
      if (code && !inviter) return fail(500, '邀请码不存在')
      team = inviter ? teamOfUser(inviter.user_id) : ranking.teams.find((t) => t.name === name)
    }
    if (!team) return fail(500, '战队不存在')
    if (teamOfUser(user.user_id)) return fail(500, '您已加入战队')
    if (team.members.length >= TEAM_MAX) return fail(500, '该战队人数已满')
    // Blocks a second waiting application to the same team. Waiting at several teams at once is
    // possible, and so is applying again after a refusal.
    if (waiting(team.id).some((a) => a.user_id === user.user_id)) return fail(500, '已申请该战队，请等待队长审核')
    // Takes no place in the team yet, so more people can wait than there are places left.
    ranking.applications.push({ id: ranking.nextApplicationId++, team_id: team.id, user_id: user.user_id, status: 3 })
    return ok(null, '申请成功')
  }),

  api('get', '/v1/apis/ranking/audit_team_list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    const team = ranking.teams.find((t) => t.id === Number(query.team_id))
    if (!team || team.captain !== user.user_id) return fail(500, NO_RIGHT)
    // A status with no applications, or one that is not a number, gives no rows and so the empty
    // answer below.
    const rows = ranking.applications.filter((a) => a.team_id === team.id && a.status === Number(query.status))
    // no applications: the back end sends no data
    if (!rows.length) return ok(null)
    return ok(rows.map((a) => ({ id: a.id, nick_name: playerOf(a.user_id).name, user_point: playerOf(a.user_id).points })))
  }),

  api('post', '/v1/apis/ranking/audit_team', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const application = ranking.applications.find((a) => a.id === Number(body.id))
    if (!application) return fail(500, '申请不存在')
    const team = ranking.teams.find((t) => t.id === application.team_id)!
    if (team.captain !== user.user_id) return fail(500, NO_RIGHT)
    // A decision is final: accepted or refused applications cannot be decided again.
    if (application.status !== 3) return fail(500, '该申请已处理')
    const status = Number(body.status)
    // Refusing comes before the membership checks, so a captain can clear an application even when
    // the team is full or the applicant has joined elsewhere.
    if (status === 2) {
      application.status = 2
      return ok(null)
    }
    if (status !== 1) return fail(500, '参数错误')
    // Checked again here because things may have changed since the application: the applicant can
    // have joined another team, and others can have filled this one. Team 1 starts with three
    // members and two waiting, so accepting both reaches the limit of five.
    if (teamOfUser(application.user_id)) return fail(500, '该用户已加入其他战队')
    if (team.members.length >= TEAM_MAX) return fail(500, '该战队人数已满')
    // Status and membership change together after the last check; a failed acceptance leaves the
    // application waiting.
    application.status = 1
    team.members.push(application.user_id)
    return ok(null)
  }),
]
