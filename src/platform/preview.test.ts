/*
 * Exercises `previewImage` through the real DOM and the shared `previewState`. The state changes
 * at once while the viewer mounts after a dynamic import, so tests wait for the view before
 * reading pictures or clicking. Each test closes what it opened, because the open preview is
 * module state that would reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { previewImage, previewState } from './preview'
import { pressBack } from './router'

const view = () => document.querySelector('.vr-preview')
const shown = () => [...document.querySelectorAll<HTMLImageElement>('.vr-preview__img')].map((img) => img.getAttribute('src'))

afterEach(() => {
  if (view()) (view() as HTMLElement).click()
})

// the viewer's code loads with the first preview
const shownNow = () => vi.waitFor(() => expect(view()).not.toBeNull())

describe('picture preview', () => {
  it.each([
    ['no start', undefined, 0],
    ['an index', 2, 2],
    ['an address', 'b.png', 1],
    ['an unknown address', 'z.png', 0],
    ['an index past the end', 9, 0],
  ])('starts at %s', async (_name, current, index) => {
    // `b.png` is found at 1; `z.png` is not found and 9 is not below 3, so both fall back to 0.
    previewImage({ urls: ['a.png', 'b.png', 'c.png'], current })
    await shownNow()
    expect(shown()).toEqual(['a.png', 'b.png', 'c.png'])
    expect(previewState).toMatchObject({ open: true, index })
  })

  it('shows nothing for an empty list and drops empty addresses', async () => {
    previewImage({ urls: ['', ''] })
    expect(previewState.open).toBe(false)
    previewImage({ urls: ['', 'a.png'] })
    await shownNow()
    expect(shown()).toEqual(['a.png'])
  })

  it('closes on a tap or on the back key, and one preview replaces another', async () => {
    previewImage({ urls: ['a.png'] })
    // Closes the first preview before its viewer has loaded, so only the second one mounts.
    previewImage({ urls: ['b.png'] })
    await shownNow()
    expect(shown()).toEqual(['b.png'])
    expect(document.querySelectorAll('.vr-preview')).toHaveLength(1)
    ;(view() as HTMLElement).click()
    expect(view()).toBeNull()
    expect(previewState.open).toBe(false)

    previewImage({ urls: ['a.png'] })
    await shownNow()
    pressBack()
    expect(view()).toBeNull()

    // the back key before the viewer has come leaves nothing behind
    previewImage({ urls: ['c.png'] })
    pressBack()
    expect(previewState.open).toBe(false)
    // Lets the pending import finish; without this wait a viewer mounted late would go unnoticed.
    await vi.dynamicImportSettled()
    expect(view()).toBeNull()
  })
})
