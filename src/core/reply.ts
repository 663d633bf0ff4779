/** Body of every back-end reply. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
  res_code?: number
}

/** The back end said no: its reply as it came, tagged. */
export interface Refusal {
  kind: 'refusal'
  code: number
  msg: string
  res_code?: number
  data?: unknown
}

/** No usable reply: the HTTP status of an unreadable one, or none when nothing came back. */
export interface TransportFailure {
  kind: 'transport'
  status?: number
  msg: string
}

/**
 * A device-side error: storage, the picker, an upload. Platform errors
 * (`{errMsg}`) come untagged and count as this kind.
 */
export interface StorageFailure {
  kind?: 'storage'
  errMsg: string
  code?: number
}

/** What a rejected call or an on-failure callback carries. */
export type Failure = Refusal | TransportFailure | StorageFailure

export const LOAD_FAILED = '页面加载失败，请稍后再试'

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function isRefusal(value: unknown): value is Refusal {
  return isObject(value) && value.kind === 'refusal' && typeof value.code === 'number'
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return isObject(value) && value.kind === 'transport'
}

export function isStorageFailure(value: unknown): value is StorageFailure {
  return isObject(value) && (value.kind === undefined || value.kind === 'storage') && typeof value.errMsg === 'string'
}

/** Whether a caught value is a failure; anything else thrown is a bug of the app. */
export function isFailure(value: unknown): value is Failure {
  return isRefusal(value) || isTransportFailure(value) || isStorageFailure(value)
}

export function refusalOf(reply: Record<string, unknown>): Refusal {
  return { ...reply, kind: 'refusal', code: Number(reply.code), msg: typeof reply.msg === 'string' ? reply.msg : '' }
}

export function transportFailure(status?: number): TransportFailure {
  return { kind: 'transport', status, msg: LOAD_FAILED }
}

export function storageFailure(error: { errMsg: string }): StorageFailure {
  return { kind: 'storage', errMsg: error.errMsg }
}

/** The text a screen shows for a failure: `errMsg` when present, else `msg`. */
export function failureText(failure: Failure | undefined): string {
  if (!failure) return LOAD_FAILED
  if ('errMsg' in failure && failure.errMsg) return failure.errMsg
  return ('msg' in failure && failure.msg) || LOAD_FAILED
}

/** Data of a paged list. */
export interface PagedResult<T> {
  result: T[]
  counts: number
}
