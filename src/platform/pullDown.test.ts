/*
 * Tests the pull-down component with simulated touches, and the `easePull` curve on its own.
 * `host` plays the container: it feeds the refreshing flag back as a prop and decides whether the
 * page is at its top. Tests then drag with `pull` and read the head's text, which tells the
 * gesture's status.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PullDown from './PullDown.vue'
import { easePull } from './pullDown'

/** The pull-down as the container hosts it: the refreshing flag bound both ways. */
function host(opts: { atTop?: boolean } = {}) {
  const refresh = vi.fn()
  let top = opts.atTop ?? true
  // Holds only what the component emitted; a test calling `setProps` itself leaves it unchanged.
  let flag = false
  const wrapper: VueWrapper = mount(PullDown, {
    props: {
      refreshing: false,
      // Read afresh on each call, so `setTop` takes effect without a prop update.
      atTop: () => top,
      'onUpdate:refreshing': (value: boolean) => {
        flag = value
        void wrapper.setProps({ refreshing: value })
      },
      onRefresh: refresh,
    },
    slots: { default: '<p>page</p>' },
  })
  const track = wrapper.find('.vr-pull__track')
  const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })
  /** Drags from y=100 down by `by` pixels in steps, then lets go. */
  async function pull(by: number, release = true) {
    await track.trigger('touchstart', touch(100))
    // Moves go in 10px steps, ending at y = 100 + `by`, so a pull of 200 sends 110 to 300.
    for (let y = 110; y <= 100 + by; y += 10) await track.trigger('touchmove', touch(y))
    if (release) await track.trigger('touchend')
    await nextTick()
  }
  return {
    wrapper,
    refresh,
    pull,
    head: () => wrapper.find('.vr-pull__head').text(),
    // what the pull-down last set the bound flag to
    refreshing: () => flag,
    setTop: (value: boolean) => {
      top = value
    },
  }
}

describe('the pull-down', () => {
  it('shows what releasing would do while the finger is down', async () => {
    const view = host()
    await view.pull(30, false)
    expect(view.head()).toBe('下拉即可刷新...')
    // A 200px drag eases to 75 + 100 / 4 = 100px, past the 50px threshold, while the 30px one
    // above stays short of it.
    await view.pull(200, false)
    expect(view.head()).toBe('释放即可刷新...')
  })

  it('folds back without a refresh when let go short of the threshold', async () => {
    const view = host()
    // Up to the threshold the page follows one to one, so 40 stays below 50 and release resets the
    // distance to 0.
    await view.pull(40)
    expect(view.refresh).not.toHaveBeenCalled()
    expect(view.head()).toBe('')
    expect(view.refreshing()).toBe(false)
  })

  it('refreshes once past the threshold and holds the spinner until stopped', async () => {
    const view = host()
    await view.pull(200)
    expect(view.refresh).toHaveBeenCalledTimes(1)
    expect(view.refreshing()).toBe(true)
    expect(view.head()).toBe('加载中...')

    // another pull while the page loads asks nothing more
    await view.pull(200)
    expect(view.refresh).toHaveBeenCalledTimes(1)
    expect(view.head()).toBe('加载中...')

    await view.wrapper.setProps({ refreshing: false })
    expect(view.head()).toBe('')
    await view.pull(200)
    expect(view.refresh).toHaveBeenCalledTimes(2)
  })

  it('folds away when the page stops in the same tick it is asked', async () => {
    const view = host()
    // Clears the flag from inside the refresh callback, so the spinner must not depend on the flag
    // staying on for a full tick.
    view.refresh.mockImplementation(() => view.wrapper.setProps({ refreshing: false }))
    await view.pull(200)
    await nextTick()
    expect(view.refresh).toHaveBeenCalledTimes(1)
    expect(view.head()).toBe('')
  })

  it('shows the spinner when a refresh is started from code', async () => {
    const view = host()
    // No touch is involved: the flag alone puts the head into loading, and `refresh` must stay
    // uncalled because the page already started the work.
    await view.wrapper.setProps({ refreshing: true })
    expect(view.head()).toBe('加载中...')
    expect(view.refresh).not.toHaveBeenCalled()
  })

  it('leaves a page that is not at its top to scroll', async () => {
    const view = host({ atTop: false })
    // Off the top, each move only resets the start point, so no distance builds up and release
    // does nothing.
    await view.pull(200)
    expect(view.refresh).not.toHaveBeenCalled()
    expect(view.head()).toBe('')
    // once scrolled to the top, the same finger may pull from there
    view.setTop(true)
    await view.pull(200)
    expect(view.refresh).toHaveBeenCalledTimes(1)
  })

  it('ignores an upward or sideways drag', async () => {
    const view = host()
    const track = view.wrapper.find('.vr-pull__track')
    await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 100 }] })
    // Down 20px but across 300px from the start, so it counts as sideways; the move before it went
    // up 200px.
    await track.trigger('touchmove', { touches: [{ clientX: 400, clientY: 320 }] })
    await track.trigger('touchend')
    expect(view.refresh).not.toHaveBeenCalled()
    expect(view.head()).toBe('')
  })
})

// Covers the three parts of the curve at threshold 50: 30 stays 30, 80 gives 50 + 30 / 2 = 65, and
// 140 gives 75 + 40 / 4 = 85. At 100 the last two parts meet at 75, so the page doesn't jump.
describe('easePull', () => {
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a drag of %ipx moves the page %ipx', (drag, moved) => {
    expect(easePull(drag)).toBe(moved)
  })
})
