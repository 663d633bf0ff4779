import { getSystemInfoSync } from '@/platform'
import { imageUrlPrefix } from '@/config'
import { currentH5Link } from '@/core/links'
import { PAGE, buildUrl } from '@/routes'
import type { OwnTeamRecord, PersonBoard, PersonBoardReply, RankingBoardRow, TeamEventUser } from '@/api/ranking'

/** The event's two moments, as the device clock reads them. */
export const EVENT_START_TEXT = '2022/08/17 23:59:59'
export const EVENT_END_TEXT = '2022/08/24 18:00:00'

/** "YYYY/MM/DD HH:mm:ss" in local time, in ms. */
export function localTime(text: string): number {
  const [y, mo, d, h, mi, s] = text.split(/[/: ]/).map(Number)
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime()
}

export const EVENT_START = localTime(EVENT_START_TEXT)
export const EVENT_END = localTime(EVENT_END_TEXT)

export type EventState = 'ready' | 'ing' | 'end'

/** Both moments count as running. */
export function eventState(now: number): EventState {
  if (now < EVENT_START) return 'ready'
  if (now > EVENT_END) return 'end'
  return 'ing'
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** The countdown's figures of `seconds` left. */
export function countdownParts(seconds: number): CountdownParts {
  return {
    days: Math.floor(seconds / 3600 / 24),
    hours: Math.floor(seconds / 3600) % 24,
    minutes: Math.floor(seconds / 60) % 60,
    seconds: seconds % 60,
  }
}

/** Whole seconds from `now` to the start, rounded. */
export function secondsToStart(now: number): number {
  return Math.max(0, Math.round((EVENT_START - now) / 1000))
}

const two = (n: number): string => String(n).padStart(2, '0')

export function countdownText(seconds: number): string {
  const p = countdownParts(seconds)
  return `${p.days}天 ${two(p.hours)}:${two(p.minutes)}:${two(p.seconds)}`
}

/** The state the main page hands to the bar and the table. */
export interface UserTeamInfo {
  user_id: number
  is_join_team: number
  id: number
  name: string
  nickname: string
  ranking: number
  points: number
  team_member_num: number
  is_team_leader: number
  some_one_join: number
  tree_num: number
  total_tree_num: number
}

export function emptyUserTeamInfo(): UserTeamInfo {
  return {
    user_id: 0,
    is_join_team: 0,
    id: 0,
    name: '',
    nickname: '',
    ranking: 0,
    points: 0,
    team_member_num: 0,
    is_team_leader: 0,
    some_one_join: 0,
    tree_num: 0,
    total_tree_num: 0,
  }
}

const num = (value: unknown): number => Number(value) || 0
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

function ownTeamOf(record: unknown): OwnTeamRecord | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  return record as OwnTeamRecord
}

/** The teams' tab's state from the user call; no team record gives an empty team. */
export function teamUserInfo(user: TeamEventUser): UserTeamInfo {
  const info = user.user_ranking_team_info ?? {}
  const team = ownTeamOf(info.team_board)
  return {
    user_id: num(user.user_id),
    is_join_team: num(user.is_join_team),
    id: num(team?.id),
    name: text(team?.name),
    nickname: '',
    ranking: num(team?.ranking),
    points: num(team?.points),
    team_member_num: num(team?.team_member_num),
    is_team_leader: num(info.is_team_leader),
    some_one_join: num(info.some_one_join),
    tree_num: num(user.tree_num),
    total_tree_num: num(info.total_tree_num),
  }
}

/** The personal tab's state: the user's own line, the team fields kept. */
export function personUserInfo(previous: UserTeamInfo, board: PersonBoard | null | undefined): UserTeamInfo {
  return {
    ...previous,
    user_id: num(board?.id),
    nickname: text(board?.name),
    ranking: num(board?.ranking),
    points: num(board?.points),
  }
}

/** A member board's own line as the bar reads it. */
export function memberUserInfo(board: PersonBoard | null | undefined): UserTeamInfo {
  return {
    ...emptyUserTeamInfo(),
    user_id: num(board?.id),
    id: num(board?.id),
    name: text(board?.name),
    nickname: text(board?.name),
    ranking: num(board?.ranking),
    points: num(board?.points),
  }
}

