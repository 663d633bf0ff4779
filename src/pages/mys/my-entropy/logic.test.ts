/*
 * Checks the pure functions behind the entropy centre on plain data, without mounting a component
 * or calling the network. Three builders produce a complete setting, account and task, and a case
 * overrides just the fields it is about. The cases start with the conversion row and its dialog,
 * then cover section counts, rule parsing and the rows of the task lists. Rules for the row tests
 * go through taskRules first, so those rows also depend on its parsing.
 */
import { describe, expect, it } from 'vitest'
import type { EntropyAccount, EntropyTask, IntegralSetting } from '@/api/entropy'
import {
  conversionEntry,
  conversionView,
  expiryDate,
  openConversion,
  previewOf,
  remainingCount,
  sectionCounts,
  sectionProgress,
  taskRow,
  taskRules,
} from './logic'

/**
 * The base case has both limits active: 3 turns and a ceiling of 100, at 10 fixed for 1. Cases
 * switch a limit off with −1 or close conversion with 0.
 */
const setting = (fields: Partial<IntegralSetting> = {}): IntegralSetting => ({
  turn_num: 3,
  turn_entropy_ceil: 100,
  proportion: '10,1',
  fixed_entropy_ceil: 50,
  aging_entropy_ceil: 20,
  ...fields,
})

/**
 * The balance of 300 differs from the ceiling of 100, so a result shows which of them served as
 * base. Likewise 4 and 25 lie on either side of the resale ceiling of 20 used below.
 */
const account = (fields: Partial<EntropyAccount> = {}): EntropyAccount => ({
  have_fix_entropy: 300,
  have_time_entropy: 40,
  expire_entropy_total: 0,
  expiration_time: 0,
  fix_entropy: 0,
  time_entropy: 0,
  tasks: [],
  invite_number: 4,
  is_invite_code: 0,
  sign_days: 6,
  goods_sign_total: 4,
  resell_total: 25,
  ...fields,
})

/**
 * A string rule goes in untouched, which lets a case pass unreadable text; anything else is
 * serialised as JSON. Without a rule the key is left out altogether.
 */
const task = (type: number, integralType = 1, rule?: unknown): EntropyTask => ({
  type,
  integral_type: integralType,
  title: `任务${type}`,
  integral: 5,
  ...(rule === undefined ? {} : { rule: typeof rule === 'string' ? rule : JSON.stringify(rule) }),
})

describe('conversions left today', () => {
  // Zero has several causes here: 3 − 5 = −2 is cut to 0, and no count limit gives −1 − 0 = −1,
  // which ends the same way.
  it.each([
    ['before the first rule reply', setting(), null, 0],
    ['3 allowed, 1 made', setting(), { number: 1, entropy: 0 }, 2],
    ['used up', setting(), { number: 3, entropy: 0 }, 0],
    ['more made than allowed', setting(), { number: 5, entropy: 0 }, 0],
    ['no count limit', setting({ turn_num: -1 }), { number: 0, entropy: 0 }, 0],
    ['turns closed', setting({ turn_num: 0 }), { number: 0, entropy: 0 }, 0],
    ['ceiling closed', setting({ turn_entropy_ceil: 0 }), { number: 0, entropy: 0 }, 0],
    ['no settings', null, { number: 0, entropy: 0 }, 0],
  ])('%s', (_case, given, rule, count) => {
    expect(remainingCount(given, rule)).toBe(count)
  })

  // The third row passes 3 remaining with −1 turns, proving that the missing limit alone hides the
  // number.
  it.each([
    [setting(), 2, '固定熵转时效熵 (2)'],
    [setting(), 0, '固定熵转时效熵'],
    [setting({ turn_num: -1 }), 3, '固定熵转时效熵'],
    [null, 2, ''],
  ])('the row reads %#', (given, remaining, text) => {
    expect(conversionEntry(given, remaining)).toBe(text)
  })
})

describe('opening the conversion dialog', () => {
  // Closed settings win before turns are counted. Otherwise the dialog opens even with nothing
  // left, 3 − 3 = 0, and only carries the flag.
  it.each([
    ['no settings: nothing', null, { number: 0, entropy: 0 }, { kind: 'none' }],
    ['turns 0: closed', setting({ turn_num: 0 }), { number: 0, entropy: 0 }, { kind: 'closed' }],
    ['ceiling 0: closed', setting({ turn_entropy_ceil: 0 }), { number: 0, entropy: 0 }, { kind: 'closed' }],
    ['turns left', setting(), { number: 1, entropy: 0 }, { kind: 'open', countReached: false }],
    ['turns used up', setting(), { number: 3, entropy: 0 }, { kind: 'open', countReached: true }],
    ['no count limit is never reached', setting({ turn_num: -1 }), { number: 9, entropy: 0 }, { kind: 'open', countReached: false }],
    ['no rule yet is not reached', setting(), null, { kind: 'open', countReached: false }],
  ])('%s', (_case, given, rule, outcome) => {
    expect(openConversion(given, rule)).toEqual(outcome)
  })
})

