/*
 * Answers the order list and detail calls from one shared in-memory array. The reset callback
 * fills that array, which is empty until it runs, and a paid checkout puts a new order at its
 * front. Replies reshape the stored orders, so `side` never goes out.
 */
import type { ResellOrder, ResellOrderRow } from '@/api/resaleRecords'
import type { ApiReply } from '@/core/reply'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE, paged } from '../kit'

// Resale order records: 25 bought (every status, an unknown one, an open
// edition, each way of paying) and 8 sold. The ids 9000… are the ones the
// resale messages point at. Prices in yuan.

interface StoredOrder extends ResellOrder {
  id: number
  /**
   * 1 is a purchase, 2 a sale; the list call matches its `type` against this.
   */
  side: 1 | 2
  seller_name: string
  buyer_name: string
}

const NAMES = ['山海经·白泽', '敦煌飞天·乐舞', '宋瓷雅集·汝窑', '千里江山·青绿', '赛博锦鲤']
const PEOPLE = ['青禾', '北岸', '林间', '<b>夜航</b>']
// balance with a packet, card, by the method `pay_type` names (0 and 3), balance alone
const PAYMENTS: Partial<ResellOrder>[] = [
  { collection_type: 1, red_packet_price: '5.00', user_price: '94.00', pay_type: 13 },
  { collection_type: 2, red_packet_price: 0, user_price: '99.00', pay_type: 13 },
  { collection_type: 0, pay_type: 12, type: 4 },
  { collection_type: 3, pay_type: 10 },
  { collection_type: 1, red_packet_price: 0, user_price: '99.00', pay_type: 13 },
]

function stamp(n: number): string {
  // Months count from zero, so 11 is December, and a larger n gives an earlier day: n = 13 becomes
  // 2026-12-12 09:15:00.
  const d = new Date(2026, 11, 25 - n, 8 + (n % 12), 15, 0)
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

function order(id: number, side: 1 | 2, n: number): StoredOrder {
  // The payment fields are spread last so that they override the defaults: n = 2 ends with `type`
  // 4, not 1. `grade` is empty when n divides by 3, because 0 is falsy.
  return {
    id,
    side,
    seller_name: PEOPLE[n % PEOPLE.length]!,
    buyer_name: PEOPLE[(n + 1) % PEOPLE.length]!,
    shop_name: '青山数字艺术馆',
    // 0–5 and an unknown 7
    order_status: n === 6 ? 7 : n % 6,
    cover: `${OSS_BASE}b2c/goods/cover${(n % 12) + 1}.png`,
    name: NAMES[n % NAMES.length],
    grade: n % 3 || '',
    good_stock: n % 7 === 3 ? -1 : 500,
    good_number: 200 + n,
    goods_price: '99.00',
    order_no: `RS2026${String(300000 + id)}`,
    create_at: stamp(n),
    type: 1,
    remark: n === 1 ? '尽快发货' : '',
    ...PAYMENTS[n % PAYMENTS.length],
  }
}

export const resaleRecords = {
  orders: [] as StoredOrder[],
}

/**
 * Starts above the seeded ids (9000–9024 and 9100–9107), so a new purchase can't share an id with
 * them.
 */
let nextRecord = 9500

onReset(() => {
  nextRecord = 9500
  // A new array replaces the old one, so read `resaleRecords.orders` afresh instead of holding on
  // to the array.
  resaleRecords.orders = [
    ...Array.from({ length: 25 }, (_, n) => order(9000 + n, 1, n)),
    ...Array.from({ length: 8 }, (_, n) => order(9100 + n, 2, n)),
  ]
})
keepState('resale/records:resaleRecords', resaleRecords)

function row(stored: StoredOrder): ResellOrderRow {
  return {
    id: stored.id,
    seller_name: stored.seller_name,
    nick_name: stored.buyer_name,
    status: stored.order_status,
    good_cover: stored.cover,
    good_name: stored.name,
    grade: stored.grade,
    good_stock: stored.good_stock,
    good_number: stored.good_number,
    create_at: stored.create_at,
    order_price: stored.goods_price,
  }
}

/** A purchase paid on the resale checkout joins the buyer's records, newest first. */
export function recordBought(row: {
  name: string
  cover: string
  good_number: string
  price_yuan: string
  seller_name: string
  shop_name: string
}): void {
  const id = nextRecord++
  // The list call doesn't sort, so newest first depends on inserting at the front. `stamp(0)` is a
  // fixed time equal to the newest seed's, not the clock.
  resaleRecords.orders.unshift({
    id,
    side: 1,
    seller_name: row.seller_name,
    buyer_name: '',
    shop_name: row.shop_name,
    order_status: 1,
    cover: row.cover,
    name: row.name,
    grade: '',
    good_stock: 500,
    good_number: row.good_number,
    goods_price: row.price_yuan,
    order_no: `RS2026${String(300000 + id)}`,
    create_at: stamp(0),
    type: 1,
    remark: '',
    collection_type: 1,
    pay_type: 13,
  })
}

/** A record by id: the pending-order call of the my tab shares this path and hands calls with an id here. */
export function resaleRecordInfo(query: Record<string, string>): ApiReply {
  if (!/^\d+$/.test(query.id ?? '') || !/^[12]$/.test(query.type ?? '')) return fail(422, '参数错误')
  // Ids are compared as text, so 09000 passes the digit check yet finds nothing.
  const stored = resaleRecords.orders.find((candidate) => String(candidate.id) === query.id)
  if (!stored) return fail(400, '订单不存在')
  // Both names are taken out so that only the other party's goes back: the seller for type 1, the
  // buyer for type 2.
  const { id: _id, side: _side, seller_name: seller, buyer_name: buyer, ...info } = stored
  return ok<ResellOrder>({ ...info, nick_name: query.type === '1' ? seller : buyer })
}

export const handlers = [
  api('get', '/v1/apis/v2/resell_order_list', ({ query, user }) => {
    if (!user) return fail(401, '请先登录')
    if (query.type !== '1' && query.type !== '2') return fail(422, '参数错误')
    const name = query.name ?? ''
    // Filtering comes before paging, so pages are cut from the matches alone.
    const rows = resaleRecords.orders.filter((stored) => String(stored.side) === query.type && String(stored.name).includes(name))
    return ok(paged(rows.map(row), query.page, query.page_size))
  }),
]
