/*
 * Answers the mock account-security endpoints from one in-memory SecurityRecord per user id, with
 * phone and password changes going to the user object itself. Each endpoint refuses a request
 * without a user before it looks at anything else. Binding an Alipay account or a bank card takes
 * two calls: verify_pwd trades the transaction password for a one-use code, and the binding call
 * spends it. The settlement handlers read and change the same records through recordOf, including
 * the waiting money on the bank card.
 */
import type { IdentityState, UserIdentity, UserMaterial } from '@/api/user'
import type { AlipayPayoutAccount, BankPayoutCard, PayeeCodeAccount, PayeeCodeType } from '@/api/security'
import { isIdNumber, isLoginPassword, isPhone } from '../checks'
import { keepState, onReset } from '../control'
import { db, type MockUser } from '../db'
import { accountOf } from '../account/state'
import { pay } from '../pay/state'
import { api, fail, ok, OSS_BASE } from '../kit'

// Security facts of the stand-in's accounts beyond `db.users` (phone and
// password live there): identity, transaction password, payout accounts.

export const SMS_CODE = '123456'

/** Collectibles an account holds: its seeded covers and the tokens it bought. */
function cardTotal(user: MockUser): number {
  // Both logout_check and logout use this sum, so the figure shown to the user and the refusal to
  // close the account agree.
  return accountOf(user.user_id).covers.length + pay.holdings.filter((one) => one.user_id === user.user_id).length
}
/**
 * The fifth wrong password in a row locks the check; the first one leaves 4 tries.
 */
export const MAX_WRONG_TRIES = 5
/**
 * Travels as res_code beside the general code 400, which an ordinary wrong password also gets, so
 * this is what tells a lock apart.
 */
export const LOCKED_RES_CODE = 1043

export interface SecurityRecord {
  identity: UserIdentity
  /**
   * Numbered differently from identity.status, so the two must be changed together: under review
   * is status 3 but is_identity 4, while verified is 1 in both.
   */
  is_identity: IdentityState
  trade_password: string
  /**
   * Wrong entries since the last correct one. Setting a new transaction password also clears it.
   */
  wrong_tries: number
  alipay: AlipayPayoutAccount
  /**
   * Its `money` is the amount awaiting payout and has a meaning even while no card is bound.
   */
  bank_card: BankPayoutCard
  /** Whether a payout bank card has been bound. */
  card_bound: boolean
  /**
   * Rows are appended and never replaced here, so the newest of a type is the last one.
   */
  payee_codes: PayeeCodeAccount[]
  chain_address: string
}

function emptyCard(money: number): BankPayoutCard {
  return { name: '', id_card: '', card_id: '', tel_no: '', set_card: 0, money }
}

/**
 * Builds new nested objects on each call. Handlers change records in place, so a shared template
 * would leak one user's payee codes or money into another's.
 */
function blankRecord(): SecurityRecord {
  return {
    identity: { status: 2, name: '', id_card: '', front_photo: '', reverse_photo: '' },
    is_identity: 0,
    trade_password: '',
    wrong_tries: 0,
    alipay: { alipay_no: '', alipay_name: '' },
    bank_card: emptyCard(0),
    card_bound: false,
    payee_codes: [],
    chain_address: '',
  }
}

function seed(): Map<number, SecurityRecord> {
  // 10001: nothing set yet, 12.50 awaiting payout.
  const plain = blankRecord()
  // Money can wait before a card is bound, and the amount must survive the later binding.
  plain.bank_card = emptyCard(12.5)
  // 10002: identity submitted and under review.
  const reviewing = blankRecord()
  reviewing.identity = { status: 3, name: '周夜航', id_card: '11010519491231002X', front_photo: '', reverse_photo: '' }
  reviewing.is_identity = 4
  // 10003: verified, transaction password "135790", Alipay and a card bound.
  const owner = blankRecord()
  owner.identity = { status: 1, name: '沈澜', id_card: '310101199001011234', front_photo: '', reverse_photo: '' }
  owner.is_identity = 1
  owner.trade_password = '135790'
  owner.alipay = { alipay_no: 'lan@example.com', alipay_name: '沈澜' }
  // With details on file and set_card 0, a further binding call for this user is refused.
  owner.bank_card = {
    name: '沈澜',
    id_card: '310101199001011234',
    card_id: '6222020200112233445',
    tel_no: '13800000003',
    set_card: 0,
    money: 0,
  }
  // Set by hand because the flag is not derived from the card's fields, and the account summary
  // reads the flag.
  owner.card_bound = true
  owner.chain_address = '0x7a3b9c2d4e5f60718293a4b5c6d7e8f901234567'
  return new Map([
    [10001, plain],
    [10002, reviewing],
    [10003, owner],
  ])
}

/**
 * Reach the maps through this object each time: a reset puts new maps in place, and a reference
 * kept from before would point at the old ones.
 */
