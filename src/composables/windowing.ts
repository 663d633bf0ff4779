/**
 * Which rows of a long list are near the screen. Rows sit in lines of `columns`
 * (a grid) or one a line; each line's pitch (its height plus the gap below it)
 * is measured once it has rendered and estimated before, so the spacers above
 * and below the rendered lines keep the list's full height.
 */

export interface RowWindow {
  /** First rendered row (always the first of its line). */
  start: number
  /** Row after the last rendered one. */
  end: number
  /** Height of the lines above the rendered ones. */
  before: number
  /** Height of the lines below the rendered ones. */
  after: number
}

export const EMPTY_WINDOW: RowWindow = Object.freeze({ start: 0, end: 0, before: 0, after: 0 })

export interface WindowView {
  /** Top of the screen in the list's own coordinates (0: the first line's top); negative while the list starts below it. */
  top: number
  height: number
  /** Extra height rendered above and below the screen. */
  overscan: number
}

/** The lines' pitches: measured ones, and an estimate for the rest. */
export interface LineHeights {
  /** Sets a measured pitch; whether it changed. */
  measure(line: number, pitch: number): boolean
  /** Forgets every measured pitch (the width changed); the estimate becomes `estimate` when given. */
  reset(estimate?: number): void
  /** Top of each line for `lines` lines, with the total height as the last entry. */
  offsets(lines: number): readonly number[]
  readonly estimate: number
}

export function lineCount(count: number, columns: number): number {
  return count > 0 ? Math.ceil(count / Math.max(1, columns)) : 0
}

export function createLineHeights(initialEstimate: number): LineHeights {
  const measured: Array<number | undefined> = []
  let estimate = Math.max(1, initialEstimate)
  let total = 0
  let known = 0
  let cache: number[] | undefined

  return {
    get estimate() {
      return estimate
    },
    measure(line, pitch) {
      if (!(pitch > 0)) return false
      const old = measured[line]
      if (old !== undefined && Math.abs(old - pitch) < 0.5) return false
      if (old === undefined) known += 1
      else total -= old
      measured[line] = pitch
      total += pitch
      // unmeasured lines are taken to be like the measured ones
      estimate = total / known
      cache = undefined
      return true
    },
    reset(next) {
      measured.length = 0
      total = 0
      known = 0
      // without a new estimate the old lines' mean stands in until they are measured again
      if (next !== undefined && next > 0) estimate = next
      cache = undefined
    },
    offsets(lines) {
      if (cache?.length === lines + 1) return cache
      const tops = new Array<number>(lines + 1)
      let top = 0
      for (let line = 0; line < lines; line += 1) {
        tops[line] = top
        top += measured[line] ?? estimate
      }
      tops[lines] = top
      cache = tops
      return tops
    },
  }
}

/** The last line whose top is at or above `y` (below it with `strict`); 0 when none is. */
function lineAt(offsets: readonly number[], lines: number, y: number, strict = false): number {
  let low = 0
  let high = lines - 1
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if (offsets[mid] < y || (!strict && offsets[mid] === y)) low = mid
    else high = mid - 1
  }
  return low
}

/** The rows to render for a view: whole lines from the one at the view's top less the overscan to the one at its bottom plus the overscan. */
export function rowWindow(count: number, columns: number, offsets: readonly number[], view: WindowView): RowWindow {
  const perLine = Math.max(1, columns)
  const lines = lineCount(count, perLine)
  if (lines === 0) return EMPTY_WINDOW
  const total = offsets[lines]
  const from = view.top - view.overscan
  const to = view.top + Math.max(0, view.height) + view.overscan
  // the view is wholly above or below the list: nothing of it renders, the spacers hold its height
  if (to <= 0) return { start: 0, end: 0, before: 0, after: total }
  if (from >= total) return { start: count, end: count, before: total, after: 0 }
  const first = lineAt(offsets, lines, Math.max(0, from))
  // a line that starts where the overscan ends is not near yet
  const last = lineAt(offsets, lines, to, true)
  return {
    start: first * perLine,
    end: Math.min(count, (last + 1) * perLine),
    before: offsets[first],
    after: total - offsets[last + 1],
  }
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after
}

/** A row's view worked out once per row object: a row that stays rendered keeps its view. */
export function viewOnce<T extends object, V>(make: (row: T) => V): (row: T) => V {
  const views = new WeakMap<T, V>()
  return (row) => {
    if (!views.has(row)) views.set(row, make(row))
    return views.get(row) as V
  }
}
