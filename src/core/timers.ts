/** One-shot timers of a page, all cleared together when the page goes. */
export interface Timers {
  later(fn: () => void, ms: number): void
  clear(): void
}

export function createTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const id = setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
    },
    clear() {
      pending.forEach((id) => clearTimeout(id))
      pending.clear()
    },
  }
}
