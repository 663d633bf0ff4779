import { describe, expect, it } from 'vitest'
import { standin } from '~mock/node'
import { takeCall } from '@/core/prefetch'
import { PAGE } from '@/routes'
import { goodsCall } from '@/pages/details/detail/early'
import { resaleCall } from '@/pages/myResaleMarket/my-resale-market-detail/early'
import { startPageCall } from './pageCalls'

const GOODS = '/v1/apis/goods_info'

describe('a push starts its page\'s main call', () => {
  it('the goods detail takes the reply asked at the tap once; a second load asks again', async () => {
    startPageCall(PAGE.detail, { type: 'detail', id: '1002' })
    const first = await takeCall(goodsCall('1002'))
    expect(first.data.id).toBeDefined()
    expect(standin.calls(GOODS)).toHaveLength(1)
    await takeCall(goodsCall('1002'))
    expect(standin.calls(GOODS)).toHaveLength(2)
  })

  it('a failed early reply falls back to the page\'s own call', async () => {
    standin.failNext(GOODS, { network: true })
    startPageCall(PAGE.detail, { id: '1002' })
    const reply = await takeCall(goodsCall('1002'))
    expect(reply.data.id).toBeDefined()
    expect(standin.calls(GOODS)).toHaveLength(2)
  })

  it('a refused early reply is the page\'s answer: it is not asked again', async () => {
    startPageCall(PAGE.myResaleMarketDetail, { goodId: '1002' })
    await expect(takeCall(resaleCall({ goodId: '1002' }))).rejects.toMatchObject({ kind: 'refusal', msg: '该藏品暂无寄售' })
    expect(standin.calls('/v1/apis/resell_info')).toHaveLength(1)
    await takeCall(goodsCall('1003'))
    expect(standin.calls(GOODS)).toHaveLength(1)
  })

  it('starts nothing for a page without a main call here', () => {
    startPageCall(PAGE.mySet, {})
    startPageCall(PAGE.detail, {})
    expect(standin.log).toEqual([])
  })
})
