import { loadChunk } from './chunks'
import { getRegistry } from './registry'

/** Runs once the browser is idle (a second later where it cannot tell). */
export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run)
  else setTimeout(run, 1000)
}

/**
 * Fetches the code of a page the current one links to, once the browser is idle, so that its
 * push finds it in place; `alongside` are what that page fetches on its own as it renders. A
 * failure is left to the push, which asks for the chunk again.
 */
export function preloadPage(route: string, alongside: ReadonlyArray<() => Promise<unknown>> = []): void {
  const loader = getRegistry().loadPage(route.replace(/^\//, ''))
  if (!loader) return
  whenIdle(() => {
    void loadChunk(loader).catch(() => {})
    for (const load of alongside) void load().catch(() => {})
  })
}
