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
export async function uploadPicture(use: (key: string, url: string) => Promise<void> | void): Promise<void> {
  let credential: UploadCredential
  try {
    credential = (await getUploadCredential()).data
  } catch (failure) {
    if (!isFailure(failure)) throw failure
    toastFailure(failure)
    return
  }
  const outcome = await underLoading(async () => {
    const key = await chooseAndUploadImage(credential)
    await use(key, `${credential.host}/${key}`)
  }, { title: '上传中...', quiet: true })
  if (!outcome.ok && !isCancelled(outcome.failure)) toastFailure(outcome.failure)
}
