/*
 * Drives the loading indicator, toasts and modals as a page would and checks what appears in the
 * document. The overlay code loads on demand, so the tests wait for elements instead of expecting
 * them at once, while the shared overlay state is checked right after a call. Toasts and the
 * indicator share one layer, and modals take turns in a queue. The hook after each test closes
 * open toasts so that the next one starts with none showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { hideLoading, hideToast, overlayState, showLoading, showModal, showToast, type ModalResult } from './ui'

/**
 * A closed overlay can stay in the document with `display: none`, so only the displayed ones
 * count.
 */
const masks = () => [...document.querySelectorAll<HTMLElement>('.vr-toast-mask')].filter((el) => el.style.display !== 'none')
const visibleToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

afterEach(async () => {
  closeToast(true)
  await flushPromises()
})

describe('loading, toast and modal', () => {
  it('shows nothing for an indicator hidden before the toast code has loaded', async () => {
    // Gives a copy of the module that has not loaded its toast code yet, whatever earlier tests
    // did.
    vi.resetModules()
    const fresh = await import('./ui')
    fresh.showLoading({ title: '加载中...' })
    fresh.hideLoading()
    // Until the code is there each call replaces the one before, so of these three only the toast
    // is carried out.
    fresh.showToast({ title: '已复制', icon: 'none' })
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toEqual(['已复制']))
    // a fresh module brings its own toast: it goes with it
    fresh.hideToast()
    await vi.waitFor(() => expect(visibleToasts()).toEqual([]))
  })

  it('has no counting: the first hide hides the loading indicator', async () => {
    showLoading({ title: '加载中...' })
    showLoading({ title: '请稍后...' })
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toEqual(['请稍后...']))
    hideLoading()
    // Leaves time for the closing animation, and for a wrongly kept first indicator to come back.
    await new Promise((r) => setTimeout(r, 400))
    expect(visibleToasts()).toEqual([])
  })

  it('a toast replaces the loading indicator, and a later hideLoading leaves the toast', async () => {
    showLoading({ title: '加载中...' })
    showToast({ title: '页面加载失败，请稍后再试', icon: 'none' })
    // Does nothing, because the toast has already cleared the loading flag; otherwise it would
    // close the toast.
    hideLoading()
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toEqual(['页面加载失败，请稍后再试']))
  })

  it.each([
    ['the loading indicator', () => showLoading({ title: '加载中...' })],
    ['a toast with a mask', () => showToast({ title: '已保存', mask: true })],
  ])('%s stops touches with a mask over the page, never a class on the body', async (_name, show) => {
    show()
    await vi.waitFor(() => expect(visibleToasts()).toHaveLength(1))
    // The indicator has a mask by default, a toast only when asked.
    expect(masks()).toHaveLength(1)
    // This class on the body would restyle the whole page, which is why the mask is used.
    expect(document.body.className).not.toContain('van-toast--unclickable')
    hideToast()
    await vi.waitFor(() => expect(masks()).toEqual([]))
  })

  it('a toast without a mask leaves the page touchable', async () => {
    showToast({ title: '已复制', icon: 'none' })
    await vi.waitFor(() => expect(visibleToasts()).toHaveLength(1))
    expect(masks()).toEqual([])
  })

  it('reports confirm and cancel', async () => {
    const results: ModalResult[] = []
    showModal({ title: '提示', content: '确定退出？', success: (r) => results.push(r) })
    // the dialog's chunk loads on the first call
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The dialog answers through a promise, so the result is recorded only after this.
    await flushPromises()
    showModal({ content: '再试一次', confirmText: '好', success: (r) => results.push(r) })
    await flushPromises()
    const cancels = document.querySelectorAll<HTMLElement>('.van-dialog__cancel')
    // The dialog confirmed before may still be in the document; the last button belongs to the
    // newest.
    cancels[cancels.length - 1].click()
    await flushPromises()
    expect(results).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
  })

  it('tells whether the indicator shows and a modal is open, until each is closed', async () => {
    showLoading({ title: '加载中...' })
    // No waiting: the flag changes within the call, before anything is drawn.
    expect(overlayState.loading).toBe(true)
    showToast({ title: '已复制', icon: 'none' })
    expect(overlayState.loading).toBe(false)
    showModal({ content: '只有一个按钮', showCancel: false })
    expect(overlayState.modals).toBe(1)
    // Searched by its text, since dialogs of earlier tests may still be in the document.
    const open = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.textContent?.includes('只有一个按钮'))
    await vi.waitFor(() => expect(open()).toBeDefined())
    open()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(overlayState.modals).toBe(0))
  })

  it('queues a modal asked while another is open: each shows in turn with its own answer', async () => {
    const answers: string[] = []
    const message = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
    showModal({ content: '价格不能低于地板价', showCancel: false, success: (r) => answers.push(`floor:${r.confirm}`) })
    // Asked while the first is open, so it is queued and loads nothing yet.
    showModal({ content: '第二张', success: (r) => answers.push(`second:${r.confirm}`) })
    await vi.waitFor(() => expect(message()).toBe('价格不能低于地板价'))
    // Looks for the displayed dialog anew at each click, as the second may or may not reuse the
    // first one's element.
    const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
    dialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await vi.waitFor(() => expect(message()).toBe('第二张'))
    // The second modal shows by now but has no answer, so the first click must not have counted
    // for both.
    expect(answers).toEqual(['floor:true'])
    dialog()?.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    // Cancelling calls `success` too, with `confirm` false.
    await vi.waitFor(() => expect(answers).toEqual(['floor:true', 'second:false']))
  })
})
