import {
  getAppInfo,
  getStorageSync,
  hideLoading,
  httpRequest,
  NETWORK_TIMEOUT,
  networkGuard,
  quit,
  setStorage,
  setStorageSync,
  type HttpResponse,
} from '@/platform'
import { config, refreshKey } from '@/config'
import { md5Hex, sha256Hex } from './digest'
import { uuid } from './uuid'
import { tokenOf } from './session'
import { STORAGE_KEY } from './storageKeys'
import {
  isObject,
  type ApiReply,
  type Failure,
  isStorageFailure,
  refusalOf,
  storageFailure,
  transportFailure,
  type StorageFailure,
} from './reply'

export type Method = 'GET' | 'POST' | 'DELETE'
export type RequestData = Record<string, unknown>
export type OnSuccess<T> = (reply: ApiReply<T>) => void
export type OnFailure = (failure: Failure) => void
export type OnStorageError = (error: StorageFailure) => void

const CHANNELS: Record<string, number> = {
  vorra: 7,
  tencent: 9,
  huawei: 1,
  xiaomi: 2,
  oppo: 3,
  vivo: 4,
  meizu: 5,
  app360: 6,
}

/** Install channel number of this package (7 for our own channel and any unknown one). */
export function getChannelId(): number {
  return CHANNELS[getAppInfo().channel] ?? 7
}

let openSignIn: () => void = () => {}

/** The app's sign-in page: the routes sit above this layer, so the app names it at start. */
export function setSignInPage(open: () => void): void {
  openSignIn = open
}

/** Hides the loading indicator and restarts the page stack on the password sign-in page. */
export function toLogin(): void {
  hideLoading()
  openSignIn()
}

