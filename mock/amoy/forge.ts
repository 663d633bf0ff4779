/*
 * Simulates forging for a shop owner: creating a good, paying its fee, resubmitting a rejected one
 * and applying for listing. The seller's goods list decides which goods a user owns, and
 * `forge.entries` adds the forge record, file size, listing and paid fee to each. Entries for
 * seeded goods are made on first use, those of new goods at creation. A new good starts at status
 * 10, moves to 13 once the fee is settled, and can be sent for listing from 18 or 26, which makes
 * it 20. Shop profile edits are handled here as well, with their own monthly limit.
 */
import type { ForgeFeeConfig, ForgeRecord, GoodsListing } from '@/api/amoyGoods'
import type { CreatorGoods } from '@/api/amoySeller'
import type { ApiReply } from '@/core/reply'
import { keepState, onReset } from '../control'
import type { MockUser } from '../db'
import { accountOf } from '../account/state'
import { api, fail, ok, OSS_BASE } from '../kit'
import { pay, walletOpened, type QuickTrade } from '../pay/state'
import { handleOf } from '../pay/handlers'
import { spendVerifyCode, STALE_CODE } from '../security/handlers'
import { uploads } from '../storage/handlers'
import { ownShopOf, seller } from './seller'

// Forging: the fee ladder, the forge records, the fee orders paid from the wallet and the listing applications.

const MB = 1024 * 1024
/**
 * The one payment channel accepted; `info_with_fee` reports it and `pay` expects it back.
 */
const WALLET_CHANNEL = 13

/**
 * Sizes are in MB and fees are per item, in fen.
 */
export const FEE_CONFIG: ForgeFeeConfig = {
  ladder_fee: [
    { min_size: 0, max_size: 10, fee_money: 100 },
    { min_size: 10, max_size: 50, fee_money: 200 },
  ],
  more_than_fee: { size: 50, fee_money: 50 },
}

export const CATEGORIES = [
  { id: 1, name: '音乐' },
  { id: 2, name: '图片' },
  { id: 3, name: '模型' },
  { id: 4, name: '国潮' },
]

interface ForgeEntry {
  record: ForgeRecord
  /** Bytes of the source file the fee is worked out from. */
  size: number
  listing: GoodsListing
  /** Fen paid for the forge; 0 while the fee is open. */
  paid: number
}

/**
 * Shared state for the handlers and tests. The reset replaces `entries`, so reach it through this
 * object each time.
 */
export const forge = {
  /** Forge records by goods id. */
  entries: new Map<number, ForgeEntry>(),
  nextId: 6001,
  /** Closes (or opens again) a user's wallet account: the forge form's wallet check follows it. */
  setWallet(userId: number, opened: boolean): void {
    accountOf(userId).wallet.is_status = opened
  },
}

function feePerItem(sizeMB: number): number {
  const tiers = FEE_CONFIG.ladder_fee
  // Starts from the last tier's fee, which also covers sizes that fit no tier. Both bounds are
  // exclusive, so exactly 10 MB matches neither tier and costs 200, while 5 MB costs 100.
  let fee = tiers[tiers.length - 1]!.fee_money
  for (const tier of tiers) if (tier.min_size < sizeMB && sizeMB < tier.max_size) fee = tier.fee_money
  const more = FEE_CONFIG.more_than_fee!
  // Only full steps of 10 MB above the limit are charged: 55 MB stays at 200, and 75 MB adds two
  // steps of 50 for 300.
  if (sizeMB > more.size) fee += Math.floor((sizeMB - more.size) / 10) * more.fee_money
  return fee
}

function feeOf(entry: ForgeEntry): number {
  // Fee per item times quantity: 12 MB and 200 items give 200 × 200 = 40000.
  return feePerItem(entry.size / MB) * entry.record.stock
}

/**
 * Derives an entry from the seller's row. An id divisible by 3 becomes a music file, status 14
 * carries a rejection reason, and status 26 gets a filled-in listing with a reason of its own.
 */
