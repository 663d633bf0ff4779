/*
 * Runs the focus watcher on a test DOM and checks what it does to dialogs, popups, overlays, role
 * buttons and toasts. One watcher is installed for the whole file and the tests never call it:
 * they change the DOM or fire keys, give it time to react, then read the focus and the ARIA
 * attributes. Because document and watcher are shared, what one test leaves behind would reach the
 * next, hence the clean-up after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { installDialogFocus, type DialogFocus } from './focus'
import { showModal, showToast } from './ui'

let watcher: DialogFocus
/**
 * Kept so that afterAll can put the real method back on the shared prototype.
 */
const rects = Element.prototype.getClientRects

beforeAll(() => {
  // the test DOM lays nothing out: an element shows when no ancestor is display: none
  Element.prototype.getClientRects = function (this: Element) {
    // Climbs the parents until one has an inline display of none; running out of parents means the
    // element shows.
    const hidden = (el: Element | null): boolean => !!el && ((el as HTMLElement).style?.display === 'none' || hidden(el.parentElement))
    // An empty list stands for not rendered, a single 10 by 10 box for rendered; position and size
    // carry no meaning here.
    return (hidden(this) ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList
  }
  watcher = installDialogFocus()
})
afterAll(() => {
  watcher.stop()
  Element.prototype.getClientRects = rects
})
afterEach(async () => {
  // Closes all toasts, so that the next test does not find an earlier one through visible().
  closeToast(true)
  await flushPromises()
  document.body.querySelectorAll('[data-test-opener]').forEach((el) => el.remove())
})

function opener(): HTMLButtonElement {
  const button = document.createElement('button')
  // Sets the data-test-opener attribute, by which afterEach finds and removes the element.
  button.dataset.testOpener = ''
  button.textContent = '打开'
  document.body.append(button)
  button.focus()
  return button
}

/**
 * Looks at the element's own inline display alone, since a closed layer may stay in the document
 * with display none.
 */
const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.style.display !== 'none')

describe('dialogs take the focus and give it back', () => {
  it('a modal is a named modal dialog with the focus, Tab stays in it, and the opener has the focus again after it', async () => {
    const button = opener()
    const answered: boolean[] = []
    showModal({ title: '提示', content: '确认取消订单？', success: (r) => answered.push(r.confirm) })
    // The modal appears some time after the call, so the test waits for it before it reads
    // attributes.
    await expect.poll(() => visible('.van-dialog')).toBeTruthy()
    await flushPromises()
    const dialog = visible('.van-dialog')!
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // The label is followed by its id to the element it names, so a dangling reference fails here
    // too.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(dialog.contains(document.activeElement)).toBe(true)

    // Focus is pushed outside while the modal is open; with no wait before the check, it has to be
    // pulled back at once.
    button.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)

    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect.poll(() => answered).toEqual([true])
    await expect.poll(() => document.activeElement).toBe(button)
    // while it fades out, the page is the user's again
    const field = document.createElement('input')
    field.dataset.testOpener = ''
    document.body.append(field)
    field.focus()
    expect(document.activeElement).toBe(field)
  })

  it('a popup with a code box puts the focus in the box', async () => {
    const button = opener()
    const popup = document.createElement('div')
    popup.className = 'van-popup'
    popup.style.display = 'none'
    popup.innerHTML = '<h3>请输入交易密码</h3><input inputmode="numeric">'
    document.body.append(popup)
    // Showing the popup is nothing but this style change; the watcher has to notice it by itself.
    popup.style.display = ''
    await flushPromises()
    expect(document.activeElement).toBe(popup.querySelector('input'))
    expect(popup.getAttribute('aria-modal')).toBe('true')
    popup.style.display = 'none'
    await flushPromises()
    expect(document.activeElement).toBe(button)
    // The popup does not carry the opener mark, so afterEach would leave it in the document.
    popup.remove()
  })
})

/** An element that is a button by its role only, counting its clicks. */
function roleButton(tag: string, className = ''): { el: HTMLElement; clicks: () => number } {
  const el = document.createElement(tag)
  el.className = className
  el.setAttribute('role', 'button')
  el.tabIndex = 0
  el.dataset.testOpener = ''
  let clicks = 0
  el.addEventListener('click', () => clicks++)
  document.body.append(el)
  return { el, clicks: () => clicks }
}

describe('overlays', () => {
  it('an overlay that closes on a tap is out of the reading and Tab order, and Escape taps it', async () => {
    const { el: overlay, clicks } = roleButton('div', 'van-overlay')
    await flushPromises()
    // The overlay started with role button and tabIndex 0, so each of the three values shows a
    // change made by the watcher.
    expect([overlay.getAttribute('role'), overlay.getAttribute('aria-hidden'), overlay.tabIndex]).toEqual([null, 'true', -1])
    // The key is fired on the body, not on the overlay, so the click counted below was passed on
    // to it.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(clicks()).toBe(1)
  })
})

describe('buttons by role', () => {
  it.each(['Enter', ' '])('"%s" presses a picture that is a button, once', (key) => {
    const { el: picture, clicks } = roleButton('img')
    // Browsers turn Enter and Space into a click on real buttons only, not on an img with a role.
    // Exactly one click also rules out a doubled press.
    picture.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(clicks()).toBe(1)
  })
})

// An alert interrupts a screen reader, a status waits its turn. A toast with icon none counts as a
// failure here and gets alert.
describe('toasts are announced', () => {
  it.each([
    ['a failure without icon', { title: '余额不足', icon: 'none' as const }, 'alert'],
    ['a failure with its icon', { title: '支付失败', icon: 'error' as const }, 'alert'],
    ['a success', { title: '支付成功', icon: 'success' as const }, 'status'],
    ['a loading line', { title: '加载中...', icon: 'loading' as const }, 'status'],
  ])('%s is role %s and takes no focus', async (_, toast, role) => {
    const button = opener()
    showToast(toast)
    await expect.poll(() => visible('.van-toast')?.textContent).toBe(toast.title)
    await flushPromises()
    expect(visible('.van-toast')!.getAttribute('role')).toBe(role)
    // The opener had the focus before the toast and must still have it, unlike with a dialog.
    expect(document.activeElement).toBe(button)
  })
})
