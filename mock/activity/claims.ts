/*
 * Serves claim activities that a user completes by meeting a condition, giving up held serials or
 * entering a one-time code. All changing data lives in claimState, which the reset callback fills
 * and which must be filled before requests arrive. receive sends each claim down one of the three
 * routes: codes are marked as taken, serials are recorded as used for that claim, and condition
 * claims are recorded per user. The info handler builds its answer from the same state, so a
 * successful claim shows in the next read.
 */
import dayjs from 'dayjs'
import type { ClaimMaterial, ClaimProgress, ClaimRecord, ResellToken } from '@/api/claims'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE, paged, type Ctx } from '../kit'

// Claim activities: by conditions, by consuming held collectibles, and by one-time codes.

const FORMAT = 'YYYY-MM-DD HH:mm:ss'
const DAY = 86400000
/**
 * Gives a local time as text, offset in milliseconds from now.
 */
const at = (offset: number): string => dayjs(Date.now() + offset).format(FORMAT)
/**
 * The three windows are worked out once, when the module loads. A reset reuses them, so in a
 * process running for over 30 days even the open claims would end.
 */
const OPEN = { s_time: at(-DAY), e_time: at(30 * DAY) }
const CLOSED = { s_time: at(-10 * DAY), e_time: at(-DAY) }
const NOT_YET = { s_time: at(DAY), e_time: at(10 * DAY) }

const picture = (name: string): string => `${OSS_BASE}b2c/claim/${name}.png`

interface MockMaterial {
  id: number
  goods_name: string
  goods_image: string
  /**
   * May be text, so convert it before adding or comparing.
   */
  need_num: number | string
}

interface MockClaim {
  id: number
  /** The activity the buy sheet's listings belong to. */
  activity_id: number
  title: string
  /**
   * Selects the route and the rule: 1 consumes serials, 2 counts sign-in days, 3 invitations, 4
   * shop purchases and 5 resale purchases. With any other value the condition never holds.
   */
  receive_type: number
  /**
   * JSON text whose fields depend on receive_type. It may be malformed, so read it through ruleOf.
   */
  receive_rule: string
  s_time: string
  e_time: string
  receive_explain: string
  prize: { goods_name: string; goods_image: string; goods_num: number }
  /**
   * Belongs to the claim, not to a user: every account sees and is judged by the same figures.
   */
  progress: Omit<ClaimProgress, 'hold_number_arr' | 'receive_goods_info'>
  materials?: MockMaterial[]
}

interface MockCard {
  goods_code: string
  goods_number: string
  goods_name: string
}

const EXPLAIN = '<p>1. 每位收藏家每个活动限领一次。</p><p>2. 领取后藏品将在24小时内发放至“我的藏品”。</p>'
// the rules of the invitation claim carry markup that would run if shown uncleaned
const HOSTILE_EXPLAIN = `${EXPLAIN}<img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">活动细则</a>`

// a consume claim's prize lists its pictures comma-separated (the first is shown); a condition claim's has one
const PRIZE = { goods_name: '限定·青鸾', goods_image: picture('prize'), goods_num: 1 }
const PRIZE_PICTURES = { ...PRIZE, goods_image: `${picture('prize')},${picture('prize-back')}` }

const MATERIALS: Record<number, MockMaterial> = {
  501: { id: 501, goods_name: '青铜鼎·饕餮纹', goods_image: picture('material-1'), need_num: 2 },
  502: { id: 502, goods_name: '玉璧·月白', goods_image: picture('material-2'), need_num: '1' },
  503: { id: 503, goods_name: '青花瓷·缠枝莲', goods_image: picture('material-3'), need_num: '2' },
  504: { id: 504, goods_name: '漆器·朱砂', goods_image: picture('material-4'), need_num: 1 },
}

/**
 * Fills in the common parts of a claim, open by default. A rule given as text is kept exactly,
 * which lets a seed carry broken JSON; other rules are serialised. extra is spread last, so it can
 * override any field, as claim 115 does with its explanation.
 */
function claim(
  id: number,
  title: string,
  receive_type: number,
  rule: unknown,
  progress: MockClaim['progress'],
  window = OPEN,
  extra: Partial<MockClaim> = {},
): MockClaim {
  return {
    id,
    activity_id: 9000 + id,
    title,
    receive_type,
    receive_rule: typeof rule === 'string' ? rule : JSON.stringify(rule),
    ...window,
    receive_explain: EXPLAIN,
    prize: receive_type === 1 ? PRIZE_PICTURES : PRIZE,
    progress,
    ...extra,
  }
}

