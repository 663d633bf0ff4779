/*
 * Holds one entropy account per user id, with the seed data and the variants that put an account
 * into a special case. `of` hands out the live account and creates it when needed; callers change
 * it directly, and nothing has to be saved back. Balances and log are separate: `book` only writes
 * a row, so whoever moves entropy must do both. A reset replaces the whole map, which makes
 * accounts fetched earlier stale.
 */
import type { EntropyInviteRow, EntropyLogRow, EntropyTask, IntegralSetting } from '@/api/entropy'
import { keepState, onReset } from '../control'

/** One user's entropy account as the stand-in books it. */
export interface EntropyState {
  /**
   * Fixed entropy, marked by `integral_type` 1 in the log; `time` is the time-limited kind, marked
   * by 2.
   */
  fix: number
  time: number
  expire_total: number
  /** Unix seconds. */
  expiration_time: number
  /**
   * Kept apart from the balance, so a reward that counts for today has to raise both.
   */
  fix_today: number
  time_today: number
  /**
   * Null means conversion is closed, and the account reply then has no `integral_setting`.
   */
  setting: IntegralSetting | null
  tasks: EntropyTask[]
  sign_days: number
  goods_sign_total: number
  resell_total: number
  /** Conversions made today and the fixed entropy they took. */
  turns: number
  turned: number
  /**
   * Invite code of the inviter; once it is set, no other code is accepted.
   */
  invited_by: string | null
  /** Holds an entropy card: without one no gift can be received. */
  card: boolean
  log: EntropyLogRow[]
  invites: EntropyInviteRow[]
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the device's local time. The fixed width matters: the goods seed cuts the text after 16
 * characters to drop the seconds.
 */
export function stampOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The seed has used one turn and 20 of these limits, which leaves two turns and 80 fixed entropy.
 */
const SETTING: IntegralSetting = { turn_num: 3, turn_entropy_ceil: 100, proportion: '10,1', fixed_entropy_ceil: 50, aging_entropy_ceil: 20 }

const HOLDINGS = JSON.stringify([
  { good_name: '山海经·白泽', entropy: 2, number_ceil: 5 },
  { good_name: '敦煌飞天', entropy: 1, number_ceil: 10 },
])

/**
 * Accounts get copies of these. The `integral` of type 10 is what the invite handler pays out, and
 * `rule` is JSON text, not an object.
 */
export const TASKS: EntropyTask[] = [
  { type: 1, integral_type: 1, title: '每日签到', integral: 2 },
  { type: 9, integral_type: 1, title: '邀请好友注册', integral: 10 },
  { type: 10, integral_type: 1, title: '填写邀请码', integral: 5 },
  {
    type: 11,
    integral_type: 1,
    title: '寄售市场购买藏品',
    integral: 0,
    rule: JSON.stringify({ buy_entropy: 1, sell_entropy: 1, entropy_ceil: 10 }),
  },
  { type: 14, integral_type: 1, title: '持有藏品签到', integral: 0, rule: HOLDINGS },
  { type: 12, integral_type: 2, title: '首发购买藏品', integral: 3 },
  { type: 13, integral_type: 2, title: '分享藏品给好友', integral: 1 },
  // the last rule of a type holds for every task of it
  {
    type: 11,
    integral_type: 2,
    title: '寄售市场交易藏品',
    integral: 0,
    rule: JSON.stringify({ buy_entropy: 2, sell_entropy: 1, entropy_ceil: 20 }),
  },
  { type: 15, integral_type: 2, title: '持有限定藏品签到', integral: 0, rule: '[]' },
  { type: 16, integral_type: 3, title: '社区创作任务', integral: 4 },
]

/**
 * Title, type (0 out, 1 in), kind of entropy and intro.
 */
const LOG_TITLES: Array<[string, number, number, string]> = [
  ['每日签到', 1, 1, ''],
  ['固定熵转时效熵', 0, 1, '兑换'],
  ['固定熵转时效熵', 1, 2, '兑换'],
  ['兑换藏品', 0, 2, '熵城'],
  ['持有藏品签到', 1, 1, ''],
  ['邀请好友注册', 1, 1, '好友：夜航船'],
  ['赠送熵', 0, 1, '赠送给138****0003'],
  ['分享藏品给好友', 1, 2, ''],
]

/**
 * Repeats the eight titles over 25 rows, newest first and five hours apart, so the last is 120
 * hours old. Amounts run from 2 to 20.
 */
function seedLog(now: number): EntropyLogRow[] {
  return Array.from({ length: 25 }, (_, i) => {
    const [title, type, kind, intro] = LOG_TITLES[i % LOG_TITLES.length]!
    const row: EntropyLogRow = {
      title,
      type,
      integral: 2 + (i % 7) * 3,
      integral_type: kind,
      intro,
      create_at: stampOf(now - i * 3600_000 * 5),
      extend_type: 0,
    }
    // `extends` holds a JSON list for `extend_type` 2 but plain text for 1, so the type decides
    // whether it can be parsed. In the list, `good_integral` is number times single value: 2 * 2 =
    // 4.
    if (title === '持有藏品签到') {
      row.extend_type = 2
      row.extends = JSON.stringify([
        { good_title: '山海经·白泽', good_number: 2, single_integral: 2, good_integral: 4 },
        { good_title: '敦煌飞天', good_number: 3, single_integral: 1, good_integral: 3 },
      ])
    }
    if (title === '赠送熵') {
      row.extend_type = 1
      row.extends = '受赠人：138****0003，赠送固定熵'
    }
    return row
  })
}

const FRIENDS = ['晚风', '青柠', '听雨', '北辰', '白露', '半夏', '南星', '远山', '小满', '木槿', '清和', '若水']

function seedInvites(now: number): EntropyInviteRow[] {
  // The test for 11 comes first because 11 % 3 is 2 as well and would give kind 2.
  return FRIENDS.map((name, i) => ({
    nick_name: name,
    create_at: stampOf(now - (i + 1) * 86400_000),
    integral: 10,
    integral_type: i === 11 ? 0 : i % 3 === 2 ? 2 : 1,
  }))
}

/**
 * `patch` is spread last and wins over the defaults. Setting and tasks are copied, so a change to
 * one account does not reach the constants or another account.
 */
function seedState(now: number, patch: Partial<EntropyState> = {}): EntropyState {
  return {
    fix: 1194,
    time: 86,
    expire_total: 30,
    expiration_time: Math.floor(now / 1000) + 7 * 86400,
    fix_today: 12,
    time_today: 3,
    setting: { ...SETTING },
    tasks: TASKS.map((task) => ({ ...task })),
    sign_days: 6,
    goods_sign_total: 4,
    resell_total: 25,
    turns: 1,
    turned: 20,
    invited_by: null,
    card: true,
    log: seedLog(now),
    invites: seedInvites(now),
    ...patch,
  }
}

/** Account fixtures for the branches of the entropy centre, set per user with `entropy.use`. */
export const ENTROPY_VARIANTS = {
  // Variants that replace the setting start from `SETTING` again, so of two such variants the
  // later one wins: `turnsClosed` then `ceilClosed` leaves `turn_num` at 3.
  noSetting: (state: EntropyState) => {
    state.setting = null
  },
  turnsClosed: (state: EntropyState) => {
    state.setting = { ...SETTING, turn_num: 0 }
  },
  ceilClosed: (state: EntropyState) => {
    state.setting = { ...SETTING, turn_entropy_ceil: 0 }
  },
  turnsUnlimited: (state: EntropyState) => {
    state.setting = { ...SETTING, turn_num: -1 }
  },
  turnsUsedUp: (state: EntropyState) => {
    state.turns = SETTING.turn_num
  },
  balanceBase: (state: EntropyState) => {
    // Without the ceiling, the balance becomes the bound on the amount.
    state.setting = { ...SETTING, turn_entropy_ceil: -1 }
  },
  noCeilings: (state: EntropyState) => {
    state.setting = { ...SETTING, fixed_entropy_ceil: -1, aging_entropy_ceil: -1 }
  },
  fixedOnly: (state: EntropyState) => {
    state.tasks = state.tasks.filter((task) => task.integral_type === 1)
  },
  nothingExpires: (state: EntropyState) => {
    state.expire_total = 0
    state.expiration_time = 0
  },
} satisfies Record<string, (state: EntropyState) => void>

export type EntropyVariant = keyof typeof ENTROPY_VARIANTS

export const entropy = {
  accounts: new Map<number, EntropyState>(),
  /** The account of a user; users without one start empty and without a card. */
  of(userId: number): EntropyState {
    let state = this.accounts.get(userId)
    if (!state) {
      // Setting and tasks are not patched, so they stay as in the seed.
      state = seedState(Date.now(), {
        fix: 0,
        time: 0,
        expire_total: 0,
        expiration_time: 0,
        turns: 0,
        turned: 0,
        card: false,
        log: [],
        invites: [],
      })
      this.accounts.set(userId, state)
    }
    return state
  },
  use(userId: number, ...variants: EntropyVariant[]): void {
    const state = this.of(userId)
    variants.forEach((name) => ENTROPY_VARIANTS[name](state))
  },
  /** What the my tab shows as "我的熵". */
  totalOf(userId: number): number {
    // User 10001 starts at 1194 + 86 = 1280.
    const state = this.of(userId)
    return state.fix + state.time
  },
  book(userId: number, row: Omit<EntropyLogRow, 'create_at' | 'extend_type'>): void {
    this.of(userId).log.unshift({ ...row, create_at: stampOf(Date.now()), extend_type: 0 })
  },
}

onReset(() => {
  const now = Date.now()
  // Other users get their account on the first call of `of`.
  entropy.accounts = new Map([
    [10001, seedState(now)],
    [10003, seedState(now, { fix: 40, time: 16, turns: 0, turned: 0 })],
  ])
})
// A restore assigns a new `accounts` map to this object; its methods stay, as functions are not
// part of the snapshot.
keepState('entropy/state:entropy', entropy)
