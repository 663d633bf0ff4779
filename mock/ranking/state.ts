import { keepState, onReset } from '../control'
import { findUser } from '../db'

/** Someone on the event's boards: an account of the stand-in or a player known only here. */
export interface MockPlayer {
  user_id: number
  name: string
  points: number
  tree_num: number
  person_goods: string[]
  /** The code that invites into this player's team. */
  invite_code: string
  /** Holds the collectible that founding a team needs. */
  holds_solder: boolean
}

export interface MockTeam {
  id: number
  name: string
  captain: number
  /** User ids, the captain first. */
  members: number[]
}

export interface MockApplication {
  id: number
  team_id: number
  user_id: number
  /** 3 waiting, 1 accepted, 2 refused. */
  status: number
}

export const SOLDER_NAME = '世界树·创世'
export const TEAM_MAX = 5
/** The event's window as the back end keeps it. */
export const WINDOW = { start: new Date(2022, 7, 17, 23, 59, 59).getTime(), end: new Date(2022, 7, 24, 18, 0, 0).getTime() }
/** Inside the window: for tests. */
export const DURING_EVENT = new Date(2022, 7, 20, 12, 0, 0).getTime()

export const ranking = {
  players: [] as MockPlayer[],
  teams: [] as MockTeam[],
  applications: [] as MockApplication[],
  nextTeamId: 100,
  nextApplicationId: 900,
}

const player = (user_id: number, name: string, points: number, over: Partial<MockPlayer> = {}): MockPlayer => ({
  user_id,
  name,
  points,
  tree_num: Math.floor(points / 100),
  person_goods: [],
  invite_code: `VT${user_id}`,
  holds_solder: false,
  ...over,
})

onReset(() => {
  ranking.players = [
    // 10001 captains 星河战队 and has applications waiting; 0 points of its own
    player(10001, '林间收藏家', 0, { invite_code: 'T8K2', holds_solder: true, tree_num: 3 }),
    // 10002 and 10003 have no team; only 10003 may found one
    player(10002, '夜航船', 35),
    player(10003, '澜集店主', 0, { holds_solder: true }),
    player(20001, '北岛', 320, { person_goods: ['goods_pioneer', 'goods_creation'] }),
    player(20002, '阿鹿', 180, { person_goods: ['goods_virtual', 'goods_unknown'] }),
    player(20003, '青柠', 900, { person_goods: ['goods_creation'] }),
    player(20004, '橙子', 400),
    player(20005, '南风', 260),
    player(20006, '白鹭', 140),
    player(20007, '星野', 100),
    player(20008, '破晓者', 700, { person_goods: ['goods_pioneer'] }),
    player(20009, '晨光', 300),
    player(20010, '海盐', 60),
    player(20011, '木子', 45),
    player(20012, '夜行人', 600),
    player(20013, '小满', 300),
    player(20014, '零点', 0),
  ]
  ranking.teams = [
    { id: 1, name: '星河战队', captain: 10001, members: [10001, 20001, 20002] },
    { id: 2, name: '山海&经', captain: 20003, members: [20003, 20004, 20005, 20006, 20007] },
    { id: 3, name: '#1 破晓', captain: 20008, members: [20008, 20009] },
    { id: 4, name: '<b>夜行</b>&lt;', captain: 20012, members: [20012] },
    { id: 5, name: '青柠小队', captain: 20013, members: [20013] },
    { id: 6, name: '零点战队', captain: 20014, members: [20014] },
  ]
  ranking.applications = [
    { id: 801, team_id: 1, user_id: 20010, status: 3 },
    { id: 802, team_id: 1, user_id: 20011, status: 3 },
  ]
  ranking.nextTeamId = 100
  ranking.nextApplicationId = 900
})
keepState('ranking/state:ranking', ranking)

export function playerOf(userId: number): MockPlayer {
  let found = ranking.players.find((p) => p.user_id === userId)
  if (!found) {
    found = player(userId, findUser(userId)?.nick_name ?? `用户${userId}`, 0)
    ranking.players.push(found)
  }
  return found
}

export function teamOfUser(userId: number): MockTeam | undefined {
  return ranking.teams.find((team) => team.members.includes(userId))
}

export function teamPoints(team: MockTeam): number {
  return team.members.reduce((sum, id) => sum + playerOf(id).points, 0)
}

/** Ranks by points, highest first; no points, no rank. */
export function ranked<T>(rows: T[], points: (row: T) => number): Array<{ row: T; ranking: number }> {
  return [...rows].sort((a, b) => points(b) - points(a)).map((row, index) => ({ row, ranking: points(row) > 0 ? index + 1 : 0 }))
}
