/*
 * Answers the requests of four kinds of campaign from seed tables: puzzles, exchanges, draws and a
 * ranking. The seeds hold the starting figures, while the puzzles, exchanges and draws objects
 * hold what changes as users act. The reset callback loads stock and prize copies from the seeds
 * and must run before requests, since a missing count reads as zero, that is, sold out. Per-user
 * progress, holdings and draw counts are created on first use, with special figures for DEMO_USER.
 * Info handlers report this state, and the exchange and draw handlers check it before changing it.
 */
import type { DrawRecord, ExchangeActivity, ExchangeGroup, ExchangeInfo, GiveAwayRank, PuzzleGoods, PuzzleRecord } from '@/api/campaigns'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE, type Ctx } from '../kit'

// Invite puzzles, exchanges, draws and the give-away ranking, by activity id.
// Ids 101–106 are the centre's puzzle, festive landing, repeat puzzle, exchange,
// ranking and draw; 140 and up are reachable by address only.

const pic = (name: string): string => `${OSS_BASE}b2c/campaign/${name}`
const DEMO_USER = 10001

/**
 * A request without a user counts as id 0, so such requests share one set of progress, holdings
 * and draws.
 */
function userOf(ctx: Ctx): number {
  return ctx.user?.user_id ?? 0
}

/**
 * Accepts ids as numbers or text, so 104 and "104" both give 104, while "abc" and "1.5" give null.
 * The empty string needs its own test because Number('') is 0, which would pass as an integer.
 */
function idOf(value: unknown): number | null {
  const id = Number(value)
  return value !== '' && value !== undefined && Number.isInteger(id) ? id : null
}

// ---------- invite puzzles ----------

interface PuzzleSeed {
  /** 1: three goods one after the other, once each; 3: one goods again and again. */
  type: 1 | 3
  /**
   * stock is only the starting figure; the live count sits in puzzles.stock. num is the number of
   * fragments one exchange needs and may be text, so convert it before comparing or subtracting.
   */
  goods: Array<Pick<PuzzleGoods, 'id' | 'name' | 'image'> & { stock: number; num: number | string }>
  /** The demo user's invitations and lit fragments per goods, and what it has exchanged. */
  demo: { invites: number; own: number[]; exchanged: boolean[] }
}

/**
 * Keyed by activity id. The own and exchanged lists of demo match goods by position, so adding or
 * moving a goods means changing all three. Goods ids must be unique across activities, because an
 * exchange request names only the goods.
 */
const PUZZLE_SEEDS: Record<number, PuzzleSeed> = {
  101: {
    type: 1,
    goods: [
      { id: 1101, name: '四季·春山', image: pic('puzzle-1.svg'), stock: 12, num: 3 },
      { id: 1102, name: '四季·夏荷', image: pic('puzzle-2.svg'), stock: 8, num: 5 },
      // the server sends some counts as text
      { id: 1103, name: '四季·秋月', image: pic('puzzle-3.svg'), stock: 5, num: '8' },
    ],
    demo: { invites: 10, own: [3, 5, 2], exchanged: [true, false, false] },
  },
  103: {
    type: 3,
    goods: [{ id: 1301, name: '青山小筑', image: pic('puzzle-4.svg'), stock: 30, num: 3 }],
    demo: { invites: 3, own: [3], exchanged: [false] },
  },
  // goods 1 ran out before the user completed it
  140: {
    type: 1,
    goods: [
      { id: 1401, name: '山海·朝霞', image: pic('puzzle-1.svg'), stock: 0, num: 3 },
      { id: 1402, name: '山海·潮声', image: pic('puzzle-2.svg'), stock: 6, num: 4 },
      { id: 1403, name: '山海·归舟', image: pic('puzzle-3.svg'), stock: 6, num: 6 },
    ],
    demo: { invites: 2, own: [1, 1, 0], exchanged: [false, false, false] },
  },
  141: {
    type: 3,
    goods: [{ id: 1411, name: '云海长卷', image: pic('puzzle-4.svg'), stock: 0, num: 3 }],
    demo: { invites: 5, own: [3], exchanged: [false] },
  },
}