/**
 * The seeds cover both outcomes. Claim 202 falls short at 6 of 7 days. Claim 203 accepts either
 * measure, so 3 of 3 purchases suffice although 120.00 is below 500.00. Claim 204 wants both, and
 * 150.00 of 300.00 fails it. Claim 201 needs two of material 503 while the demo user holds one.
 */
function seedClaims(): MockClaim[] {
  return [
    claim(114, '消耗藏品领取', 1, { goods_number: '2,1' }, {}, OPEN, { materials: [MATERIALS[501]!, MATERIALS[502]!] }),
    claim(201, '集齐瓷漆领取', 1, { goods_number: '2,1' }, {}, OPEN, { materials: [MATERIALS[503]!, MATERIALS[504]!] }),
    claim(115, '邀请好友领取', 3, { invite_num: 3 }, { invite_num: 5 }, OPEN, { receive_explain: HOSTILE_EXPLAIN }),
    claim(202, '签到七天领取', 2, { sign_day: 7 }, { sign_day: 6 }),
    claim(203, '店铺购买领取', 4, { shop_type: 1, shop_num: 3, shop_money: '500.00' }, { shop_info: { num: 3, money: '120.00' } }),
    claim(204, '市场购买领取', 5, { resell_type: 2, resell_num: 2, resell_money: '300.00' }, { resell_info: { num: 2, money: '150.00' } }),
    claim(205, '神秘领取', 6, {}, {}),
    claim(206, '已结束的邀请领取', 3, { invite_num: 1 }, { invite_num: 5 }, CLOSED),
    claim(207, '即将开始的邀请领取', 3, { invite_num: 1 }, { invite_num: 5 }, NOT_YET),
    claim(208, '已领取的邀请领取', 3, { invite_num: 1 }, { invite_num: 5 }),
    claim(209, '规则待更新', 3, '{"invite_num":', {}),
  ]
}

/**
 * Makes consecutive serials: cards(501, 6) runs from T501-1, numbered #0001, to T501-6, numbered
 * #0006. The material id is part of the code, so codes of different materials cannot clash.
 */
function cards(material: number, count: number, from = 1): MockCard[] {
  const name = MATERIALS[material]!.goods_name
  return Array.from({ length: count }, (_, i) => ({
    goods_code: `T${material}-${from + i}`,
    goods_number: `#${String(from + i).padStart(4, '0')}`,
    goods_name: name,
  }))
}

interface ClaimState {
  claims: MockClaim[]
  /** Held serials by user and material. */
  holdings: Map<number, Map<number, MockCard[]>>
  /** Serials that have served a claim: "claimId:goods_code". */
  used: Set<string>
  /** Condition claims made: "userId:claimId". */
  claimed: Set<string>
  /** One-time codes by "activityId/code": who took it, if anyone. */
  codes: Map<string, { taken_by?: number }>
}

/**
 * The reset replaces each field, so read them through this object every time; a field kept
 * elsewhere would go stale.
 */
export const claimState: ClaimState = { claims: [], holdings: new Map(), used: new Set(), claimed: new Set(), codes: new Map() }

onReset(() => {
  claimState.claims = seedClaims()
  claimState.holdings = new Map([
    [
      10001,
      new Map([
        [501, cards(501, 6)],
        [502, cards(502, 3)],
        [503, cards(503, 1)],
      ]),
    ],
  ])
  // one serial of the first material has already served the claim
  claimState.used = new Set(['114:T501-1'])
  claimState.claimed = new Set(['10001:208'])
  // The part before the first slash is the activity id and the rest is the code, which may itself
  // hold a slash or an ampersand: '31/a/b' is code "a/b" of activity 31.
  claimState.codes = new Map([
    ['31/Q&1', {}],
    ['31/a/b', {}],
    ['12/AB34', {}],
    ['31/TAKEN', { taken_by: 10003 }],
  ])
})
keepState('activity/claims:claimState', claimState)

/**
 * Compares as text because the id may come from a query string or as a number in a body.
 */
function findClaim(id: unknown): MockClaim | undefined {
  return claimState.claims.find((row) => String(row.id) === String(id))
}

/**
 * An unknown user or material gives an empty list, so callers need no check of their own.
 */
function held(userId: number, material: number): MockCard[] {
  return claimState.holdings.get(userId)?.get(material) ?? []
}

/**
 * Lists the user's serials for each material and marks those already used. Usage is looked up per
 * claim, so a serial spent on one claim still counts as available for another. For claim 114 the
 * demo user has six serials of 501, one of them used, so owner_num is 5 while card_goods keeps all
 * six.
 */