export const security = {
  records: new Map<number, SecurityRecord>(),
  /** One-use codes handed out by a passed transaction-password check. */
  verifyCodes: new Map<string, number>(),
  /** Other areas may add fields of the account summary they own (e.g. `is_address`). */
  materialPatches: [] as Array<(user: MockUser) => Partial<UserMaterial>>,
}

// Registered materialPatches are left alone, so other areas need not add theirs again after a
// reset.
onReset(() => {
  security.records = seed()
  security.verifyCodes = new Map()
})
keepState('security/handlers:security', security)

/**
 * Creates and stores a blank record for an unknown id, so even a read adds an entry. The result is
 * the live record: changing it changes the stored state.
 */
export function recordOf(userId: number): SecurityRecord {
  let record = security.records.get(userId)
  if (!record) {
    record = blankRecord()
    security.records.set(userId, record)
  }
  return record
}

/**
 * Body fields are untyped, so numbers, null and missing fields are filtered here before they reach
 * a pattern or a record.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Takes a one-use verify code of this user; false when unknown or spent. */
export function spendVerifyCode(userId: number, code: unknown): boolean {
  const key = text(code)
  // The code must belong to the caller. One issued to 10003 fails for 10001 and stays usable by
  // 10003, since the delete comes after this test.
  if (!key || security.verifyCodes.get(key) !== userId) return false
  security.verifyCodes.delete(key)
  return true
}

export const STALE_CODE = '交易密码验证已失效，请重新输入'

export function materialOf(user: MockUser): UserMaterial {
  const record = recordOf(user.user_id)
  const material: UserMaterial = {
    is_identity: record.is_identity,
    is_trade_password: record.trade_password ? 1 : 0,
    is_resell_wallet: record.alipay.alipay_no ? 1 : 0,
    is_resell_wallet_card_sande: record.card_bound ? 1 : 0,
    is_address: 0,
    phone: user.phone,
    name: record.identity.name,
    address: record.chain_address,
  }
  // Patches run in the order they were added, each over the result so far, so a later one wins and
  // may also override the built-in fields such as is_address.
  return security.materialPatches.reduce((acc, patch) => ({ ...acc, ...patch(user) }), material)
}

