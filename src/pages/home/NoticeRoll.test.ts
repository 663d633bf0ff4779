/*
 * Checks a vertical notice ticker by the translateY of its track, with fake timers in place of
 * real waiting. One notice is 36px high, so the expected offsets are multiples of that. The tests
 * send transitionend by hand to see the loop both with and without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeRoll from './NoticeRoll.vue'

const NOTICES = [
  { id: 1, title: '一' },
  { id: 2, title: '二' },
  { id: 3, title: '三' },
]

function offset(wrapper: ReturnType<typeof mount>): string {
  return wrapper.get('.notice-roll__track').attributes('style') ?? ''
}

describe('notice roll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('rolls up one notice every 3 s and loops from the last back to the first', async () => {
    const wrapper = mount(NoticeRoll, { props: { notices: NOTICES } })
    expect(offset(wrapper)).toContain('translateY(0px)')
    await vi.advanceTimersByTimeAsync(2999)
    expect(offset(wrapper)).toContain('translateY(0px)')
    await vi.advanceTimersByTimeAsync(1)
    expect(offset(wrapper)).toContain('translateY(-36px)')
    // Three turns in all give 3 × 36 = 108px, one row below the last notice.
    await vi.advanceTimersByTimeAsync(6000)
    // the first notice has stepped in below the last and rolled into view
    expect(offset(wrapper)).toContain('translateY(-108px)')
    const first = wrapper.findAll('.notice-roll__row')[0]!
    expect(first.attributes('style')).toContain('translateY(108px)')
    // The row is clicked while shifted and still reports 1, the id of the first notice.
    await first.trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[1]])
    await wrapper.get('.notice-roll__track').trigger('transitionend')
    expect(offset(wrapper)).toContain('translateY(0px)')
    expect(wrapper.get('.notice-roll__track').classes()).toContain('notice-roll__track--jump')
    // The style attribute may be gone once the shift is removed, and toContain needs a string.
    expect(first.attributes('style') ?? '').not.toContain('translateY')
    wrapper.unmount()
  })

  it('comes back to the first notice when the roll ran unseen, without transition ends', async () => {
    const wrapper = mount(NoticeRoll, { props: { notices: NOTICES } })
    // Four turns without a transitionend: the fourth goes from -108px back to 0, and the next one
    // moves on to -36px as usual.
    await vi.advanceTimersByTimeAsync(3000 * 4)
    expect(offset(wrapper)).toContain('translateY(0px)')
    await vi.advanceTimersByTimeAsync(3000)
    expect(offset(wrapper)).toContain('translateY(-36px)')
    wrapper.unmount()
  })

  it('keeps a single notice still', async () => {
    const wrapper = mount(NoticeRoll, { props: { notices: NOTICES.slice(0, 1) } })
    await vi.advanceTimersByTimeAsync(9000)
    expect(offset(wrapper)).toContain('translateY(0px)')
    expect(wrapper.findAll('.notice-roll__row')).toHaveLength(1)
  })
})
