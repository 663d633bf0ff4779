import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { PageInstance, registerApp, settleRoutes, type RouteRow } from '@/platform'
import { findRoute } from '@/platform/testing'
import { PAGE_KEY } from '@/platform/testing'
import { DEFAULT_WINDOW, ENTRY_PAGE, ROUTES, TAB_BAR, loadRouteSettings } from '@/routes'
import { loadPage, placeholder } from '@/pages'
import { configureCustomerService } from '@/composables/customerService'

/** Registers the app's routes with the container, as start-up does. */
export function registerTestApp(): void {
  registerApp({
    routes: [...ROUTES],
    tabBar: TAB_BAR,
    entry: ENTRY_PAGE,
    window: DEFAULT_WINDOW,
    loadPage,
    placeholder,
    loadSettings: loadRouteSettings,
  })
  configureCustomerService()
}

/**
 * Mounts a page component as the container would host it, with its query.
 * Returns the wrapper and the PageInstance, whose hooks the test can fire
 * (`page.emit('show')`, `page.emit('reachBottom')` …).
 */
export async function mountPage(
  component: Component,
  opts: { route: string; query?: Record<string, string> } & ComponentMountingOptions<Component> = { route: '' },
) {
  registerTestApp()
  // the container completes a pushed page's row before its code runs
  await settleRoutes()
  const pinia = createPinia()
  setActivePinia(pinia)
  const row: RouteRow = findRoute(opts.route) ?? {
    path: `/${opts.route}`,
    root: false,
    tab: false,
    title: '',
    ownHeader: false,
    pullDown: false,
  }
  const page = new PageInstance(opts.route, opts.query ?? {}, row, {
    title: row.title,
    frontColor: '#000000',
    backgroundColor: '#FFFFFF',
    duration: 0,
  })
  const { route: _route, query: _query, ...mountOptions } = opts
  const wrapper = mount(component, {
    ...mountOptions,
    global: {
      ...mountOptions.global,
      plugins: [pinia, ...(mountOptions.global?.plugins ?? [])],
      provide: { [PAGE_KEY as symbol]: page, ...mountOptions.global?.provide },
    },
  })
  page.state.mounted = true
  await flushPromises()
  return { wrapper, page }
}
