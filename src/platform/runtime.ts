import { reactive } from 'vue'
import { version } from '../../package.json'
import { type Callbacks } from './types'

/** The package's version code: the digits of its version name ("2.2.17" is 2217). */
export function versionCodeOf(name: string): number {
  return Number(name.replace(/\D/g, ''))
}

export interface RuntimeState {
  /** Install channel name of this package. */
  channel: string
  version: string
  versionCode: number
  /** Set when the app has quit; the container then shows its closed screen. */
  quit: boolean
  restarts: number
  /** Outside addresses opened, newest last. */
  opened: string[]
  installed: string[]
  /** Apps the device reports as installed (by name). */
  apps: string[]
  /** When set, outside addresses cannot be opened. */
  refuseOpen: boolean
  /** When set, installing a package fails with this code and message. */
  installFailure: { code: number; message: string } | null
}

export const runtime: RuntimeState = reactive({
  channel: import.meta.env.VITE_CHANNEL ?? '',
  version,
  versionCode: versionCodeOf(version),
  quit: false,
  restarts: 0,
  opened: [],
  installed: [],
  apps: [],
  refuseOpen: false,
  installFailure: null,
})

export function getAppInfo(): { channel: string; version: string; versionCode: number } {
  return { channel: runtime.channel, version: runtime.version, versionCode: runtime.versionCode }
}

/** Opens an address outside the app (browser or store). */
export function openURL(url: string, onError?: (error: { message: string }) => void): void {
  if (runtime.refuseOpen) {
    onError?.({ message: 'openURL:fail' })
    return
  }
  runtime.opened.push(url)
  // with noopener the browser gives no window handle back, so success is assumed
  if (!import.meta.env.VITEST) window.open(url, '_blank', 'noopener')
}

export function quit(): void {
  runtime.quit = true
}

export function restart(): void {
  runtime.restarts += 1
  if (!import.meta.env.VITEST) window.location.reload()
}

export function installPackage(path: string, opts: { force?: boolean } & Callbacks<void>): void {
  setTimeout(() => {
    if (runtime.installFailure) {
      const { code, message } = runtime.installFailure
      opts.fail?.({ errMsg: message, code })
    } else {
      runtime.installed.push(path)
      opts.success?.()
    }
    opts.complete?.()
  }, 300)
}

export function isAppInstalled(name: string): boolean {
  return runtime.apps.includes(name)
}