function seedEntry(goods: CreatorGoods): ForgeEntry {
  const rejected = goods.status === 14
  const music = goods.id % 3 === 0
  return {
    record: {
      id: goods.id,
      sample_file: `${OSS_BASE}b2c/upload/source${goods.id}.${music ? 'mp3' : 'png'}`,
      stock: goods.stock,
      file_type: music ? 2 : 1,
      name: goods.name,
      cover: goods.cover,
      copyright: 1,
      status: goods.status,
      fee_max_file_size: 20 * MB,
      ...(rejected ? { audit_reason: '源文件不清晰，请重新上传' } : {}),
    },
    size: 12 * MB,
    listing: {
      id: goods.id,
      price: goods.status === 26 ? '39.90' : 0,
      type: 0,
      can_resell: 1,
      can_send: 0,
      biz_category_id: goods.status === 26 ? 2 : 0,
      music_name: '',
      music_author: '',
      music_audition_seconds: 0,
      image: '',
      details: '',
      copyright_images: '',
      ...(goods.status === 26 ? { audit_reason: '轮播图不清晰' } : {}),
    },
    paid: 0,
  }
}

onReset(() => {
  // Dropping the entries is enough, because `entryOf` builds them again from the seller's goods.
  forge.entries = new Map()
  forge.nextId = 6001
})

function goodsOf(user: MockUser, id: unknown): CreatorGoods | undefined {
  // Searches only the user's own goods, so another owner's id is answered like one that doesn't
  // exist. Numeric strings are accepted.
  return (seller.goods.get(user.user_id) ?? []).find((row) => row.id === Number(id))
}

/**
 * Returns the stored object itself, not a copy. Handlers change it in place, and it must be kept
 * in the map or those changes would be lost by the next request.
 */
function entryOf(user: MockUser, id: unknown): ForgeEntry | null {
  const goods = goodsOf(user, id)
  if (!goods) return null
  let entry = forge.entries.get(goods.id)
  if (!entry) {
    entry = seedEntry(goods)
    forge.entries.set(goods.id, entry)
  }
  return entry
}

/** Bytes of a stored upload named by its address; null when the storage holds no such object. */
function storedSize(address: unknown): number | null {
  // Only addresses under the storage base are looked up, and the remainder of the address is the
  // upload's key.
  if (typeof address !== 'string' || !address.startsWith(OSS_BASE)) return null
  return uploads.get(address.slice(OSS_BASE.length))?.size ?? null
}

const EDITABLE = ['sample_file', 'stock', 'file_type', 'name', 'cover'] as const

/**
 * Gives the message for the first field that fails, or null when all pass. The name is measured by
 * code points, so a character outside the basic plane counts once toward the 15.
 */
function checkForge(body: Record<string, unknown>): string | null {
  if (typeof body.sample_file !== 'string' || !body.sample_file) return '请上传锻造文件'
  if (typeof body.name !== 'string' || !body.name.trim() || [...body.name].length > 15) return '藏品名称格式错误'
  if (typeof body.cover !== 'string' || !body.cover) return '请上传展示图片'
  const stock = Number(body.stock)
  if (!Number.isInteger(stock) || stock < 10 || stock > 9999) return '藏品数量为10到9999件'
  if (![1, 2, 3].includes(Number(body.file_type))) return '藏品类型错误'
  return null
}

/**
 * The status is stored twice, in the seller's list and in the forge record. Change it through here
 * so that the list and the handlers' checks stay in step.
 */
function setStatus(user: MockUser, id: number, status: number): void {
  const goods = goodsOf(user, id)
  if (goods) goods.status = status
  const entry = forge.entries.get(id)
  if (entry) entry.record.status = status
}

/** The fee is paid: the good goes to the forge review. */
function settleFee(user: MockUser, entry: ForgeEntry): ApiReply {
  // Checked again here because a quick payment settles later, when the fee may already have been
  // paid from the balance.
  if (entry.paid) return fail(400, '锻造费用已支付')
  entry.paid = feeOf(entry)
  setStatus(user, Number(entry.record.id), 13)
  return ok(null, '支付成功')
}

const ONCE_A_MONTH = '商家资料每月仅可编辑一次'

/**
 * The month of each user's last accepted profile edit, by user id.
 */
export const profileEdits = new Map<number, string>()
onReset(() => profileEdits.clear())
keepState('amoy/forge:forge', forge)
keepState('amoy/forge:profileEdits', profileEdits)

/**
 * The month is not padded, as in "2025-3". That is enough, since these values are only compared
 * with each other.
 */
function monthNow(): string {
  const now = new Date()
  return `${now.getFullYear()}-${now.getMonth() + 1}`
}