/**
 * One user's standing in one activity. Both lists run parallel to the goods list of the seed.
 */
interface PuzzleProgress {
  invites: number
  own: number[]
  exchanged: boolean[]
}

const puzzles = {
  stock: new Map<number, number>(),
  /** Progress by user, then activity. */
  progress: new Map<number, Map<number, PuzzleProgress>>(),
}

/**
 * Gets the user's progress in an activity and creates it on first use. The returned object is the
 * stored one, so exchangePuzzle changes it directly.
 */
function progressOf(userId: number, activityId: number, seed: PuzzleSeed): PuzzleProgress {
  let byActivity = puzzles.progress.get(userId)
  if (!byActivity) puzzles.progress.set(userId, (byActivity = new Map()))
  let progress = byActivity.get(activityId)
  if (!progress) {
    // The demo lists are copied because a type 3 exchange lowers own and a type 1 exchange sets
    // exchanged. Without the copies those writes would alter the seed and outlive a reset.
    progress =
      userId === DEMO_USER
        ? { invites: seed.demo.invites, own: [...seed.demo.own], exchanged: [...seed.demo.exchanged] }
        : { invites: 0, own: seed.goods.map(() => 0), exchanged: seed.goods.map(() => false) }
    byActivity.set(activityId, progress)
  }
  return progress
}

/**
 * Gives the state of one goods: 0 ready to exchange, 1 already exchanged, 2 fragments missing, 3
 * out of stock. In activity 101 the demo user gets 1 for the first goods, 0 for the second (5 of
 * 5) and 2 for the third (2 of '8').
 */
function puzzleState(seed: PuzzleSeed, progress: PuzzleProgress, index: number): number {
  const goods = seed.goods[index]!
  // Tested before stock, so a goods the user has exchanged still reads 1 after it sells out. Type
  // 3 skips this because its goods can be exchanged repeatedly.
  if (seed.type === 1 && progress.exchanged[index]) return 1
  if ((puzzles.stock.get(goods.id) ?? 0) <= 0) return 3
  return progress.own[index]! >= Number(goods.num) ? 0 : 2
}

/**
 * Stock is overwritten after the spread so that the live count replaces the seed's. num goes out
 * as seeded, which may be text.
 */
function puzzleRecord(seed: PuzzleSeed, progress: PuzzleProgress): PuzzleRecord {
  return {
    invite_total: progress.invites,
    result: seed.goods.map((goods, index) => ({
      ...goods,
      stock: puzzles.stock.get(goods.id) ?? 0,
      is_exchange: puzzleState(seed, progress, index),
      own_num: progress.own[index]!,
    })),
  }
}

/**
 * Carries out one puzzle exchange. All refusals come before the first write, so a failed request
 * leaves stock and progress as they were.
 */
function exchangePuzzle(ctx: Ctx) {
  const goodsId = idOf(ctx.body.id)
  // The body gives only a goods id, so the activity is found by searching the seeds; the first
  // match wins.
  const found = Object.entries(PUZZLE_SEEDS).find(([, seed]) => seed.goods.some((goods) => goods.id === goodsId))
  if (goodsId === null || !found) return fail(500, '兑换的藏品不存在')
  // Object.entries yields the key as text, while progress is keyed by number. Without the
  // conversion this would miss the record that the info handler created.
  const [activityId, seed] = [Number(found[0]), found[1]]
  const index = seed.goods.findIndex((goods) => goods.id === goodsId)
  const progress = progressOf(userOf(ctx), activityId, seed)
  // A type 1 goods opens once the one before it is exchanged (1) or sold out (3). In activity 140
  // the first goods has no stock, so the second passes this test and is then refused for its own
  // missing fragments, while the third is blocked here.
  if (seed.type === 1 && index > 0 && [1, 3].every((done) => puzzleState(seed, progress, index - 1) !== done))
    return fail(500, '请先完成上一个藏品的兑换')
  // Only state 0 matches no case and goes on to the exchange.
  switch (puzzleState(seed, progress, index)) {
    case 1:
      return fail(500, '该藏品您已兑换过了')
    case 2:
      return fail(500, '拼图碎片未集齐，无法兑换')
    case 3:
      return fail(500, '藏品已兑完')
  }
  puzzles.stock.set(goodsId, (puzzles.stock.get(goodsId) ?? 0) - 1)
  // Type 1 is marked as done and keeps its fragments. Type 3 spends them: 3 owned minus 3 needed
  // leaves 0, so the next attempt gets state 2 until more are gathered.
  if (seed.type === 1) progress.exchanged[index] = true
  else progress.own[index] = progress.own[index]! - Number(seed.goods[index]!.num)
  return ok(null, '兑换成功')
}

