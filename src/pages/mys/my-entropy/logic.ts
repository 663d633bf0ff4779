import dayjs from 'dayjs'
import type { EntropyAccount, EntropyConvertRule, EntropyTask, IntegralSetting } from '@/api/entropy'

/** The resale task's rule (type 11). */
export interface ResaleRule {
  buy_entropy: number
  sell_entropy: number
  entropy_ceil: number
}

/** A row of a holding sign-in list (types 14 and 15). */
export interface HoldingRow {
  good_name: string
  entropy: number
  number_ceil: number
}

export interface TaskRules {
  resale: ResaleRule | null
  holdings: Record<14 | 15, HoldingRow[]>
}

export interface SectionCounts {
  fixed: number
  timed: number
}

/** Conversions left today; 0 while no rule has arrived, when closed, and with no count limit at all. */
export function remainingCount(setting: IntegralSetting | null | undefined, rule: EntropyConvertRule | null): number {
  if (!setting || !rule) return 0
  const left = setting.turn_num - rule.number
  if (left < 0 || setting.turn_num === 0 || setting.turn_entropy_ceil === 0) return 0
  // −1 turns of no limit still land here as a negative remainder; the row never shows a count then
  return left
}

/** Unix seconds as the local date; 0 gives nothing. */
export function expiryDate(seconds: number): string {
  return seconds ? dayjs.unix(seconds).format('YYYY-MM-DD') : ''
}

/** Every task counts: kind 1 into the fixed section, any other kind into the time-limited one. */
export function sectionCounts(tasks: readonly EntropyTask[]): SectionCounts {
  return tasks.reduce(
    (counts, task) => (Number(task.integral_type) === 1 ? { ...counts, fixed: counts.fixed + 1 } : { ...counts, timed: counts.timed + 1 }),
    { fixed: 0, timed: 0 },
  )
}