export const handlers = [
  api('get', '/api/lanji/v1/goods/fee_config', ({ user }) => {
    if (!ownShopOf(user)) return fail(1003, '您还未入驻澜集')
    return ok(FEE_CONFIG)
  }),
  api('post', '/api/lanji/v1/goods/create_info', ({ user, body }) => {
    const entry = ownShopOf(user) ? entryOf(user!, body.goods_id) : null
    // Sends a copy, so the caller can't change the stored record.
    return entry ? ok({ ...entry.record }) : fail(400, '藏品不存在')
  }),
  api('post', '/api/lanji/v1/goods/create', ({ user, body }) => {
    if (!ownShopOf(user)) return fail(1003, '您还未入驻澜集')
    if (!walletOpened(user!.user_id)) return fail(5001, '您还未开通钱包，请先开户')
    const wrong = checkForge(body)
    if (wrong) return fail(400, wrong)
    const size = storedSize(body.sample_file)
    if (size === null) return fail(400, '锻造文件不存在')
    // Taken after all checks, so a refused request uses up no id.
    const id = forge.nextId++
    const record: ForgeRecord = {
      id,
      sample_file: String(body.sample_file),
      stock: Number(body.stock),
      file_type: Number(body.file_type),
      name: String(body.name),
      cover: String(body.cover),
      copyright: 1,
      status: 10,
      fee_max_file_size: 200 * MB,
    }
    forge.entries.set(id, { record, size, listing: { id, price: 0, type: 0, can_resell: 1, can_send: 0, biz_category_id: 0 }, paid: 0 })
    // `entryOf` finds a good only through this list, so without the new row the forged good
    // couldn't be opened or paid for. It goes to the front as the newest.
    seller.goods.get(user!.user_id)?.unshift({
      id,
      cover: record.cover,
      name: record.name,
      created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
      price: 0,
      stock: record.stock,
      status: 10,
    })
    return ok({ id })
  }),
  api('post', '/api/lanji/v1/goods/update', ({ user, body }) => {
    const entry = ownShopOf(user) ? entryOf(user!, body.id) : null
    if (!entry) return fail(400, '藏品不存在')
    // Only a rejected good can be edited and sent in again.
    if (entry.record.status !== 14) return fail(400, '当前状态不可修改')
    const wrong = checkForge(body)
    if (wrong) return fail(400, wrong)
    let size = entry.size
    // An unchanged address keeps the known size and skips the storage lookup, so a seeded source
    // doesn't have to exist as an upload. The size limit is applied to a new file only.
    if (body.sample_file !== entry.record.sample_file) {
      const stored = storedSize(body.sample_file)
      if (stored === null) return fail(400, '锻造文件不存在')
      if (stored > Number(entry.record.fee_max_file_size)) return fail(400, '锻造文件超过大小限制')
      size = stored
    }
    // only the forge fields change; the quantity stays locked
    const record: Record<string, unknown> = entry.record
    for (const field of EDITABLE) if (field !== 'stock') record[field] = field === 'file_type' ? Number(body[field]) : String(body[field])
    // The fee is computed from this size, so it has to follow the new file.
    entry.size = size
    entry.record.audit_reason = undefined
    setStatus(user!, Number(entry.record.id), 13)
    return ok(null)
  }),
  api('post', '/api/lanji/v1/goods/info_with_fee', ({ user, body }) => {
    const entry = ownShopOf(user) ? entryOf(user!, body.goods_id) : null
    if (!entry) return fail(400, '藏品不存在')
    const { id, name, cover, stock } = entry.record
    // Here `fee_money` is the total for all items, unlike the per-item value in the fee ladder.
    return ok({ id, name, cover, stock, fee_money: feeOf(entry), pay_channel: WALLET_CHANNEL })
  }),
  api('post', '/api/lanji/v1/goods/pay', ({ user, body }) => {
    const entry = ownShopOf(user) ? entryOf(user!, body.goods_id) : null
    if (!entry) return fail(400, '藏品不存在')
    if (entry.paid) return fail(400, '锻造费用已支付')
    if (![10, 12].includes(Number(entry.record.status))) return fail(400, '当前状态不可支付')
    const fee = feeOf(entry)
    // The client must send the total it was shown. A changed file size or quantity makes an old
    // amount fail.
    if (Number(body.fee_amount) !== fee) return fail(400, '支付金额不符')
    if (Number(body.pay_channel) !== WALLET_CHANNEL) return fail(400, '参数错误')
    if (!walletOpened(user!.user_id)) return fail(5001, '您还未开通钱包，请先开户')
    const kind = Number(body.pay_type)
    // Pay type 2 takes the fee from the wallet balance at once; type 1 opens a quick payment that
    // is settled later.
    if (kind === 2) {
      if (!spendVerifyCode(user!.user_id, body.verify_code)) return fail(400, STALE_CODE)
      const balance = pay.ledger.get(user!.user_id) ?? 0
      if (balance < fee) return fail(400, '余额不足')
      // Nothing is awaited between the paid check above and this deduction, so the settlement that
      // follows cannot find the fee already paid.
      pay.ledger.set(user!.user_id, balance - fee)
      return settleFee(user!, entry)
    }
    // A quick payment must send an empty verification code; leaving the field out is refused.
    if (kind !== 1 || body.verify_code !== '') return fail(400, '参数错误')
    // one open quick payment per good: a new start replaces the old one
    pay.trades.forEach((trade) => {
      // The old trade stays in the list and is only marked as done.
      if (trade.order_id === entry.record.id && trade.user_id === user!.user_id) trade.done = true
    })
    const n = pay.nextTrade++
    const trade: QuickTrade = {
      trade_no: `FT${entry.record.id}${String(n).padStart(4, '0')}`,
      mer_trace: `FM${Date.now().toString(36)}${n}`,
      user_id: user!.user_id,
      order_id: Number(entry.record.id),
      p_id: null,
      price_fen: fee,
      code_sent: false,
      done: false,
      // The good stays unpaid and keeps its status until this callback runs.
      settle: () => settleFee(user!, entry),
    }
    pay.trades.push(trade)
    return ok({ pay_card_element: handleOf(trade) })
  }),
  api('get', '/api/lanji/v1/goods/biz/info', ({ user, query }) => {
    const entry = ownShopOf(user) ? entryOf(user!, query.goods_id) : null
    return entry ? ok({ ...entry.listing }) : fail(400, '藏品不存在')
  }),
  api('get', '/api/lanji/v1/goods/biz_category', () => ok(CATEGORIES)),
  api('post', '/api/lanji/v1/goods/biz/update', ({ user, body }) => {
    const entry = ownShopOf(user) ? entryOf(user!, body.id) : null
    if (!entry) return fail(400, '藏品不存在')
    if (![18, 26].includes(Number(entry.record.status))) return fail(400, '当前状态不可申请上架')
    const commemorative = Number(body.type) === 2
    const price = Number(body.price)
    // Written as a negated range so that a price that isn't a number, which fails both
    // comparisons, is refused too.
    if (!commemorative && !(price >= 1 && price <= 999999)) return fail(400, '藏品价格为1到999999元')
    // A commemorative good must state the price as 0.
    if (commemorative && price !== 0) return fail(400, '纪念藏品不可设置价格')
    if (!CATEGORIES.some((row) => row.id === Number(body.biz_category_id))) return fail(400, '请选择藏品分类')
    for (const field of ['image', 'details', 'copyright_images'] as const) {
      if (typeof body[field] !== 'string' || !body[field]) return fail(400, '请上传图片')
    }
    // Submitted fields override the stored listing, and the ones not sent keep their values. The
    // old rejection reason is cleared last.
    entry.listing = { ...entry.listing, ...body, audit_reason: undefined } as GoodsListing
    setStatus(user!, Number(entry.record.id), 20)
    return ok(null)
  }),
  api('post', '/api/lanji/v1/shop/update', ({ user, body }) => {
    if (!ownShopOf(user)) return fail(1003, '您还未入驻澜集')
    const profile = seller.profiles.get(user!.user_id) ?? {}
    // An `is_audit` of 0 means a change is waiting for review. This is tested before the monthly
    // limit, so a second edit made straight away gets the review message.
    if (profile.is_audit === 0) return fail(400, '店铺信息正在审核中')
    if (profileEdits.get(user!.user_id) === monthNow()) return fail(400, ONCE_A_MONTH)
    const texts = ['image', 'name', 'intro', 'promise'].map((field) => body[field])
    if (texts.some((text) => typeof text !== 'string' || !text)) return fail(400, '店铺信息不完整')
    if ([...String(body.name)].length > 15 || [...String(body.intro)].length > 100) return fail(400, '店铺信息过长')
    seller.profiles.set(user!.user_id, {
      ...profile,
      image: body.image,
      name: body.name,
      intro: body.intro,
      promise: String(body.promise),
      is_audit: 0,
    })
    // Recorded only after the edit is accepted, so a refused form doesn't use up the month.
    profileEdits.set(user!.user_id, monthNow())
    return ok(null)
  }),
]
