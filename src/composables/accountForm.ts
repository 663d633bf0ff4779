import { getCurrentPages, navigateBack, showToast } from '@/platform'
import type { Timers } from '@/core/timers'
import { underLoading } from './loading'

/** A failed check of a form: the toast it shows. */
export interface Refusal {
  title: string
  duration?: number
}

/** How long the tips of a password form shake. */
export const EMPHASIS_TIME = 1000

/** Turns a form's `emphasis` flag on for `EMPHASIS_TIME`; a new call starts the time again. */
export function createEmphasis(form: { emphasis: boolean }, timers: Timers): () => void {
  let cancel: (() => void) | undefined
  return () => {
    form.emphasis = true
    cancel?.()
    cancel = timers.after(() => {
      form.emphasis = false
    }, EMPHASIS_TIME)
  }
}

export function showRefusal(refusal: Refusal): void {
  showToast({ title: refusal.title, icon: 'none', duration: refusal.duration })
}

/**
 * Back one page after `delay` ms, unless the user has already left this page
 * by then (the delayed back would otherwise close the page below it).
 */
export function goBackLater(timers: Timers, delay: number, delta = 1): void {
  const here = getCurrentPages().at(-1)
  timers.later(() => {
    if (getCurrentPages().at(-1) === here) navigateBack({ delta })
  }, delay)
}

export interface AccountSubmit {
  /** The form's in-flight flag: cleared while the request runs. */
  flight: { canTap: boolean }
  loading: string
  send: () => Promise<unknown>
  success: string
  /** Time after the success toast before going back (default 1000 ms). */
  backAfter?: number
  /** Time after the success before the flag is set again (default 2000 ms). */
  reopenAfter?: number
  failureDuration?: number
  /** The form page's timers. */
  timers: Timers
}

/**
 * The submit of an account form: one request at a time, the success toast
 * and back one page after a second, the flag set again two seconds later (or `reopenAfter`);
 * a failure shows its text and frees the flag at once, the fields untouched.
 */
export function submitAccountForm(options: AccountSubmit): void {
  const { flight } = options
  if (!flight.canTap) return
  flight.canTap = false
  void underLoading(options.send, { title: options.loading, toastDuration: options.failureDuration }).then((outcome) => {
    if (!outcome.ok) {
      flight.canTap = true
      return
    }
    showToast({ title: options.success, icon: 'success' })
    goBackLater(options.timers, options.backAfter ?? 1000)
    options.timers.later(() => {
      flight.canTap = true
    }, options.reopenAfter ?? 2000)
  })
}