function parsed(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The rules of types 11, 14 and 15; where a type repeats, the last rule wins. Unreadable rules are passed by. */
export function taskRules(tasks: readonly EntropyTask[]): TaskRules {
  const rules: TaskRules = { resale: null, holdings: { 14: [], 15: [] } }
  for (const task of tasks) {
    const rule = parsed(task.rule)
    if (rule === undefined) continue
    if ((task.type === 14 || task.type === 15) && Array.isArray(rule)) rules.holdings[task.type] = rule as HoldingRow[]
    if (task.type === 11 && rule && typeof rule === 'object' && !Array.isArray(rule)) rules.resale = rule as ResaleRule
  }
  return rules
}

/** "(今日获取n/ceil)"; without settings nothing, and a −1 ceiling drops "/ceil". */
export function sectionProgress(setting: IntegralSetting | null | undefined, today: number, ceil: number | undefined): string {
  if (!setting) return ''
  return `(今日获取${today}${ceil === -1 ? '' : `/${ceil}`})`
}

/** The conversion row's text. */
export function conversionEntry(setting: IntegralSetting | null | undefined, remaining: number): string {
  if (!setting) return ''
  return setting.turn_num !== -1 && remaining > 0 ? `固定熵转时效熵 (${remaining})` : '固定熵转时效熵'
}

export type TaskIcon = 'sign' | 'invite' | 'code' | 'resale' | 'trade' | 'share' | 'holding' | ''

export type TaskTap = 'none' | 'invites' | 'inviteCode' | 'holding'

export interface TaskRowView {
  type: number
  title: string
  icon: TaskIcon
  /** Beside the title (type 11's progress). */
  beside: string
  /** "+n", or empty for none. */
  reward: string
  /** Right side texts. */
  right: string
  arrow: boolean
  /** Type 11's question mark that opens the resale rule. */
  question: boolean
  tap: TaskTap
}

const ICONS: Record<number, TaskIcon> = {
  1: 'sign',
  9: 'invite',
  10: 'code',
  11: 'resale',
  12: 'trade',
  13: 'share',
  14: 'holding',
  15: 'holding',
}

/** The icon font glyph of each task icon; the two holding sign-ins share one. */
export const TASK_GLYPHS: Readonly<Record<Exclude<TaskIcon, ''>, string>> = {
  sign: 'calendar-o',
  invite: 'friends-o',
  code: 'edit',
  resale: 'exchange',
  trade: 'bag-o',
  share: 'share-o',
  holding: 'gem-o',
}

/** How a task row reads and what a tap on it does; `list` is the section it stands in. */
export function taskRow(task: EntropyTask, account: EntropyAccount, rules: TaskRules, list: 1 | 2): TaskRowView {
  const row: TaskRowView = {
    type: task.type,
    title: task.title,
    icon: ICONS[task.type] ?? '',
    beside: '',
    reward: `+${task.integral}`,
    right: '',
    arrow: false,
    question: false,
    tap: 'none',
  }
  switch (task.type) {
    case 1:
      return { ...row, right: `已连续签到${account.sign_days}天` }
    case 9:
      return { ...row, right: `已成功邀请${account.invite_number}人`, arrow: true, tap: 'invites' }
    case 10:
      return Number(account.is_invite_code) === 1 ? { ...row, right: '已完成' } : { ...row, right: '未完成', tap: 'inviteCode' }
    case 11: {
      const ceil = Number(rules.resale?.entropy_ceil ?? 0)
      const counter = Number(list === 1 ? account.goods_sign_total : account.resell_total) || 0
      return {
        ...row,
        beside: `(今日获取${Math.min(counter, ceil)}/${ceil})`,
        reward: `+${rules.resale?.buy_entropy ?? ''}`,
        question: true,
      }
    }
    case 14:
    case 15:
      return { ...row, reward: '', right: '查看详情', arrow: true, tap: 'holding' }
    default:
      return row
  }
}

/** What a tap on the conversion row does; the count limit is fixed when the dialog opens. */
export type ConversionOpen = { kind: 'none' } | { kind: 'closed' } | { kind: 'open'; countReached: boolean }

export function openConversion(setting: IntegralSetting | null | undefined, rule: EntropyConvertRule | null): ConversionOpen {
  if (!setting) return { kind: 'none' }
  if (setting.turn_num === 0 || setting.turn_entropy_ceil === 0) return { kind: 'closed' }
  return { kind: 'open', countReached: setting.turn_num !== -1 && rule !== null && setting.turn_num - rule.number === 0 }
}

export interface ConversionView {
  /** "您今日可兑换x/base固定熵", or empty without settings. */
  todayLine: string
  /** "可兑换n/m次", or empty with no count limit. */
  countLine: string
  overLimit: boolean
  preview: string
  canConfirm: boolean
}

/** Today's convertible amount: the day's ceiling, or the fixed balance when there is none. */
export function conversionBase(setting: IntegralSetting, account: Pick<EntropyAccount, 'have_fix_entropy'>): number {
  return setting.turn_entropy_ceil === -1 ? Number(account.have_fix_entropy) || 0 : setting.turn_entropy_ceil
}

/** The whole part of typed ÷ a × b. */
export function previewOf(typed: string, proportion: string | undefined): string {
  if (typed === '') return ''
  const [a = Number.NaN, b = Number.NaN] = String(proportion ?? '')
    .split(',')
    .map(Number)
  const amount = Number(typed)
  if (!Number.isFinite(amount) || !Number.isFinite(a) || !Number.isFinite(b) || a === 0) return ''
  return String(Math.trunc((amount / a) * b))
}

export function conversionView(
  setting: IntegralSetting | null | undefined,
  account: Pick<EntropyAccount, 'have_fix_entropy'> | null,
  rule: EntropyConvertRule | null,
  typed: string,
  countReached: boolean,
): ConversionView {
  if (!setting) return { todayLine: '', countLine: '', overLimit: false, preview: '', canConfirm: !countReached }
  const base = conversionBase(setting, account ?? { have_fix_entropy: 0 })
  const converted = rule?.entropy
  const limit = base - Number(converted ?? Number.NaN)
  const overLimit = typed !== '' && Number(typed) > limit
  return {
    todayLine: `您今日可兑换${converted ?? ''}/${base}固定熵`,
    countLine: setting.turn_num === -1 ? '' : `可兑换${rule?.number ?? ''}/${setting.turn_num}次`,
    overLimit,
    preview: previewOf(typed, setting.proportion),
    canConfirm: !overLimit && !countReached,
  }
}
