/*
 * Keeps each entropy-priced item twice under one id: as a tile in `entropyShop` and as a row in
 * the shared catalogue. The reset builds the rows from the tiles, so names and prices agree at the
 * start. Readers then take cover and sales from the row and the remaining tile fields from the
 * tile. What a user has already taken is not stored but added up from the orders.
 */
import type { EntropyGoodsInfo, EntropyGoodsTile } from '@/api/entropy'
import { keepState, onReset } from '../control'
import { catalogue, CLIP, plain, type MockGoods } from '../goods/catalogue'
import { orders } from '../goods/orders'
import { stampOf } from './state'
import { gameUrl } from '../kit'

/** An entropy-priced goods item: its shop tile and the older detail's fields. */
export interface MockEntropyGoods extends EntropyGoodsTile {
  /**
   * Goes out with the detail only: `tileOf` strips it and `infoOf` passes it on.
   */
  integral_limit_cycle: number
}

const DAY = 86400_000

function seedEntropyGoods(now: number): MockEntropyGoods[] {
  const names = [
    '熵城·青铜面具',
    '熵城·敦煌飞天',
    '熵城·宋瓷雅集',
    '熵城·白泽',
    '熵城·山海图',
    '熵城·九色鹿',
    '熵城·锦鲤',
    '熵城·瑞兽',
    '熵城·千里江山',
    '熵城·凤鸣',
    '熵城·墨竹',
    '<img src=x onerror="window.__hostile=1">熵城·危险名称',
  ]
  // Ids follow the order of the names, so the tests on `i` pick fixed items: index 4 is 6005, with
  // a limit of 1. Inserting a name shifts all later fixtures. The opening time is cut to the
  // minute, so 09:07:42 becomes 09:07:00.
  return names.map((name, i) => ({
    id: 6001 + i,
    name,
    cover: '',
    integral: 20 + i * 5,
    stock: 100,
    // 6003 and 6008 are sold out
    sold: i === 2 || i === 7 ? 100 : i * 3,
    integral_limit_num: i === 4 ? 1 : 5,
    integral_limit_cycle: i % 2 === 0 ? 1 : 0,
    // 6002 and 6006 open later
    integral_at: stampOf(i === 1 || i === 5 ? now + 2 * DAY : now - 3 * DAY).slice(0, 16) + ':00',
  }))
}

export const entropyShop = {
  goods: [] as MockEntropyGoods[],
}

/** Pieces of the goods the user has taken: paid exchanges, plus the seeded one of 6005. */
export function exchangedOf(goodsId: number, userId: number): number {
  // The limit of 6005 is 1, so this piece alone fills it and the limit refusal can be seen without
  // placing an order.
  const seeded = goodsId === 6005 ? 1 : 0
  return (
    seeded +
    orders.rows
      .filter((order) => order.user_id === userId && order.goods_id === goodsId && order.status === 'paid')
      .reduce((sum, order) => sum + order.amount, 0)
  )
}

/**
 * The id may come as query text, hence the `Number`; a missing one becomes NaN and matches
 * nothing.
 */
export function findEntropyGoods(id: unknown): MockEntropyGoods | undefined {
  return entropyShop.goods.find((goods) => goods.id === Number(id))
}

export function tileOf(goods: MockEntropyGoods): EntropyGoodsTile {
  const { integral_limit_cycle: _cycle, ...tile } = goods
  // `current` is spread last so that its cover and sales win over the seeded ones.
  return { ...tile, ...current(goods) }
}

/** Stock and sales live on the catalogue's row, which the exchanges settle. */
function current(goods: MockEntropyGoods): Pick<EntropyGoodsTile, 'cover' | 'sold'> {
  const row = catalogue.rows.find((entry) => entry.id === goods.id)
  return { cover: row?.cover ?? goods.cover, sold: row?.sold ?? goods.sold }
}

export function infoOf(goods: MockEntropyGoods, userId: number): EntropyGoodsInfo {
  const row = catalogue.rows.find((entry) => entry.id === goods.id)
  return {
    ...goods,
    ...current(goods),
    images: row?.images ?? [],
    exchange_num: exchangedOf(goods.id, userId),
    details: row?.details ?? '',
    music_file: row?.music_file ?? '',
    music_audition_seconds: row?.music_audition_seconds ?? '',
    music_name: row?.music_name ?? '',
    music_author: row?.music_author ?? '',
  }
}

/** The same goods as `goods_info` gives them: entropy prices and the first-sale allowance fixtures. */
function catalogueRow(goods: MockEntropyGoods, i: number): MockGoods {
  // The fields after `plain` override what it set, and the item branches below override again:
  // 6001 ends with a limit of 2, not 5.
  const row: MockGoods = {
    ...plain(goods.id, goods.name, i + 3, 301, String(goods.integral), goods.stock, goods.sold),
    entropy: true,
    user_id: 0,
    original_price: String(goods.integral + 10),
    limit_num: goods.integral_limit_num,
    limit_at: goods.integral_at,
    base_used: 0,
  }
  // The discount of 8 means eight tenths: 20 becomes the `equity_price` of 16. That text is
  // written by hand and has to follow a change of the price.
  if (goods.id === 6001) {
    // limit used up, one type-4 right: the quantity starts at 0 and each plus asks
    Object.assign(row, {
      limit_num: 2,
      base_used: 2,
      user_equity_limit_revision: [{ type: 4, equity_name: '青铜面具', equity_can_use: 2 }],
      equity: [
        { type: 3, equity_name: '宋瓷雅集', equity_discount: 8 },
        { type: 5, equity_name: '青铜面具', equity_times: 2, equity_limit: 10 },
      ],
      user_equity_class: {
        fold_up: [{ equity_name: '宋瓷雅集', equity_discount: 8, equity_price: '16' }],
        priority_purchase: [],
        break_limit: [{ equity_name: '青铜面具', equity_hold_num: 2, equity_times: 2, equity_limit: 10 }],
      },
      music_file: CLIP,
      music_name: '熵之歌',
      music_author: '青山乐坊',
      music_audition_seconds: '1,6',
      trial_extra: JSON.stringify([{ name: '熵城寻宝', url: gameUrl('treasure?goods=6001') }]),
    })
  }
  // Replaces the price of 35 with 30 for the holder; two pieces then cost 60, which the handlers
  // test relies on.
  if (goods.id === 6004) row.user_equity = { equity_price: '30' }
  if (goods.id === 6012) {
    row.details =
      '<p>介绍</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">链接</a>'
  }
  return row
}

// The rows are appended, so this step counts on `catalogue.rows` having been rebuilt before it.
// Resets run in the order of registration.
onReset(() => {
  entropyShop.goods = seedEntropyGoods(Date.now())
  catalogue.rows.push(...entropyShop.goods.map(catalogueRow))
})
keepState('entropy/goods:entropyShop', entropyShop)