function holdArr(row: MockClaim, userId: number): ClaimMaterial[] {
  return (row.materials ?? []).map((material) => {
    const serials = held(userId, material.id).map((card) => ({ ...card, is_used: claimState.used.has(`${row.id}:${card.goods_code}`) }))
    return { ...material, owner_num: serials.filter((card) => !card.is_used).length, card_goods: serials }
  })
}

/**
 * Builds the answer for one user. The held serials are added only for consume claims, and
 * activity_arr lists every claim, this one included.
 */
function recordOf(row: MockClaim, userId: number): ClaimRecord {
  return {
    id: row.id,
    activity_id: row.activity_id,
    receive_type: row.receive_type,
    receive_status: claimState.claimed.has(`${userId}:${row.id}`) ? 1 : 0,
    receive_rule: row.receive_rule,
    receive_data: {
      receive_goods_info: row.prize,
      ...row.progress,
      ...(row.receive_type === 1 ? { hold_number_arr: holdArr(row, userId) } : {}),
    },
    receive_explain: row.receive_explain,
    s_time: row.s_time,
    e_time: row.e_time,
    activity_arr: claimState.claims.map((sibling) => ({ id: sibling.id, title: sibling.title, join_type: sibling.receive_type })),
  }
}

/**
 * Gives an empty rule when the text does not parse or is not an object. Claim 209 therefore loads
 * normally and is refused as unmet instead of making the request throw.
 */
function ruleOf(row: MockClaim): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(row.receive_rule)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The server's own reading of the condition. */
function conditionHolds(row: MockClaim): boolean {
  const rule = ruleOf(row)
  // A requirement missing from the rule counts as not met, while missing progress counts as 0.
  // Number lets text amounts such as '500.00' be compared by value, not character by character.
  const enough = (need: unknown, have: unknown): boolean => need !== undefined && Number(have ?? 0) >= Number(need)
  // Kind 2 needs both the count and the amount, and kind 1 needs either. Any other kind, including
  // a missing one, fails.
  const both = (kind: unknown, count: boolean, amount: boolean): boolean =>
    Number(kind) === 2 ? count && amount : Number(kind) === 1 && (count || amount)
  const p = row.progress
  switch (row.receive_type) {
    case 2:
      return enough(rule.sign_day, p.sign_day)
    case 3:
      return enough(rule.invite_num, p.invite_num)
    case 4:
      return both(rule.shop_type, enough(rule.shop_num, p.shop_info?.num), enough(rule.shop_money, p.shop_info?.money))
    case 5:
      return both(rule.resell_type, enough(rule.resell_num, p.resell_info?.num), enough(rule.resell_money, p.resell_info?.money))
    default:
      return false
  }
}

/**
 * Both ends are inclusive. The texts are read back as local time, matching how they were
 * formatted.
 */
function windowOpen(row: MockClaim): boolean {
  const now = Date.now()
  return dayjs(row.s_time).valueOf() <= now && now <= dayjs(row.e_time).valueOf()
}

/**
 * Claims by giving up serials. Nothing is recorded until every material has passed, so a refusal
 * uses up no serials.
 */
function consume(row: MockClaim, userId: number, body: Record<string, unknown>) {
  const codes = body.consume_goods_code
  // Duplicates are refused because one serial sent twice would otherwise count twice towards the
  // needed number.
  if (!Array.isArray(codes) || !codes.every((code) => typeof code === 'string') || new Set(codes).size !== codes.length)
    return fail(500, '请选择要消耗的藏品')
  const materials = row.materials ?? []
  // Number matters here: with a need of '1' as text, the plus sign would join instead of add.
  // Claim 114 needs 2 + 1 = 3.
  const total = materials.reduce((sum, material) => sum + Number(material.need_num), 0)
  if (Number(body.consume_num) !== total || codes.length !== total) return fail(500, '消耗数量不正确')
  for (const material of materials) {
    const mine = held(userId, material.id).map((card) => card.goods_code)
    // Picks the codes that belong to this material. The number of codes equals the sum of the
    // needs and each material must match its need exactly, so a code the user does not hold leaves
    // some material short and the request is refused.
    const chosen = codes.filter((code) => mine.includes(code))
    if (chosen.length !== Number(material.need_num)) return fail(500, `${material.goods_name}数量不足`)
    // For claim 114 the serial T501-1 is refused here, since the seed marks it as used.
    if (chosen.some((code) => claimState.used.has(`${row.id}:${code}`))) return fail(500, '所选藏品已参与过本次领取')
  }
  codes.forEach((code) => claimState.used.add(`${row.id}:${code}`))
  return ok(null, '领取成功')
}

