/*
 * Reports the device's platform and sizes and wraps two browser features, orientation lock and
 * clipboard. The platform is detected once, when the module loads, into reactive settings that can
 * be changed later; each request for system information reads those settings and measures the page
 * anew.
 */
import { reactive } from 'vue'
import { type Callbacks } from './types'

export type OsName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: OsName
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

/** Overridable by tests and the stand-in; a real device reports its own. */
export const deviceSettings = reactive({
  platform: detectPlatform(),
  statusBarHeight: 0,
  safeAreaBottom: 0,
})

/**
 * The user agent decides first; the build setting counts only when it names neither system, and
 * any other setting gives 'other'.
 */
function detectPlatform(): OsName {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios'
  if (/Android/i.test(agent)) return 'android'
  const configured = import.meta.env.VITE_PLATFORM
  return configured === 'ios' || configured === 'android' ? configured : 'other'
}

export function getSystemInfoSync(): SystemInfo {
  // The app's frame counts as the screen. `||` also replaces a width or height of 0, as for a
  // frame without layout, with the window's.
  const frame = document.getElementById('app')
  const windowWidth = frame?.clientWidth || window.innerWidth
  const windowHeight = frame?.clientHeight || window.innerHeight
  return {
    platform: deviceSettings.platform,
    screenWidth: windowWidth,
    screenHeight: windowHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: deviceSettings.statusBarHeight,
    safeAreaInsets: { top: deviceSettings.statusBarHeight, bottom: deviceSettings.safeAreaBottom, left: 0, right: 0 },
  }
}

export function getSystemInfo(cb: Callbacks<SystemInfo>): void {
  // Callbacks run after the caller's current code, never before this function returns.
  queueMicrotask(() => {
    cb.success?.(getSystemInfoSync())
    cb.complete?.()
  })
}

/** Locks the screen orientation where the browser allows it. */
export function lockOrientation(orientation: 'portrait-primary'): void {
  // The optional `lock` makes the whole chain below, `catch` included, stop quietly where the
  // browser lacks it.
  const target = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  target?.lock?.(orientation).catch(() => {
    // desktop browsers refuse the lock; the layout is portrait anyway
  })
}

export function setClipboardData(opts: { data: string } & Callbacks): void {
  const done = (ok: boolean) => {
    if (ok) opts.success?.()
    else opts.fail?.({ errMsg: 'setClipboardData:fail' })
    opts.complete?.()
  }
  // Copies through a selected, invisible text field. It must be in the document and rendered to be
  // selected, hence opacity and not `display: none`.
  const fallback = () => {
    const area = document.createElement('textarea')
    area.value = opts.data
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let ok: boolean
    try {
      // A refusal may come as `false` or as an exception; both end in `fail`.
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    done(ok)
  }
  if (navigator.clipboard?.writeText) {
    // A rejected write still tries the text field, so `fail` means that both ways failed.
    navigator.clipboard.writeText(opts.data).then(() => done(true), fallback)
  } else {
    fallback()
  }
}
