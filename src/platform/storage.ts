import { type Callbacks, type Outcome, type PlatformError, settle, toPlatformError } from './types'

// Values are wrapped so that they come back with the type they went in with.
interface Envelope {
  v: unknown
}

export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

let override: StorageBackend | null = null

/** Swaps the device storage (tests use it to make storage fail); null goes back to the device's. */
export function setStorageBackend(next: StorageBackend | null): void {
  override = next
}

function backend(): StorageBackend {
  return override ?? window.localStorage
}

function encode(value: unknown): string {
  return JSON.stringify({ v: value } satisfies Envelope)
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    const parsed: unknown = JSON.parse(raw)
    if (parsed !== null && typeof parsed === 'object' && 'v' in parsed) return (parsed as Envelope).v
  } catch {
    // written by something else: hand back the text itself
  }
  return raw
}

/** A stored value, or undefined when nothing is stored or the storage cannot be read. */
export function peekStorage<T = unknown>(key: string): T | undefined {
  try {
    return getStorageSync<T>(key)
  } catch {
    return undefined
  }
}

/** Reads a stored value; `undefined` when nothing is stored. Throws a `PlatformError` when storage fails. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  try {
    return decode(backend().getItem(key)) as T | undefined
  } catch (error) {
    throw toPlatformError(error, 'getStorageSync')
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend().setItem(key, encode(value))
  } catch (error) {
    throw toPlatformError(error, 'setStorageSync')
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend().removeItem(key)
  } catch (error) {
    throw toPlatformError(error, 'removeStorageSync')
  }
}

/** Settles a storage call after the current task, outside the try that computed its outcome. */
function later<T>(opts: Callbacks<T>, run: () => T): void {
  queueMicrotask(() => {
    let outcome: Outcome<T>
    try {
      outcome = { ok: true, value: run() }
    } catch (error) {
      outcome = { ok: false, error: error as PlatformError }
    }
    settle(opts, outcome)
  })
}

export function getStorage<T = unknown>(opts: { key: string } & Callbacks<{ data: T }>): void {
  later(opts, () => {
    const data = getStorageSync<T>(opts.key)
    if (data === undefined) throw { errMsg: 'getStorage:fail data not found' } satisfies PlatformError
    return { data }
  })
}

export function setStorage(opts: { key: string; data: unknown } & Callbacks): void {
  later(opts, () => setStorageSync(opts.key, opts.data))
}

export function removeStorage(opts: { key: string } & Callbacks): void {
  later(opts, () => removeStorageSync(opts.key))
}

export function isPlatformError(value: unknown): value is PlatformError {
  return value !== null && typeof value === 'object' && typeof (value as PlatformError).errMsg === 'string'
}