function claimByCode(userId: number, body: Record<string, unknown>) {
  // The types are checked strictly: an activity id sent as text is refused, although other claims
  // accept one.
  if (typeof body.activity_id !== 'number' || typeof body.cost_code !== 'string') return fail(500, '参数错误')
  const entry = claimState.codes.get(`${body.activity_id}/${body.cost_code}`)
  if (!entry) return fail(500, '领取码无效')
  // Compared with undefined so that even a user id of 0 would count as a taker. A second try by
  // the same user is refused as well.
  if (entry.taken_by !== undefined) return fail(500, '藏品已被领取')
  entry.taken_by = userId
  return ok(null, '领取成功')
}

/**
 * Routes a claim request. It needs a signed-in user and throws without one.
 */
function receive({ user, body }: Ctx) {
  const userId = user!.user_id
  // Goes first because code claims have their own activity ids, such as 31, which are not in
  // claimState.claims; the lookup below would refuse them. They therefore have no time window
  // either.
  if ('cost_code' in body) return claimByCode(userId, body)
  const row = findClaim(body.activity_id)
  if (!row) return fail(500, '活动不存在')
  if (!windowOpen(row)) return fail(500, '不在活动时间内')
  // Consume claims leave before the once-per-user test; what limits them is the record of used
  // serials.
  if (row.receive_type === 1) return consume(row, userId, body)
  const key = `${userId}:${row.id}`
  // Tested before the condition, so claim 208 reports that it has been claimed even though its
  // condition holds.
  if (claimState.claimed.has(key)) return fail(500, '您已领取过该奖励')
  if (!conditionHolds(row)) return fail(500, '未满足领取条件')
  claimState.claimed.add(key)
  return ok(null, '领取成功')
}

const SELLERS = [
  {
    user_id: 10002,
    nick_name: '夜航船',
    avatar_url: `${OSS_BASE}b2c/avatar/a2.png`,
    pendant_image: `${OSS_BASE}b2c/account/pendant-1.png`,
    imprint_image: `${OSS_BASE}b2c/account/imprint-1.png`,
  },
  { user_id: 10003, nick_name: '澜集店主', avatar_url: `${OSS_BASE}b2c/avatar/a3.png`, pendant_image: '', imprint_image: '' },
  { user_id: 10001, nick_name: '林间收藏家', avatar_url: `${OSS_BASE}b2c/avatar/a1.png`, pendant_image: '', imprint_image: '' },
]

/** Listings of a material: the second is being paid by another buyer, the third is the demo user's own. */
function listings(material: number, viewer: number): ResellToken[] {
  // Sellers repeat after three, so the fourth listing has the first seller again. Prices rise by
  // 10 from 99.00 to 129.00, and ids derive from the material: 501 gives 50101 to 50104. is_my
  // depends on who is looking.
  return Array.from({ length: 4 }, (_, i) => {
    const seller = SELLERS[i % SELLERS.length]!
    return {
      id: material * 100 + i + 1,
      good_number: `#${String(20 + i).padStart(4, '0')}`,
      price: (99 + i * 10).toFixed(2),
      avatar_url: seller.avatar_url,
      pendant_image: seller.pendant_image,
      nick_name: seller.nick_name,
      is_my: seller.user_id === viewer,
      imprint_image: seller.imprint_image,
      pending: i === 1 ? 1 : 0,
    }
  })
}

export const handlers = [
  api('get', '/v1/apis/activity/receiveInfo', ({ query, user }) => {
    const row = findClaim(query.id)
    return row ? ok(recordOf(row, user!.user_id)) : fail(500, '活动不存在')
  }),
  api('post', '/v1/apis/activity/userReceive', receive),
  api('get', '/v1/apis/activity/resellTokens', ({ query, user }) => {
    const material = MATERIALS[Number(query.goods_id)]
    // The activity id and the sort order only have to be present; neither changes the listings
    // returned.
    if (!material || !query.activity_id || !query.sort) return fail(500, '参数错误')
    return ok(paged(listings(material.id, user!.user_id), 1, 10))
  }),
  api('get', '/v1/apis/activity/judge/:id/:code', ({ params }) => {
    // Only looks the code up and does not take it, so a code reported as available can still be
    // gone when the claim is sent.
    const entry = claimState.codes.get(`${params.id}/${params.code}`)
    if (!entry) return fail(500, '领取码无效')
    return ok({ can: entry.taken_by === undefined ? 1 : 0 })
  }),
]