// ---------- exchanges ----------

const MATERIALS: Record<number, { title: string; cover: string }> = {
  2001: { title: '四季·春', cover: pic('material-1.svg') },
  2002: { title: '四季·夏', cover: pic('material-2.svg') },
  2003: { title: '四季·秋', cover: pic('material-3.svg') },
  2004: { title: '四季·冬', cover: pic('material-4.svg') },
}

interface PrizeSeed {
  title: string
  cover: string
  /**
   * Ids in MATERIALS; one copy of each is needed and used up per exchange. An id must not be
   * repeated, since the holding check looks for a single copy while the deduction runs once per
   * entry.
   */
  set: number[]
  /**
   * Copies available after a reset. The live count is in exchanges.only.
   */
  only: number
  /** Closed: the gate refuses it. */
  closed?: boolean
}

// the exchange page shows light titles, the prize pages dark ones
const BACKGROUNDS: Record<number, string> = {
  104: JSON.stringify({ bg: pic('exchange-bg.svg'), frame: pic('exchange-frame.svg') }),
  102: JSON.stringify({ bg: pic('exchange-bg-light.svg') }),
}

/** The prizes of each activity, by prize id. */
const PRIZES: Record<number, Record<number, PrizeSeed>> = {
  104: {
    501: { title: '四季长卷', cover: pic('prize-1.svg'), set: [2001, 2002, 2003], only: 5 },
  },
  102: {
    601: { title: '圣诞老人', cover: pic('prize-2.svg'), set: [2001, 2002, 2004], only: 20 },
    602: { title: '圣诞树', cover: pic('prize-3.svg'), set: [2001, 2002, 2003], only: 10 },
    603: { title: '雪橇车', cover: pic('prize-4.svg'), set: [2002, 2003], only: 0 },
    611: { title: '铃铛', cover: pic('prize-5.svg'), set: [2003], only: 9 },
    612: { title: '礼物盒', cover: pic('prize-6.svg'), set: [2003, 2004], only: 3 },
    621: { title: '铃铛·金', cover: pic('prize-5.svg'), set: [2001, 2003], only: 4 },
    622: { title: '礼物盒·红', cover: pic('prize-6.svg'), set: [2001, 2002], only: 4 },
    623: { title: '雪人', cover: pic('prize-4.svg'), set: [2002, 2003], only: 4 },
    631: { title: '驯鹿', cover: pic('prize-3.svg'), set: [2001, 2002], only: 6 },
    632: { title: '烟花', cover: pic('prize-2.svg'), set: [2001, 2003], only: 6, closed: true },
    633: { title: '星星灯', cover: pic('prize-1.svg'), set: [2002, 2003], only: 6 },
    // a collectible of a set that is itself a prize
    2004: { title: '四季·冬', cover: pic('material-4.svg'), set: [2001, 2002, 2003], only: 15 },
  },
  143: {
    701: { title: '创·开元', cover: pic('prize-1.svg'), set: [2001, 2002], only: 8 },
    702: { title: '盘·万象', cover: pic('prize-3.svg'), set: [2002, 2003], only: 8 },
    703: { title: '女·霓裳', cover: pic('prize-5.svg'), set: [2001, 2003], only: 8 },
    704: { title: '福·满堂', cover: pic('prize-6.svg'), set: [2001, 2002, 2003], only: 8 },
  },
}