describe('the conversion dialog', () => {
  // With 20 already converted the limit is 100 − 20 = 80, or 300 − 20 = 280 when the balance is
  // the base.
  const rule = { number: 1, entropy: 20 }

  // Only the listed fields are compared. The preview truncates: 81 ÷ 10 gives 8, and 10 ÷ 3 × 2 =
  // 6.67 gives 6. An empty entry still allows confirming, because the page answers it with a
  // toast.
  it.each([
    ['within the limit', setting(), '80', { overLimit: false, preview: '8', canConfirm: true }],
    ['above the limit of ceiling minus converted', setting(), '81', { overLimit: true, preview: '8', canConfirm: false }],
    ['fractions of the preview are dropped', setting(), '25', { overLimit: false, preview: '2', canConfirm: true }],
    ['empty entry: no mark, no preview', setting(), '', { overLimit: false, preview: '', canConfirm: true }],
    ['balance as base without a ceiling', setting({ turn_entropy_ceil: -1 }), '281', { overLimit: true }],
    ['balance base within it', setting({ turn_entropy_ceil: -1 }), '280', { overLimit: false }],
    ['3 to 2', setting({ proportion: '3,2' }), '10', { preview: '6' }],
  ])('%s', (_case, given, typed, view) => {
    expect(conversionView(given, account(), rule, typed, false)).toMatchObject(view)
  })

  it('shows today over the base and the turns, the base being the balance without a ceiling', () => {
    expect(conversionView(setting(), account(), rule, '', false)).toMatchObject({
      todayLine: '您今日可兑换20/100固定熵',
      countLine: '可兑换1/3次',
    })
    expect(conversionView(setting({ turn_entropy_ceil: -1, turn_num: -1 }), account(), rule, '', false)).toMatchObject({
      todayLine: '您今日可兑换20/300固定熵',
      countLine: '',
    })
    expect(conversionView(null, account(), rule, '5', false)).toMatchObject({ todayLine: '', countLine: '' })
  })

  // The flag comes in as an argument and is not worked out again from the rule; 10 is well under
  // the limit of 100.
  it('a reached count greys the button even for a valid amount', () => {
    expect(conversionView(setting(), account(), { number: 3, entropy: 0 }, '10', true).canConfirm).toBe(false)
  })

  // An empty proportion parses to a first part of 0 and no second part. The zero divisor is
  // refused as well, so Infinity never reaches the preview.
  it.each([
    ['25', '10,1', '2'],
    ['abc', '10,1', ''],
    ['5', '', ''],
    ['5', '0,1', ''],
  ])('preview of %s at %s', (typed, proportion, preview) => {
    expect(previewOf(typed, proportion)).toBe(preview)
  })
})

describe('task sections', () => {
  it('counts kind 1 as fixed and every other kind as time-limited', () => {
    expect(sectionCounts([task(1, 1), task(12, 2), task(16, 3)])).toEqual({ fixed: 1, timed: 2 })
    expect(sectionCounts([])).toEqual({ fixed: 0, timed: 0 })
  })

  it.each([
    [setting(), 12, 50, '(今日获取12/50)'],
    [setting(), 3, -1, '(今日获取3)'],
    [null, 3, 20, ''],
  ])('progress %#', (given, today, ceil, text) => {
    expect(sectionProgress(given, today, ceil)).toBe(text)
  })

  // Order matters: the second type 11 rule replaces the ceiling of 10 with 20. The unreadable type
  // 14 rule is skipped and so leaves the earlier list standing, while an empty array is a valid
  // rule.
  it('the last rule of a type wins; unreadable rules are passed by', () => {
    const rules = taskRules([
      task(11, 1, { buy_entropy: 1, sell_entropy: 1, entropy_ceil: 10 }),
      task(14, 1, [{ good_name: '白泽', entropy: 2, number_ceil: 5 }]),
      task(11, 2, { buy_entropy: 2, sell_entropy: 1, entropy_ceil: 20 }),
      task(14, 1, 'not json'),
      task(15, 2, []),
    ])
    expect(rules.resale?.entropy_ceil).toBe(20)
    expect(rules.holdings[14]).toEqual([{ good_name: '白泽', entropy: 2, number_ceil: 5 }])
    expect(rules.holdings[15]).toEqual([])
  })

  it('shows the expiry as the local date', () => {
    // Months count from 0, so 11 is December. Building the date from local parts makes the
    // expected day hold in whichever time zone the tests run.
    expect(expiryDate(new Date(2026, 11, 31, 23, 30).valueOf() / 1000)).toBe('2026-12-31')
    expect(expiryDate(0)).toBe('')
  })
})

describe('task rows by type', () => {
  // Buying pays 2 here while the task builder sets 5, so "+2" can only come from the rule.
  const rules = taskRules([task(11, 1, { buy_entropy: 2, sell_entropy: 1, entropy_ceil: 20 })])

  // Type 11 caps its counter at the ceiling: list 1 shows min(4, 20) = 4, list 2 min(25, 20) = 20.
  // Type 21 has no icon and falls through to the default row. The const assertion keeps the list
  // number a literal 1 or 2, as taskRow requires.
  it.each([
    [1, 1, {}, { right: '已连续签到6天', reward: '+5', tap: 'none' }],
    [9, 1, {}, { right: '已成功邀请4人', arrow: true, tap: 'invites' }],
    [10, 1, {}, { right: '未完成', tap: 'inviteCode' }],
    [10, 1, { is_invite_code: 1 }, { right: '已完成', tap: 'none' }],
    [11, 1, {}, { beside: '(今日获取4/20)', reward: '+2', question: true, tap: 'none' }],
    [11, 2, {}, { beside: '(今日获取20/20)' }],
    [12, 2, {}, { right: '', reward: '+5', icon: 'trade' }],
    [14, 1, {}, { reward: '', right: '查看详情', arrow: true, tap: 'holding', icon: 'holding' }],
    [15, 2, {}, { reward: '', tap: 'holding', icon: 'holding' }],
    [21, 2, {}, { reward: '+5', right: '', icon: '', tap: 'none' }],
  ] as const)('type %s in list %s %j', (type, list, fields, row) => {
    expect(taskRow(task(type, list), account(fields), rules, list)).toMatchObject(row)
  })
})
