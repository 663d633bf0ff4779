import { beforeEach, describe, expect, it } from 'vitest'
import { standin } from '~mock/node'
import { dropPrefetched, takeCall } from '@/core/prefetch'
import { PAGE } from '@/routes'
import { goodsCall } from '@/pages/details/detail/early'
import { resaleCall } from '@/pages/myResaleMarket/my-resale-market-detail/early'
import { startPageCall } from './pageCalls'

const GOODS = '/v1/apis/goods_info'

// Early replies are kept in module state; one left by an earlier test would answer a call here and
// lower its count.
beforeEach(() => dropPrefetched())

describe("a push starts its page's main call", () => {
  it('the goods detail takes the reply asked at the tap once; a second load asks again', async () => {
    startPageCall(PAGE.detail, { type: 'detail', id: '1002' })
    const first = await takeCall(goodsCall('1002'))
    expect(first.data.id).toBeDefined()
    expect(standin.calls(GOODS)).toHaveLength(1)
    await takeCall(goodsCall('1002'))
    expect(standin.calls(GOODS)).toHaveLength(2)
  })

  it("a failed early reply falls back to the page's own call", async () => {
    // The failure is used up by the early request, so the page's own request gets through: two
    // calls in all.
    standin.failNext(GOODS, { network: true })
    startPageCall(PAGE.detail, { id: '1002' })
    const reply = await takeCall(goodsCall('1002'))
    expect(reply.data.id).toBeDefined()
    expect(standin.calls(GOODS)).toHaveLength(2)
  })

  it("a refused early reply is the page's answer: it is not asked again", async () => {
    startPageCall(PAGE.myResaleMarketDetail, { goodId: '1002' })
    await expect(takeCall(resaleCall({ goodId: '1002' }))).rejects.toMatchObject({ kind: 'refusal', msg: '该藏品暂无寄售' })
    expect(standin.calls('/v1/apis/resell_info')).toHaveLength(1)
    // Nothing was asked ahead for this id, so `takeCall` makes the request itself.
    await takeCall(goodsCall('1003'))
    expect(standin.calls(GOODS)).toHaveLength(1)
  })

  it.each([
    ['the 市场 tab', PAGE.exploreMarketNew, {}, ['/v1/apis/resells', '/v1/apis/v2/category_shop_list']],
    ['the 澜集 market', PAGE.amoyIndex, {}, ['/api/lanji/v1/index/goods_new', '/api/lanji/v1/shop/index']],
    ['the notice detail', PAGE.dynamicDetail, { id: '1', type: '2' }, ['/v1/apis/dynamic_info']],
  ])('%s starts its calls at the opening', async (_name, route, query, paths) => {
    startPageCall(route, query)
    // `startPageCall` returns nothing to wait for, so the counts are polled until each path has
    // been asked once.
    await expect.poll(() => paths.map((path) => standin.calls(path).length)).toEqual(paths.map(() => 1))
  })

  it('starts nothing for a page without a main call here', () => {
    startPageCall(PAGE.mySet, {})
    // The detail page is in the table, but without an `id` in the query its entry gives no call.
    startPageCall(PAGE.detail, {})
    expect(standin.log).toEqual([])
  })
})
