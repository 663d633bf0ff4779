import { showToast } from '@/platform'
import { failureText, type Failure } from './reply'

/** Shows a failure as screens do: a toast without icon of its `errMsg`, else its `msg`. */
export function toastFailure(failure: Failure, duration?: number): void {
  showToast({ title: failureText(failure), icon: 'none', ...(duration === undefined ? {} : { duration }) })
}
