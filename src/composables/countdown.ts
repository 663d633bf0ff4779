import { reactive } from 'vue'
import { usePageTimers } from '@/core/timers'

export const COUNT_FROM = 60

export interface CountdownOptions {
  /** Text before the first count. */
  readyText?: string
  /** Text once a count has ended (defaults to `readyText`). */
  againText?: string
  /** How the counter shows while counting (default: the bare number). */
  format?: (counter: number) => string
  /**
   * "tick" (default): a 1 s repeating timer, the ready text stays for the first
   * second and the count runs 60 to 0. "chain": 1 s one-shot timers, the count
   * shows at once and runs 60 to 1, ready again at 60 s.
   */
  mode?: 'tick' | 'chain'
}

export interface CountdownState {
  text: string
  counter: number
  counting: boolean
}

export interface Countdown {
  readonly state: CountdownState
  /** Starts from 60; a count still running is stopped first, so there is only ever one. */
  start(): void
  /** Stops the count where it is and shows the again text. */
  stop(): void
  /** Stops the count and shows the ready text at 60. */
  reset(): void
  /** Stops for good: a later `start` does nothing. */
  dispose(): void
}

/** The 60 s resend countdown of every code sender. */
export function createCountdown(options: CountdownOptions = {}): Countdown {
  const readyText = options.readyText ?? '获取验证码'
  const againText = options.againText ?? readyText
  const format = options.format ?? ((n: number) => String(n))
  const state = reactive<CountdownState>({ text: readyText, counter: COUNT_FROM, counting: false })
  const timers = usePageTimers()
  let cancelTimer: (() => void) | undefined
  let disposed = false

  const clear = () => {
    cancelTimer?.()
    cancelTimer = undefined
  }

  const ready = () => {
    clear()
    state.text = againText
    state.counting = false
  }

  const startTicks = () => {
    cancelTimer = timers.every(() => {
      if (state.counter >= 0) {
        state.text = format(state.counter)
        state.counter -= 1
      } else {
        ready()
      }
    }, 1000)
  }

  const nextLink = () => {
    cancelTimer = timers.after(() => {
      state.counter -= 1
      if (state.counter > 0) {
        state.text = format(state.counter)
        nextLink()
      } else {
        state.counter = COUNT_FROM
        ready()
      }
    }, 1000)
  }

  return {
    state,
    start() {
      if (disposed) return
      clear()
      state.counter = COUNT_FROM
      state.counting = true
      if (options.mode === 'chain') {
        state.text = format(state.counter)
        nextLink()
      } else {
        startTicks()
      }
    },
    stop: ready,
    reset() {
      clear()
      state.counting = false
      state.counter = COUNT_FROM
      state.text = readyText
    },
    dispose() {
      disposed = true
      clear()
    },
  }
}
