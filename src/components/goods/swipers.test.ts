/*
 * Tests the two card stacks at two levels. The pure move functions are fed frames and their
 * results compared as positions, depths and card indexes; then the mounted components get touch
 * events and their emitted events are read. Both levels follow the same rule: a swipe yields a new
 * frame in which places rotate among the cards or slots, and `still` names the one that jumps
 * instead of animating.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  exploreGesture,
  exploreStack,
  stackedGesture,
  stackedStyle,
  stackedWindow,
  stepStacked,
  swipeExplore,
  type ExploreStack,
} from './swipers'
import UniExploreSwiper from './uniExploreSwiper.vue'
import VorraStackedSwiper from './vorraStackedSwiper.vue'

/** Each card's place as "scale/translate/z/opacity", in card order. */
const places = (stack: ExploreStack) =>
  stack.styles.map(
    ({ transform, zIndex, opacity }) => `${transform.replace(/scale\((.+)\) translate\((.+)%,0px\)/, '$1/$2')}/${zIndex}/${opacity}`,
  )

describe('explore stack', () => {
  it.each([
    [1, ['1/0/99/1']],
    [2, ['1/0/99/1', '1/-10/100/0']],
    [4, ['1/0/99/1', '0.9/10/98/1', '0.8/20/97/1', '1/-10/100/0']],
  ])('starts %i cards with the last one parked', (n, expected) => {
    // Card i of 4 gets scale 1 - 0.1·i, shift 10·i and z-index 99 - i, while the last is parked at
    // -10% with opacity 0. A single card is the exception: it is also the last one, yet must stay
    // visible.
    expect(places(exploreStack(n))).toEqual(expected)
  })

  it('a leftward swipe parks the front card and brings the next one; the card leaving the back jumps', () => {
    // Each card takes over the style of the card before it: card 0 gets the parked style of card
    // 3, and card 3 gets the back style of card 2. `still` is therefore looked up in the styles
    // before the move.
    const after = swipeExplore(exploreStack(4), 'left')
    expect(places(after)).toEqual(['1/-10/100/0', '1/0/99/1', '0.9/10/98/1', '0.8/20/97/1'])
    expect(after.front).toBe(1)
    // card 3 moved from the parked place to the back of the stack
    expect(after.still).toBe(3)
  })

  it('a rightward swipe brings the parked card to the front; the back card jumps to the parked place', () => {
    // Here each card takes the style of the next one, so the card to hold still is the one parked
    // after the move: card 2. The front index wraps from 0 - 1 to 3.
    const after = swipeExplore(exploreStack(4), 'right')
    expect(places(after)).toEqual(['0.9/10/98/1', '0.8/20/97/1', '1/-10/100/0', '1/0/99/1'])
    expect(after.front).toBe(3)
    expect(after.still).toBe(2)
  })

  it.each([1, 2, 4])('left then right returns %i cards to where they started', (n) => {
    const start = exploreStack(n)
    const back = swipeExplore(swipeExplore(start, 'left'), 'right')
    // Only styles and front are compared, because `still` does not return to its start: with 4
    // cards it begins at 0 and is 3 after the two swipes.
    expect(back.styles).toEqual(start.styles)
    expect(back.front).toBe(0)
  })

  it('n swipes one way come round to the start', () => {
    let stack = exploreStack(4)
    for (let i = 0; i < 4; i += 1) stack = swipeExplore(stack, 'left')
    expect(stack.styles).toEqual(exploreStack(4).styles)
    expect(stack.front).toBe(0)
  })

  it.each([
    [0, 'click'],
    [1, 'right'],
    [-1, 'left'],
    [6, 'right'],
  ] as const)('takes a travel of %i px as %s', (travel, gesture) => {
    expect(exploreGesture(travel)).toBe(gesture)
  })
})

