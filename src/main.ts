import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import * as platform from '@/platform'
import { call } from '@/core/request'
import { DEFAULT_WINDOW, ENTRY_PAGE, ROUTES, TAB_BAR, loadRouteSettings } from './routes'
import { afterPageCalls, installPageCalls, loadPageCalls } from './pageOpening'
import { loadPage, loadPageMap, placeholder } from './pages'
import { installPageMixin } from '@/composables/mixin'
import { configureCustomerService } from '@/composables/customerService'
import { installSignInPage } from '@/composables/signInPage'
import { prefetchFirstPage } from '@/pages/home/firstPage'
import './styles.css'

declare global {
  interface Window {
    __vorra?: {
      platform: typeof import('@/platform')
      testing: typeof import('@/platform/testing')
      call: typeof import('@/core/request').call
    }
  }
}

async function main(): Promise<void> {
  // compared in place so that a build without the stand-in drops it and mock/ entirely
  if (import.meta.env.VITE_STANDIN === 'on') {
    const [{ startStandin }, testing] = await Promise.all([import('../mock/browser'), import('@/platform/testing')])
    await startStandin()
    // a handle for browser tests and trying things in the console
    window.__vorra = { platform, testing, call }
  }
  platform.registerApp({
    routes: [...ROUTES],
    tabBar: TAB_BAR,
    entry: ENTRY_PAGE,
    window: DEFAULT_WINDOW,
    loadPage: (route) => afterPageCalls(loadPage(route)),
    placeholder,
    loadSettings: loadRouteSettings,
  })
  installSignInPage()
  // the goods list is on its way while the home tab's code loads
  prefetchFirstPage(window.location.hash)
  configureCustomerService()
  const app = createApp(App)
  app.use(createPinia())
  installPageMixin()
  app.mount('#app')
  // from here on a push or a tab's first show starts the page's main call at the tap
  installPageCalls()
  // production builds start from the worker's cache on the next visit
  platform.registerAppWorker()
  // the pages' main calls start at the tap, and a pushed page's code and settings come when it is
  // pushed: their small tables come once the first screen is idle
  platform.whenIdle(() => {
    void loadPageCalls().catch(() => {})
    void loadPageMap().catch(() => {})
    void platform.settleRoutes().catch(() => {})
  })
}

void main()
