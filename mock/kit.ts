import { delay, http, HttpResponse, type HttpHandler } from 'msw'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { ApiReply } from '@/core/reply'
import { config } from '@/config'
import { standin, type Fault } from './control'
import { db, findUser, type MockUser } from './db'

export const API_BASE = import.meta.env.VITE_API_BASE.replace(/\/+$/, '')
export const OSS_BASE = import.meta.env.VITE_OSS_BASE.replace(/\/+$/, '') + '/'

/** A game page of the goods: under the first configured game base (the stand-in's own pages in its modes). */
export function gameUrl(path: string): string {
  return `${config.gameBases[0] ?? 'https://h5.vorra.test/games/'}${path}`
}

export function ok<T>(data: T, msg = 'success'): ApiReply<T> {
  return { code: 200, msg, data }
}

export function fail(code: number, msg: string, extra: { res_code?: number; data?: unknown } = {}): ApiReply {
  return { code, msg, data: null, ...extra }
}

export interface Ctx {
  request: Request
  /** The signed-in account; null on calls that allow signed-out use. */
  user: MockUser | null
  token: string
  body: Record<string, unknown>
  query: Record<string, string>
  params: Record<string, string>
}

export interface ApiOptions {
  /** Whether the call needs a session (default true). */
  auth?: boolean
}

type Handler = (ctx: Ctx) => ApiReply | Promise<ApiReply> | Response | Promise<Response>

/** What the real back end checks on every call: the five headers and the digest. */
export function checkHeaders(request: Request): string | null {
  const authorization = request.headers.get('authorization')
  if (request.headers.get('content-type') !== 'application/json') return 'Content-Type'
  if (authorization === null || !authorization.startsWith('Bearer')) return 'Authorization'
  if (!request.headers.has('app-uuid')) return 'app-uuid'
  if (!/^\d+$/.test(request.headers.get('app-channel') ?? '')) return 'app-channel'
  // fetch trims the blank of a signed-out "Bearer "; the digest still covers it
  const signed = authorization === 'Bearer' ? 'Bearer ' : authorization
  // a library digest, apart from the app's own, so a fault in either shows
  if (request.headers.get('target-u') !== bytesToHex(md5(utf8ToBytes(signed)))) return 'target-u'
  return null
}

export function tokenOfRequest(request: Request): string {
  return (request.headers.get('authorization') ?? '').replace(/^Bearer\s?/, '').trim()
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  if (request.method === 'GET') return {}
  try {
    const parsed: unknown = await request.json()
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function faultReply(fault: Fault): Response {
  return 'network' in fault
    ? HttpResponse.error()
    : HttpResponse.json(fault.body ?? { code: fault.status, msg: 'error' }, { status: fault.status })
}

/** A back-end endpoint of the stand-in under the API base. */
export function api(method: 'get' | 'post' | 'delete', path: string, handle: Handler, options: ApiOptions = {}): HttpHandler {
  const needsSession = options.auth ?? true
  return http[method](API_BASE + path, async ({ request, params }) => {
    const body = await bodyOf(request)
    const url = new URL(request.url)
    const query = Object.fromEntries(url.searchParams.entries())
    standin.log.push({ method: request.method, path: url.pathname, authorization: request.headers.get('authorization') ?? '', body, query })
    const wait = standin.delay + standin.takeDelay(url.pathname)
    if (wait) await delay(wait)
    const fault = standin.takeFault(url.pathname)
    if (fault) return faultReply(fault)

    const wrong = checkHeaders(request)
    if (wrong) return HttpResponse.json(fail(403, `请求头校验失败: ${wrong}`))
    const token = tokenOfRequest(request)
    const session = token ? db.sessions.get(token) : undefined
    if (token && (!session || session.expired) && path !== '/login/replace_token') return HttpResponse.json(fail(401, '登录已过期'))
    if (needsSession && !token) return HttpResponse.json(fail(401, '请先登录'))
    const user = session && !session.expired ? (findUser(session.user_id) ?? null) : null
    const stringParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
    const reply = await handle({ request, user, token, body, query, params: stringParams })
    // the call was carried out; only its reply goes missing
    const lost = standin.takeLoss(url.pathname)
    if (lost) return faultReply(lost)
    return reply instanceof Response ? reply : HttpResponse.json(reply)
  })
}

/** Paged rows as the back end sends them. */
export function paged<T>(rows: T[], page: unknown, pageSize: unknown): { result: T[]; counts: number } {
  const p = Math.max(1, Number(page) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { result: rows.slice((p - 1) * size, p * size), counts: rows.length }
}
