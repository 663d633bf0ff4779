import { reactive, readonly } from 'vue'

// The installable app's service worker (src/worker/sw.ts): registered by production builds
// only; a build with the stand-in runs the stand-in's own worker instead.

export interface DeploymentState {
  /** A newer deployment is installed and waits for this tab to reload into it. */
  waiting: boolean
}

const state = reactive<DeploymentState>({ waiting: false })
export const deploymentState = readonly(state)

// long-open tabs ask for a new deployment this often, besides each return to the foreground
export const UPDATE_CHECK_MS = 60 * 60 * 1000

let reloadInto: (() => void) | undefined

/** Registers the worker once the page has loaded; a new deployment then sets `waiting`. */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_STANDIN === 'on' || !('serviceWorker' in navigator)) return
  void import('workbox-window').then(
    async ({ Workbox }) => {
      const worker = new Workbox(`${import.meta.env.BASE_URL}sw.js`)
      worker.addEventListener('waiting', () => {
        state.waiting = true
      })
      const registration = await worker.register()
      if (!registration) return
      reloadInto = () => {
        // another tab may have taken the new deployment already: then only this tab reloads
        if (!registration.waiting) return window.location.reload()
        navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true })
        worker.messageSkipWaiting()
      }
      const check = () =>
        void registration.update().catch(() => {
          // offline or the server away: the next check asks again
        })
      setInterval(check, UPDATE_CHECK_MS)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check()
      })
    },
    (error: unknown) => console.error('the service worker could not be registered', error),
  )
}

/** Moves this tab to the waiting deployment: the worker takes over, then the page reloads. */
export function reloadToNewDeployment(): void {
  reloadInto?.()
}
