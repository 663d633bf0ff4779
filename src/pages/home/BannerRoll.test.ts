/*
 * Checks a looping banner carousel through the styles it renders: the track's shift, the active
 * dot and the shift of single slides. Fake timers drive the automatic turns and a helper plays
 * touch swipes. The tests fire transitionend themselves, which lets them look at the moment before
 * the loop jumps back and the moment after it, or leave the event out altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import type { BannerItem } from '@/api/home'
import BannerRoll from './BannerRoll.vue'

const BANNERS: BannerItem[] = [1, 2, 3].map((n) => ({ image: `b${n}.png`, jump_type: n }))

function mountRoll(banners = BANNERS) {
  return mount(BannerRoll, {
    props: { banners },
    slots: { default: ({ banner, tap }: { banner: BannerItem; tap: () => void }) => h('img', { src: banner.image, onClick: tap }) },
  })
}

type Wrapper = ReturnType<typeof mountRoll>
const track = (wrapper: Wrapper) => wrapper.get('.banner-roll__track').attributes('style') ?? ''
const activeDot = (wrapper: Wrapper) => wrapper.findAll('.banner-roll__dots i').findIndex((dot) => dot.classes('banner-roll__dot--active'))
/**
 * A slide keeps its place in the list when it steps in at the other end; only its own transform
 * moves it.
 */
const slideShift = (wrapper: Wrapper, slide: number) => wrapper.findAll('.banner-roll__slide')[slide]!.attributes('style') ?? ''

/**
 * Plays a horizontal drag of dx pixels, negative towards the next banner. With -60 the finger goes
 * from 200 over 170 to 140; the final touchend has no touches left, as after lifting a finger.
 */
async function swipe(wrapper: Wrapper, dx: number): Promise<void> {
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
  await wrapper.trigger('touchstart', at(200))
  await wrapper.trigger('touchmove', at(200 + dx / 2))
  await wrapper.trigger('touchmove', at(200 + dx))
  await wrapper.trigger('touchend', { touches: [] })
}

describe('banner roll', () => {
  // Installed before a test mounts the roll, so that its timer is a fake one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns every 3 s with its dot and loops from the last banner forward to the first', async () => {
    const wrapper = mountRoll()
    expect([track(wrapper), activeDot(wrapper)]).toEqual([expect.stringContaining('translateX(calc(0% + 0px))'), 0])
    await vi.advanceTimersByTimeAsync(2999)
    expect(activeDot(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([track(wrapper), activeDot(wrapper)]).toEqual([expect.stringContaining('-100%'), 1])
    // Two more turns make three in all: the track stands at -300%, one place past the last banner,
    // and the dot is back at 0.
    await vi.advanceTimersByTimeAsync(6000)
    // the first banner has stepped in after the last and rolled into view
    expect([track(wrapper), activeDot(wrapper)]).toEqual([expect.stringContaining('-300%'), 0])
    // Three slide widths to the right put the first banner exactly where the track now shows.
    expect(slideShift(wrapper, 0)).toContain('translateX(300%)')
    // The end of the transition swaps -300% for 0% under the jump class, and the slide loses its
    // shift.
    await wrapper.get('.banner-roll__track').trigger('transitionend')
    expect(track(wrapper)).toContain('translateX(calc(0% + 0px))')
    expect(wrapper.get('.banner-roll__track').classes()).toContain('banner-roll__track--jump')
    expect(slideShift(wrapper, 0)).not.toContain('translateX')
    wrapper.unmount()
  })

  it('comes back into the row when it turned unseen, without transition ends', async () => {
    const wrapper = mountRoll()
    // The third turn reaches -300% and no transitionend follows, so the fourth has to return the
    // track to 0% instead of going on to -400%.
    await vi.advanceTimersByTimeAsync(3000 * 4)
    expect(track(wrapper)).toContain('translateX(calc(0% + 0px))')
    await vi.advanceTimersByTimeAsync(3000)
    expect(activeDot(wrapper)).toBe(1)
    wrapper.unmount()
  })

  it('follows a swipe either way, the last banner stepping in before the first; a short drag springs back', async () => {
    const wrapper = mountRoll()
    await swipe(wrapper, -60)
    expect(activeDot(wrapper)).toBe(1)
    await wrapper.get('.banner-roll__track').trigger('transitionend')
    await swipe(wrapper, 60)
    expect(activeDot(wrapper)).toBe(0)
    await wrapper.get('.banner-roll__track').trigger('transitionend')
    await swipe(wrapper, 60)
    expect([track(wrapper), activeDot(wrapper)]).toEqual([expect.stringContaining('translateX(calc(100% + 0px))'), 2])
    // The last slide rests at 200%, so a shift of -300% puts it at -100%, just before the first.
    expect(slideShift(wrapper, 2)).toContain('translateX(-300%)')
    await wrapper.get('.banner-roll__track').trigger('transitionend')
    expect(track(wrapper)).toContain('-200%')
    // A drag of 30 pixels is too short to turn, while the 60 used above is enough.
    await swipe(wrapper, -30)
    expect(activeDot(wrapper)).toBe(2)
    // the swipe held the roll: the next turn comes 3 s after it
    await vi.advanceTimersByTimeAsync(2999)
    expect(activeDot(wrapper)).toBe(2)
    wrapper.unmount()
  })

  it('reports a tap with its banner, but not the click that ends a drag', async () => {
    const wrapper = mountRoll()
    await wrapper.findAll('img')[0]!.trigger('click')
    await swipe(wrapper, -60)
    // The first click after the swipe is swallowed and the second counts, hence two taps reported
    // from three clicks.
    await wrapper.findAll('img')[1]!.trigger('click')
    await wrapper.findAll('img')[1]!.trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[BANNERS[0]], [BANNERS[1]]])
    wrapper.unmount()
  })

  it('keeps a single banner still, without dots', async () => {
    const wrapper = mountRoll(BANNERS.slice(0, 1))
    await swipe(wrapper, -60)
    // Long enough for three turns if the roll had a timer running.
    await vi.advanceTimersByTimeAsync(9000)
    expect(track(wrapper)).toContain('translateX(calc(0% + 0px))')
    expect(wrapper.find('.banner-roll__dots').exists()).toBe(false)
  })
})
