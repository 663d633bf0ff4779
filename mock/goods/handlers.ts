/*
 * Serves the goods detail, order and favourite calls on top of the catalogue. Detail replies merge
 * the stored record with what the signed-in user has bought and kept, while order checks are left
 * to `placeOrder`.
 */
import type { GoodsInfo } from '@/api/goods'
import { api, fail, ok } from '../kit'
import { catalogue, findGoods, type MockGoods } from './catalogue'
import { placeOrder, rightsLeft } from './orders'

/** The record as one user sees it: what they bought and whether they keep it as a favourite. */
function infoFor(goods: MockGoods, userId: number | undefined): GoodsInfo {
  // Takes the bookkeeping fields out of the reply. `rightsLeft` is spread after the rest so that
  // its remaining rights replace the seeded ones; a visitor without a user sees the seeded
  // figures.
  const { base_used: _used, pay_type: _payType, monitor_status: _status, monitor_msg: _msg, removed: _removed, ...info } = goods
  return {
    ...info,
    ...(userId ? rightsLeft(goods, userId) : { used_num: goods.base_used }),
    is_collect: userId && catalogue.collects.get(userId)?.has(goods.id) ? 1 : 0,
  }
}

export const handlers = [
  api(
    'get',
    '/v1/apis/goods_info',
    ({ query, user }) => {
      const goods = findGoods(query.id)
      if (!goods) return fail(1027, '商品不存在')
      if (goods.removed) return fail(1027, '商品已下架')
      return ok(infoFor(goods, user?.user_id))
    },
    { auth: false },
  ),

  api('post', '/v1/apis/goods_orders', ({ body, user }) => (user ? placeOrder(user, body.id, body.amount) : fail(401, '请先登录'))),

  api('post', '/v1/apis/goods_collect', ({ body, user }) => {
    if (!user) return fail(401, '请先登录')
    // Only text ids are accepted here, although `findGoods` would also take a number.
    if (typeof body.id !== 'string') return fail(400, '参数错误')
    const goods = findGoods(body.id)
    if (!goods || goods.removed) return fail(400, '商品不存在')
    const mine = catalogue.collects.get(user.user_id) ?? new Set<number>()
    catalogue.collects.set(user.user_id, mine)
    // The same call toggles: a first request adds the favourite and a second removes it.
    if (mine.has(goods.id)) mine.delete(goods.id)
    else mine.add(goods.id)
    return ok(null)
  }),
]