/**
 * Builds a prize together with the smaller prizes listed under it. The id and every id in sub must
 * exist in PRIZES under the same activity; otherwise the lookup gives undefined and reading its
 * title throws.
 */
function group(activityId: number, id: number, sub: number[]): ExchangeGroup {
  const prize = PRIZES[activityId]![id]!
  return {
    id,
    title: prize.title,
    cover: prize.cover,
    sub: sub.map((subId) => ({ id: subId, title: PRIZES[activityId]![subId]!.title, cover: PRIZES[activityId]![subId]!.cover })),
  }
}

/**
 * Each entry is a function, so every request gets a newly built record. An id absent here is
 * answered as a nonexistent activity, whereas 142 succeeds with an empty record.
 */
const ACTIVITY_RECORDS: Record<number, () => ExchangeActivity> = {
  104: () => ({ yuanyuzhounenglianghe: { id: 501 } }),
  // an exchange whose record names no prize
  142: () => ({}),
  102: () => ({
    background: JSON.stringify({ head: pic('christmas-head.svg'), bg: pic('christmas-bg.svg'), rule: pic('christmas-rule.svg') }),
    shengdanlaorenzai: group(102, 601, [611, 612]),
    shengdanshu: group(102, 602, [621, 622, 623, 2004]),
    xueqiaoche: group(102, 603, [631, 632, 633]),
  }),
  143: () => ({ chuang: group(143, 701, []), pan: group(143, 702, []), nv: group(143, 703, []), fu: group(143, 704, []) }),
}

/**
 * The maps are replaced on reset, so reach them through this object and don't keep a reference to
 * one.
 */
const exchanges = {
  /** Copies left by activity and prize ("104:501"). */
  only: new Map<string, number>(),
  /** Collectibles held, by user, then collectible. */
  held: new Map<number, Map<number, number>>(),
}

/**
 * Gets a user's holdings and creates them on first use. Accounts other than the demo user start
 * with an empty map, which readers treat as zero of everything. The demo user's zero for 2004
 * means prize 601, which needs it, cannot be exchanged.
 */
function heldBy(userId: number): Map<number, number> {
  let held = exchanges.held.get(userId)
  if (!held) {
    held = new Map(
      userId === DEMO_USER
        ? [
            [2001, 2],
            [2002, 2],
            [2003, 2],
            [2004, 0],
          ]
        : [],
    )
    exchanges.held.set(userId, held)
  }
  return held
}

/**
 * Resolves a prize for both the info and the exchange request. A string result is the refusal
 * message to send, and an object is the prize, so callers must test with typeof before using it.
 */
function prizeOf(activityId: number | null, goodId: number | null): { seed: PrizeSeed; key: string; activityId: number } | string {
  if (activityId === null || !PRIZES[activityId]) return '活动不存在'
  const seed = goodId === null ? undefined : PRIZES[activityId][goodId]
  if (!seed) return '该藏品暂不可兑换'
  if (seed.closed) return '该奖品兑换已结束'
  // The key has the same "activity:prize" form that the reset uses to fill exchanges.only. If the
  // two differed, each prize would read as sold out.
  return { seed, key: `${activityId}:${goodId}`, activityId }
}

function exchangeInfo(ctx: Ctx) {
  const prize = prizeOf(idOf(ctx.query.id), idOf(ctx.query.good_id))
  if (typeof prize === 'string') return fail(500, prize)
  const held = heldBy(userOf(ctx))
  // Combines each needed collectible with its title, its cover and the number the user holds.
  // is_have below becomes 1 only if none of these counts is zero.
  const sub = prize.seed.set.map((id) => ({ id, ...MATERIALS[id]!, have_num: held.get(id) ?? 0 }))
  const info: ExchangeInfo = {
    list: {
      title: prize.seed.title,
      cover: prize.seed.cover,
      sub,
      only: exchanges.only.get(prize.key) ?? 0,
      is_have: sub.every((entry) => entry.have_num > 0) ? 1 : 0,
    },
    ...(BACKGROUNDS[prize.activityId] ? { background: BACKGROUNDS[prize.activityId] } : {}),
  }
  return ok(info)
}

