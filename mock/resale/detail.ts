/*
 * Answers the read-only questions about one resale item: its detail, the tokens of it on sale, and
 * whether the user follows it. Both detail endpoints look the item up in the store and pass
 * through `record`, which turns fen prices into yuan numbers and takes price and stock from its
 * caller. Signed-out visitors can read the details and the token sheet; the follow state needs a
 * user.
 */
import type { ResaleDetail } from '@/api/resaleOrder'
import { api, fail, ok, paged } from '../kit'
import { holdingsResellInfo } from '../holdings/handlers'
import { findCopyright, findGoods, findShop, isFollowing, sortTokens, tokenRow, tokensOnSale, yuanNumber, type ResaleGoods } from './store'

// The stand-in's resale detail: the record of a goods or a copyright item,
// its token sheet and the follow state.

function record(item: ResaleGoods, id: number, priceFen: number, stock: number, sold: number): ResaleDetail {
  // A grade or music file that is falsy becomes undefined instead of being sent as it is stored.
  return {
    id,
    is_copyright: item.is_copyright,
    good_id: item.good_id,
    good_code: item.good_code,
    images: item.images,
    cover: item.cover,
    name: item.name,
    price: yuanNumber(priceFen),
    original_price: yuanNumber(item.original_price_fen),
    stock,
    sold,
    grade: item.grade || undefined,
    circulate_num: item.circulate_num,
    show_circulate_num: item.show_circulate_num,
    music_file: item.music_file || undefined,
    music_name: item.music_name,
    music_author: item.music_author,
    music_audition_seconds: item.music_audition_seconds,
    monitor_status: item.monitor_status,
    monitor_msg: item.monitor_msg,
    from: item.from,
    details: item.details,
    shop_name: findShop(item.shop_id)?.name,
    create_at: item.create_at,
    category_id: item.category_id,
  }
}

export const handlers = [
  api(
    'get',
    '/v1/apis/resell_info',
    ({ query }) => {
      // `goods_id` counts only when `id` is absent, because `??` does not fall through on other
      // values.
      const item = findGoods(query.id ?? query.goods_id)
      // a goods of the holdings' own listings (the collectible space's hand-over)
      if (!item) return holdingsResellInfo(query)
      if (item.is_copyright) return fail(400, '商品不存在')
      const onSale = tokensOnSale(item.good_id)
      // The cheapest token on sale sets the price: tokens at 1200 and 990 fen give 990. With none
      // on sale the original price stands in, since Math.min of an empty list is Infinity.
      const price = onSale.length ? Math.min(...onSale.map((row) => row.price_fen)) : item.original_price_fen
      return ok(record(item, item.good_id, price, onSale.length, 0))
    },
    { auth: false },
  ),

  api(
    'get',
    '/v1/apis/resells/copyright/info',
    ({ query }) => {
      const found = findCopyright(query.id)
      if (!found) return fail(400, '商品不存在')
      // A token held by a pending order still shows a stock of 1; other states show 0.
      const open = found.token.state === 'open' || found.token.state === 'pending'
      return ok(record(found.goods, found.token.id, found.token.price_fen, open ? 1 : 0, 0))
    },
    { auth: false },
  ),

  api(
    'get',
    '/v1/apis/resell_tokens',
    ({ user, query }) => {
      const goodId = Number(query.good_id)
      if (!findGoods(goodId)) return fail(400, '商品不存在')
      const rows = sortTokens(tokensOnSale(goodId), query.sort).map((row) => tokenRow(row, user?.user_id ?? 0))
      return ok(paged(rows, query.page, query.page_size))
    },
    { auth: false },
  ),

  api('post', '/api/v1/user/collect/ok', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    return ok({ is_collect: isFollowing(user.user_id, Number(body.collect_type), body.collect_id) })
  }),
]
