/*
 * Answers the two synthesis endpoints: one reads an activity's record as the current user sees it,
 * the other carries out a synthesis. Both work on the shared `synthesis` state, which holds the
 * activity rows and each user's serials and is rebuilt on reset. A synthesis first picks the
 * serials, by tier for `join_type` 1 and from the submitted codes for 2 to 6, and gets back either
 * a refusal message or the codes grouped by goods. Only the second outcome changes state, so a
 * refused request consumes nothing.
 */
import type { RequiredHolding, SiblingActivity, SynthesisMaterial, SynthesisRecord, SynthesisSerial } from '@/api/synthesis'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE, type Ctx } from '../kit'

// Synthesis activities: the materials each consumes and the serials every account holds.

const picture = (name: string): string => `${OSS_BASE}b2c/synthesis/${name}.svg`

interface Goods {
  id: number
  name: string
  image: string
}

/**
 * Every goods id named in a material, a required holding or HELD needs an entry here, because the
 * lookups assert that it exists.
 */
const GOODS: Record<number, Goods> = {
  201: { id: 201, name: '青铜鼎·壹', image: picture('m201') },
  202: { id: 202, name: '青铜鼎·贰', image: picture('m202') },
  203: { id: 203, name: '和田玉璧', image: picture('m203') },
  204: { id: 204, name: '金缕玉衣', image: picture('m204') },
  205: { id: 205, name: '海兽葡萄镜', image: picture('m205') },
  206: { id: 206, name: '朱漆妆奁', image: picture('m206') },
  207: { id: 207, name: '云梦竹简', image: picture('m207') },
  301: { id: 301, name: '青鸾通行证', image: '' },
  302: { id: 302, name: '玄武通行证', image: '' },
}

/** A material row: the goods and, where the variant chooses per material, how many one synthesis takes. */
interface Use {
  goods: number
  /**
   * May be a numeric string, as in activity 110, so it is compared through Number. It is left out
   * where the variant takes one of each, a total or a tier.
   */
  consume?: number | string
}

interface MockSynthesis {
  id: number
  title: string
  join_type: number
  join_goods_id: number
  target: { name: string; image: string }
  /**
   * The limit on syntheses of this activity, compared with `used_number`. Both belong to the row,
   * so all users draw on the same allowance.
   */
  number: number
  used_number: number
  join_explain: string
  materials: Use[]
  /**
   * Total of serials for `join_type` 3, in any mix of the listed materials.
   */
  consume_number?: number
  /**
   * Choices for `join_type` 1. The two arrays run in parallel: taking 3 serials goes with the
   * chance 50. The chance is only reported, as `join` makes no random draw.
   */
  tiers?: { counts: number[]; chances: number[] }
  /**
   * Holdings the user must own but does not lose; `join` never removes them.
   */
  required?: Array<{ goods: number; need: number | string }>
}

const RULES =
  '<p>1. 合成将<b>销毁</b>所选材料藏品，合成成功后目标藏品将发放至“我的藏品”。</p><p>2. 每次合成消耗的材料以页面所示为准，合成次数用完即止。</p>'

/**
 * Builds fresh objects on each call, so the `used_number` raised by `join` starts over after a
 * reset. The row with `join_type` 7 can be read but is refused by `join`.
 */
function seed(): MockSynthesis[] {
  return [
    {
      id: 107,
      title: '合成·青铜纪',
      join_type: 1,
      join_goods_id: 901,
      number: 50,
      used_number: 12,
      target: { name: '青铜纪·饕餮', image: `${picture('target1')},${picture('target7')}` },
      join_explain: RULES,
      materials: [{ goods: 201 }, { goods: 202 }, { goods: 206 }],
      tiers: { counts: [2, 3, 5], chances: [30, 50, 90] },
    },
    {
      id: 108,
      title: '合成·白银纪',
      join_type: 2,
      join_goods_id: 902,
      number: 80,
      used_number: 20,
      target: { name: '白银纪·玉龙', image: picture('target2') },
      join_explain: RULES,
      materials: [{ goods: 201 }, { goods: 202 }, { goods: 203 }],
    },
    {
      id: 109,
      title: '合成·黄金纪',
      join_type: 3,
      join_goods_id: 903,
      number: 60,
      used_number: 5,
      consume_number: 2,
      target: { name: '黄金纪·冠冕', image: picture('target3') },
      join_explain: RULES,
      materials: [{ goods: 201 }, { goods: 203 }, { goods: 204 }, { goods: 206 }],
    },
    {
      id: 110,
      title: '合成·铂金纪',
      join_type: 4,
      join_goods_id: 904,
      number: 100,
      used_number: 37,
      target: { name: '铂金纪·明镜', image: picture('target4') },
      join_explain: RULES,
      materials: [
        { goods: 201, consume: '2' },
        { goods: 202, consume: 1 },
        { goods: 203, consume: 1 },
        { goods: 204, consume: 1 },
        { goods: 205, consume: 1 },
      ],
      required: [{ goods: 301, need: 1 }],
    },
    {
      id: 111,
      title: '合成·钻石纪',
      join_type: 5,
      join_goods_id: 905,
      number: 30,
      used_number: 3,
      target: { name: '钻石纪·星辉', image: picture('target5') },
      join_explain: RULES,
      materials: [
        { goods: 204, consume: 1 },
        { goods: 207, consume: 1 },
      ],
      required: [{ goods: 301, need: '1' }],
    },
    {
      id: 112,
      title: '合成·星耀纪',
      join_type: 6,
      join_goods_id: 906,
      number: 20,
      used_number: 0,
      target: { name: '星耀纪·天穹', image: picture('target6') },
      join_explain: RULES,
      materials: [201, 202, 203, 204, 205, 206, 207].map((goods) => ({ goods, consume: 1 })),
    },
    {
      id: 131,
      title: '合成·铂金纪·典藏',
      join_type: 4,
      join_goods_id: 907,
      number: 10,
      used_number: 2,
      target: { name: '铂金纪·典藏', image: picture('target7') },
      join_explain: RULES,
      materials: [
        { goods: 202, consume: 1 },
        { goods: 207, consume: 1 },
      ],
      required: [
        { goods: 301, need: 1 },
        { goods: 302, need: '1' },
      ],
    },
    {
      id: 132,
      title: '合成·未知纪',
      join_type: 7,
      join_goods_id: 908,
      number: 1,
      used_number: 0,
      target: { name: '未知纪', image: picture('target7') },
      join_explain: RULES,
      materials: [],
    },
  ]
}

