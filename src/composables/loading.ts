import { hideLoading, showLoading } from '@/platform'
import { isFailure, type ApiReply, type Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { earlyArrived, takeCall, type PageCall } from '@/core/prefetch'

export type Settled<T> = { ok: true; value: T } | { ok: false; failure: Failure }

export interface LoadingOptions {
  /** Text under the indicator (default "加载中..."). */
  title?: string
  /** No failure toast: the caller shows what fits. */
  quiet?: boolean
  /** How long the failure toast stays. */
  toastDuration?: number
  /** false: the same outcome and failure toast without showing the indicator. */
  indicator?: boolean
}

/**
 * One piece of work under the loading indicator: shown, awaited, hidden in
 * `finally`; a failure shows its toast after the indicator is gone. Resolves
 * with the outcome; a thrown value that is no failure is a bug and is rethrown.
 */
export async function underLoading<T>(work: () => Promise<T>, options: LoadingOptions = {}): Promise<Settled<T>> {
  const indicator = options.indicator ?? true
  if (indicator) showLoading({ title: options.title ?? '加载中...' })
  let outcome: Settled<T>
  try {
    outcome = { ok: true, value: await work() }
  } catch (error) {
    if (!isFailure(error)) throw error
    outcome = { ok: false, failure: error }
  } finally {
    if (indicator) hideLoading()
  }
  if (!outcome.ok && !options.quiet) toastFailure(outcome.failure, options.toastDuration)
  return outcome
}

/** One call under the loading indicator: the reply's data, or undefined after the failure toast. */
export async function loadWith<T>(title: string, load: () => Promise<ApiReply<T>>): Promise<{ data: T } | undefined> {
  const outcome = await underLoading(load, { title })
  return outcome.ok ? { data: outcome.value.data } : undefined
}

/**
 * A page's main call under the loading indicator, taking the reply asked at the tap that opened
 * the page; an answer already in shows no indicator.
 */
export function underLoadingCall<T>(call: PageCall<T>, options: LoadingOptions = {}): Promise<Settled<T>> {
  const indicator = (options.indicator ?? true) && !earlyArrived(call.key)
  return underLoading(() => takeCall(call), { ...options, indicator })
}
