import { isRefusal } from './reply'

// Replies asked ahead of the page that wants them: at the tap that opens the page, or while
// the page's code still loads. Each is taken once; a stale one is asked again.

/** A reply asked this long before its page wants it is asked again. */
export const FRESH_MS = 10_000

const early = new Map<string, { reply: Promise<unknown>; at: number; arrived: boolean }>()

/** Asks now for the page that opens next; a failure is for the page to meet when it takes the reply. */
export function prefetch<T>(key: string, ask: () => Promise<T>, now = Date.now()): void {
  const entry = { reply: ask() as Promise<unknown>, at: now, arrived: false }
  entry.reply.then(
    () => (entry.arrived = true),
    (error: unknown) => (entry.arrived = isRefusal(error)),
  )
  early.set(key, entry)
}

/** Whether the server's answer asked ahead under this key is in and fresh (a reply or a refusal, not a lost call). */
export function earlyArrived(key: string, now = Date.now()): boolean {
  const entry = early.get(key)
  return entry !== undefined && entry.arrived && now - entry.at <= FRESH_MS
}

/** The reply asked ahead under this key, once; undefined when there is none or it is stale. */
export function takeEarly<T>(key: string, now = Date.now()): Promise<T> | undefined {
  const taken = early.get(key)
  early.delete(key)
  if (!taken || now - taken.at > FRESH_MS) return undefined
  return taken.reply as Promise<T>
}

/**
 * The reply asked ahead, or the page's own call. An early call that got no reply falls back to
 * the page's own call; a refusal is the server's answer and is kept.
 */
export function takePrefetched<T>(key: string, ask: () => Promise<T>, now = Date.now()): Promise<T> {
  const taken = takeEarly<T>(key, now)
  return taken ? taken.catch((error: unknown) => (isRefusal(error) ? Promise.reject(error) : ask())) : ask()
}

/** Forgets every early reply (sign-out, tests). */
export function dropPrefetched(): void {
  early.clear()
}

/** A page's main call, under the key its early reply is kept by. */
export interface PageCall<T> {
  key: string
  ask: () => Promise<T>
}

/** Takes the early reply of a page's main call, or makes the call. */
export function takeCall<T>(call: PageCall<T>): Promise<T> {
  return takePrefetched(call.key, call.ask)
}
