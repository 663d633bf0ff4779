/*
 * Runs the holdings endpoints as user 10003 and checks both replies and store state. The fee
 * arithmetic is tested directly through feeFen, the rest through call. Listing needs a code from
 * proof, which buys one attempt, whether that attempt succeeds or not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { call } from '@/core/request'
import { OWNER_DEMO_TOKEN } from '../goods/catalogue'
import { recordOf } from '../security/handlers'
import { findCard, listCards } from './store'
import { feeFen } from './handlers'

/**
 * A refused call rejects; turning it into a value lets refusals and successes be matched in the
 * same way.
 */
async function reply(path: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return call(path, data, method).then(
    (r) => ({ code: r.code, msg: r.msg, data: r.data }),
    (f: { code?: number; msg: string }) => ({ code: f.code, msg: f.msg, data: null }),
  )
}

/**
 * Confirms the trade password and returns the single-use code. Each listing attempt that should
 * get past the code check needs a new one.
 */
async function proof(): Promise<string> {
  const r = await call<{ verifyCode: string }>('/v1/apis/verify_pwd', { type: 1, password: '135790' }, 'POST')
  return r.data.verifyCode
}

beforeEach(() => {
  setStorageSync('login_data', { access_token: OWNER_DEMO_TOKEN, user_id: 10003 })
})

describe('stand-in holdings endpoints', () => {
  // The second row guards against floating-point drift, where 33 would become 34. The third shows
  // rounding up: 0.1 fen is booked as 1.
  it.each([
    [100, 2.5, 250],
    [30, 1.1, 33],
    [1, 0.1, 1],
    [7, 0, 0],
  ])('books %s yuan at %s %% as %s fen', (price, rate, fen) => {
    expect(feeFen(price, rate)).toBe(fen)
  })

  it('costs 30 % of the price in entropy, nothing for a waived goods', async () => {
    expect(
      (
        await reply('/v1/apis/user_resale_card_integral', {
          cards: [
            { id: '10003001', price: '100' },
            { id: '10003007', price: '59' },
          ],
        })
      ).data,
    ).toBe(30)
  })

  it('lists with a fresh code only, refuses another fee, and moves the card to the on-sale tab', async () => {
    // In a listing entry service_rate holds the fee in fen. The right fee here is 250, from 100
    // yuan at 2.5 %, so 251 is off by one.
    const cards = [{ id: '10003001', price: '100', service_rate: 251 }]
    const code = await proof()
    expect(await reply('/v1/apis/user_resale_card', { cards, verify_code: code })).toMatchObject({ msg: '手续费有误' })
    // The fee is now right, but the refused call before has already spent the code, so the
    // stale-code message comes first.
    expect(await reply('/v1/apis/user_resale_card', { cards: [{ ...cards[0], service_rate: 250 }], verify_code: code })).toMatchObject({
      msg: '交易密码验证已失效，请重新输入',
    })
    expect(
      (await reply('/v1/apis/user_resale_card', { cards: [{ ...cards[0], service_rate: 250 }], verify_code: await proof() })).code,
    ).toBe(200)
    expect(listCards(10003, 'on_sale').map((card) => card.id)).toContain(10003001)
    // Once the card is on sale, the resale detail of its goods has a listing to show.
    expect((await reply('/v1/apis/resell_info', { goods_id: 6101 }, 'GET')).code).toBe(200)
  })

  it.each([
    ['a price under 20 % of the deal price', '19', '价格不能低于成交价的20%'],
    ['a decimal price', '100.5', '寄售价格必须为大于0的整数'],
  ])('refuses %s', async (_case, price, msg) => {
    // '19' is a whole price but lies below the floor; '100.5' fails earlier, on its form.
    expect(await reply('/v1/apis/user_resale_card_integral', { cards: [{ id: '10003001', price }] })).toMatchObject({ msg })
  })

  it('refuses to transfer a locked card, a card of another user and a second address', async () => {
    // Clears the bound address, so that the first successful transfer can bind a new one.
    recordOf(10003).chain_address = ''
    const address = '0x1234567890abcdef1234567890abcdef12345678'
    expect(await reply('/v1/apis/transfer/chill', { address, ids: [10003005] })).toMatchObject({ msg: '商品已锁定，不能进行转出！' })
    expect(await reply('/v1/apis/transfer/chill', { address, ids: [10001001] })).toMatchObject({ msg: '藏品不存在' })
    expect((await reply('/v1/apis/transfer/chill', { address, ids: [10003001] })).code).toBe(200)
    // A transferred card is no longer found among the user's cards.
    expect(findCard(10003, 10003001)).toBeUndefined()
    // The replaced address still has 40 hex digits, so it is refused for not being the bound one
    // and not for its format.
    expect(await reply('/v1/apis/transfer/chill', { address: address.replace('1234', 'abcd'), ids: [10003002] })).toMatchObject({
      msg: '仅可向已绑定的个人地址转出',
    })
  })

  it('gives the grouped rows by page and the filter form whole', async () => {
    const grouped = await reply('/v1/apis/user_cards_v2', { category: 1, name: '', page: 1, page_size: 2 }, 'GET')
    // The held cards fall into 5 goods, so counts is the number of groups and not of cards;
    // page_size then cuts the result to 2.
    expect(grouped.data).toMatchObject({ counts: 5, address: expect.stringMatching(/^0x/), transfer_control: 1 })
    expect((grouped.data as { result: unknown[] }).result).toHaveLength(2)
    // Without a page field the request takes the filter path. Blank fields set no condition, so
    // all 7 held cards come back, one row each.
    const form = { category: 1, name: '', priceMin: '', priceMax: '', priceSort: 1, newGoodsSort: '', shopId: '', categoryId: '' }
    const prices = ((await reply('/v1/apis/user_cards_v2', form, 'GET')).data as { result: Array<{ count: number }> }).result
    expect(prices).toHaveLength(7)
    expect(prices.every((row) => row.count === 1)).toBe(true)
  })
})
