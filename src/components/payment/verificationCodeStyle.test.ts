/*
 * Drives the code input by replacing its text and reads back two things: what the boxes show and
 * what `getInputVerification` reported. Fake timers control the 100 ms for which a digit stays
 * readable, while Vue's redraw still has to be awaited through `$nextTick`, which runs on promises
 * and not on those timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import VerificationCode from './verificationCodeStyle.vue'

function boxes(wrapper: VueWrapper): string[] {
  return wrapper.findAll('[data-test="code-box"]').map((box) => box.text())
}

async function type(wrapper: VueWrapper, text: string): Promise<void> {
  // The text given is the whole content of the field, not one key: '12' after '1' means a second
  // digit was typed, and '12' after '123' a deletion.
  const field = wrapper.find('input')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
}

function reported(wrapper: VueWrapper): string[] {
  // Gives an empty list when nothing was emitted, so callers can compare it directly.
  return (wrapper.emitted('getInputVerification') ?? []).map((args) => String(args[0]))
}

describe('verificationCodeStyle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows each typed digit for 100 ms, then masks it, even when typed quickly', async () => {
    const wrapper = mount(VerificationCode, { props: { latticeNum: 6, ciphertextSty: 2 } })
    // Each digit has its own deadline. They are typed at 0, 40 and 80 ms, so at 100 ms only the
    // first is masked; the others are due at 140 and 180 ms and are both masked by 200 ms.
    await type(wrapper, '1')
    vi.advanceTimersByTime(40)
    await type(wrapper, '12')
    vi.advanceTimersByTime(40)
    await type(wrapper, '123')
    expect(boxes(wrapper)).toEqual(['1', '2', '3', '', '', ''])
    vi.advanceTimersByTime(20)
    await wrapper.vm.$nextTick()
    expect(boxes(wrapper)).toEqual(['*', '2', '3', '', '', ''])
    vi.advanceTimersByTime(100)
    await wrapper.vm.$nextTick()
    expect(boxes(wrapper)).toEqual(['*', '*', '*', '', '', ''])
    expect(reported(wrapper)).toEqual(['1', '12', '123'])
  })

  it.each([
    [0, '12'],
    [1, '••'],
  ] as const)('masking style %i ends as %s', async (style, shown) => {
    // Style 0 leaves the digits readable for good, so waiting out the 100 ms must change nothing
    // there.
    const wrapper = mount(VerificationCode, { props: { latticeNum: 4, ciphertextSty: style } })
    await type(wrapper, '12')
    vi.advanceTimersByTime(100)
    await wrapper.vm.$nextTick()
    expect(boxes(wrapper).join('')).toBe(shown)
  })

  it('takes no 7th character into 6 boxes and reports the 6th once', async () => {
    const wrapper = mount(VerificationCode, { props: { latticeNum: 6 } })
    await type(wrapper, '123456')
    // The seventh character is cut off again, which leaves the text as it was, and unchanged text
    // is not reported a second time.
    await type(wrapper, '1234567')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('123456')
    expect(reported(wrapper)).toEqual(['123456'])
    expect(boxes(wrapper)).toHaveLength(6)
  })

  it('cleanVal empties every box and the next character lands in the first box', async () => {
    const wrapper = mount(VerificationCode, { props: { latticeNum: 6 } })
    // No time passes before the clearing, so the masking of these four digits is still pending
    // when the boxes are emptied.
    await type(wrapper, '1234')
    ;(wrapper.vm as unknown as { cleanVal: () => void }).cleanVal()
    await wrapper.vm.$nextTick()
    expect(boxes(wrapper)).toEqual(['', '', '', '', '', ''])
    // a masking timer left from before must not bring a mask back
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect(boxes(wrapper).join('')).toBe('')
    await type(wrapper, '9')
    expect(boxes(wrapper)[0]).toBe('9')
    expect(reported(wrapper).at(-1)).toBe('9')
  })

  it('follows a deletion: the last box empties', async () => {
    const wrapper = mount(VerificationCode, { props: { latticeNum: 4 } })
    await type(wrapper, '123')
    await type(wrapper, '12')
    vi.advanceTimersByTime(100)
    await wrapper.vm.$nextTick()
    // Without a `ciphertextSty` the mask is '*', as with style 2. The shorter text is reported
    // like any other change.
    expect(boxes(wrapper)).toEqual(['*', '*', '', ''])
    expect(reported(wrapper)).toEqual(['123', '12'])
  })

  it('setVerificationCode replaces the text, and empties it without an argument', async () => {
    // Style 0 keeps the digits readable, so the boxes can be compared without moving the clock.
    const wrapper = mount(VerificationCode, { props: { latticeNum: 4, ciphertextSty: 0 } })
    const vm = wrapper.vm as unknown as { setVerificationCode: (list?: string[]) => void }
    vm.setVerificationCode(['5', '6'])
    await wrapper.vm.$nextTick()
    expect(boxes(wrapper)).toEqual(['5', '6', '', ''])
    vm.setVerificationCode()
    await wrapper.vm.$nextTick()
    expect(boxes(wrapper).join('')).toBe('')
  })
})