describe('stacked swiper', () => {
  // Plays the moves from a fresh window and turns the slots into front-to-back order. After one
  // left step over 4 cards, depths are [2, 0, 1] and cards [3, 1, 2]; depth 0 is in slot 1, depth
  // 1 in slot 2 and depth 2 in slot 0, which reads [1, 2, 3].
  const look = (n: number, ...moves: Array<-1 | 1>) => {
    let frame = stackedWindow(n)
    for (const move of moves) frame = stepStacked(frame, move, n)
    // the card shown at each depth, front first
    const byDepth = frame.depths.map((_, depth) => frame.cards[frame.depths.indexOf(depth)])
    return { current: frame.current, byDepth, still: frame.still, swipes: frame.swipes }
  }

  it.each([
    // n, moves, current, cards from the front, swipes
    [1, [], 0, [0], false],
    [1, [-1], 0, [0], false],
    [2, [], 0, [0, 1], true],
    [2, [-1], 1, [1, 0], true],
    [4, [], 0, [0, 1, 2], true],
    [4, [-1], 1, [1, 2, 3], true],
    [4, [1], 3, [3, 0, 1], true],
    [4, [-1, -1, -1], 3, [3, 0, 1], true],
    [4, [-1, -1, -1, -1], 0, [0, 1, 2], true],
    [4, [-1, 1], 0, [0, 1, 2], true],
    [3, [-1], 1, [1, 2, 0], true],
  ] as Array<[number, Array<-1 | 1>, number, number[], boolean]>)(
    '%i cards after %j: current %i, cards %j',
    (n, moves, current, byDepth, swipes) => {
      // Step -1 advances `current` and +1 lowers it, wrapping at n: one +1 step from 0 over 4
      // cards gives 3. With 3 cards the list fits the window, so slots keep their cards and only
      // depths rotate; with 1 card a step changes nothing.
      expect(look(n, ...moves)).toMatchObject({ current, byDepth, swipes })
    },
  )

  it('a leftward step sends the front slot to the back without animation; a rightward one brings the back slot forward the same way', () => {
    // The slot that crosses between front and back is the still one. For a left step it is found
    // at depth 0 before the move, for a right step at depth 0 after it.
    const left = stepStacked(stackedWindow(4), -1, 4)
    expect(left.depths).toEqual([2, 0, 1])
    expect(left.still).toBe(0)
    const right = stepStacked(stackedWindow(4), 1, 4)
    expect(right.depths).toEqual([1, 2, 0])
    expect(right.still).toBe(2)
  })

  it('styles a slot by its depth', () => {
    expect([0, 1, 2].map(stackedStyle)).toEqual([
      { transform: 'scale(1) translate(0%,0px)', zIndex: 9999 },
      { transform: 'scale(0.9) translate(15%,0px)', zIndex: 9998 },
      { transform: 'scale(0.8) translate(30%,0px)', zIndex: 9997 },
    ])
  })

  it.each([
    [5, 'click'],
    [-5, 'click'],
    [6, 'right'],
    [-6, 'left'],
  ] as const)('takes %i px as %s', (travel, gesture) => {
    expect(stackedGesture(travel, true)).toBe(gesture)
  })

  it('does nothing for a swipe when it cannot swipe', () => {
    // Travel within the tap limit is judged first, so a single card can still be clicked although
    // it cannot be swiped.
    expect(stackedGesture(40, false)).toBe('none')
    expect(stackedGesture(3, false)).toBe('click')
  })
})

function touch(x: number): TouchEventInit {
  // The point goes into `changedTouches` because a lifted finger is no longer listed in `touches`
  // at touchend. Both coordinates hold the same x, so it makes no difference which one a component
  // reads.
  return { changedTouches: [{ clientX: x, pageX: x } as Touch] }
}

async function drag(wrapper: ReturnType<typeof mount>, from: number, to: number): Promise<void> {
  const root = wrapper.element as HTMLElement
  root.dispatchEvent(new TouchEvent('touchstart', touch(from)))
  root.dispatchEvent(new TouchEvent('touchend', touch(to)))
  await wrapper.vm.$nextTick()
}

describe('swiper components', () => {
  const cards = [
    { id: 1, explore_cover: 'a.png' },
    { id: 2, explore_cover: 'b.png' },
    { id: 3, explore_cover: 'c.png' },
  ]

  it('the explore stack emits a click for no travel and the new front card for a swipe either way', async () => {
    const wrapper = mount(UniExploreSwiper, { props: { swiperList: cards } })
    // The travels are 0, -1, +80 and +80: a click on card 0, then the front index goes 0 → 1 → 0 →
    // 2, the last by wrapping below zero. The emitted id is -1 in both directions.
    await drag(wrapper, 100, 100)
    await drag(wrapper, 100, 99)
    await drag(wrapper, 100, 180)
    await drag(wrapper, 100, 180)
    expect(wrapper.emitted('click')).toEqual([[{ data: cards[0] }]])
    expect(wrapper.emitted('swipe')).toEqual([[{ id: -1, data: cards[1] }], [{ id: -1, data: cards[0] }], [{ id: -1, data: cards[2] }]])
  })

  it('the explore stack draws nothing without cards and restarts on a new list', async () => {
    const wrapper = mount(UniExploreSwiper, { props: { swiperList: [] as typeof cards } })
    expect(wrapper.find('[data-testid="explore-card"]').exists()).toBe(false)
    await wrapper.setProps({ swiperList: cards })
    await drag(wrapper, 100, 20)
    // The copy holds the same cards, but it is a new array. The drag before it had brought card 1
    // to the front, so a click reporting card 0 proves the restart.
    await wrapper.setProps({ swiperList: [...cards] })
    await drag(wrapper, 100, 100)
    expect(wrapper.emitted('click')).toEqual([[{ data: cards[0] }]])
  })

  it('the stacked swiper emits the step direction with the new current card', async () => {
    const list = [{ url: '1' }, { url: '2' }, { url: '3' }, { url: '4' }]
    const wrapper = mount(VorraStackedSwiper, { props: { list } })
    // Travels of -6, +5 and +6 lie on both sides of the 5 px tap limit: step to card 1, click on
    // it, step back to card 0. The pictures are read in slot order, and the two opposite steps
    // leave slots 0 to 2 with cards 0 to 2.
    await drag(wrapper, 100, 94)
    await drag(wrapper, 100, 105)
    await drag(wrapper, 100, 106)
    expect(wrapper.emitted('swipe')).toEqual([[{ id: -1, data: list[1] }], [{ id: 1, data: list[0] }]])
    expect(wrapper.emitted('click')).toEqual([[{ data: list[1] }]])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['1', '2', '3'])
  })
})