/**
 * Spends one copy of each collectible in the set and one copy of the prize. For prize 501 the demo
 * user, with two of each, succeeds twice; the third try fails for lack of collectibles although 3
 * of the 5 prize copies remain.
 */
function exchangeGoods(ctx: Ctx) {
  if (typeof ctx.body.channel !== 'number') return fail(500, '参数错误')
  const prize = prizeOf(idOf(ctx.body.id), idOf(ctx.body.good_id))
  if (typeof prize === 'string') return fail(500, prize)
  const only = exchanges.only.get(prize.key) ?? 0
  if (only <= 0) return fail(500, '奖品已兑完')
  const held = heldBy(userOf(ctx))
  // The whole set is checked before anything is deducted, so a refusal never leaves the set partly
  // spent. It also ensures that each held.get below finds a count.
  if (prize.seed.set.some((id) => (held.get(id) ?? 0) <= 0)) return fail(500, '您未集齐兑换所需藏品')
  for (const id of prize.seed.set) held.set(id, held.get(id)! - 1)
  exchanges.only.set(prize.key, only - 1)
  return ok(null, '兑换成功')
}

// ---------- draws ----------

interface DrawSeed extends Omit<DrawRecord, 'UserAlreadyLotsTimes'> {
  /** The outcome of each draw in turn (won or lost), then again from the start. */
  script: Array<{ won: boolean; msg?: string }>
  /** Draws the demo user has used. */
  demoUsed: number
}

/**
 * UserTotalLotsTimes may be a number or text. In 106 the two-step script gives the three draws as
 * won, lost, won. In 144 the demo user has used all 3 draws, so the next is refused.
 */
const DRAW_SEEDS: Record<number, DrawSeed> = {
  106: {
    Title: '新春抽签',
    STime: '2026-01-20 10:00:00',
    ETime: '2026-02-10 22:00:00',
    Image: pic('draw.svg'),
    Desc: '<p>1、活动期间每位用户可获得<b>3次</b>抽签机会。</p><p>2、中签用户将获得限量藏品「春山图」优先购资格，奖励在活动结束后发放。</p>',
    UserTotalLotsTimes: 3,
    script: [{ won: true, msg: '获得「春山图」优先购资格一次' }, { won: false }],
    demoUsed: 0,
  },
  144: {
    Title: '元宵抽签',
    STime: '2026-02-12 10:00:00',
    ETime: '2026-02-20 22:00:00',
    Image: pic('draw.svg'),
    Desc: '<p>抽签说明</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">详情</a>',
    UserTotalLotsTimes: '3',
    script: [{ won: false }],
    demoUsed: 3,
  },
}

/**
 * Draws used, keyed "userId:activityId". The map sits inside an object so that a reset can replace
 * it while the object stays the same.
 */
const draws = { used: new Map<string, number>() }

/**
 * Stores the starting count on the first look, even when only the info page asks. drawOnce must
 * write under the same key format.
 */
function usedDraws(userId: number, activityId: number, seed: DrawSeed): number {
  const key = `${userId}:${activityId}`
  if (!draws.used.has(key)) draws.used.set(key, userId === DEMO_USER ? seed.demoUsed : 0)
  return draws.used.get(key)!
}

function drawInfo(ctx: Ctx) {
  const id = idOf(ctx.query.id)
  const seed = id === null ? undefined : DRAW_SEEDS[id]
  if (id === null || !seed) return fail(500, '活动不存在')
  // Takes out the script and the demo count so that the answer does not reveal coming outcomes.
  const { script: _script, demoUsed: _demoUsed, ...record } = seed
  return ok<DrawRecord>({ ...record, UserAlreadyLotsTimes: usedDraws(userOf(ctx), id, seed) })
}

