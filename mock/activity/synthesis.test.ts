/*
 * Drives the synthesis mock through the real API functions and checks its answers against the
 * seeded holdings of user 10001. One table covers refusals, each of which must leave the holdings
 * untouched, and a last test follows a successful tier synthesis into the record read back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { getJoinInfo, userJoin, type JoinRequest } from '@/api/synthesis'
import { failureText } from '@/core/reply'
import { DEMO_TOKEN } from '../db'
import { synthesis } from './synthesis'

/**
 * Reads the codes at call time. The table wraps its bodies in functions so that this runs inside a
 * test, not while vitest is still collecting the cases.
 */
const held = (goods: number) =>
  synthesis.holdings
    .get(10001)!
    .get(goods)!
    .map((serial) => serial.GoodsCode)

/**
 * Success becomes the word 'accepted', so a synthesis that wrongly goes through fails the message
 * comparison.
 */
async function refusalOf(body: JoinRequest): Promise<string> {
  return userJoin(body).then(() => 'accepted', failureText)
}

beforeEach(() => setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 }))

describe('the stand-in decides a synthesis as the server would', () => {
  it.each<[string, () => JoinRequest, string]>([
    [
      'a code not held',
      () => ({ ActivityId: 108, JoinGoodsId: 902, ConsumeGoodsCode: [held(201)[0]!, held(202)[0]!, 'x'] }),
      '藏品不存在或已被使用',
    ],
    [
      'two of one material where one each is asked',
      () => ({ ActivityId: 108, JoinGoodsId: 902, ConsumeGoodsCode: [...held(201).slice(0, 2), held(203)[0]!] }),
      '合成材料不完整',
    ],
    [
      'the same code twice',
      () => ({ ActivityId: 109, JoinGoodsId: 903, ConsumeGoodsCode: [held(201)[0]!, held(201)[0]!] }),
      '合成材料重复',
    ],
    [
      'fewer serials than asked in all',
      () => ({ ActivityId: 109, JoinGoodsId: 903, ConsumeGoodsCode: [held(201)[0]!] }),
      '合成材料数量不符',
    ],
    [
      'a material short of its count',
      () => ({
        ActivityId: 110,
        JoinGoodsId: 904,
        ConsumeGoodsCode: [held(201)[0]!, held(202)[0]!, held(203)[0]!, held(204)[0]!, held(205)[0]!],
      }),
      '合成材料不完整',
    ],
    [
      'a required holding missing',
      () => ({ ActivityId: 131, JoinGoodsId: 907, ConsumeGoodsCode: [held(202)[0]!, held(207)[0]!] }),
      '不满足合成条件',
    ],
    ['a tier not offered', () => ({ ActivityId: 107, JoinGoodsId: 901, ConsumeNum: 4 }), '请选择消耗数量'],
    ['another target', () => ({ ActivityId: 107, JoinGoodsId: 902, ConsumeNum: 2 }), '合成目标不符'],
  ])('refuses %s and consumes nothing', async (_case, body, msg) => {
    // The map is spread into pairs first, since JSON.stringify turns a bare Map into {}.
    const before = JSON.stringify([...synthesis.holdings.get(10001)!])
    expect(await refusalOf(body())).toBe(msg)
    expect(JSON.stringify([...synthesis.holdings.get(10001)!])).toBe(before)
  })

  it('a tier consumes its count from the materials in order and the record shows it', async () => {
    await userJoin({ ActivityId: 107, JoinGoodsId: 901, ConsumeNum: 5 })
    const { data } = await getJoinInfo(107)
    // The seed holds 4, 3 and 0 of goods 201, 202 and 206. Taking 5 in list order uses all 4 of
    // the first and 1 of the second, leaving 0, 2, 0.
    expect(data.consume_goods_info!.map((row) => row.OwnerNum)).toEqual([0, 2, 0])
    expect(data.used_number).toBe(13)
    // Only 2 serials remain, so the valid tier of 3 now fails on quantity.
    expect(await refusalOf({ ActivityId: 107, JoinGoodsId: 901, ConsumeNum: 3 })).toBe('藏品数量不足')
  })
})
