/*
 * Checks the window calculation and the line-height bookkeeping as pure number work, with no
 * rendering. Offsets come from the line heights and are handed to `rowWindow` with a view, which
 * answers with a row range and the spacer heights around it. Most window cases use unmeasured
 * lines, so every top is a multiple of the pitch; the later ones feed in measured pitches.
 */
import { describe, expect, it } from 'vitest'
import { createLineHeights, lineCount, rowWindow, type WindowView } from './windowing'

// a two-column grid of 100 px lines, a 300 px screen, 100 px rendered above and below it
const view = (top: number, height = 300, overscan = 100): WindowView => ({ top, height, overscan })
const fixed = (count: number, columns = 2, pitch = 100) => createLineHeights(pitch).offsets(lineCount(count, columns))

describe('rowWindow', () => {
  it.each([
    // count, top, start, end, before, after
    ['the first screen', 1000, 0, 0, 8, 0, 49_600],
    ['a screen down the list', 1000, 1000, 18, 28, 900, 48_600],
    ['a line cut by the overscan still renders whole', 1000, 1050, 18, 30, 900, 48_500],
    ['the last screen', 1000, 49_700, 992, 1000, 49_600, 0],
    ['fewer rows than a screen', 3, 0, 0, 3, 0, 0],
    ['an odd last row', 7, 0, 0, 7, 0, 0],
    ['the list starts below the screen top', 1000, -250, 0, 4, 0, 49_800],
  ])('%s', (_name, count, top, start, end, before, after) => {
    expect(rowWindow(count, 2, fixed(count), view(top))).toEqual({ start, end, before, after })
  })

  it('keeps the full height as rendered lines plus spacers wherever the view is', () => {
    // 999 rows make 500 lines, the last one half filled, so the full height is still 50,000.
    const offsets = fixed(999)
    for (const top of [0, 333, 12_345, 49_000, 49_900]) {
      const shown = rowWindow(999, 2, offsets, view(top))
      const renderedLines = lineCount(shown.end - shown.start, 2)
      expect(shown.before + renderedLines * 100 + shown.after).toBe(50_000)
      expect(shown.start % 2).toBe(0)
    }
  })

  it('renders nothing for an empty list', () => {
    expect(rowWindow(0, 2, fixed(0), view(0))).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })

  it('renders nothing past the end and keeps the spacer above at the full height', () => {
    // a reload brought fewer rows while the page was scrolled far down
    expect(rowWindow(10, 2, fixed(10), view(5000))).toEqual({ start: 10, end: 10, before: 500, after: 0 })
  })

  it('renders nothing for a list wholly below the screen', () => {
    // The view's bottom is -2000 + 300 + 100 = -1600, above the first line, so the spacer below
    // takes all five lines.
    expect(rowWindow(10, 2, fixed(10), view(-2000))).toEqual({ start: 0, end: 0, before: 0, after: 500 })
  })

  it('renders more rows when the screen grows', () => {
    const offsets = fixed(1000)
    expect(rowWindow(1000, 2, offsets, view(1000, 300)).end).toBe(28)
    expect(rowWindow(1000, 2, offsets, view(1000, 800)).end).toBe(38)
  })

  it('treats a column count below one as a single column', () => {
    // The second line starts at 100, exactly where the view ends, and so is not rendered.
    expect(rowWindow(5, 0, fixed(5, 1), view(0, 100, 0))).toEqual({ start: 0, end: 1, before: 0, after: 400 })
  })
})

describe('line heights', () => {
  it('uses measured pitches and the measured mean for lines not yet rendered', () => {
    const heights = createLineHeights(100)
    expect(heights.measure(0, 120)).toBe(true)
    expect(heights.measure(1, 180)).toBe(true)
    // unmeasured lines take the mean of the measured ones
    expect(heights.offsets(4)).toEqual([0, 120, 300, 450, 600])
    // the same pitch again changes nothing
    expect(heights.measure(1, 180.2)).toBe(false)
    // A pitch of zero is refused, as it would drag down the mean used for unmeasured lines.
    expect(heights.measure(3, 0)).toBe(false)
  })

  it('places the window by measured varying heights', () => {
    const heights = createLineHeights(50)
    ;[40, 400, 40, 40, 40].forEach((pitch, line) => heights.measure(line, pitch))
    // The tops are 0, 40, 440, 480, 520 and 560 in total. A view from 450 to 500 thus meets the
    // lines starting at 440 and 480, leaving 40 below.
    const offsets = heights.offsets(5)
    // the tall second line fills the screen from 100 to 400
    expect(rowWindow(5, 1, offsets, view(100, 300, 0))).toEqual({ start: 1, end: 2, before: 40, after: 120 })
    expect(rowWindow(5, 1, offsets, view(450, 50, 0))).toEqual({ start: 2, end: 4, before: 440, after: 40 })
  })

  it('forgets the measured pitches on a resize and re-estimates', () => {
    const heights = createLineHeights(100)
    heights.measure(0, 200)
    heights.reset()
    expect(heights.offsets(2)).toEqual([0, 200, 400])
    // The line count asked for is unchanged, so the new tops appear because a reset also drops the
    // cached offsets.
    heights.reset(90)
    expect(heights.offsets(2)).toEqual([0, 90, 180])
    heights.measure(1, 60)
    expect(heights.offsets(3)).toEqual([0, 60, 120, 180])
  })
})