/** Serials held per goods, as 10001 and 10003 start. */
const HELD: Record<number, number> = { 201: 4, 202: 3, 203: 2, 204: 3, 205: 1, 206: 0, 207: 2, 301: 1, 302: 0 }

/**
 * Codes join the user id in hex, the goods id and a running number: the first serial of goods 201
 * for user 10001 is 0x27112010001. This keeps codes distinct between users and goods, which the
 * search by code in `takeCodes` relies on.
 */
function seedHoldings(userId: number): Map<number, SynthesisSerial[]> {
  const held = new Map<number, SynthesisSerial[]>()
  // Object.entries yields string keys, so the id is turned back into a number; the map is read
  // with numeric ids.
  for (const [goods, count] of Object.entries(HELD)) {
    const id = Number(goods)
    held.set(
      id,
      Array.from({ length: count }, (_, i) => ({
        GoodsCode: `0x${userId.toString(16)}${id}${String(i + 1).padStart(4, '0')}`,
        GoodsNumber: `${String(i * 7 + 3).padStart(4, '0')}/1000`,
        GoodsName: `${GOODS[id]!.name}#${String(i * 7 + 3).padStart(4, '0')}`,
      })),
    )
  }
  return held
}

export const synthesis = {
  rows: [] as MockSynthesis[],
  /** Held serials by user, then by goods. */
  holdings: new Map<number, Map<number, SynthesisSerial[]>>(),
}

// Only these two users get holdings. For any other user `heldBy` falls back to an empty list.
onReset(() => {
  synthesis.rows = seed()
  synthesis.holdings = new Map([10001, 10003].map((userId) => [userId, seedHoldings(userId)]))
})
keepState('activity/synthesis:synthesis', synthesis)

function heldBy(userId: number, goods: number): SynthesisSerial[] {
  return synthesis.holdings.get(userId)?.get(goods) ?? []
}

/**
 * Puts together the reply for one user: counts and serials come from that user's holdings, the
 * rest from the row. Optional keys appear only for the variants that use them, and `join_type` 4
 * and above carries the required list even when it is empty.
 */
function recordOf(row: MockSynthesis, userId: number): SynthesisRecord {
  const materials: SynthesisMaterial[] = row.materials.map((use) => {
    const goods = GOODS[use.goods]!
    // An owned count of zero still produces a material row, with an empty serial list. The serials
    // are copied below so that the reply shares no objects with the stored holdings.
    const serials = heldBy(userId, use.goods)
    return {
      Id: goods.id,
      GoodsImage: row.join_type === 1 ? `${goods.image},${picture('target7')}` : goods.image,
      GoodsName: goods.name,
      OwnerNum: serials.length,
      ...(use.consume === undefined ? {} : { ConsumeNum: use.consume }),
      CardGoodsNumber: serials.map((serial) => ({ ...serial })),
    }
  })
  const required: RequiredHolding[] = (row.required ?? []).map((need) => ({
    GoodsName: GOODS[need.goods]!.name,
    NeedNum: need.need,
    OwnerNum: String(heldBy(userId, need.goods).length),
  }))
  // Lists every activity, including the one being read.
  const siblings: SiblingActivity[] = synthesis.rows.map(({ id, title, join_type }) => ({ id, title, join_type }))
  return {
    activity_arr: siblings,
    join_goods_id: row.join_goods_id,
    join_goods_info: { GoodsImage: row.target.image, GoodsName: row.target.name },
    number: row.number,
    used_number: row.used_number,
    join_explain: row.join_explain,
    consume_goods_info: materials,
    ...(row.consume_number === undefined ? {} : { consume_number: row.consume_number }),
    ...(row.tiers ? { consume_number_arr: row.tiers.counts, join_probability_arr: row.tiers.chances } : {}),
    ...(row.join_type >= 4 ? { no_consume_goods_info: required } : {}),
  }
}

