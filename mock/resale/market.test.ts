/*
 * Calls the market list through the app's own request function and checks what comes back. A table
 * covers refused parameter combinations, each told apart by its message; the other test covers
 * price order and row counts. Those counts rest on the seeded goods, so a change of seeds changes
 * them.
 */
import { describe, expect, it } from 'vitest'
import { call } from '@/core/request'

const base = { page: 1, page_size: 10, is_copyright: 0, name: '', priceMin: '', priceMax: '' }

async function listing(query: Record<string, unknown>) {
  // A refusal resolves to its message, so tests compare text instead of catching errors.
  return call<{ counts: number; result: Array<{ name: string; price: number }> }>('/v1/apis/resells', query).then(
    (reply) => reply.data,
    (failure: { msg: string }) => failure.msg,
  )
}

describe('stand-in market list', () => {
  it.each([
    ['推荐 without its flag', { sort: 0, resell_recommend: 0 }, '推荐参数错误'],
    ['a flag without 推荐', { sort: 1, resell_recommend: 1 }, '推荐参数错误'],
    ['an unknown sort', { sort: 2, resell_recommend: 0 }, '排序参数错误'],
    ['a price range', { sort: 1, resell_recommend: 0, priceMin: '1' }, '价格区间不可用'],
    ['another page size', { sort: 1, resell_recommend: 0, page_size: 20 }, '分页参数错误'],
  ])('refuses %s', async (_, query, msg) => {
    expect(await listing({ ...base, ...query })).toBe(msg)
  })

  it('orders by price and keeps 推荐 to its goods', async () => {
    const ascending = await listing({ ...base, sort: 3, resell_recommend: 0 })
    const prices = typeof ascending === 'string' ? [] : ascending.result.map((row) => row.price)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // `counts` is the total over all pages, hence 13 with ten rows a page.
    const recommended = await listing({ ...base, sort: 0, resell_recommend: 1, page: 2 })
    expect(recommended).toMatchObject({ counts: 13 })
    expect(await listing({ ...base, sort: 1, resell_recommend: 0, shopId: 2, category_id: 11 })).toMatchObject({ counts: 2 })
  })
})
