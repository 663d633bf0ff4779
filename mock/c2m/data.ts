/*
 * Holds the goods, coupons, wallets and custom orders that the C2M handlers read and change, all
 * in the one mutable object `c2m`. It starts empty; the callback given to `onReset` fills it with
 * freshly built seed rows, so changes made by earlier calls are gone afterwards. The seed rows are
 * chosen to reach different outcomes: goods with no grant, one or several, and coupons that are
 * exchanged, refused or ask for a new sign-in. `c2mControl` hands tests the same object and a way
 * to remove a user's address.
 */
import type { C2mCoupon, CouponRedeemReply, CustomOrderRecord } from '@/api/c2m'
import { keepState, onReset } from '../control'
import { OSS_BASE } from '../kit'
import { accountOf } from '../account/state'

// The C2M catalogue, coupons and custom orders of the stand-in.

export interface MockEmpower {
  name: string
  /**
   * Percent of the list price still to pay, so lower is better: 80 turns 99.00 into 79.20. With 0
   * the quote falls back to the list price.
   */
  c2m_discount: number
  /** The held goods whose token grants it. */
  goods_id: number
}

export interface MockC2mGoods {
  id: number
  category_id: number
  name: string
  /**
   * Yuan as decimal text; the quote turns it into whole fen before calculating.
   */
  price: string
  sold: number
  /**
   * Goods of type 2 are ordered without a held token; with 0 the order must name one.
   */
  type: 0 | 2
  empower: MockEmpower[]
  /**
   * `content` lists the options separated by commas. An order's `sku` must name one option per
   * group, in the order of this array.
   */
  groups: Array<{ title: string; content: string }>
  details: string
}

export interface MockCoupon extends C2mCoupon {
  /**
   * With 0 the exchange is refused even while the coupon's status is 1.
   */
  can_get: number
  image: string
  /** What an exchange answers. */
  redeem: Omit<CouponRedeemReply, 'time_s' | 'time_d'>
  /** The detail call asks the user to sign in again. */
  relogin?: boolean
}

/**
 * Maps any non-negative integer id onto six covers: 7001 % 6 is 5 and gives cover6.png, 7002 % 6
 * is 0 and gives cover1.png.
 */
const picture = (n: number) => `${OSS_BASE}b2c/goods/cover${(n % 6) + 1}.png`
export { picture as c2mPicture }

/**
 * The position decides the category id, so inserting a name in the middle moves goods to another
 * category. Seeded goods use only categories 1 and 2; the others list nothing.
 */
const CATEGORY_NAMES = ['服饰', '家居', '文具', '摆件', '数码配件', '箱包', '杯具', '明信片', '帆布袋', '抱枕', '徽章', '拼图']
const GROUPS = [
  { title: '颜色', content: '典雅黑,月光白' },
  { title: '尺码', content: 'S,M,L' },
]
const DETAILS =
  '<p style="width: 300px;">定制说明：选定藏品后按图案工艺制作，七个工作日内发货。</p><p><img src="' +
  OSS_BASE +
  'b2c/goods/cover1.png" width="600"></p>'

/** The discounts by position: none, one, two (the first not the smallest), a free one. */
function empowerFor(n: number): MockEmpower[] {
  switch (n % 4) {
    case 1:
      return [{ name: '千里江山·青绿', c2m_discount: 80, goods_id: 6101 }]
    case 2:
      return [
        { name: '千里江山·青绿', c2m_discount: 90, goods_id: 6101 },
        { name: '敦煌飞天·版权', c2m_discount: 75, goods_id: 6102 },
      ]
    case 3:
      return [{ name: '宋瓷雅集', c2m_discount: 0, goods_id: 6105 }]
    default:
      return []
  }
}

function seedGoods(): MockC2mGoods[] {
  const rows: MockC2mGoods[] = []
  // Gives ids 7001 to 7025, which is three pages at ten rows a page.
  for (let n = 0; n < 25; n += 1) {
    // Two prices are fixed for checking the arithmetic. Goods 7002 costs 99.00 and has an 80
    // percent grant; goods 7003 costs 2.55, where 90 percent is 229.5 fen and has to be rounded.
    rows.push({
      id: 7001 + n,
      category_id: 1,
      name: `潮流T恤·${n + 1}号`,
      price: n === 1 ? '99.00' : n === 2 ? '2.55' : `${59 + n}.90`,
      sold: 12 + n,
      type: 0,
      empower: empowerFor(n),
      groups: GROUPS,
      details: DETAILS,
    })
  }
  // Category 2 covers the other shapes: a single option group, and type 2 goods that take no token
  // and carry no grants.
  rows.push(
    {
      id: 7101,
      category_id: 2,
      name: '定制帆布包',
      price: '49.00',
      sold: 5,
      type: 0,
      empower: empowerFor(1),
      groups: [GROUPS[0]],
      details: DETAILS,
    },
    {
      id: 7102,
      category_id: 2,
      name: '悦造明信片',
      price: '9.90',
      sold: 30,
      type: 2,
      empower: [],
      groups: [{ title: '款式', content: '山水,花鸟' }],
      details: DETAILS,
    },
  )
  return rows
}

