/*
 * Serves the market tab from the shared resale store. A list request runs through `queryError`
 * first, then `marketRows` picks the goods or tokens, filters them with `matches` and sorts them,
 * and the handler cuts out the page. The filtering trusts that check and does not repeat it, so it
 * must stay first. The filter lists are derived from the same goods, the follow handlers read and
 * change the user's follows, and a last handler draws grade badges as SVG.
 */
import { http, HttpResponse } from 'msw'
import type { ResellItem } from '@/api/market'
import { api, fail, ok, OSS_BASE, paged } from '../kit'
import { CATEGORIES } from '../goods/catalogue'
import { SERIES, SHOPS, canBuy, copyrightMarketRow, followsOf, goodsMarketRow, resale, toggleFollow, type ResaleGoods } from './store'

// The market tab's endpoints: the listing browser, its filter lists, the
// availability check of a token and the follow list.

const SORTS = new Set(['0', '1', '3', '4'])

function blank(value: string | undefined): boolean {
  return value === undefined || value === ''
}

/** "" and "0" mean no filter; anything else must be a whole number. */
function idFilter(value: string | undefined): number | null | undefined {
  // Three outcomes: null for no filter, a number for a filter, undefined for a malformed value.
  // "12" gives 12 and "1a" gives undefined, which `queryError` turns into a refusal.
  if (blank(value) || value === '0') return null
  return /^\d+$/.test(value!) ? Number(value) : undefined
}

type Query = Record<string, string>

// the older consignment list names no collection: ordinary listings, a sales sort and a price range
function isOlderList(query: Query): boolean {
  return query.is_copyright === undefined
}

function queryError(query: Query): string | null {
  const older = isOlderList(query)
  // Query values are text, so the page size is compared with "10" and not with the number.
  if (query.page_size !== '10' || !/^\d+$/.test(query.page ?? '')) return '分页参数错误'
  // Sort "2" is accepted only from the older list; a missing sort is refused for both.
  if (!SORTS.has(query.sort ?? '') && !(older && query.sort === '2')) return '排序参数错误'
  // 推荐 is its own list: its flag goes only with its code
  if ((query.resell_recommend === '1') !== (query.sort === '0')) return '推荐参数错误'
  if (!older && query.is_copyright !== '0' && query.is_copyright !== '1') return '参数错误'
  // The price range belongs to the older list alone; with a collection named, a bound that is not
  // blank is an error.
  if (!older && (!blank(query.priceMin) || !blank(query.priceMax))) return '价格区间不可用'
  // Whole or decimal amounts such as "12" and "12.5" pass; "-1" and ".5" do not.
  if (older && [query.priceMin, query.priceMax].some((bound) => !blank(bound) && !/^\d+(\.\d+)?$/.test(bound!))) return '价格参数错误'
  if (!blank(query.newGood) && query.newGood !== '1' && query.newGood !== '2') return '参数错误'
  // Only undefined is an error here; null means that the filter is off.
  for (const key of ['shopId', 'category_id', 'goods_id']) if (idFilter(query[key]) === undefined) return '参数错误'
  return null
}

function inPriceRange(row: ResellItem, query: Query): boolean {
  // Both bounds are inclusive: a range from 10 to 20 keeps rows priced at exactly 10 and 20.
  if (!blank(query.priceMin) && row.price < Number(query.priceMin)) return false
  if (!blank(query.priceMax) && row.price > Number(query.priceMax)) return false
  return true
}

function matches(item: ResaleGoods, query: Query): boolean {
  // A malformed id would come back undefined and act like no filter here, so callers need to run
  // `queryError` beforehand.
  const shop = idFilter(query.shopId)
  const series = idFilter(query.category_id)
  const goods = idFilter(query.goods_id)
  if (shop && item.shop_id !== shop) return false
  if (series && item.category_id !== series) return false
  if (goods && item.good_id !== goods) return false
  if (query.name && !item.name.includes(query.name)) return false
  if (query.grade && item.grade !== query.grade) return false
  if (query.resell_recommend === '1' && !item.recommend) return false
  return true
}

function ordered(rows: Array<{ row: ResellItem; item: ResaleGoods }>, query: Query): ResellItem[] {
  // Sorting happens on a copy because sort changes its array in place. The sort is stable and
  // price runs last: with `newGood` "1" and `sort` "3", rows are ordered by price, and equal
  // prices keep the newest first.
  const copy = [...rows]
  if (query.newGood === '2') copy.sort((a, b) => a.item.create_at.localeCompare(b.item.create_at))
  if (query.newGood === '1') copy.sort((a, b) => b.item.create_at.localeCompare(a.item.create_at))
  if (query.sort === '3') copy.sort((a, b) => a.row.price - b.row.price)
  if (query.sort === '4') copy.sort((a, b) => b.row.price - a.row.price)
  return copy.map((entry) => entry.row)
}