function drawOnce(ctx: Ctx) {
  const id = idOf(ctx.body.id)
  const seed = id === null ? undefined : DRAW_SEEDS[id]
  if (id === null || !seed) return fail(500, '活动不存在')
  const used = usedDraws(userOf(ctx), id, seed)
  // The total can be text, so it is converted before the comparison.
  if (used >= Number(seed.UserTotalLotsTimes)) return fail(500, '您的抽签次数已用完')
  draws.used.set(`${userOf(ctx)}:${id}`, used + 1)
  // Uses the count from before this draw: the first draw reads script entry 0, and the modulo
  // starts the script again when it runs out. The script must not be empty.
  const outcome = seed.script[used % seed.script.length]!
  // A message goes out only with a win; a loss, or a win without a message, sends an empty string.
  return ok({ IsLots: outcome.won, Msg: outcome.won ? (outcome.msg ?? '') : '' })
}

// ---------- give-away ranking ----------

const RANK: GiveAwayRank['list'] = [
  ['山间小鹿', '139****2231', 328],
  ['拾光者', '186****0917', 305],
  ['青柠', '151****7765', 288],
  ['北岛', '137****4420', 260],
  ['阿鹿', '188****3018', 241],
  ['木子', '135****9982', 217],
  ['海盐', '177****6603', 199],
  ['林间收藏家', '138****0001', 186],
  ['夜航船', '138****0002', 150],
  ['远山', '159****1147', 121],
  ['云起', '136****5530', 98],
  ['星河', '182****7071', 76],
].map(([nickname, phone, score]) => ({ nickname: String(nickname), phone: String(phone), score: Number(score) }))

/**
 * These scores equal two rows of RANK but are not derived from it, so change both together. Users
 * not listed here score 0.
 */
const SCORES: Record<number, number> = { 10001: 186, 10002: 150 }

// Restores the starting figures by putting new maps into the holder objects. The holders keep
// their identity, so the references given to keepState remain those the handlers use.
onReset(() => {
  puzzles.stock = new Map(
    Object.values(PUZZLE_SEEDS).flatMap((seed) => seed.goods.map((goods) => [goods.id, goods.stock] as [number, number])),
  )
  puzzles.progress = new Map()
  exchanges.only = new Map(
    Object.entries(PRIZES).flatMap(([activityId, prizes]) =>
      Object.entries(prizes).map(([goodId, prize]) => [`${activityId}:${goodId}`, prize.only] as [string, number]),
    ),
  )
  exchanges.held = new Map()
  draws.used = new Map()
})
keepState('activity/campaigns:draws', draws)
keepState('activity/campaigns:exchanges', exchanges)
keepState('activity/campaigns:puzzles', puzzles)

export const handlers = [
  api('get', '/v1/apis/activity_puzzle_info', (ctx) => {
    const id = idOf(ctx.query.id)
    const seed = id === null ? undefined : PUZZLE_SEEDS[id]
    if (id === null || !seed) return fail(500, '活动不存在')
    return ok(puzzleRecord(seed, progressOf(userOf(ctx), id, seed)))
  }),
  api('post', '/v1/apis/activity_puzzle_exchange', exchangePuzzle),
  api('get', '/v1/apis/activity_info', ({ query }) => {
    // The record function is called only when found, so an unknown or unreadable id becomes a
    // refusal.
    const id = idOf(query.id)
    const record = id === null ? undefined : ACTIVITY_RECORDS[id]
    return record ? ok(record()) : fail(500, '活动不存在')
  }),
  api('get', '/v1/apis/activity_exchange_info', exchangeInfo),
  api('post', '/v1/apis/activity_exchange_goods', exchangeGoods),
  api('get', '/v1/apis/activity/drawInfo', drawInfo),
  api('post', '/v1/apis/activity/draw', drawOnce),
  api('get', '/v1/apis/give_away_rank', ({ user }) => ok<GiveAwayRank>({ my_score: SCORES[user?.user_id ?? 0] ?? 0, list: RANK })),
]
