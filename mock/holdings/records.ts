/*
 * Serves a signed-in user's card records, as a paged, searchable list and as single records. A
 * reset builds one set of rows and puts it in the map under two accounts. Both endpoints then read
 * that map through the same lookup, so a user can reach only rows stored under their own id.
 */
import type { CardRecord } from '@/api/cardRecords'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE, paged } from '../kit'

// What happened to each account's tokens: one record of every kind, a
// hostile name, and enough purchases to page. Newest first.

const SHOPS = ['青山数字艺术馆', '澜起文创', '敦煌新韵']
const NAMES = ['山海经·白泽', '敦煌飞天·乐舞', '宋瓷雅集·汝窑', '千里江山·青绿', '赛博锦鲤']

/**
 * The date rolls over months by itself: 24 days ago gives day -4 of December, which is 26 November
 * at 13:30.
 */
function stamp(daysAgo: number): string {
  const d = new Date(2026, 11, 20 - daysAgo, 9 + (daysAgo % 10), 30, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

/**
 * The patch is spread last, so its fields win: row 0 ends with collection_type 1 although the
 * default works out as 2.
 */
function record(n: number, patch: Partial<CardRecord>): CardRecord {
  return {
    id: 7000 + n,
    type: 1,
    good_shop_name: SHOPS[n % SHOPS.length],
    good_cover: `${OSS_BASE}b2c/goods/cover${(n % 12) + 1}.png`,
    good_name: NAMES[n % NAMES.length],
    grade: n % 4 || '',
    good_stock: 1000,
    good_number: 100 + n,
    good_price: '29.90',
    create_at: stamp(n),
    source: 1,
    pay_type: 10,
    order_no: `RC2026${String(100000 + n)}`,
    red_packet_price: '',
    // only purchases and sales were paid
    collection_type: (patch.type ?? 1) <= 2 ? 2 : 0,
    user_price: '29.90',
    remark: '',
    ...patch,
  }
}

function seed(): CardRecord[] {
  const kinds: Partial<CardRecord>[] = [
    { type: 1, pay_type: 13, collection_type: 1, red_packet_price: '5.00', user_price: '24.90' },
    { type: 2, pay_type: 9, collection_type: 1, remark: '转让给朋友', good_price: '88.00', user_price: '88.00' },
    {
      type: 3,
      token_id: '0x8f3a91c2',
      wallet_address: '0x71C7656EC7ab88b098defB751B7401B5f6d8976F',
      nft: '0x3fC91A3afd70395Cd496C647d5a6CC9D4B2b7FAD',
    },
    { type: 4, good_price: '' },
    { type: 5, source: 4, good_price: '300' },
    { type: 6, good_price: '19.90' },
    { type: 8, pay_type: 4, good_price: '0.00' },
    { type: 10, pay_type: 4, good_price: '0.00' },
    { type: 14, good_stock: 200, good_price: '0.00' },
    { type: 1, pay_type: 3, source: 4, good_price: '500', good_stock: -1 },
    { type: 12, good_price: '9.90' },
    { type: 1, good_name: '<img src=x onerror="window.__hostile=1">危险名称' },
  ]
  const rows = kinds.map((patch, i) => record(i, patch))
  // The 12 special rows come first, then plain purchases fill up to 25, with ids 7000 to 7024.
  for (let i = kinds.length; i < 25; i += 1) rows.push(record(i, {}))
  return rows
}

export const cardRecords = {
  /** Records by user id, newest first. */
  byUser: new Map<number, CardRecord[]>(),
}

// The second account gets copies of the rows, so changing a record of one account leaves the
// other's alone.
onReset(() => {
  const rows = seed()
  cardRecords.byUser = new Map([
    [10001, rows],
    [10003, rows.map((row) => ({ ...row }))],
  ])
})
keepState('holdings/records:cardRecords', cardRecords)

/**
 * An unknown user gets a fresh empty list that is not stored in the map.
 */
function recordsOf(userId: number): CardRecord[] {
  return cardRecords.byUser.get(userId) ?? []
}

export const handlers = [
  api('get', '/v1/apis/user_card_record', ({ query, user }) => {
    if (!user) return fail(401, '请先登录')
    const search = (query.search ?? '').trim()
    // Filtering comes before paging, so the count covers the matches only; a blank search keeps
    // every row.
    const rows = recordsOf(user.user_id).filter((row) => !search || String(row.good_name).includes(search))
    return ok(paged(rows, query.page, query.page_size))
  }),

  api('get', '/v1/apis/user_card_record_info', ({ query, user }) => {
    if (!user) return fail(401, '请先登录')
    // Ids are compared as text, so a missing id matches nothing and gives 400.
    const found = recordsOf(user.user_id).find((row) => String(row.id) === query.id)
    return found ? ok(found) : fail(400, '记录不存在')
  }),
]
