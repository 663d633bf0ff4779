/*
 * Serves a shop owner's sales orders and monthly income log, and supplies the month summary used
 * elsewhere. All of it reads the shared `bills` state, which is seeded on reset for user 10003
 * alone. The two list handlers follow one path: check the shop, validate the input, filter the
 * owner's rows, then cut out a page. Owners without data get empty lists or a summary of zeros,
 * not an error.
 */
import type { ShopBillEntry, ShopBillSummary, ShopSalesOrder } from '@/api/shopBills'
import type { MockUser } from '../db'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE } from '../kit'
import { ownShopOf } from './seller'

// the owner's sales orders and the monthly income log

const NAMES = ['远山如黛', '春江花月', '松风竹韵', '渔舟唱晚', '梅影横斜', '高山流水', '秋水长天', '云海日出']
/** Every status of the store's table, then one it does not know (6). */
const ORDER_STATUSES = [1, 0, 2, 3, 4, 5, 10, 11, 20, 6]

/**
 * Rows run from newest to oldest, 28 March back to 6 March. Statuses repeat every ten rows, so 23
 * rows show each one at least twice.
 */
function seedOrders(): ShopSalesOrder[] {
  return Array.from({ length: 23 }, (_, i) => ({
    pay_at: `2025-03-${String(28 - i).padStart(2, '0')} 14:${String(10 + i).padStart(2, '0')}:00`,
    status: ORDER_STATUSES[i % ORDER_STATUSES.length]!,
    goods_cover: `${OSS_BASE}b2c/goods/cover${(i % 12) + 1}.png`,
    goods_name: `${NAMES[i % NAMES.length]}·${i < 8 ? '首发版' : '典藏版'}`,
    goods_codes: `#${String(i + 1).padStart(4, '0')}`,
    order_item_no: `LJ2025030${String(1000 + i)}`,
    total_price: 1999 + i * 100,
  }))
}

interface BillMonth {
  summary: ShopBillSummary
  entries: ShopBillEntry[]
}

/**
 * Days count down from 27 and stop at 1, so a long list still gets valid dates. Every third row
 * gets `way_type` 10 and the others 11, which gives five rows the pattern 11, 11, 10, 11, 11. The
 * first number for 2025-03 is TR202503001.
 */
function entries(month: string, count: number, firstPrice: number): ShopBillEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    created_at: `${month}-${String(Math.max(1, 27 - i)).padStart(2, '0')} 09:30:00`,
    way_type: i % 3 === 2 ? 10 : 11,
    // one row without a cover shows the placeholder
    goods_cover: i === 1 ? '' : `${OSS_BASE}b2c/goods/cover${(i % 12) + 1}.png`,
    goods_name: `${NAMES[i % NAMES.length]}${i % 3 === 2 ? '·寄售' : ''}`,
    tran_number: `TR${month.replace('-', '')}${String(i + 1).padStart(3, '0')}`,
    price: firstPrice + i * 50,
  }))
}

/**
 * Uses local time and adds 1 because getMonth counts from 0. The key matches what `monthOf`
 * returns.
 */
