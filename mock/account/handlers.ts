/*
 * Answers the account requests of the mock back end from two sources: the signed-in user's row and
 * the record accountOf gives for its id. Handlers check the user and the input before they write,
 * so a refused request changes nothing. Writes go straight into those objects, which is how a
 * later read sees them. Loading the module also adds the address flag to the account summary.
 */
import type { ChainAddressEntry, ImprintLists, PendantLists, ReceivingAddress, ResaleMessage, UserMine } from '@/api/account'
import type { ApiReply } from '@/core/reply'
import { api, fail, ok, paged } from '../kit'
import type { MockUser } from '../db'
import { security } from '../security/handlers'
import { directOrderInfo } from '../resale/direct'
import { entropy } from '../entropy/state'
import { accountOf, IMPRINTS, PENDANTS, picture } from './state'

// the account summary tells whether a receiving address is on file
security.materialPatches.push((user) => ({ is_address: accountOf(user.user_id).address?.name ? 1 : 0 }))

/**
 * Anything but a string becomes empty, so a phone sent as a number is refused as missing rather
 * than converted.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Joins the user's row with the account record. A decoration in use is looked up by id in its
 * catalogue, and the picture on the user's row stands in when none matches. The source field is
 * present only while an order is unpaid.
 */
function mineOf(user: MockUser): UserMine {
  const record = accountOf(user.user_id)
  const pendant = PENDANTS.find((item) => item.good_id === record.pendantInUse)
  const imprint = IMPRINTS.find((item) => item.e_id === record.imprintInUse)
  const unpaid = user.unpaid_order
  return {
    user_id: user.user_id,
    nick_name: user.nick_name,
    avatar_url: picture(user.avatar_url),
    pendant_image: pendant?.image ?? picture(user.pendant_image),
    signature: user.signature,
    imprint_image: imprint?.image ?? picture(user.imprint_image),
    invite_code: user.invite_code,
    unread_message: record.messages.filter((row) => row.status === 0).length,
    cards: record.covers.map((cover) => ({ cover })),
    integral: entropy.totalOf(user.user_id),
    is_order: unpaid ? 1 : 0,
    ...(unpaid ? { source: unpaid.source } : {}),
    is_planet: user.is_planet ?? 0,
  }
}

const NO_ORDER = '暂无待支付订单'

function markRead(rows: ResaleMessage[], id: unknown): ApiReply {
  // Number lets an id sent as "3" match row 3; a missing id becomes NaN, which equals nothing and
  // ends in the 400 below.
  const row = rows.find((item) => item.id === Number(id))
  if (!row) return fail(400, '消息不存在')
  row.status = 1
  return ok(null)
}

/**
 * Splits a catalogue in its own order: with items 1, 2, 3 and owned [2], own_list holds 2 and list
 * holds 1 and 3. An owned id without a catalogue item appears in neither.
 */
function splitOwned<T>(items: readonly T[], owned: number[], keyOf: (item: T) => number): { own_list: T[]; list: T[] } {
  return { own_list: items.filter((item) => owned.includes(keyOf(item))), list: items.filter((item) => !owned.includes(keyOf(item))) }
}

/** The decoration to put in use: 0 clears it, any other must be owned. */
function ownedChoice(owned: number[], raw: unknown, refusal: string): number | ApiReply {
  // A missing id turns into NaN and is refused with fractions such as 1.5. The result is either
  // the id or a finished refusal, which callers tell apart by typeof.
  const id = Number(raw)
  if (!Number.isInteger(id)) return fail(400, '参数错误')
  if (id !== 0 && !owned.includes(id)) return fail(400, refusal)
  return id
}

