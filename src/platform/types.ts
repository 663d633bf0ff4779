/** Failure record handed to a platform call's `fail` callback. */
export interface PlatformError {
  errMsg: string
  code?: number
}

export interface Callbacks<T = void> {
  success?: (result: T) => void
  fail?: (error: PlatformError) => void
  complete?: () => void
}

export function toPlatformError(error: unknown, prefix: string): PlatformError {
  const detail = error instanceof Error ? error.message : String(error)
  return { errMsg: `${prefix}:fail ${detail}` }
}

/**
 * Hands an exception thrown by app code inside a platform callback to the
 * global error handler, so it is seen and never taken for a failed call.
 */
export function reportCallbackError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error)
  else
    setTimeout(() => {
      throw error
    })
}

function guarded<A extends unknown[]>(run: ((...args: A) => void) | undefined, ...args: A): void {
  try {
    run?.(...args)
  } catch (error) {
    reportCallbackError(error)
  }
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: PlatformError }

/**
 * Runs the callbacks of a platform call in their usual order: `success` or
 * `fail`, never both, then `complete`. A throwing callback is reported apart.
 */
export function settle<T>(cb: Callbacks<T>, outcome: Outcome<T>): void {
  if (outcome.ok) guarded(cb.success, outcome.value)
  else guarded(cb.fail, outcome.error)
  guarded(cb.complete)
}