function seedCoupons(): MockCoupon[] {
  const day = 24 * 3600 * 1000
  // Months count from 0 here, so this is 1 January 2026, 02:00 UTC.
  const start = Date.UTC(2026, 0, 1, 2)
  // `patch` is spread last, so a coupon overrides just the defaults it names.
  const base = (id: number, name: string, status: number, tag: string[], patch: Partial<MockCoupon> = {}): MockCoupon => ({
    id,
    name,
    status,
    is_receive: 0,
    tag,
    time_s: start,
    time_d: start + 365 * day,
    details: `${name}：每位用户限兑换一次，兑换后请在有效期内使用。`,
    can_get: 1,
    image: picture(id),
    redeem: { is_popup: 0, code: '', is_copy: 0, url: '' },
    ...patch,
  })
  // The rows differ by outcome: 801 answers with a code in a popup, 802 with a link alone, 803
  // counts as received for everyone, 804 cannot be claimed, 805 fails its detail call, and 806 to
  // 808 are refused by the exchange because their status is not 1.
  return [
    base(801, '潮玩周边兑换券', 1, ['fix', 'time'], {
      redeem: { is_popup: 1, code: 'VR2026C2M801', is_copy: 1, url: 'https://offer.vorra-partner.test/redeem?c=801' },
    }),
    base(802, '合作商城满减券', 1, ['time'], {
      redeem: { is_popup: 0, code: '', is_copy: 0, url: 'https://offer.vorra-partner.test/mall?c=802' },
    }),
    base(803, '藏家专享礼', 1, ['收藏'], { is_receive: 1 }),
    base(804, '新品体验券', 1, [], { can_get: 0 }),
    base(805, '会员回馈券', 1, ['fix'], { relogin: true }),
    base(806, '春节限定券', 3, ['time']),
    base(807, '往期活动券', 2, ['fix']),
    base(808, '停用票券', 4, []),
  ]
}

/** A wallet row of a coupon the user already holds. */
export interface WalletCoupon {
  coupon_id: number
  /**
   * Replaces the coupon's own status in the user's wallet list.
   */
  status: number
}

export const c2m = {
  goods: [] as MockC2mGoods[],
  coupons: [] as MockCoupon[],
  /** Coupon wallets by user. */
  wallets: new Map<number, WalletCoupon[]>(),
  /** Custom orders by user, newest first. */
  orders: new Map<number, CustomOrderRecord[]>(),
  /** Held tokens a paid custom order was made from: none is customised twice. */
  customised: new Set<number>(),
}

export const CATEGORIES = CATEGORY_NAMES.map((name, i) => ({ id: i + 1, name }))

// Assigns new values to the properties and keeps the object itself, since handlers and tests hold
// a reference to `c2m`.
onReset(() => {
  c2m.customised = new Set()
  c2m.goods = seedGoods()
  c2m.coupons = seedCoupons()
  // A factory, so that each user gets an array of their own. The exchange inserts into that array
  // in place, and a shared one would change both wallets.
  const wallet = (): WalletCoupon[] => [
    { coupon_id: 802, status: 1 },
    { coupon_id: 803, status: 1 },
    { coupon_id: 806, status: 3 },
    { coupon_id: 807, status: 2 },
  ]
  // 10003 has still to exchange 801
  c2m.wallets = new Map([
    [10001, [{ coupon_id: 801, status: 1 }, ...wallet()]],
    [10003, wallet()],
  ])
  const record = (name: string, goodsName: string, goodsNumber: string): CustomOrderRecord => ({
    image: picture(3),
    name,
    category_name: '服饰',
    sku: '典雅黑,M',
    goods_name: goodsName,
    goods_number: goodsNumber,
    price: '79.20',
    receiver_name: '李悦',
    receiver_phone: '13800000001',
    receiver_address: '杭州市西湖区文三路 90 号',
  })
  // The second record has no token name or number, the same form `addRecord` writes for goods
  // ordered without a token.
  c2m.orders = new Map([[10001, [record('潮流T恤·2号', '千里江山·青绿', '0012/1000'), record('悦造明信片', '', '')]]])
})
keepState('c2m/data:c2m', c2m)

/** Switches of the C2M stand-in for tests. */
export const c2mControl = {
  state: c2m,
  /** The account has no receiving address on file. */
  forgetAddress(userId: number): void {
    // The order preview then shows blank address fields, while placing the order is refused.
    accountOf(userId).address = null
  },
}
