// The two card stacks' moves as pure functions; the components only read touches and draw.

export type CardStyle = {
  /** "scale(s) translate(t%,0px)" */
  transform: string
  zIndex: number
  /** Only the explore stack hides a card. */
  opacity?: number
}

/** Horizontal travel of a touch; up to this many pixels the stacked swiper takes it for a tap. */
export const TAP_SLOP = 5

// 1 - 0.1·3 is 0.7000000000000001 in floating point
const round = (value: number): number => Math.round(value * 1000) / 1000

export function cardTransform(scale: number, translate: number): string {
  return `scale(${round(scale)}) translate(${round(translate)}%,0px)`
}

/** The travel of a touch: the x of its first changed point at the end less at the start, 0 without points. */
export function touchTravel(start: number | undefined, end: number | undefined): number {
  return (end ?? 0) - (start ?? 0)
}

// ---- the explore stack: every card drawn, the last one parked hidden on the left

export interface ExploreStack {
  styles: CardStyle[]
  front: number
  /** The card that jumps to its new place instead of animating. */
  still: number
}

export function exploreStack(n: number): ExploreStack {
  const styles = Array.from({ length: n }, (_, i): CardStyle => {
    if (n === 1) return { transform: cardTransform(1, 0), zIndex: 99, opacity: 1 }
    if (i === n - 1) return { transform: cardTransform(1, -10), zIndex: 100, opacity: 0 }
    return { transform: cardTransform(1 - 0.1 * i, 10 * i), zIndex: 99 - i, opacity: 1 }
  })
  return { styles, front: 0, still: 0 }
}

const wrap = (i: number, n: number): number => ((i % n) + n) % n

/** A finger moved right (d > 0) brings the parked card back; left (d < 0) parks the front card. */
export function swipeExplore(stack: ExploreStack, direction: 'left' | 'right'): ExploreStack {
  const { styles } = stack
  const n = styles.length
  if (n === 0) return stack
  const parked = (list: CardStyle[]) => list.findIndex((style) => style.opacity === 0)
  if (direction === 'right') {
    const moved = styles.map((_, i) => styles[wrap(i + 1, n)]!)
    return { styles: moved, front: wrap(stack.front - 1, n), still: Math.max(parked(moved), 0) }
  }
  const still = Math.max(parked(styles), 0)
  return { styles: styles.map((_, i) => styles[wrap(i - 1, n)]!), front: wrap(stack.front + 1, n), still }
}

// ---- the stacked swiper: a window of a few slots over a longer list

export interface StackedWindow {
  /** Depth of each slot; 0 is in front. */
  depths: number[]
  /** Index into the list of the card each slot shows. */
  cards: number[]
  current: number
  still: number
  /** Swiping needs two slots at least. */
  swipes: boolean
}

export function stackedWindow(n: number, steps = 3): StackedWindow {
  const k = Math.min(n, steps)
  const slots = Array.from({ length: k }, (_, r) => r)
  return { depths: slots, cards: [...slots], current: 0, still: 0, swipes: k > 1 }
}

export function stackedStyle(depth: number): CardStyle {
  return { transform: cardTransform(1 - 0.1 * depth, 15 * depth), zIndex: 9999 - depth }
}

/**
 * One step: -1 for a leftward swipe (the front slot goes to the back), +1 for
 * a rightward one (the back slot comes to the front). Lists longer than the
 * window refill the slots from the new current card on.
 */
export function stepStacked(frame: StackedWindow, step: -1 | 1, n: number, steps = 3): StackedWindow {
  const k = frame.depths.length
  if (!frame.swipes || k === 0) return frame
  const current = wrap(frame.current - step, n)
  let still: number
  let depths: number[]
  if (step === -1) {
    still = frame.depths.indexOf(0)
    depths = frame.depths.map((depth) => (depth === 0 ? k - 1 : depth - 1))
  } else {
    depths = frame.depths.map((depth) => (depth === k - 1 ? 0 : depth + 1))
    still = depths.indexOf(0)
  }
  const cards = n > steps ? depths.map((depth) => wrap(current + depth, n)) : frame.cards
  return { ...frame, depths, cards, current, still }
}

/** What a touch on the stacked swiper does. */
export function stackedGesture(travel: number, swipes: boolean): 'click' | 'left' | 'right' | 'none' {
  if (Math.abs(travel) <= TAP_SLOP) return 'click'
  if (!swipes) return 'none'
  return travel < 0 ? 'left' : 'right'
}

/** The card picture of the explore stack; cards without one draw empty. */
export function exploreCover(card: object): string {
  return 'explore_cover' in card && typeof card.explore_cover === 'string' ? card.explore_cover : ''
}

/** What a touch on the explore stack does: any travel at all is a swipe. */
export function exploreGesture(travel: number): 'click' | 'left' | 'right' {
  if (travel === 0) return 'click'
  return travel < 0 ? 'left' : 'right'
}
