import { callsInFlight, noCallsInFlight } from '@/platform/testing'

// one turn of the event loop, as flushPromises of the test utils takes (kept apart from them, so
// that the test setup does not load them into every test file)
const nextTurn = () => new Promise<void>((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)))

/** A call that has not ended by then is left to the test (a reply it keeps back on purpose). */
const LONGEST_CALL_MS = 2000

/**
 * Lets the calls in flight end and the rendering after them settle: until no call is in flight
 * and a turn of the event loop passes without a new one. Replies the stand-in delays are waited for.
 */
export async function settled(): Promise<void> {
  const giveUp = Date.now() + LONGEST_CALL_MS
  for (let quiet = 0; quiet < 2;) {
    await nextTurn()
    if (!callsInFlight()) {
      quiet += 1
      continue
    }
    quiet = 0
    const left = giveUp - Date.now()
    if (left <= 0) return
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([noCallsInFlight(), new Promise((resolve) => (timer = setTimeout(resolve, left)))])
    clearTimeout(timer)
  }
}