export function marketRows(query: Query, viewer: number): ResellItem[] {
  const copyright = query.is_copyright === '1'
  const rows: Array<{ row: ResellItem; item: ResaleGoods }> = []
  if (copyright) {
    for (const token of resale.tokens) {
      const item = resale.goods.find((entry) => entry.good_id === token.good_id)
      const row = copyrightMarketRow(token, viewer)
      if (item && row && item.is_copyright === 1 && matches(item, query)) rows.push({ row, item })
    }
  } else {
    for (const item of resale.goods) {
      const row = item.is_copyright === 0 ? goodsMarketRow(item, viewer) : undefined
      if (row && matches(item, query) && inPriceRange(row, query)) rows.push({ row, item })
    }
  }
  return ordered(rows, query)
}

const BANNERS = [1, 2, 3].map((n) => ({ image: `${OSS_BASE}b2c/home/banner${n}.png` }))

export const handlers = [
  api('get', '/v1/apis/resell_banner', () => ok(BANNERS), { auth: false }),

  api(
    'get',
    '/v1/apis/resells',
    ({ query, user }) => {
      const wrong = queryError(query)
      if (wrong) return fail(500, wrong)
      // Viewer 0 stands for a visitor who is not signed in.
      return ok(paged(marketRows(query, user?.user_id ?? 0), query.page, query.page_size))
    },
    { auth: false },
  ),

  // without a collection: every series of the app, for the goods description
  api(
    'get',
    '/v1/apis/v2/category_shop_list',
    ({ query }) => {
      if (blank(query.is_copyright)) return ok({ category_list: [...CATEGORIES, ...SERIES.map(({ id, name }) => ({ id, name }))] })
      if (query.is_copyright !== '0' && query.is_copyright !== '1') return fail(500, '参数错误')
      const copyright = Number(query.is_copyright)
      // Only shops with at least one goods in the asked collection are offered as a filter.
      const shops = new Set(resale.goods.filter((item) => item.is_copyright === copyright).map((item) => item.shop_id))
      return ok({
        shop_list: SHOPS.filter((shop) => shops.has(shop.id)),
        category_list: SERIES.filter((series) => series.is_copyright === copyright).map(({ id, name }) => ({ id, name })),
      })
    },
    { auth: false },
  ),

  api(
    'get',
    '/v1/apis/v2/category_grade_list',
    ({ query }) => {
      // null is a valid answer here and means every series; undefined alone is refused.
      const series = idFilter(query.category_id)
      if (series === undefined) return fail(500, '参数错误')
      const grades = [
        ...new Set(
          resale.goods
            .filter((item) => item.is_copyright === 1 && item.grade && (!series || item.category_id === series))
            .map((item) => item.grade),
        ),
      ]
      // With no grades the data is null, not an object with an empty list.
      return grades.length ? ok({ grade_list: grades.map((grade) => ({ grade })) }) : ok(null)
    },
    { auth: false },
  ),

  api('post', '/api/v1/resell/order/can_by', ({ body, user }) => {
    const id = body.resell_tokens_id
    if (typeof id !== 'number' && typeof id !== 'string') return fail(500, '参数错误')
    const answer = canBuy(id, user!.user_id)
    return answer ? ok(answer) : fail(500, '藏品不存在')
  }),

  api('post', '/api/v1/user/collect/list', ({ body, user }) => {
    // These values come from a JSON body, so they must be real numbers, unlike the text "10" of
    // the list query.
    if (body.pageSize !== 10 || typeof body.pageNO !== 'number') return fail(500, '分页参数错误')
    // Only the rows of the page are sent, without the total.
    return ok(paged(followsOf(user!.user_id), body.pageNO, body.pageSize).result)
  }),

  api('post', '/api/v1/user/collect/attention', ({ body, user }) => {
    const type = body.collect_type
    const id = body.collect_id
    if ((type !== 1 && type !== 2) || (typeof id !== 'number' && typeof id !== 'string')) return fail(500, '参数错误')
    const state = toggleFollow(user!.user_id, type, id)
    // The reply does not say whether the item is now followed; undefined from the store means that
    // there is no such item.
    return state === undefined ? fail(500, '藏品不存在') : ok(null)
  }),
]

/**
 * Trailing slashes are cut so that the path appended below does not start with a double one.
 */
const RESOURCE_HOST = import.meta.env.VITE_RESOURCE_HOST.replace(/\/+$/, '')
const GRADE_COLOURS: Record<string, string> = {
  SS: '#c0392b',
  S: '#ed6c00',
  A: '#3d6df2',
  B: '#27ae60',
  1: '#8e6bd8',
  2: '#ed6c00',
  3: '#c0392b',
}

// grade badges of the resource host: a small drawn badge for any grade of letters and digits
handlers.push(
  http.get(`${RESOURCE_HOST}/b2c/logo/:file`, ({ params }) => {
    const grade = String(params.file).replace(/\.png$/, '')
    // The grade is written into the SVG text below, so the check has to come first: one to three
    // letters or digits cannot break the markup. "SS.png" gives a badge, "S+.png" a 404.
    if (!/^[A-Za-z0-9]{1,3}$/.test(grade)) return new HttpResponse(null, { status: 404 })
    // A grade without an entry, such as "C", gets the grey-blue fallback.
    const colour = GRADE_COLOURS[grade] ?? '#5b6b82'
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="16"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect width="32" height="16" rx="4" fill="${colour}"/><rect width="32" height="8" rx="4" fill="url(#g)"/><text x="16" y="12" font-size="11" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${grade}</text></svg>`
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
)
