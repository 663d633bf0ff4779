/*
 * Mocks the account endpoints: SMS codes, password and SMS login, WeChat login, registration and
 * password reset. Body fields pass through `text`, then the checks run in a fixed order, and the
 * first one that fails decides the error code the client sees. Successful logins and registrations
 * end in `issueLogin`, with `newUser` adding the row to `db.users` first when an account is
 * created. All routes are registered with `auth: false`. WeChat codes resolve through
 * `wechatAccounts` to an open id, which is then matched against `wx_openid` on the users.
 */
import { HttpResponse } from 'msw'
import type { WechatProfile } from '@/platform'
import { isIdNumber, isLoginPassword, isPhone } from '../checks'
import { api, fail, ok } from '../kit'
import { keepState, onReset } from '../control'
import { db, issueLogin, type MockUser } from '../db'

/** The one SMS code the stand-in accepts, for every purpose. */
export const SMS_CODE = '123456'

/** WeChat authorisation codes the stand-in knows, and the WeChat accounts behind them. */
export const wechatAccounts = new Map<string, WechatProfile>()

// The exported map is emptied and refilled in place, so importers and `keepState` keep the same
// object. The handlers only read it, so a code can be used more than once.
onReset(() => {
  wechatAccounts.clear()
  wechatAccounts.set('wx-code-10001', { openid: 'oWx10001', nickname: '林间', headimgurl: '', unionid: 'uWx10001' })
  wechatAccounts.set('wx-code-new', { openid: 'oWxNew0001', nickname: '微信用户', headimgurl: '', unionid: 'uWxNew0001' })
})
keepState('auth/handlers:wechatAccounts', wechatAccounts)

/**
 * Numbers become strings, so a JSON code of 123456 equals `SMS_CODE`. Missing values, objects and
 * booleans become an empty string, which the callers treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function findByPhone(phone: string): MockUser | undefined {
  return db.users.find((user) => user.phone === phone)
}

/**
 * Doesn't check for duplicates: callers must first make sure that the phone and open id are free.
 * The id is one above the highest in use and at least 10001. Without a nickname, phone 13800000003
 * gets 用户0003.
 */
function newUser(phone: string, password: string, openid: string, nickName: string, avatar: string): MockUser {
  const userId = Math.max(10000, ...db.users.map((user) => user.user_id)) + 1
  const user: MockUser = {
    user_id: userId,
    phone,
    password,
    nick_name: nickName || `用户${phone.slice(-4)}`,
    avatar_url: avatar,
    pendant_image: '',
    imprint_image: '',
    signature: '',
    invite_code: `VR${userId}`,
    second_factor: false,
    is_shop: false,
    is_scout: false,
  }
  // An account registered without WeChat has no `wx_openid` at all, rather than an empty one.
  if (openid) user.wx_openid = openid
  db.users.push(user)
  return user
}

