/*
 * Exercises the password popup through the document: typing into its hidden-or-shown field, focus
 * on opening, and taps on the overlay. The overlay tests hold `performance.now` at fixed values,
 * so that they decide how long after the opening a tap comes. Each test unmounts its popup, since
 * the next one searches the whole document and could otherwise find the old elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TradePasswordPopup from './TradePasswordPopup.vue'

describe('transaction-password popup', () => {
  it('reports every change and completes once at the sixth digit; clear empties the boxes', async () => {
    const wrapper = mount(TradePasswordPopup, { props: { show: true }, attachTo: document.body })
    const field = document.body.querySelector<HTMLInputElement>('input[aria-label="输入验证码"]')!
    // Each entry is the field's full text after a change. The last has seven digits and must add
    // neither an `input` nor a second `complete` event.
    for (const text of ['2', '24', '246810', '2468101']) {
      field.value = text
      field.dispatchEvent(new Event('input'))
    }
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('input')?.map(([t]) => t)).toEqual(['2', '24', '246810'])
    expect(wrapper.emitted('complete')).toEqual([['246810']])
    wrapper.vm.clear()
    await wrapper.vm.$nextTick()
    const boxes = [...document.body.querySelectorAll('[data-test="code-box"]')].map((box) => box.textContent)
    expect(boxes).toEqual(['', '', '', '', '', ''])
    expect(document.body.textContent).toContain('请输入交易密码')
    wrapper.unmount()
  })

  it('takes the keyboard focus each time it opens', async () => {
    // Only an element attached to the document can become `activeElement`, hence `attachTo`.
    // Turning off the transition stub lets the real opening run, and the focus is polled for
    // because it arrives some time after `show` changes.
    const wrapper = mount(TradePasswordPopup, { props: { show: false }, attachTo: document.body, global: { stubs: { transition: false } } })
    await wrapper.setProps({ show: true })
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('输入验证码'))
    wrapper.unmount()
  })

  it.each([
    ['a tap outside closes it', true, 1, [[false]]],
    ['the second tap of a double tap does not', true, 2, undefined],
    ['a popup that stays on taps outside ignores them', false, 1, undefined],
  ])('%s', async (_, closeOnClickOverlay, detail, emitted) => {
    // The clock is replaced before mounting so that the opening is timed by it too. Otherwise the
    // later value, 600 ms on, would have no relation to the moment of opening.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1_000_000)
    const wrapper = mount(TradePasswordPopup, {
      props: { show: false, closeOnClickOverlay },
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    await wrapper.setProps({ show: true })
    const overlay = document.body.querySelector('.van-overlay')!
    // still coming in: no tap closes it
    overlay.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    expect(wrapper.emitted('update:show')).toBeUndefined()
    // The second tap must come after the popup has reported `opened`; before that it would be
    // ignored in every case and the table would prove nothing about `detail`, the click count of a
    // double tap, or about the prop.
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'van-popup' }).emitted('opened')).toBeTruthy())
    now.mockReturnValue(1_000_600)
    overlay.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))
    expect(wrapper.emitted('update:show')).toEqual(emitted)
    wrapper.unmount()
    now.mockRestore()
  })

  it('a tap on the overlay right after opening is the opening tap: only a later one closes', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1_000_000)
    const wrapper = mount(TradePasswordPopup, { props: { show: false }, attachTo: document.body, global: { stubs: { transition: false } } })
    await wrapper.setProps({ show: true })
    await vi.waitFor(() => expect(document.body.querySelector('.van-overlay')).not.toBeNull())
    // Looked up anew for each tap, taking the last overlay in the document.
    const overlay = () => [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!
    overlay().click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('update:show')).toBeUndefined()
    now.mockReturnValue(1_000_600)
    // the popup takes overlay taps once its opening has run
    await vi.waitFor(() => {
      // The tap is repeated until one closes the popup, so several events may pile up; only the
      // first is checked.
      overlay().click()
      expect(wrapper.emitted('update:show')?.[0]).toEqual([false])
    })
    wrapper.unmount()
    now.mockRestore()
  })
})
