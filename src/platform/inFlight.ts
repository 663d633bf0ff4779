// Requests, uploads and downloads sent and not yet handed to their callbacks: tests wait for
// none to be left instead of waiting for a time.

let count = 0
let waiters: Array<() => void> = []

/** Counts the work until it ends, either way. */
export function tracked(): () => void {
  count += 1
  let done = false
  return () => {
    if (done) return
    done = true
    count -= 1
    if (count === 0) {
      const woken = waiters
      waiters = []
      woken.forEach((wake) => wake())
    }
  }
}

export function callsInFlight(): number {
  return count
}

/** Resolves once no call is in flight. */
export function noCallsInFlight(): Promise<void> {
  return count === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))
}
