/*
 * Opens the edit dialog through its exposed methods and checks its texts, its events and the ways
 * it closes. The dialog is attached to the real document and looked up there, so the cases unmount
 * their wrappers; one left behind would be found by the next query.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ModalEdit from './uniPopupModalEdit.vue'

type Exposed = { open: () => void; close: () => void }

async function opened(props: Record<string, string> = {}) {
  const wrapper = mount(ModalEdit, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as Exposed).open()
  // The popup renders only after open() has changed its state, so the caller gets the wrapper once
  // that update is through.
  await flushPromises()
  return wrapper
}

/**
 * A closed popup can stay in the DOM hidden by its display style, so finding the element does not
 * prove that it is open.
 */
function popupShown(): boolean {
  const popup = document.querySelector<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

describe('uniPopupModalEdit', () => {
  it('shows title as line and placeholder, tips only when given', async () => {
    const wrapper = await opened({ title: '填写邀请码', tips: '邀请码只能填写一次' })
    expect(document.body.textContent).toContain('填写邀请码')
    expect(document.querySelector('input')?.getAttribute('placeholder')).toBe('填写邀请码')
    expect(document.body.textContent).toContain('邀请码只能填写一次')
    // Must come before the second dialog is mounted, or the tips of this one would still be in the
    // document and fail the null check below.
    wrapper.unmount()
    const plain = await opened()
    expect(document.querySelector('.modal-edit__tips')).toBeNull()
    expect(document.body.textContent).toContain('标题')
    plain.unmount()
  })

  it('reports every change, accepts at most 10 characters, stays open on confirm', async () => {
    const wrapper = await opened({ title: '修改昵称' })
    const field = wrapper.find('input')
    expect(field.attributes('maxlength')).toBe('10')
    ;(field.element as HTMLInputElement).value = '小明'
    // Setting the value from a script fires no event, so the input event is sent by hand.
    await field.trigger('input')
    expect(wrapper.emitted('handleInput')?.[0]).toEqual(['小明'])
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    expect(wrapper.emitted('handleConfirm')).toHaveLength(1)
    // Confirming only emits; closing is left to the parent, which can call close().
    expect(popupShown()).toBe(true)
    wrapper.unmount()
  })

  it('ignores the dimmed background; closes by 取消 or close()', async () => {
    const wrapper = await opened()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(popupShown()).toBe(true)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(false)
    ;(wrapper.vm as unknown as Exposed).open()
    await flushPromises()
    expect(popupShown()).toBe(true)
    ;(wrapper.vm as unknown as Exposed).close()
    await flushPromises()
    expect(popupShown()).toBe(false)
    wrapper.unmount()
  })
})
