import type { UploadCredential } from '@/api/upload'
import { isStorageFailure } from '@/core/reply'
import { uploadToObjectStorage } from './upload'
import { createTimers } from '@/core/timers'

/** Why the chooser-uploader gave up. 1102 is the one refusal hosts always show. */
export interface ChooseImageError {
  errCode: number
  errMsg: string
}

export const CHOOSE_CANCELLED = 1101
export const CHOOSE_TOO_LARGE = 1102
export const CHOOSE_NOT_IMAGE = 1103
export const CHOOSE_UPLOAD_FAILED = 1104

function refusal(errCode: number, errMsg: string): ChooseImageError {
  return { errCode, errMsg }
}

/** Opens the browser's picker for one picture; rejects when the user cancels. */
export function pickImage(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const done = (file: File | undefined) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (file) resolve(file)
      else reject(refusal(CHOOSE_CANCELLED, 'chooseImage:fail cancel'))
    }
    // browsers without the cancel event: the window gets focus back and no file came
    const onFocus = () => createTimers().later(() => done(input.files?.[0]), 1000)
    input.addEventListener('change', () => done(input.files?.[0]))
    input.addEventListener('cancel', () => done(undefined))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus, { once: true })
    input.click()
  })
}

/**
 * Lets the user pick one picture (or takes the one given), refuses one above
 * the size limit and stores it with the credential. Resolves with the object key.
 */
export async function chooseAndUploadImage(
  credential: UploadCredential,
  opts: { file?: File; sizeLimitMB?: number } = {},
): Promise<string> {
  const file = opts.file ?? (await pickImage())
  if (file.type && !file.type.startsWith('image/')) throw refusal(CHOOSE_NOT_IMAGE, '请选择图片')
  if (opts.sizeLimitMB && file.size > opts.sizeLimitMB * 1024 * 1024) {
    throw refusal(CHOOSE_TOO_LARGE, `图片大小不能超过${opts.sizeLimitMB}MB`)
  }
  try {
    return await uploadToObjectStorage(file, credential)
  } catch (error) {
    const text = error instanceof Error ? error.message : isStorageFailure(error) ? error.errMsg : ''
    throw refusal(CHOOSE_UPLOAD_FAILED, text || '文件上传失败')
  }
}
