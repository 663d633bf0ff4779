import {
  getAppInfo, getStorageSync, hideLoading, httpRequest, NETWORK_TIMEOUT, networkGuard, quit, reLaunch,
  setStorage, setStorageSync, type HttpResponse, type PlatformError,
} from '@/platform'
import { config, refreshKey } from '@/config'
import { md5Hex, sha256Hex } from './digest'
import { uuid } from './uuid'
import { APP_UUID_KEY, LOGIN_DATA_KEY, tokenOf } from './session'
import { isObject, LOAD_FAILED, type ApiReply, type Failure } from './reply'

export type Method = 'GET' | 'POST' | 'DELETE'
export type RequestData = Record<string, unknown>
export type OnSuccess<T> = (reply: ApiReply<T>) => void
export type OnFailure = (failure: Failure) => void

export const LOGIN_PAGE = 'pages/login-password/login-password'

const CHANNELS: Record<string, number> = {
  vorra: 7, tencent: 9, huawei: 1, xiaomi: 2, oppo: 3, vivo: 4, meizu: 5, app360: 6,
}

/** Install channel number of this package (7 for our own channel and any unknown one). */
export function getChannelId(): number {
  return CHANNELS[getAppInfo().channel] ?? 7
}

/** Hides the loading indicator and restarts the page stack on the password sign-in page. */
export function toLogin(): void {
  hideLoading()
  reLaunch({ url: `/${LOGIN_PAGE}` })
}

/** Consults the network-environment guard; when it objects the app quits. */
export function checkAgentDetection(): boolean {
  if (networkGuard.allows()) return true
  quit()
  return false
}

function failureObject(status?: number): Failure {
  return { code: status, msg: LOAD_FAILED }
}

export function headersFor(token: string, uuid: string, channel: number): Record<string, string> {
  const authorization = `Bearer ${token}`
  return {
    'Content-Type': 'application/json',
    Authorization: authorization,
    'app-uuid': uuid,
    'app-channel': String(channel),
    'target-u': md5Hex(authorization),
  }
}

type Outcome = { kind: 'reply'; response: HttpResponse } | { kind: 'none' }

function send(url: string, method: Method, data: RequestData, header: Record<string, string>, done: (o: Outcome) => void): void {
  httpRequest({
    url,
    method,
    data,
    header,
    timeout: NETWORK_TIMEOUT,
    success: (response) => done({ kind: 'reply', response }),
    fail: () => done({ kind: 'none' }),
  })
}

function readDeviceId(onFailure?: OnFailure): string {
  let stored: unknown
  try {
    stored = getStorageSync(APP_UUID_KEY)
  } catch (error) {
    onFailure?.(error as PlatformError)
    return ''
  }
  if (typeof stored === 'string' && stored) return stored
  const fresh = uuid()
  try {
    setStorageSync(APP_UUID_KEY, fresh)
  } catch (error) {
    onFailure?.(error as PlatformError)
  }
  return fresh
}

function readToken(onFailure?: OnFailure): string {
  try {
    return tokenOf(getStorageSync(LOGIN_DATA_KEY))
  } catch (error) {
    onFailure?.(error as PlatformError)
    return ''
  }
}

/**
 * The one way to the back end. Adds the session and device headers, judges
 * the reply, renews an expired session once and repeats the call once.
 */
export function request<T = unknown>(
  path: string,
  data: RequestData | undefined,
  method: Method,
  onSuccess?: OnSuccess<T>,
  onFailure?: OnFailure,
): void {
  const channel = getChannelId()
  const uuid = readDeviceId(onFailure)
  const token = readToken(onFailure)
  const url = config.apiBase + path
  const body = data ?? {}
  if (!checkAgentDetection()) return

  const headers = headersFor(token, uuid, channel)
  send(url, method, body, headers, (outcome) => {
    if (outcome.kind === 'none') return onFailure?.(failureObject())
    const { statusCode, data: reply } = outcome.response
    if (statusCode !== 200 || !isObject(reply)) return onFailure?.(failureObject(statusCode))
    if (reply.code === 200) return onSuccess?.(reply as unknown as ApiReply<T>)
    if (reply.code !== 401) return onFailure?.(reply as unknown as Failure)
    if (!token) return toLogin()
    refresh(token, headers, (fresh) => {
      send(url, method, body, headersFor(tokenOf(fresh), uuid, channel), (again) => {
        if (again.kind === 'none') return onFailure?.(failureObject())
        const { statusCode: status, data: second } = again.response
        if (status !== 200 || !isObject(second)) return onFailure?.(failureObject(status))
        if (second.code === 200) return onSuccess?.(second as unknown as ApiReply<T>)
        if (second.code === 401) return toLogin()
        onFailure?.(second as unknown as Failure)
      })
    }, onFailure)
  })
}

/** The refresh signature over the old token, the shared word and the time. */
export function refreshSign(token: string, timestamp: number): Promise<string> {
  const { sliceAt, word } = refreshKey()
  return sha256Hex(token.substring(sliceAt, sliceAt + 36) + word + String(timestamp))
}

function refresh(token: string, headers: Record<string, string>, resend: (fresh: unknown) => void, onFailure?: OnFailure): void {
  const timestamp = Date.now()
  // the hash code is fetched with the first refresh; if it cannot be, the call failed to load
  refreshSign(token, timestamp).then((sign) => sendRefresh(timestamp, sign, headers, resend, onFailure), () => onFailure?.(failureObject()))
}

function sendRefresh(timestamp: number, sign: string, headers: Record<string, string>, resend: (fresh: unknown) => void, onFailure?: OnFailure): void {
  send(config.apiBase + '/login/replace_token', 'POST', { timestamp, sign }, headers, (outcome) => {
    if (outcome.kind === 'none') return toLogin()
    const { statusCode, data: reply } = outcome.response
    if (statusCode !== 200 || !isObject(reply)) return onFailure?.(failureObject(statusCode))
    if (reply.code !== 200) return toLogin()
    setStorage({
      key: LOGIN_DATA_KEY,
      data: reply.data,
      success: () => resend(reply.data),
      fail: (error) => onFailure?.(error),
    })
  })
}

/**
 * `request` as a promise, for the typed calls of `src/api/`: resolves with
 * the reply, rejects with the failure. When the session cannot be renewed
 * the app is on the sign-in page and the promise stays pending.
 */
export function call<T = unknown>(path: string, data?: RequestData, method: Method = 'GET'): Promise<ApiReply<T>> {
  return new Promise((resolve, reject) => request<T>(path, data, method, resolve, reject))
}
