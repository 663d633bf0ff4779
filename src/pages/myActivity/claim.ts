import dayjs from 'dayjs'
import { PAGE, type PushRoute, type Url } from '@/routes'
import { claimUrl } from '@/composables/activity'
import { isObject } from '@/core/reply'
import type { ClaimProgress, ClaimRecord, ClaimSibling } from '@/api/claims'

/** The parsed `receive_rule`. */
export interface ClaimRule {
  sign_day?: unknown
  invite_num?: unknown
  shop_type?: unknown
  shop_num?: unknown
  shop_money?: unknown
  resell_type?: unknown
  resell_num?: unknown
  resell_money?: unknown
  goods_number?: unknown
}

/** A JSON text of the server: anything but an object inside counts as {}. */
export function parseRule(text: unknown): ClaimRule {
  if (isObject(text)) return text
  if (typeof text !== 'string' || !text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isObject(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** A count or amount that may come as text; NaN when it is none. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A list of the server, or [] when it sent none. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

function reached(required: unknown, progress: unknown): boolean {
  // no progress yet counts as 0; a missing requirement is never met
  const done = toNumber(progress)
  return toNumber(required) - (Number.isNaN(done) ? 0 : done) <= 0
}

/** 1: the count or the amount suffices; 2: both must be reached; anything else: not met. */
function purchases(kind: unknown, count: boolean, amount: boolean): boolean {
  switch (toNumber(kind)) {
    case 1:
      return count || amount
    case 2:
      return count && amount
    default:
      return false
  }
}

/** Whether the user's progress meets the rule, by `receive_type`. */
const CONDITIONS: Record<number, (rule: ClaimRule, data: ClaimProgress) => boolean> = {
  2: (rule, data) => reached(rule.sign_day, data.sign_day),
  3: (rule, data) => reached(rule.invite_num, data.invite_num),
  4: (rule, data) =>
    purchases(rule.shop_type, reached(rule.shop_num, data.shop_info?.num), reached(rule.shop_money, data.shop_info?.money)),
  5: (rule, data) =>
    purchases(rule.resell_type, reached(rule.resell_num, data.resell_info?.num), reached(rule.resell_money, data.resell_info?.money)),
}

export function conditionMet(record: Pick<ClaimRecord, 'receive_type' | 'receive_rule' | 'receive_data'>): boolean {
  const test = CONDITIONS[toNumber(record.receive_type)]
  const data = isObject(record.receive_data) ? record.receive_data : {}
  return test ? test(parseRule(record.receive_rule), data) : false
}

function timeOf(text: unknown): number {
  if (typeof text !== 'string' || !text) return NaN
  const moment = dayjs(text)
  return moment.isValid() ? moment.valueOf() : NaN
}

/** The claim window holds `now`, both ends included; a window without both ends holds nothing. */
export function inClaimWindow(record: Pick<ClaimRecord, 's_time' | 'e_time'>, now: number): boolean {
  return timeOf(record.s_time) <= now && now <= timeOf(record.e_time)
}

/** The condition claim's button: not claimed yet, condition met, inside the window. */
export function canClaim(record: ClaimRecord, now: number): boolean {
  return toNumber(record.receive_status) === 0 && conditionMet(record) && inClaimWindow(record, now)
}

/** "活动时间：" window: each end as "YYYY.MM.DD". */
export function claimDates(record: Pick<ClaimRecord, 's_time' | 'e_time'>): string {
  const day = (text: unknown): string => {
    const time = timeOf(text)
    return Number.isNaN(time) ? '' : dayjs(time).format('YYYY.MM.DD')
  }
  return `${day(record.s_time)}-${day(record.e_time)}`
}

/** Which of the two claim pages a sibling runs on: `join_type` 1 consumes collectibles. */
export type ClaimPage = typeof PAGE.myActiveMixRecieve | typeof PAGE.myActiveRecieve

export type SwitchTarget = { kind: 'reload'; id: ClaimSibling['id'] } | { kind: 'push'; url: Url<PushRoute> }

/** A sibling of the page's own kind loads in place; the other kind opens its page. */
export function switchTarget(page: ClaimPage, row: ClaimSibling): SwitchTarget {
  const url = claimUrl(row.id, toNumber(row.join_type))
  const own = url === `/${page}` || url.startsWith(`/${page}?`)
  return own ? { kind: 'reload', id: row.id } : { kind: 'push', url }
}