export const handlers = [
  api('get', '/v1/apis/material', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    return ok(materialOf(user))
  }),

  api('get', '/v1/apis/user_identity', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    return ok({ ...recordOf(user.user_id).identity })
  }),

  api('post', '/v1/apis/user_identity', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const name = text(body.name)
    const idCard = text(body.id_card)
    if (!name) return fail(400, '请输入真实姓名')
    if (!isIdNumber(idCard)) return fail(400, '身份证号码有误')
    const record = recordOf(user.user_id)
    // The spread keeps the stored photos, which this call does not take. A verified user who
    // submits again goes back under review.
    record.identity = { ...record.identity, status: 3, name, id_card: idCard }
    record.is_identity = 4
    return ok(null)
  }),

  api('post', '/v1/apis/set_trade_pwd', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    if (text(body.code) !== SMS_CODE) return fail(400, '验证码错误')
    const password = text(body.password)
    // Kept and compared as a string, so leading zeros count and 012345 is a valid password.
    if (!/^\d{6}$/.test(password)) return fail(400, '交易密码须为6位数字')
    if (text(body.confirm_password) !== password) return fail(400, '两次密码不一致')
    const record = recordOf(user.user_id)
    record.trade_password = password
    // This is also the way out of a lock, because verify_pwd refuses a locked user before
    // comparing passwords.
    record.wrong_tries = 0
    return ok(null)
  }),

  api('post', '/v1/apis/verify_pwd', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const record = recordOf(user.user_id)
    if (!record.trade_password) return fail(5033, '请先设置交易密码')
    // Tested before the password, so once five tries are used up even the right one is refused.
    if (record.wrong_tries >= MAX_WRONG_TRIES) return fail(400, '交易密码错误次数过多', { res_code: LOCKED_RES_CODE })
    if (text(body.password) !== record.trade_password) {
      record.wrong_tries += 1
      // After the first wrong entry 5 - 1 leaves 4. The fifth leaves 0 and gets the lock answer at
      // once, not on the next call.
      const left = MAX_WRONG_TRIES - record.wrong_tries
      if (left <= 0) return fail(400, '交易密码错误次数过多', { res_code: LOCKED_RES_CODE })
      return fail(400, `交易密码错误，还可尝试${left}次`)
    }
    record.wrong_tries = 0
    const verifyCode = `vc_${crypto.randomUUID()}`
    // Stored with the user id so that spendVerifyCode can match the owner. Several codes may be
    // live at once; each lasts until it is spent or the state is reset.
    security.verifyCodes.set(verifyCode, user.user_id)
    return ok({ verifyCode })
  }),

  api('get', '/v1/apis/resell_wallet', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    return ok({ ...recordOf(user.user_id).alipay })
  }),

  api('post', '/v1/apis/resell_wallet', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const alipayNo = text(body.alipay_no)
    const alipayName = text(body.alipay_name)
    if (!alipayNo || !alipayName) return fail(400, '请填写完整的支付宝信息')
    // Spent after the field checks, so an incomplete form does not cost the user the code. The
    // bank-card call keeps the same order.
    if (!spendVerifyCode(user.user_id, body.verify_code)) return fail(400, STALE_CODE)
    recordOf(user.user_id).alipay = { alipay_no: alipayNo, alipay_name: alipayName }
    return ok(null)
  }),

  api('get', '/v1/apis/sande/resell_wallet_card', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    return ok({ ...recordOf(user.user_id).bank_card })
  }),

  api('post', '/v1/apis/sande/resell_wallet_card', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const record = recordOf(user.user_id)
    const card = record.bank_card
    // A single stored detail is enough to count as a card on file; replacing it then needs
    // set_card 1.
    const onFile = Boolean(card.name || card.id_card || card.card_id || card.tel_no)
    if (onFile && card.set_card !== 1) return fail(400, '暂不支持更换银行卡')
    const fields = { name: text(body.name), id_card: text(body.id_card), card_id: text(body.card_id), tel_no: text(body.tel_no) }
    if (!fields.name || !fields.id_card || !fields.card_id || !fields.tel_no) return fail(400, '请填写完整的银行卡信息')
    if (!/^\d{12,20}$/.test(fields.card_id)) return fail(400, '银行卡号有误')
    if (!spendVerifyCode(user.user_id, body.verify_code)) return fail(400, STALE_CODE)
    // Spreading the old card first carries `money` over, so binding does not lose the waiting
    // amount. Setting set_card to 0 closes the card to replacement again.
    record.bank_card = { ...card, ...fields, set_card: 0 }
    record.card_bound = true
    return ok(null)
  }),

  api('get', '/v1/apis/user_wallet', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    return ok(recordOf(user.user_id).payee_codes.map((row) => ({ ...row })))
  }),

  api('post', '/v1/apis/user_wallet', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    // Accepts both 1 and "1", since the conversion comes before the comparison.
    const type = Number(body.type)
    if (type !== 1 && type !== 2) return fail(400, '收款方式有误')
    const rows = recordOf(user.user_id).payee_codes
    // Finds the newest row of this type. The copy matters because reverse works in place and would
    // reorder the stored rows.
    const previous = [...rows].reverse().find((row) => row.type === type)
    const key = text(body.qr_code)
    // A key such as "/a/b.png" becomes OSS_BASE followed by "a/b.png". Without a key, the picture
    // of the newest row of the same type is carried over, so other details can change without a
    // new upload.
    rows.push({
      type: type as PayeeCodeType,
      account: text(body.account),
      name: text(body.name),
      phone: text(body.phone),
      qr_code: key ? OSS_BASE + key.replace(/^\/+/, '') : (previous?.qr_code ?? ''),
    })
    return ok(null)
  }),

  api('post', '/v1/apis/user_phone', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    const phone = text(body.phone)
    const phoneNew = text(body.phone_new)
    if (phone !== user.phone) return fail(400, '原手机号与账号不符')
    if (text(body.code) !== SMS_CODE) return fail(400, '原手机验证码错误')
    if (!isPhone(phoneNew)) return fail(400, '新手机号格式有误')
    if (text(body.code_new) !== SMS_CODE) return fail(400, '新手机验证码错误')
    // The search includes the caller, so giving the current number as the new one is refused too.
    if (db.users.some((other) => other.phone === phoneNew)) return fail(400, '该手机号已被绑定')
    user.phone = phoneNew
    return ok(null)
  }),

  api('post', '/v1/apis/user_password', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    if (text(body.phone) !== user.phone) return fail(400, '手机号与账号不符')
    if (text(body.code) !== SMS_CODE) return fail(400, '验证码错误')
    const password = text(body.password)
    if (!isLoginPassword(password)) return fail(400, '密码格式有误')
    user.password = password
    return ok(null)
  }),

  api('post', '/v1/apis/logout_check', ({ user }) => {
    if (!user) return fail(401, '请先登录')
    // 13800000003 becomes 138****0003. A number that is not exactly 11 digits does not match and
    // is returned unmasked.
    return ok({ card_total: cardTotal(user), phone: user.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') })
  }),

  api('post', '/v1/apis/logout', ({ user, body }) => {
    if (!user) return fail(401, '请先登录')
    if (text(body.code) !== SMS_CODE) return fail(400, '验证码错误')
    // Counted again here because logout can be called without logout_check, and holdings may have
    // changed in between.
    if (cardTotal(user) > 0) return fail(400, '您名下有绑定的虚拟数字藏品，无法进行注销操作')
    // the account and every session of it are gone
    db.users = db.users.filter((one) => one !== user)
    // Deleting entries from a Map while looping over it is well defined, so no copy of the
    // sessions is needed.
    for (const [token, session] of db.sessions) if (session.user_id === user.user_id) db.sessions.delete(token)
    return ok(null)
  }),
]
