import { reactive } from 'vue'

/** Height of the head above the page, and the pull that arms a refresh. */
export const PULL_HEAD_HEIGHT = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const PULL_TEXTS: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** How far the page follows a finger: one to one up to the threshold, then ever stiffer. */
export function easePull(drag: number, threshold = PULL_HEAD_HEIGHT): number {
  if (drag <= threshold) return Math.round(drag)
  if (drag < threshold * 2) return Math.round(threshold + (drag - threshold) / 2)
  return Math.round(threshold * 1.5 + (drag - threshold * 2) / 4)
}

export interface PullGestureOptions {
  /** Whether the page is scrolled to its top. */
  atTop: () => boolean
  /** Whether a refresh runs (the page's own flag, also set by the container's start call). */
  refreshing: () => boolean
  /** Called once when a pull is released past the threshold. */
  refresh: () => void
  threshold?: number
}

/**
 * A touch-driven pull-down: `state` says what the head shows and how far the page is pushed.
 * `move` answers whether it took the gesture (the caller then keeps the page from scrolling).
 */
export function createPullGesture(opts: PullGestureOptions) {
  const threshold = opts.threshold ?? PULL_HEAD_HEIGHT
  const state = reactive({ status: 'normal' as PullStatus, distance: 0, dragging: false })
  let startX = 0
  let startY = 0
  let tracking = false

  function show(distance: number): void {
    state.distance = distance
    state.status = distance === 0 ? 'normal' : distance < threshold ? 'pulling' : 'loosing'
  }

  function begin(x: number, y: number): void {
    tracking = !opts.refreshing() && opts.atTop()
    startX = x
    startY = y
  }

  return {
    state,
    start(x: number, y: number): void {
      begin(x, y)
    },
    move(x: number, y: number): boolean {
      if (opts.refreshing()) return false
      // a finger that started mid-page may scroll it to the top and pull from there
      if (!tracking) {
        begin(x, y)
        return false
      }
      const dy = y - startY
      if (dy < 0 || Math.abs(dy) <= Math.abs(x - startX)) {
        if (state.distance) show(0)
        return false
      }
      state.dragging = true
      show(easePull(dy, threshold))
      return true
    },
    end(): void {
      state.dragging = false
      if (!tracking || opts.refreshing()) return
      tracking = false
      if (state.status === 'loosing') {
        state.status = 'loading'
        state.distance = PULL_HEAD_HEIGHT
        opts.refresh()
      } else {
        show(0)
      }
    },
    /** Follows the refreshing flag: on, the head holds the spinner; off, it folds away. */
    sync(refreshing: boolean): void {
      tracking = false
      state.dragging = false
      if (refreshing) {
        state.status = 'loading'
        state.distance = PULL_HEAD_HEIGHT
      } else {
        show(0)
      }
    },
  }
}
