/*
 * Builds and holds the goods records behind detail pages and orders. Seeding turns the tiles of
 * the home, shop and explore data into full records through `plain`, patches chosen ids into
 * special cases, then appends fixtures for payment channels, risk states and markup. Those three
 * sources must be filled before the seed runs, or their goods have no record. Lookups hand out the
 * live rows, so a settled order's change to `sold` shows up in later reads.
 */
import type { EquityLine, GoodsInfo, LimitRevision } from '@/api/goods'
import { keepState, onReset } from '../control'
import { db } from '../db'
import { home } from '../home/handlers'
import { exploreData } from '../explore/handlers'
import { shops } from '../shop/handlers'
import { OSS_BASE, gameUrl } from '../kit'
import { goodsSources } from './sources'

/** A goods item as the stand-in keeps it: the shared record plus how its orders are paid. */
export interface MockGoods extends Omit<GoodsInfo, 'used_num' | 'is_collect'> {
  /** Units every user is taken to have bought before; paid orders add to it. */
  base_used: number
  /** Channel the server gives this goods' orders (13 the wallet). */
  pay_type: number
  /**
   * Copied onto the order together with `monitor_msg`; placing an order is not refused because of
   * it, even at 2.
   */
  monitor_status: number
  monitor_msg: string
  /** Taken down: `goods_info` answers 1027, orders "商品不存在". */
  removed: boolean
  /** Priced in entropy: orders total whole entropy, paid by the entropy exchange. */
  entropy?: boolean
}

/**
 * The third id is text while `plain` writes `category_id` as a number, so a strict comparison
 * between them needs a conversion first.
 */
export const CATEGORIES = [
  { id: 1, name: '国风典藏' },
  { id: 2, name: '敦煌系列' },
  { id: '3', name: '赛博未来' },
]

const SHOPS: Record<number, { name: string; image: string; sold: number; score: number }> = {
  301: { name: '青山数字艺术馆', image: 'b2c/shop/avatar1.png', sold: 1280, score: 5 },
  302: { name: '澜起文创', image: 'b2c/shop/avatar2.png', sold: 860, score: 4 },
  303: { name: '敦煌新韵', image: 'b2c/shop/avatar3.png', sold: 342, score: 5 },
  304: { name: '墨问工作室', image: 'b2c/shop/avatar4.png', sold: 95, score: 4 },
}

export const CLIP = `${OSS_BASE}b2c/goods/clip.wav`

/**
 * A full http(s) address passes through unchanged. Anything else is appended directly to the base,
 * so keys carry no leading slash.
 */
function picture(key: string): string {
  return /^https?:\/\//.test(key) ? key : OSS_BASE + key
}

/**
 * Wraps any non-negative index onto covers 1 to 12: 0 gives cover1, 11 gives cover12 and 12 gives
 * cover1 again.
 */
function coverKey(n: number): string {
  return `b2c/goods/cover${(n % 12) + 1}.png`
}

/**
 * Formats local time with the seconds set to 00. The order code swaps the space for a "T" and
 * parses the result as local time too, so both sides must keep to the same zone.
 */
