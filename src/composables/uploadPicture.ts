import { getUploadCredential, type UploadCredential } from '@/api/upload'
import { CHOOSE_CANCELLED, chooseAndUploadImage } from './chooseImage'
import { isFailure, type Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { underLoading } from './loading'

function isCancelled(failure: Failure): boolean {
  return 'errCode' in failure && failure.errCode === CHOOSE_CANCELLED
}

/**
 * A picture upload of a page: a fresh credential, the user's pick, the upload
 * under "上传中...", then `use` with the stored key and its address while the
 * indicator still shows. Failures show as a toast; a closed picker shows
 * nothing. Never rejects.
 */
export interface UploadPictureOptions {
  /** Largest picture in MB. */
  sizeLimitMB?: number
  /** Rewrites the credential's key before the pick (the creator-shop forms store under their own segment). */
  keyOf?: (key: string) => string
}

export async function uploadPicture(
  use: (key: string, url: string) => Promise<void> | void,
  options: UploadPictureOptions = {},
): Promise<void> {
  let credential: UploadCredential
  try {
    credential = (await getUploadCredential()).data
    if (options.keyOf) credential = { ...credential, key: options.keyOf(credential.key) }
  } catch (failure) {
    if (!isFailure(failure)) throw failure
    toastFailure(failure)
    return
  }
  const outcome = await underLoading(
    async () => {
      const key = await chooseAndUploadImage(credential, { sizeLimitMB: options.sizeLimitMB })
      await use(key, `${credential.host}/${key}`)
    },
    { title: '上传中...', quiet: true },
  )
  if (!outcome.ok && !isCancelled(outcome.failure)) toastFailure(outcome.failure)
}
