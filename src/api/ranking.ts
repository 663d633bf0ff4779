import { call } from '@/core/request'

/** A row of any board of the team event; member boards send the nickname as `person_name`. */
export interface RankingBoardRow {
  /** Team id on the teams' board, user id on the others. */
  id: number
  name: string
  /** 1 = first; 0 = not ranked. */
  ranking: number
  points: number
  team_member_num?: number
  /** 1 = the row's user captains a team. */
  level?: number
  /** Badge keys. */
  person_goods?: string[]
  person_name?: string
}

export interface TeamEventActivity {
  /** The most members a team may have. */
  team_max: number
  /** The designated collectibles. */
  solder?: Array<{ name: string }>
}

/** GET "/v1/apis/ranking/activity/index". */
export interface TeamEventInfo {
  activity?: TeamEventActivity | null
  team_board?: RankingBoardRow[] | null
}

/** The user's own team as the user call sends it; an empty list or nothing when the user has none. */
export interface OwnTeamRecord {
  id: number
  name: string
  ranking: number
  points: number
  team_member_num: number
}

/** GET "/v1/apis/ranking/activity/user". */
export interface TeamEventUser {
  user_id: number
  /** 1 = the user belongs to a team. */
  is_join_team: number
  tree_num?: number
  user_ranking_team_info?: {
    team_board?: OwnTeamRecord | unknown[] | null
    is_team_leader?: number
    /** Non-zero: applications are waiting. */
    some_one_join?: number
    total_tree_num?: number
  } | null
}

/** The user's own line of a board. */
export interface PersonBoard {
  id: number
  name: string
  ranking: number
  points: number
}

/** The personal board and member boards. */
export interface PersonBoardReply {
  board_list?: RankingBoardRow[] | null
  person_board?: PersonBoard | null
}

/** GET "/v1/apis/ranking/check_team_auth": `status` 0 = the user may not found a team. */
export interface TeamAuth {
  status: number
  /** Its first entry names the collectible needed. */
  goods_name?: string[]
}

/** A waiting application of GET "/v1/apis/ranking/audit_team_list". */
export interface TeamApplication {
  id: number
  nick_name: string
  user_point: number
}

/** Accept (1) or refuse (2) an application. */
export type AuditDecision = 1 | 2

/** Status of the waiting applications. */
export const PENDING_APPLICATIONS = 3

export function getTeamEventInfo() {
  return call<TeamEventInfo>('/v1/apis/ranking/activity/index')
}

export function getTeamEventUser() {
  return call<TeamEventUser>('/v1/apis/ranking/activity/user')
}

export function getPersonBoard() {
  return call<PersonBoardReply>('/v1/apis/ranking/borad/person_list')
}

export function getTeamMemberBoard(teamId: number | string) {
  return call<PersonBoardReply>('/v1/apis/ranking/borad/team_member_list', { team_id: teamId })
}

/** The user's invitation code. */
export function getShareInvite() {
  return call<string>('/v1/apis/ranking/share_invite')
}

/** An application: by the board row's team id, or by a team name and/or an invitation code. */
export function joinTeam(data: { team_id: number } | { team_name: string; invite_code: string }) {
  return call<unknown>('/v1/apis/ranking/join_team', data, 'POST')
}

export function createTeam(title: string) {
  return call<unknown>('/v1/apis/ranking/create_team', { title }, 'POST')
}

export function checkTeamAuth() {
  return call<TeamAuth>('/v1/apis/ranking/check_team_auth')
}

export function getTeamApplications(teamId: number | string) {
  return call<TeamApplication[] | null>('/v1/apis/ranking/audit_team_list', { status: PENDING_APPLICATIONS, team_id: teamId })
}

export function auditTeam(id: number, status: AuditDecision) {
  return call<unknown>('/v1/apis/ranking/audit_team', { id, status }, 'POST')
}
