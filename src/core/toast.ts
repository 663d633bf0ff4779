import { showToast } from '@/platform'
import { failureText, isFailure, type Failure } from './reply'

/** Shows a failure as screens do: a toast without icon of its `errMsg`, else its `msg`. */
export function toastFailure(failure: Failure, duration?: number): void {
  showToast({ title: failureText(failure), icon: 'none', ...(duration === undefined ? {} : { duration }) })
}

/** A rejection handler that toasts a failure; anything else thrown is a bug and goes on. */
export function toastRejection(error: unknown): void {
  if (!isFailure(error)) throw error
  toastFailure(error)
}
