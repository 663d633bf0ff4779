import { hideLoading, showLoading } from '@/platform'
import type { ApiReply, Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'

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
