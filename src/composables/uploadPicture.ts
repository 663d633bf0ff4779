import { hideLoading, showLoading } from '@/platform'
import { getUploadCredential, type UploadCredential } from '@/api/upload'
import { CHOOSE_CANCELLED, chooseAndUploadImage, type ChooseImageError } from './chooseImage'
import type { Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'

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
    toastFailure(failure as Failure)
    return
  }
  showLoading({ title: '上传中...' })
  try {
    const key = await chooseAndUploadImage(credential)
    await use(key, `${credential.host}/${key}`)
    hideLoading()
  } catch (error) {
    hideLoading()
    if ((error as Partial<ChooseImageError>).errCode !== CHOOSE_CANCELLED) toastFailure(error as Failure)
  }
}
