import { hideLoading, showLoading, showToast } from '@/platform'
import { failureText, type ApiReply, type Failure } from '@/core/reply'

export function toastFailure(failure: Failure): void {
  showToast({ title: failureText(failure), icon: 'none' })
}

/** One call under the loading indicator: the reply's data, or undefined after the failure toast. */
export async function loadWith<T>(title: string, load: () => Promise<ApiReply<T>>): Promise<{ data: T } | undefined> {
  showLoading({ title })
  try {
    const { data } = await load()
    hideLoading()
    return { data }
  } catch (failure) {
    hideLoading()
    toastFailure(failure as Failure)
    return undefined
  }
}
