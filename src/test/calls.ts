import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { server } from '~mock/node'
import { mountPage } from './page'

/** Lets the stand-in's replies and the rendering after them settle. */
export async function settled(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 15))
    await flushPromises()
  }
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
