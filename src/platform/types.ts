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

/** Runs the callbacks of a platform call in their usual order. */
export function settle<T>(cb: Callbacks<T>, outcome: { ok: true; value: T } | { ok: false; error: PlatformError }): void {
  if (outcome.ok) cb.success?.(outcome.value)
  else cb.fail?.(outcome.error)
  cb.complete?.()
}
