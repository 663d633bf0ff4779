import { isRefusal } from './reply'

// Replies asked ahead of the page that wants them: at the tap that opens the page, or while
// the page's code still loads. Each is taken once; a stale one is asked again.

/** A reply asked this long before its page wants it is asked again. */
export const FRESH_MS = 10_000

const early = new Map<string, { reply: Promise<unknown>; at: number }>()

/** Asks now for the page that opens next; a failure is for the page to meet when it takes the reply. */
export function prefetch<T>(key: string, ask: () => Promise<T>, now = Date.now()): void {
  const reply = ask()
  reply.catch(() => {})
  early.set(key, { reply, at: now })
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