/** Consults the network-environment guard; when it objects the app quits. */
export function checkAgentDetection(): boolean {
  if (networkGuard.allows()) return true
  quit()
  return false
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

function send(
  url: string,
  method: Method,
  data: RequestData,
  header: Record<string, string>,
  done: (o: Outcome) => void,
  noStore = false,
): void {
  httpRequest({
    url,
    method,
    data,
    header,
    timeout: NETWORK_TIMEOUT,
    ...(noStore ? { cache: 'no-store' as const } : {}),
    success: (response) => done({ kind: 'reply', response }),
    fail: () => done({ kind: 'none' }),
  })
}

/** A device id that travels as a header value: letters, digits, "-" and "_". */
export function isDeviceId(value: unknown): value is string {
  return typeof value === 'string' && /^[\w-]{1,64}$/.test(value)
}

function storageError(error: unknown): StorageFailure {
  return isStorageFailure(error) ? storageFailure(error) : { kind: 'storage', errMsg: String(error) }
}

/** The kept device id; a missing or damaged one is replaced by a fresh one. */
function readDeviceId(report: OnStorageError): string {
  let stored: unknown
  try {
    stored = getStorageSync(STORAGE_KEY.appUuid)
  } catch (error) {
    report(storageError(error))
    return ''
  }
  if (isDeviceId(stored)) return stored
  const fresh = uuid()
  try {
    setStorageSync(STORAGE_KEY.appUuid, fresh)
  } catch (error) {
    report(storageError(error))
  }
  return fresh
}

function readToken(report: OnStorageError): string {
  try {
    return tokenOf(getStorageSync(STORAGE_KEY.loginData))
  } catch (error) {
    report(storageError(error))
    return ''
  }
}

/** Judges one reply: the data, a refusal, an unreadable reply, or a 401 for the caller to handle. */
function judge<T>(response: HttpResponse): { ok: ApiReply<T> } | { failure: Failure } | 'expired' {
  const { statusCode, data: reply } = response
  if (statusCode !== 200 || !isObject(reply)) return { failure: transportFailure(statusCode) }
  if (reply.code === 200) return { ok: reply as unknown as ApiReply<T> }
  if (reply.code === 401) return 'expired'
  return { failure: refusalOf(reply) }
}

function exchange<T>(
  path: string,
  data: RequestData | undefined,
  method: Method,
  onSuccess: OnSuccess<T> | undefined,
  onFailure: OnFailure | undefined,
  onStorageError: OnStorageError,
  noStore = false,
): void {
  const channel = getChannelId()
  const uuid = readDeviceId(onStorageError)
  const token = readToken(onStorageError)
  const url = config.apiBase + path
  const body = data ?? {}
  if (!checkAgentDetection()) return

  const headers = headersFor(token, uuid, channel)
  send(
    url,
    method,
    body,
    headers,
    (outcome) => {
      if (outcome.kind === 'none') return onFailure?.(transportFailure())
      const first = judge<T>(outcome.response)
      if (first !== 'expired') return 'ok' in first ? onSuccess?.(first.ok) : onFailure?.(first.failure)
      if (!token) return toLogin()
      refresh(
        token,
        headers,
        (fresh) => {
          send(
            url,
            method,
            body,
            headersFor(tokenOf(fresh), uuid, channel),
            (again) => {
              if (again.kind === 'none') return onFailure?.(transportFailure())
              const second = judge<T>(again.response)
              if (second === 'expired') return toLogin()
              return 'ok' in second ? onSuccess?.(second.ok) : onFailure?.(second.failure)
            },
            noStore,
          )
        },
        onFailure,
      )
    },
    noStore,
  )
}

/**
 * The one way to the back end. Adds the session and device headers, judges
 * the reply, renews an expired session once and repeats the call once.
 * A storage error met on the way reaches `onFailure` too, and the call goes on.
 */
export function request<T = unknown>(
  path: string,
  data: RequestData | undefined,
  method: Method,
  onSuccess?: OnSuccess<T>,
  onFailure?: OnFailure,
): void {
  exchange(path, data, method, onSuccess, onFailure, (error) => onFailure?.(error))
}

/** The refresh signature over the old token, the shared word and the time. */
export function refreshSign(token: string, timestamp: number): Promise<string> {
  const { sliceAt, word } = refreshKey()
  return sha256Hex(token.substring(sliceAt, sliceAt + 36) + word + String(timestamp))
}

function refresh(token: string, headers: Record<string, string>, resend: (fresh: unknown) => void, onFailure?: OnFailure): void {
  const timestamp = Date.now()
  // the hash code is fetched with the first refresh; if it cannot be, the call failed to load
  refreshSign(token, timestamp).then(
    (sign) => sendRefresh(timestamp, sign, headers, resend, onFailure),
    () => onFailure?.(transportFailure()),
  )
}

function sendRefresh(
  timestamp: number,
  sign: string,
  headers: Record<string, string>,
  resend: (fresh: unknown) => void,
  onFailure?: OnFailure,
): void {
  send(config.apiBase + '/login/replace_token', 'POST', { timestamp, sign }, headers, (outcome) => {
    if (outcome.kind === 'none') return toLogin()
    const { statusCode, data: reply } = outcome.response
    if (statusCode !== 200 || !isObject(reply)) return onFailure?.(transportFailure(statusCode))
    if (reply.code !== 200) return toLogin()
    setStorage({
      key: STORAGE_KEY.loginData,
      data: reply.data,
      success: () => resend(reply.data),
      fail: (error) => onFailure?.(storageFailure(error)),
    })
  })
}

export interface CallOptions {
  /** Told about a storage error met on the way; the call still settles with the server's outcome. */
  onStorageError?: OnStorageError
  /** The call changes state on the server: never answered from a cache (GET). */
  noStore?: boolean
}

/**
 * `request` as a promise, for the typed calls of `src/api/`: resolves with
 * the reply, rejects with the failure, once. A storage error met on the way
 * is logged and handed to `onStorageError`, never taken as the outcome; a
 * session that could not be stored after a refresh ends the call with it.
 * When the session cannot be renewed the app is on the sign-in page and the
 * promise stays pending.
 */
export function call<T = unknown>(
  path: string,
  data?: RequestData,
  method: Method = 'GET',
  options: CallOptions = {},
): Promise<ApiReply<T>> {
  return new Promise((resolve, reject) =>
    exchange<T>(
      path,
      data,
      method,
      resolve,
      reject,
      (error) => {
        console.error('request: storage error on the way', error.errMsg)
        options.onStorageError?.(error)
      },
      options.noStore,
    ),
  )
}