export const handlers = [
  api(
    'post',
    '/v1/apis/send_sms',
    ({ body }) => {
      const phone = text(body.phone)
      const type = Number(body.type)
      // A missing type turns into NaN and is rejected here too.
      if (!Number.isInteger(type) || type < 1 || type > 11) return fail(10001, '短信类型错误')
      // the cancellation and extraction codes go to the masked number the server gave out
      const masked = (type === 7 || type === 9) && /^1\d{2}\*{4}\d{4}$/.test(phone)
      // 138****0003 passes with type 7 but fails with type 3. No code is stored and no account is
      // looked up; the later calls compare with `SMS_CODE`.
      if (!masked && !/^1\d{10}$/.test(phone)) return fail(10001, '手机号格式不正确')
      return ok(null, '发送成功')
    },
    { auth: false },
  ),

  api(
    'post',
    '/v1/apis/login',
    ({ body }) => {
      const phone = text(body.phone)
      const password = text(body.password)
      // This also keeps out accounts from `program_register`, whose password is empty, until
      // `forget_password` sets one.
      if (!phone || !password) return fail(10001, '请输入手机号和密码')
      const user = findByPhone(phone)
      if (!user) return fail(10002, '账号不存在，请先注册')
      if (user.password !== password) return fail(10003, '账号或密码错误')
      if (user.second_factor) {
        // An absent code gets its own error, 1045, after the password has already matched. A code
        // that is sent but empty counts as wrong and gives 10004.
        if (body.code === undefined) return fail(1045, '当前设备需短信验证，请输入验证码')
        if (text(body.code) !== SMS_CODE) return fail(10004, '验证码错误')
      }
      return ok(issueLogin(user))
    },
    { auth: false },
  ),

  api(
    'post',
    '/v1/apis/app_wx_code',
    ({ body }) => {
      const profile = wechatAccounts.get(text(body.code))
      if (!profile) return fail(40029, '微信授权失败，请重试')
      const user = db.users.find((one) => one.wx_openid === profile.openid)
      // With no account bound, the reply is a copy of the WeChat profile instead of a login,
      // including the open id that `app_register` accepts.
      return ok(user ? issueLogin(user) : { ...profile })
    },
    { auth: false },
  ),

  api(
    'post',
    '/v1/apis/app_register',
    ({ body }) => {
      const phone = text(body.phone)
      const password = text(body.password)
      if (!/^1\d{10}$/.test(phone)) return fail(10001, '手机号格式不正确')
      if (text(body.code) !== SMS_CODE) return fail(10004, '验证码错误')
      if (findByPhone(phone)) return fail(10005, '该手机号已注册，请直接登录')
      if (!isLoginPassword(password)) return fail(10006, '密码格式不正确')
      const openid = text(body.openid)
      // The open id is optional here; when given, it may belong to one account only, since the
      // logins take the first user that matches.
      if (openid && db.users.some((user) => user.wx_openid === openid)) return fail(10007, '该微信已绑定其他账号')
      const user = newUser(phone, password, openid, text(body.nick_name), text(body.avatar_url))
      return ok(issueLogin(user))
    },
    { auth: false },
  ),

  api(
    'post',
    '/v1/apis/login_sms',
    ({ body }) => {
      const user = findByPhone(text(body.phone))
      // The code is judged before the account, so an unknown phone with a wrong code gives 10004,
      // not 10002.
      if (text(body.code) !== SMS_CODE) return fail(10004, '验证码错误')
      if (!user) return fail(10002, '账号不存在，请先注册')
      return ok(issueLogin(user))
    },
    { auth: false },
  ),

  api(
    'post',
    '/v1/apis/login_vx',
    ({ body }) => {
      const openid = text(body.openid)
      const user = openid ? db.users.find((one) => one.wx_openid === openid) : undefined
      // no account bound to the open id: a reply without data
      return user ? ok(issueLogin(user)) : HttpResponse.json({ code: 200, msg: 'success' })
    },
    { auth: false },
  ),

  api(
    'post',
    '/v1/apis/program_code',
    ({ body }) => {
      const profile = wechatAccounts.get(text(body.code))
      if (!profile) return fail(40029, '微信授权失败，请重试')
      const user = db.users.find((one) => one.wx_openid === profile.openid)
      // Unlike `app_wx_code`, an unbound account gets only the two ids back, without nickname or
      // avatar.
      return ok(user ? issueLogin(user) : { openid: profile.openid, unionid: profile.unionid })
    },
    { auth: false },
  ),

  api(
    'post',
    '/v1/apis/program_register',
    ({ body }) => {
      const phone = text(body.phone)
      if (!isPhone(phone)) return fail(10001, '手机号格式不正确')
      if (text(body.code) !== SMS_CODE) return fail(10004, '验证码错误')
      if (!text(body.name)) return fail(10008, '请填写真实姓名')
      if (!isIdNumber(text(body.id_card))) return fail(10009, '身份证号码格式不正确')
      if (findByPhone(phone)) return fail(10005, '该手机号已注册，请直接登录')
      const openid = text(body.openid)
      // Here the open id is required: the account starts with an empty password, so without one
      // neither WeChat nor password login would find a way in.
      if (!openid) return fail(10010, '微信信息缺失，请重新授权')
      if (db.users.some((user) => user.wx_openid === openid)) return fail(10007, '该微信已绑定其他账号')
      const user = newUser(phone, '', openid, text(body.nick_name), text(body.avatar_url))
      // `newUser` takes no union id, so it is set on the row afterwards; a missing one is stored
      // as an empty string.
      user.wx_unionid = text(body.unionid)
      return ok(issueLogin(user))
    },
    { auth: false },
  ),

  api(
    'post',
    '/v1/apis/forget_password',
    ({ body }) => {
      const user = findByPhone(text(body.phone))
      if (text(body.code) !== SMS_CODE) return fail(10004, '验证码错误')
      if (!user) return fail(10002, '账号不存在，请先注册')
      const password = text(body.password)
      if (!isLoginPassword(password)) return fail(10006, '密码格式不正确')
      // Changes the stored row directly and issues no login, so the client has to log in with the
      // new password itself.
      user.password = password
      return ok(null)
    },
    { auth: false },
  ),
]
