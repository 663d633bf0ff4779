import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { actAs, usePage, type PageInstance } from '@/platform'

/**
 * Timers of a page, all cleared together when the page goes. Each callback
 * runs as its page: a navigation it asks while the page is not on top does nothing.
 */
export interface Timers {
  later(fn: () => void, ms: number): void
  clear(): void
  /** Like `later`; the function it gives cancels this one timer. */
  after(fn: () => void, ms: number): () => void
  /** Runs `fn` every `ms` until cancelled (the function it gives, or `clear`). */
  every(fn: () => void, ms: number): () => void
  /** Resolves after `ms`; never once the timers are cleared before. */
  sleep(ms: number): Promise<void>
  /** Runs `fn` once the next frame has been drawn: work that can wait until what is ready shows. */
  afterPaint(fn: () => void): void
}

export function createTimers(page?: PageInstance): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  const frames = new Set<number>()
  const run = (fn: () => void) => (page ? actAs(page, fn) : fn())
  const after = (fn: () => void, ms: number): (() => void) => {
    const id = setTimeout(() => {
      pending.delete(id)
      run(fn)
    }, ms)
    pending.add(id)
    return () => {
      clearTimeout(id)
      pending.delete(id)
    }
  }
  return {
    later(fn, ms) {
      after(fn, ms)
    },
    after,
    every(fn, ms) {
      const id = setInterval(() => run(fn), ms)
      repeating.add(id)
      return () => {
        clearInterval(id)
        repeating.delete(id)
      }
    },
    sleep(ms) {
      return new Promise((resolve) => after(resolve, ms))
    },
    afterPaint(fn) {
      // the frame's callbacks run before it is drawn; a task queued from there runs after
      const frame = requestAnimationFrame(() => {
        frames.delete(frame)
        after(fn, 0)
      })
      frames.add(frame)
    },
    clear() {
      frames.forEach((frame) => cancelAnimationFrame(frame))
      frames.clear()
      pending.forEach((id) => clearTimeout(id))
      pending.clear()
      repeating.forEach((id) => clearInterval(id))
      repeating.clear()
    },
  }
}

/**
 * Timers bound to the calling page or component: cleared when the page
 * unloads or the component goes. Outside a component (a logic module under
 * test) they are plain timers.
 */
export function usePageTimers(): Timers {
  const page = getCurrentInstance() ? usePage() : undefined
  const timers = page ? pageTimers(page) : createTimers()
  if (getCurrentScope()) onScopeDispose(() => timers.clear())
  return timers
}

/** Timers of a page, cleared when it unloads. */
export function pageTimers(page: PageInstance): Timers {
  const timers = createTimers(page)
  page.on('unload', () => timers.clear())
  return timers
}