/** Rows of a board reply; member rows carry the nickname as `person_name`. */
export function boardRows(reply: PersonBoardReply | null | undefined): RankingBoardRow[] {
  const rows = Array.isArray(reply?.board_list) ? reply.board_list : []
  return rows.map((row) => (row.person_name !== undefined ? { ...row, name: row.person_name } : row))
}

export type BoardType = 'team' | 'per' | 'tper' | 'check'
export type BarType = 'team' | 'per' | ''

export type BarLine = 'notStarted' | 'market' | 'notJoined' | 'ended' | 'review' | null
export type BarRow = 'countdown' | 'personal' | 'join' | 'thanks' | 'ownTeam' | null

/** What the bottom bar shows. */
export function barView(type: BarType, state: EventState, info: UserTeamInfo): { line: BarLine; row: BarRow } {
  if (type === '') return { line: null, row: null }
  if (state === 'ready') return { line: 'notStarted', row: 'countdown' }
  if (type === 'per') return { line: 'market', row: 'personal' }
  if (info.is_join_team === 0) return state === 'ing' ? { line: 'notJoined', row: 'join' } : { line: 'ended', row: 'thanks' }
  if (info.is_join_team === 1) {
    if (state === 'end') return { line: 'ended', row: 'ownTeam' }
    return { line: info.is_team_leader === 1 && info.some_one_join ? 'review' : null, row: 'ownTeam' }
  }
  return { line: null, row: null }
}

/** Rank text of the bar: "未上榜" without points, whatever the rank says. */
export function barRank(info: UserTeamInfo): string {
  return info.points ? String(info.ranking) : '未上榜'
}

export type RankCell = { kind: 'medal'; src: string } | { kind: 'number'; value: number } | { kind: 'none' }

/** The rank cell: a medal for the first three, the number above, nothing for 0. */
export function rankCell(ranking: number): RankCell {
  if (ranking >= 1 && ranking <= 3) return { kind: 'medal', src: `${imageUrlPrefix}b2c/anniversary2022/medal-${ranking}.svg` }
  if (ranking > 3) return { kind: 'number', value: ranking }
  return { kind: 'none' }
}

const BADGES: Record<string, string> = {
  goods_creation: 'badge-creation',
  goods_pioneer: 'badge-pioneer',
  goods_virtual: 'badge-virtual',
}

/** Badge pictures in the order of the keys; unknown keys show nothing. */
export function badgesOf(keys: unknown): string[] {
  if (!Array.isArray(keys)) return []
  return keys.flatMap((key) =>
    typeof key === 'string' && Object.hasOwn(BADGES, key) ? [`${imageUrlPrefix}b2c/anniversary2022/${BADGES[key]}.svg`] : [],
  )
}

/** The join column: the teams' board of a user without a team, once running. */
export function hasJoinColumn(type: BoardType, teamName: string, start: boolean): boolean {
  return type === 'team' && !teamName && start
}

/** The user's own row or own team. */
export function isOwnRow(row: RankingBoardRow, myName: string, teamName: string): boolean {
  return (!!myName && row.name === myName) || (!!teamName && row.name === teamName)
}

export function memberBoardUrl(teamId: number, name: string) {
  return buildUrl(PAGE.teamList, { team_id: teamId, name })
}

/** The invitation link the share sheet copies. */
export function shareLink(code: string): string {
  return `${currentH5Link.H5Link}pages/anniversary2022/create-join/create-join?type=2&invite_code=${encodeURIComponent(code)}`
}

export const EVENT_PICTURE = {
  background: `${imageUrlPrefix}b2c/anniversary2022/background.svg`,
  rule: `${imageUrlPrefix}b2c/anniversary2022/rule.svg`,
  award: `${imageUrlPrefix}b2c/anniversary2022/award.svg`,
} as const

/** Height of the content area in rpx: the window less 36 px. */
export function contentHeight(): number {
  const info = getSystemInfoSync()
  const pxPerRpx = Math.min(info.windowWidth || 375, 430) / 750
  return Math.round((info.windowHeight - 36) / pxPerRpx)
}

/** The board's height on the main page, by tab and team. */
export function boardHeight(height: number, type: 'team' | 'per', isJoinTeam: number): number {
  if (type === 'per') return height - 588
  return isJoinTeam ? height - 740 : height - 770
}
