/*
 * Drives `preloadPage` against a registry holding only the loaders a test names, with
 * `requestIdleCallback` stubbed to either collect callbacks or run them at once. Loaders are
 * mocks, so the tests count fetches and choose which ones fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadChunk } from './chunks'
import { preloadPage } from './preload'
import { registerApp, type PageLoader } from './registry'

function registerWith(loaders: Record<string, PageLoader>): void {
  registerApp({
    routes: [],
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
    entry: 'pages/a/a',
    window: { title: '', background: '', barBackground: '', barTextStyle: 'black' },
    loadPage: (route) => loaders[route],
    placeholder: () => Promise.resolve({ default: {} }),
  })
}

describe('preloading a linked page', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('fetches the page code and what it fetches as it renders only once the browser is idle', () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    const loader = vi.fn(() => Promise.resolve({ default: {} }))
    // Rejects on purpose: `preloadPage` swallows the failure, so no unhandled rejection escapes.
    const alongside = vi.fn(() => Promise.reject(new TypeError('network gone')))
    registerWith({ 'pages/b/b': loader })
    preloadPage('pages/b/b', [alongside])
    expect(loader).not.toHaveBeenCalled()
    idle.forEach((run) => run())
    expect(loader).toHaveBeenCalledTimes(1)
    expect(alongside).toHaveBeenCalledTimes(1)
  })

  it('leaves a failed fetch to the push, which asks again; an unknown route fetches nothing', async () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
    const page = { default: {} }
    // Rejects the preload's call and resolves later ones, so the last expectation holds only if
    // `loadChunk` asks the loader again after a failure.
    const loader = vi.fn<PageLoader>().mockRejectedValueOnce(new TypeError('network gone')).mockResolvedValue(page)
    registerWith({ 'pages/b/b': loader })
    // The leading slash is stripped before the lookup, so this finds the loader registered as
    // `pages/b/b`.
    preloadPage('/pages/b/b')
    preloadPage('pages/missing/missing')
    await Promise.resolve()
    expect(loader).toHaveBeenCalledTimes(1)
    // the push loads it as the page host does
    await expect(loadChunk(loader)).resolves.toBe(page)
  })
})