/** Why the chosen codes cannot be consumed, or the codes by goods when they can. */
function takeCodes(row: MockSynthesis, userId: number, codes: unknown): string | Map<number, string[]> {
  // The checks run from general to specific: shape, duplicates, ownership, then the counts of the
  // variant. The first failure decides the message.
  if (!Array.isArray(codes) || !codes.length || codes.some((code) => typeof code !== 'string')) return '请选择合成材料'
  // Must come before the counting below, where one serial sent twice would count as two.
  if (new Set(codes).size !== codes.length) return '合成材料重复'
  // Each material starts with an empty list, so a material without codes still counts as 0 in the
  // checks.
  const byGoods = new Map<number, string[]>(row.materials.map((use) => [use.goods, []]))
  for (const code of codes as string[]) {
    // Searches only this activity's materials in this user's holdings. A serial of some other
    // goods is therefore refused like an unknown code.
    const use = row.materials.find((item) => heldBy(userId, item.goods).some((serial) => serial.GoodsCode === code))
    if (!use) return '藏品不存在或已被使用'
    byGoods.get(use.goods)!.push(code)
  }
  const counts = row.materials.map((use) => byGoods.get(use.goods)!.length)
  switch (row.join_type) {
    case 2:
      if (counts.some((count) => count !== 1)) return '合成材料不完整'
      break
    case 3:
      if (codes.length !== row.consume_number) return '合成材料数量不符'
      break
    default:
      // Counts must match exactly, so extra serials are refused too. For activity 110 the consume
      // '2' becomes 2, and a single serial of goods 201 is not enough.
      if (row.materials.some((use, i) => counts[i] !== Number(use.consume))) return '合成材料不完整'
      if ((row.required ?? []).some((need) => heldBy(userId, need.goods).length < Number(need.need))) return '不满足合成条件'
  }
  return byGoods
}

/** A tier synthesis takes its count from the materials in list order. */
function takeByTier(row: MockSynthesis, userId: number, count: unknown): string | Map<number, string[]> {
  const n = Number(count)
  // Requires a real number: the string '5' is refused even though it converts to an offered tier.
  if (typeof count !== 'number' || !row.tiers?.counts.includes(n)) return '请选择消耗数量'
  const byGoods = new Map<number, string[]>()
  let left = n
  for (const use of row.materials) {
    // Takes at most what is still needed. Once `left` reaches 0, later materials get an empty
    // list.
    const codes = heldBy(userId, use.goods)
      .slice(0, left)
      .map((serial) => serial.GoodsCode)
    byGoods.set(use.goods, codes)
    left -= codes.length
  }
  return left > 0 ? '藏品数量不足' : byGoods
}

function join({ user, body }: Ctx) {
  const row = synthesis.rows.find((item) => item.id === body.ActivityId)
  // Also turns away variants outside 1 to 6, which keeps the default branch of `takeCodes` to
  // variants 4, 5 and 6.
  if (!row || row.join_type < 1 || row.join_type > 6) return fail(500, '活动不存在')
  if (String(body.JoinGoodsId) !== String(row.join_goods_id)) return fail(500, '合成目标不符')
  if (row.used_number >= row.number) return fail(500, '合成次数已用完')
  const taken = row.join_type === 1 ? takeByTier(row, user!.user_id, body.ConsumeNum) : takeCodes(row, user!.user_id, body.ConsumeGoodsCode)
  // Nothing has been changed up to here, so a refusal needs no undoing.
  if (typeof taken === 'string') return fail(500, taken)
  // Cannot be missing: a successful pick contains at least one serial found in this user's
  // holdings.
  const held = synthesis.holdings.get(user!.user_id)!
  for (const [goods, codes] of taken)
    held.set(
      goods,
      held.get(goods)!.filter((serial) => !codes.includes(serial.GoodsCode)),
    )
  // Raised once per synthesis, not per serial consumed.
  row.used_number += 1
  return ok(null, '合成成功')
}

export const handlers = [
  api('get', '/v1/apis/activity/joinInfo', ({ query, user }) => {
    // The query id arrives as text, so the row id is compared as a string.
    const row = synthesis.rows.find((item) => String(item.id) === query.id)
    return row ? ok(recordOf(row, user!.user_id)) : fail(500, '活动不存在')
  }),
  api('post', '/v1/apis/activity/userJoin', join),
]