function thisMonth(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** Months of user 10003's log; `total_price` is the running total, not the tiles' sum. */
function seedMonths(): Map<string, BillMonth> {
  // The current month is worked out when the seed runs, so an unfiltered first look at the log has
  // rows whatever the date.
  return new Map([
    [
      thisMonth(),
      {
        summary: { total_price: 1999, small_shop_price: 1200, copyright_price: 350, count_b2c_order: 8 },
        entries: entries(thisMonth(), 5, 1999),
      },
    ],
    [
      '2025-03',
      {
        summary: { total_price: 88800, small_shop_price: 52000, copyright_price: 8650, count_b2c_order: 14 },
        entries: entries('2025-03', 14, 1999),
      },
    ],
    [
      '2025-02',
      {
        summary: { total_price: 28150, small_shop_price: 9900, copyright_price: 0, count_b2c_order: 3 },
        entries: entries('2025-02', 3, 3300),
      },
    ],
  ])
}

export const bills = {
  /** Sales orders by owner, in the order the back end sends them. */
  orders: new Map<number, ShopSalesOrder[]>(),
  /** Income months ("YYYY-MM") by owner. */
  months: new Map<number, Map<string, BillMonth>>(),
}

onReset(() => {
  bills.orders = new Map([[10003, seedOrders()]])
  bills.months = new Map([[10003, seedMonths()]])
})
keepState('amoy/bills:bills', bills)

/** "YYYY-MM-01 00:00:00", quoted or bare, to "YYYY-MM"; null for anything else. */
function monthOf(text: unknown, quoted: boolean): string | null {
  // Accepts only the first day of a month from 01 to 12 at midnight, so "2025-13-01 00:00:00"
  // gives null. A missing value becomes an empty string and fails the pattern as well.
  const match = (quoted ? /^"(\d{4}-(?:0[1-9]|1[0-2]))-01 00:00:00"$/ : /^(\d{4}-(?:0[1-9]|1[0-2]))-01 00:00:00$/).exec(String(text ?? ''))
  return match ? match[1]! : null
}

/** The bill page's summary (`day_time_month`, quoted); the seller centre's own call goes on in seller.ts. */
export function billSummary(user: MockUser, dayTimeMonth: string) {
  const month = monthOf(dayTimeMonth, true)
  if (!month) return fail(422, '月份格式错误')
  const summary = bills.months.get(user.user_id)?.get(month)?.summary
  // A valid month without entries, or a user without any months, is answered with zeros.
  return ok(summary ?? { total_price: 0, small_shop_price: 0, copyright_price: 0, count_b2c_order: 0 })
}

/**
 * Whole numbers from 1 to 100, numeric strings included. The cap applies to page numbers as well
 * as sizes. Since 0 is never returned, callers can test the result with a plain negation.
 */
function positive(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 100 ? n : null
}

function matches(name: unknown, ...fields: string[]): boolean {
  const word = typeof name === 'string' ? name.trim() : ''
  // A blank search word matches every row. Otherwise the word must occur in at least one field,
  // with case respected.
  return !word || fields.some((field) => field.includes(word))
}

export const handlers = [
  api('post', '/api/lanji/v1/shop/b2c_order/list', ({ user, body }) => {
    if (!ownShopOf(user)) return fail(1003, '您还未入驻澜集')
    const page = positive(body.pageNO)
    const size = positive(body.pageSize)
    // The search word may be empty but must be sent as a string.
    if (!page || !size || typeof body.goods_name !== 'string') return fail(422, '参数错误')
    const rows = (bills.orders.get(user!.user_id) ?? []).filter((row) =>
      matches(body.goods_name, row.goods_name, row.goods_codes, row.order_item_no),
    )
    // Page 3 at size 10 covers positions 20 to 29 and so returns the last 3 of 23 orders. A page
    // past the end is an empty list.
    return ok({ data: rows.slice((page - 1) * size, page * size) })
  }),
  api('post', '/api/lanji/v1/shop/account_log/month_list', ({ user, body }) => {
    if (!ownShopOf(user)) return fail(1003, '您还未入驻澜集')
    const page = positive(body.page)
    const size = positive(body.page_size)
    const month = monthOf(body.day_time_month, false)
    const ways = body.way_types
    // At least one way is needed, and each must be the number 10 or 11; an empty choice is an
    // error, not a wildcard.
    const waysOk = Array.isArray(ways) && ways.length > 0 && ways.every((way) => way === 10 || way === 11)
    // The month is judged before paging and ways, so a request wrong in both gets the month
    // message.
    if (!month) return fail(422, '月份格式错误')
    if (!page || !size || !waysOk || typeof body.goods_name !== 'string') return fail(422, '参数错误')
    const rows = (bills.months.get(user!.user_id)?.get(month)?.entries ?? []).filter(
      (row) => (ways as number[]).includes(row.way_type) && matches(body.goods_name, row.goods_name),
    )
    return ok({ data: rows.slice((page - 1) * size, page * size) })
  }),
]