function stamp(daysFromNow: number): string {
  const d = new Date(Date.now() + daysFromNow * 86400000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

function describe(name: string, n: number): string {
  return (
    `<p style="width: 750px;color:#333;">《${name}》以数字技术重现经典意象，每一份都拥有独立编号与链上凭证。</p>` +
    `<img src="${picture(coverKey(n + 1))}" width="690" height="690" style="width:690px;"><br/>` +
    '<p>藏品权益：持有者可参与后续空投与线下展览。</p>'
  )
}

/**
 * Makes an ordinary purchasable record: opened 30 days ago, limit 10, no rights, pay type 13.
 * Special cases are patched on top. An unknown shop id borrows shop 301's name and picture but
 * keeps its own `shop_id`. The seller is 20000 plus the shop id, for example 20301, which keeps
 * these goods apart from user 10003, who may not buy their own.
 */
export function plain(id: number, name: string, coverIndex: number, shopId: number, price: string, stock: number, sold: number): MockGoods {
  const shop = SHOPS[shopId] ?? SHOPS[301]!
  return {
    id,
    name,
    cover: picture(coverKey(coverIndex)),
    images: [picture(coverKey(coverIndex)), picture(coverKey(coverIndex + 5))],
    details: describe(name, coverIndex),
    create_at: '2025-06-18 10:30:00',
    category_id: (id % 3) + 1,
    user_id: 20000 + shopId,
    price,
    original_price: (Number(price) + 20).toFixed(2),
    stock,
    sold,
    is_sold_out: sold >= stock ? 1 : 0,
    user_equity: null,
    limit_num: 10,
    base_used: 0,
    limit_at: stamp(-30),
    remaining_no_consumption_times: 0,
    user_equity_limit_revision: [],
    equity: [],
    user_equity_class: { fold_up: [], priority_purchase: [], break_limit: [] },
    can_resell: 1,
    can_send: 0,
    shop_id: shopId,
    shop_image: picture(shop.image),
    shop_name: shop.name,
    shop_sold: shop.sold,
    shop_score: shop.score,
    trial_extra: '',
    pay_type: 13,
    monitor_status: 0,
    monitor_msg: '',
    removed: false,
  }
}

/**
 * Built once at module load and shared by several rows across resets, so code that works out
 * remaining rights must copy entries, as `rightsLeft` does, and not change them in place.
 */
const RIGHTS: EquityLine[] = [
  { type: 2, equity_name: '青铜面具', equity_at: stamp(-1) },
  { type: 3, equity_name: '宋瓷雅集', equity_discount: 8 },
  { type: 5, equity_name: '山海经·白泽', equity_times: 2, equity_limit: 10 },
]

const BREAK_RIGHTS: LimitRevision[] = [
  { type: 5, equity_name: '首发藏家', equity_can_use: 0 },
  { type: 4, equity_name: '青铜面具', equity_can_use: 1 },
  { type: 4, equity_name: '山海经·白泽', equity_can_use: 2 },
]

const GAMES = JSON.stringify([
  { name: '飞天寻宝', url: gameUrl('treasure?goods=1002') },
  { name: '瑞兽连连看', url: gameUrl('match?goods=1002') },
])

/** Goods of the home lists, the shop fronts and the explore stacks, then the fixtures opened by address (pay channels, hostile text). */
function seedCatalogue(): MockGoods[] {
  // Tiles without a shop are spread over 301 to 304 by position. Lookups take the first match, so
  // a home row wins over a later row with the same id.
  const rows = [...home.recommended, ...home.hot].map((tile, i) =>
    plain(tile.id, tile.name, i, tile.shop_id ?? 301 + (i % 4), Number(tile.price).toFixed(2), tile.stock, tile.sold ?? 0),
  )
  // the shop fronts' goods, which the search finds too, and the explore stacks' goods
  for (const shop of shops.list) {
    // Shop goods are numbered from 3001, so subtracting that gives a cover index starting at 0.
    for (const tile of shop.goods) rows.push(plain(tile.id, tile.name, tile.id - 3001, shop.id, String(tile.price), tile.stock, tile.sold))
  }
  for (const shop of exploreData.shops) {
    for (const [i, card] of shop.goods.entries()) rows.push(plain(card.id, card.name, shop.id * 3 + i, 301, '29.90', 500, 0))
  }
  // Patches the first row with this id and silently does nothing if there is none. Fields that
  // `plain` derived, such as `original_price`, are not recalculated, so a patch has to set them
  // itself.
  const edit = (id: number, patch: Partial<MockGoods>) => {
    const row = rows.find((goods) => goods.id === id)
    if (row) Object.assign(row, patch)
  }
  // the purchase allowance of the rights example: 2 left, 2 more free, then one A and two B
  edit(1002, {
    limit_num: 5,
    base_used: 3,
    remaining_no_consumption_times: 2,
    user_equity_limit_revision: BREAK_RIGHTS,
    equity: RIGHTS,
    user_equity_class: {
      fold_up: [{ equity_name: '宋瓷雅集', equity_discount: 8, equity_price: '103.20' }],
      priority_purchase: [{ equity_name: '青铜面具', equity_at: stamp(-1) }],
      break_limit: [{ equity_name: '山海经·白泽', equity_hold_num: 2, equity_times: 2, equity_limit: 10 }],
    },
    music_file: CLIP,
    music_name: '飞天谣',
    music_author: '敦煌新韵乐团',
    music_audition_seconds: '2,8',
    trial_extra: GAMES,
    can_send: 1,
  })
  // `unitPrice` prefers the equity price, so orders are charged 127.20 here. Category 99 matches
  // no entry of `CATEGORIES`.
  edit(1003, { user_equity: { equity_price: '127.20' }, equity: [RIGHTS[1]!], category_id: 99 })
  // `Object.assign` copies undefined as well, so this blanks the date that `plain` had set.
  edit(1004, { create_at: undefined })
  edit(2001, { music_file: CLIP, music_name: '青绿山水', music_author: '青山乐坊', music_audition_seconds: '1,6' })
  // With no rights to fall back on, a limit of 0 leaves an allowance of 0 and any purchase is
  // refused.
  edit(2004, { limit_num: 0 })
  // The limit is already used up (2 of 2), so what remains is the two units of the type-4 right,
  // stock permitting.
  edit(2006, {
    limit_num: 2,
    base_used: 2,
    user_equity_limit_revision: [{ type: 4, equity_name: '敦煌飞天', equity_can_use: 2 }],
  })
  // Opens in two days. The right in `equity` does not let anyone in early, because ordering checks
  // `user_equity_class.priority_purchase`, which stays empty here.
  edit(2007, { limit_at: stamp(2), equity: [RIGHTS[0]!] })
  edit(2008, { trial_extra: GAMES })
  // Creator-shop goods skip the purchase limit, so 30 - 6 = 24 units can be bought although the
  // limit of 1 is used up. The details are a comma-separated list of pictures here, not HTML.
  edit(2009, {
    from: 'small_shop',
    limit_num: 1,
    base_used: 1,
    stock: 30,
    sold: 6,
    details: [coverKey(3), coverKey(4), coverKey(5)].map(picture).join(','),
    music_file: CLIP,
    music_name: '小店物语',
    music_author: '墨问',
    music_audition_seconds: '6',
  })
  // listed by the shop owner of the seeded accounts
  edit(2010, { user_id: 10003 })
  // The row stays findable; callers of `findGoods` have to check `removed` themselves.
  edit(2011, { removed: true })

  const channels: Array<[number, string, Partial<MockGoods>]> = [
    [3201, '支付宝', { pay_type: 1 }],
    [3202, '微信', { pay_type: 2 }],
    [3208, '聚合支付', { pay_type: 8 }],
    [3209, '汇元', { pay_type: 9 }],
    [3210, '一键快捷', { pay_type: 10 }],
    [3211, '云闪付', { pay_type: 11 }],
    [3212, '双通道', { pay_type: 12 }],
    [3221, '风险提示', { monitor_status: 1, monitor_msg: '该藏品近期价格波动较大，请谨慎购买' }],
    [3222, '风险拦截', { monitor_status: 2, monitor_msg: '您的账户存在异常，暂无法购买' }],
  ]
  // The patch is spread last so that it overrides the defaults of `plain`, such as pay type 13.
  channels.forEach(([id, label, patch], i) => rows.push({ ...plain(id, `支付通道·${label}`, i, 302, '9.90', 500, 10), ...patch }))
  rows.push({
    ...plain(3301, '<img src=x onerror="window.__hostile=1">危险名称', 2, 303, '1.00', 10, 0),
    details:
      '<p>介绍</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">链接</a>',
  })
  return rows
}

export const catalogue = {
  rows: [] as MockGoods[],
  /** Favourite goods ids by user. */
  collects: new Map<number, Set<number>>(),
}

/** A session of the shop owner (10003, wallet opened) that browser tests use without signing in. */
export const OWNER_DEMO_TOKEN = 'vt_demo_owner_0123456789abcdef0123456789abcdef012'

// The session has to be added again on reset because it lives in the shared `db`, outside
// `catalogue`.
onReset(() => {
  db.sessions.set(OWNER_DEMO_TOKEN, { user_id: 10003, expired: false })
  catalogue.rows = seedCatalogue()
  catalogue.collects = new Map([[10003, new Set([2001])]])
})
keepState('goods/catalogue:catalogue', catalogue)

/**
 * Accepts numbers or numeric text and gives undefined for anything that is not a whole number.
 * Catalogue rows win over the other sources, which are asked only when no row matches; among
 * those, the first hit counts.
 */
export function findGoods(id: unknown): MockGoods | undefined {
  const wanted = Number(id)
  if (!Number.isInteger(wanted)) return undefined
  return catalogue.rows.find((goods) => goods.id === wanted) ?? goodsSources.map((source) => source(wanted)).find(Boolean)
}

/** The unit price this user pays, in yuan text. */
export function unitPrice(goods: MockGoods): string {
  return String(goods.user_equity?.equity_price ?? goods.price)
}
