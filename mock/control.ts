// Switches of the stand-in back end, for tests and for trying things by hand.
import type { PayReply } from '@/api/pay'

export interface LogEntry {
  method: string
  path: string
  authorization: string
  body: unknown
  /** The query string of the call, by field (calls of the API). */
  query?: Record<string, string>
}

export type Fault = { status: number; body?: unknown } | { network: true }

type Reset = () => void

function take(queues: Map<string, Fault[]>, path: string): Fault | undefined {
  const queue = queues.get(path)
  const fault = queue?.shift()
  if (queue && !queue.length) queues.delete(path)
  return fault
}
const resets: Reset[] = []

export const standin = {
  /** Milliseconds every answer waits. */
  delay: Number(import.meta.env.VITE_STANDIN_DELAY) || 0,
  /** Every call the stand-in answered, oldest first. */
  log: [] as LogEntry[],
  /** One-shot faults by path: the next call of that path gets it. */
  faults: new Map<string, Fault[]>(),
  /** One-shot lost replies by path: the call is carried out, then answered with the fault. */
  losses: new Map<string, Fault[]>(),
  /** The team event's clock (ms) that joins and foundings are checked against; null follows the device clock. */
  teamEventNow: null as number | null,
  /** Day ("YYYY-MM-DD") of each user's last daily sign-in, by user id. */
  signedOn: new Map<number, string>(),

  /** Lets the next signing notice call sign the user (all users without one) in again today. */
  signAgain(userId?: number): void {
    if (userId === undefined) this.signedOn.clear()
    else this.signedOn.delete(userId)
  },
  /** One-shot extra waits by path, so that a test can make an older reply arrive last. */
  delays: new Map<string, number[]>(),
  /** What the next outside-channel pay calls answer; null: a reply fitting the order's channel. */
  payReply: null as PayReply | null,

  failNext(path: string, fault: Fault, times = 1): void {
    const queue = this.faults.get(path) ?? []
    for (let i = 0; i < times; i += 1) queue.push(fault)
    this.faults.set(path, queue)
  },

  takeFault(path: string): Fault | undefined {
    return take(this.faults, path)
  },

  /**
   * The next call of that path (or the next `times` calls) is carried out, and
   * its reply is lost: the app sees a network error (or the given status).
   */
  loseReplyNext(path: string, fault: Fault = { network: true }, times = 1): void {
    const queue = this.losses.get(path) ?? []
    for (let i = 0; i < times; i += 1) queue.push(fault)
    this.losses.set(path, queue)
  },

  takeLoss(path: string): Fault | undefined {
    return take(this.losses, path)
  },

  /** The next call of that path (or the next `times` calls) waits `ms` more before it is answered. */
  delayNext(path: string, ms: number, times = 1): void {
    const queue = this.delays.get(path) ?? []
    for (let i = 0; i < times; i += 1) queue.push(ms)
    this.delays.set(path, queue)
  },

  takeDelay(path: string): number {
    const queue = this.delays.get(path)
    const ms = queue?.shift() ?? 0
    if (queue && !queue.length) this.delays.delete(path)
    return ms
  },

  calls(path: string): LogEntry[] {
    return this.log.filter((entry) => entry.path === path)
  },

  /** Forgets calls, faults and every area's data, back to the seed. */
  reset(): void {
    this.log.length = 0
    this.faults.clear()
    this.losses.clear()
    this.signedOn.clear()
    this.delays.clear()
    this.payReply = null
    this.teamEventNow = null
    this.delay = Number(import.meta.env.VITE_STANDIN_DELAY) || 0
    resets.forEach((fn) => fn())
  },
}

/** Areas register how to go back to their seed data. */
export function onReset(fn: Reset): void {
  resets.push(fn)
  fn()
}

// The data each area keeps, by name: what the in-page stand-in carries through a reload of the tab.
type Kept = object
const kept = new Map<string, Kept>()

/** Areas register their data (objects, maps, sets and arrays, changed in place) to keep through a reload. */
export function keepState(name: string, root: Kept): void {
  kept.set(name, root)
}

// JSON with maps, sets and dates tagged; functions (an area's methods) are left out
function tag(this: unknown, key: string, value: unknown): unknown {
  const raw = (this as Record<string, unknown>)[key]
  if (raw instanceof Date) return { $date: raw.getTime() }
  if (value instanceof Map) return { $map: [...value] }
  if (value instanceof Set) return { $set: [...value] }
  return value
}

function untag(_key: string, value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value
  const record = value as Record<string, unknown>
  if (Array.isArray(record.$map)) return new Map(record.$map as Array<[unknown, unknown]>)
  if (Array.isArray(record.$set)) return new Set(record.$set)
  if (typeof record.$date === 'number') return new Date(record.$date)
  return value
}

/** Every area's data as one text. */
export function snapshotState(): string {
  return JSON.stringify(Object.fromEntries(kept), tag)
}

/** Puts the data of a snapshot back into the areas, in place; false when the text is unreadable. */
export function restoreState(text: string): boolean {
  let saved: Record<string, unknown>
  try {
    saved = JSON.parse(text, untag) as Record<string, unknown>
  } catch {
    return false
  }
  if (!saved || typeof saved !== 'object') return false
  for (const [name, root] of kept) {
    const value = saved[name]
    if (value === undefined) continue
    if (root instanceof Map && value instanceof Map) {
      root.clear()
      value.forEach((v, k) => root.set(k, v))
    } else if (root instanceof Set && value instanceof Set) {
      root.clear()
      value.forEach((v) => root.add(v))
    } else if (Array.isArray(root) && Array.isArray(value)) {
      root.splice(0, root.length, ...value)
    } else if (!(root instanceof Map || root instanceof Set || Array.isArray(root)) && value && typeof value === 'object') {
      Object.assign(root, value)
    }
  }
  return true
}
