import { http } from 'msw'
import type { Component } from 'vue'
import { server } from '~mock/node'
import { API_BASE } from '~mock/kit'
import { mountPage } from './page'
import { settled } from './settled'

export { settled }

/**
 * Keeps back the stand-in's replies to a path until `release`, so that a test can act while they
 * are on their way; `settled()` waits for them, so release them first.
 */
export function holdReplies(path: string): () => void {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // answering nothing hands the call on to the stand-in's own handler
  server.use(
    http.all(API_BASE + path, async () => {
      await gate
    }),
  )
  return release
}

/**
 * The query of every call of a path from now on, in order (the stand-in's log keeps
 * bodies only); `stop` ends the recording.
 */
export function recordQueries(path: string): { queries: Record<string, string>[]; stop(): void } {
  const queries: Record<string, string>[] = []
  const note = ({ request }: { request: Request }): void => {
    const url = new URL(request.url)
    if (url.pathname.endsWith(path)) queries.push(Object.fromEntries(url.searchParams))
  }
  server.events.on('request:start', note)
  return { queries, stop: () => server.events.removeListener('request:start', note) }
}

/** Mounts a page in the document (for its popups), shows it and lets its first calls settle. */
export async function mountShown(component: Component, route: string) {
  const mounted = await mountPage(component, { route, attachTo: document.body })
  mounted.page.emit('show')
  await settled()
  return mounted
}
