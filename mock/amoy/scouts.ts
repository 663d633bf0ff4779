/*
 * Mocks the scout endpoints of the API: joining, lifetime totals, one month's figures and a paged
 * list of linked shops. The flag `is_scout` on the user in `db` decides who may read, while the
 * figures live in `scouts.records`, keyed by user id. Each read goes through `recordOf`, which
 * checks the flag first and creates an empty record when there is none. The reset callback
 * replaces the whole map, so read it through `scouts.records` and don't hold on to it.
 */
import type { ScoutMonthSummary, ScoutShopLink } from '@/api/scouts'
import { keepState, onReset } from '../control'
import { db } from '../db'
import { api, fail, ok, OSS_BASE } from '../kit'

// the scout programme: totals, month figures and the linked shops of each scout

const SHOP_NAMES = ['青山数字艺术馆', '澜起文创', '敦煌新韵', '墨问工作室', '', '星河造物', '松间小筑', '白露画坊', '南山雕版', '北斗像素']

/** `count` linked shops, newest first; every fifth has no name and every fourth no avatar. */
export function linkedShops(count: number): ScoutShopLink[] {
  // Index 3, for example, gives shop 304 with an empty image and money 1553 (1250 + 3 * 101).
  return Array.from({ length: count }, (_, i) => ({
    shop_id: 301 + (i % 4),
    shop_image: i % 4 === 3 ? '' : `${OSS_BASE}b2c/shop/avatar${(i % 4) + 1}.png`,
    shop_name: SHOP_NAMES[i % SHOP_NAMES.length]!,
    money: 1250 + i * 101,
    invite_at: `2025-${String(12 - (i % 12)).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')} 10:00:00`,
  }))
}

interface ScoutRecord {
  links: ScoutShopLink[]
  total_order_num: number
  /** Fen. */
  total_price: number
  /** Month figures by "YYYY-MM"; a month without any has zeros. */
  months: Map<string, ScoutMonthSummary>
}

function thisMonth(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

export const scouts = {
  /** Scouts by user id (user 10003: 25 linked shops); a user who joins in this run starts with none. */
  records: new Map<number, ScoutRecord>(),
  /** Restages a scout with `count` linked shops, e.g. 8. */
  stage(userId: number, count: number): void {
    // Only the links change: `total_invite_num` follows them because it is counted on reading,
    // while the order totals and months stay. An id without a record is ignored.
    const record = this.records.get(userId)
    if (record) record.links = linkedShops(count)
  },
}

onReset(() => {
  scouts.records = new Map([
    [
      10003,
      {
        links: linkedShops(25),
        total_order_num: 128,
        total_price: 1250,
        months: new Map([
          [thisMonth(), { order_num: 3, month_price: 0, invite_num: 2 }],
          ['2023-03', { order_num: 9, month_price: 1999, invite_num: 4 }],
        ]),
      },
    ],
  ])
})
keepState('amoy/scouts:scouts', scouts)

/**
 * A record alone is not enough: without the flag on the user the result is undefined, and the
 * handlers answer `NOT_A_SCOUT`.
 */
function recordOf(userId: number | undefined): ScoutRecord | undefined {
  const user = db.users.find((row) => row.user_id === userId)
  if (!user?.is_scout) return undefined
  let record = scouts.records.get(user.user_id)
  if (!record) {
    record = { links: [], total_order_num: 0, total_price: 0, months: new Map() }
    scouts.records.set(user.user_id, record)
  }
  return record
}

/**
 * The quotes are part of the value: `"2023-03-01 00:00:00"` yields the map key 2023-03, while
 * month 13 or day 02 doesn't match.
 */
const QUOTED_MONTH = /^"(\d{4}-(?:0[1-9]|1[0-2]))-01 00:00:00"$/
const NOT_A_SCOUT = () => fail(900002, '您还不是星探')

/**
 * Zero is out of range, so a caller's `!page` test is true only for null. A missing parameter
 * becomes NaN and also gives null.
 */
function whole(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 100 ? n : null
}

export const handlers = [
  api('post', '/api/v1/user/scout/create', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    if (user.is_scout) return fail(1001, '您已加入V仔星探')
    user.is_scout = true
    return ok(null, '加入成功')
  }),
  api('get', '/api/lanji/v1/scout/index', ({ user }) => {
    const record = recordOf(user?.user_id)
    if (!record) return NOT_A_SCOUT()
    return ok({
      invite_code: `SC${user!.user_id}`,
      level: 1,
      total_order_num: record.total_order_num,
      total_price: record.total_price,
      total_invite_num: record.links.length,
    })
  }),
  api('get', '/api/lanji/v1/scout/index_month', ({ user, query }) => {
    const record = recordOf(user?.user_id)
    if (!record) return NOT_A_SCOUT()
    const month = QUOTED_MONTH.exec(query.month ?? '')?.[1]
    if (!month) return fail(422, '月份格式错误')
    return ok(record.months.get(month) ?? { order_num: 0, month_price: 0, invite_num: 0 })
  }),
  api('get', '/api/lanji/v1/scout/invite_shop_list', ({ user, query }) => {
    const record = recordOf(user?.user_id)
    if (!record) return NOT_A_SCOUT()
    const page = whole(query.page)
    const size = whole(query.page_size)
    if (!page || !size) return fail(422, '参数错误')
    // With 25 links and a size of 10, page 3 holds the last five and page 4 is an empty list, not
    // an error.
    return ok({ data: record.links.slice((page - 1) * size, page * size) })
  }),
]
