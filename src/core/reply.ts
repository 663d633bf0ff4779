/** Body of every back-end reply. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
  res_code?: number
}

/**
 * What an on-failure callback receives: the refused `ApiReply`, the failure
 * object of a transport or HTTP fault ({code: status, msg}), or a storage error ({errMsg}).
 */
export interface Failure {
  code?: number
  msg?: string
  errMsg?: string
  res_code?: number
  data?: unknown
}

export const LOAD_FAILED = '页面加载失败，请稍后再试'

/** The text a screen shows for a failure: `errMsg` when present, else `msg`. */
export function failureText(failure: Failure | undefined): string {
  return failure?.errMsg || failure?.msg || LOAD_FAILED
}

/** Data of a paged list. */
export interface PagedResult<T> {
  result: T[]
  counts: number
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