export const handlers = [
  api('get', '/v1/apis/mine', ({ user }) => (user ? ok(mineOf(user)) : fail(401, '请先登录'))),

  api('post', '/v1/apis/user_info', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const fields = Object.keys(body).filter((key) => ['avatar_url', 'nick_name', 'signature'].includes(key))
    // One request changes exactly one field. Unknown keys are ignored, but two known ones together
    // are refused.
    if (fields.length !== 1) return fail(400, '参数错误')
    const value = text(body[fields[0]!])
    if (fields[0] === 'avatar_url') {
      if (!value) return fail(400, '头像不能为空')
      user.avatar_url = value
    } else if (fields[0] === 'nick_name') {
      if (!value.trim()) return fail(400, '昵称不能为空')
      // Counts UTF-16 units of the untrimmed text, so outer blanks count and many emoji take two.
      if (value.length > 10) return fail(400, '昵称最多10个字')
      if (value.includes('官方')) return fail(400, '昵称含有敏感词')
      user.nick_name = value
    } else {
      // No emptiness check here, unlike the other two fields: an empty signature clears it.
      if (value.length > 10) return fail(400, '个性签名最多10个字')
      user.signature = value
    }
    return ok(null, '修改成功')
  }),

  api('get', '/v1/apis/resell_order_info', ({ user, query }) => (user ? directOrderInfo(user, query) : fail(400, NO_ORDER))),
  // the pending resale order of source 3, and a record by id, are answered by mock/resale/orders.ts

  api('get', '/v1/apis/resell_notify_list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    const rows = accountOf(user.user_id).messages
    // The unread count covers all rows, not just the page returned.
    return ok({ ...paged(rows, query.page, query.page_size), no_read_count: rows.filter((row) => row.status === 0).length })
  }),
  api('post', '/v1/apis/resell_notify_read', ({ user, body }) =>
    user ? markRead(accountOf(user.user_id).messages, body.id) : fail(401, '请先登录'),
  ),
  api('post', '/v1/apis/resell_notify_batch_read', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    accountOf(user.user_id).messages.forEach((row) => {
      row.status = 1
    })
    return ok(null)
  }),
  api('get', '/v1/apis/resell_notify_count_unread', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    return ok(accountOf(user.user_id).messages.filter((row) => row.status === 0).length)
  }),
  api('get', '/v1/apis/notify_list', ({ user, query }) => {
    if (!user) return fail(401, '请先登录')
    // Builds new rows without pendant_image, leaving the stored notices whole.
    const rows = accountOf(user.user_id).notices.map(({ pendant_image: _p, ...row }) => row)
    return ok(paged(rows, query.page, query.page_size))
  }),
  api('post', '/v1/apis/notify_read', ({ user, body }) =>
    user ? markRead(accountOf(user.user_id).notices, body.id) : fail(401, '请先登录'),
  ),

  api('get', '/v1/apis/user_pendant', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const record = accountOf(user.user_id)
    const lists: PendantLists = {
      ...splitOwned(PENDANTS, record.ownedPendants, (item) => item.good_id),
      site_id: record.pendantInUse,
      avatar_url: picture(user.avatar_url),
    }
    return ok(lists)
  }),
  api('post', '/v1/apis/set_user_pendant', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const record = accountOf(user.user_id)
    const id = ownedChoice(record.ownedPendants, body.good_id, '您还未拥有该挂件')
    if (typeof id !== 'number') return id
    record.pendantInUse = id
    // Must change together with pendantInUse. mineOf falls back to this picture when no pendant
    // matches, so after clearing with 0 a stale value here would bring the old pendant back.
    user.pendant_image = PENDANTS.find((item) => item.good_id === id)?.image ?? ''
    return ok(null)
  }),
  api('get', '/v1/apis/user_imprint', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    const record = accountOf(user.user_id)
    const lists: ImprintLists = { ...splitOwned(IMPRINTS, record.ownedImprints, (item) => item.e_id), e_id: record.imprintInUse }
    return ok(lists)
  }),
  api('post', '/v1/apis/set_user_imprint', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const record = accountOf(user.user_id)
    const id = ownedChoice(record.ownedImprints, body.id, '您还未拥有该印记')
    if (typeof id !== 'number') return id
    record.imprintInUse = id
    // Kept in step with imprintInUse for the same fallback in mineOf.
    user.imprint_image = IMPRINTS.find((item) => item.e_id === id)?.image ?? ''
    return ok(null)
  }),

  api('get', '/v1/apis/user/address', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    // A user without an address gets blank fields rather than null, and no id.
    return ok(accountOf(user.user_id).address ?? { name: '', phone: '', address: '' })
  }),
  api('post', '/v1/apis/user/address', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const name = text(body.name)
    const phone = text(body.phone)
    const address = text(body.address)
    if (!name || !phone || !address) return fail(400, '请填写完整的收货信息')
    // Checks only for one to eleven digits, so "123" passes and twelve digits fail.
    if (!/^\d{1,11}$/.test(phone)) return fail(400, '手机号格式不正确')
    const record = accountOf(user.user_id)
    // The body is spread first so that the checked texts win, while its other fields are kept.
    const saved: ReceivingAddress = { ...body, name, phone, address }
    // the back end numbers the address the first time it is saved
    if (saved.id === undefined) saved.id = record.address?.id ?? 100 + (user.user_id % 100)
    record.address = saved
    return ok(null, '修改成功')
  }),

  api('get', '/v1/apis/user_nft', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    // Hands out copies, so changing the reply cannot alter the stored rows.
    return ok(accountOf(user.user_id).chain.map((row): ChainAddressEntry => ({ ...row })))
  }),
  api('post', '/v1/apis/user_nft', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const nft = text(body.nft).trim()
    if (!nft) return fail(400, '请输入钱包地址')
    if (!/^0x[0-9a-fA-F]{40}$/.test(nft)) return fail(400, '钱包地址格式不正确')
    const record = accountOf(user.user_id)
    if (record.chain.some((row) => row.nft === nft)) return fail(400, '该钱包地址已存在')
    const status = Number(body.status) === 1 ? 1 : 0
    // Clearing before the push leaves the new row as the only one with status 1. It comes after
    // the duplicate check, so a refused address does not cost the current one its status.
    if (status === 1)
      record.chain.forEach((row) => {
        row.status = 0
      })
    record.chain.push({ nft, status })
    return ok(null)
  }),
]
