import { uploadFile, type PlatformError, type UploadProgress } from '@/platform'
import type { UploadCredential } from '@/api/upload'

/** A file picked with the native chooser: a local path and its extension. */
export interface PickedFile {
  name: string
  path: string
  extension: string
}

/** A local path text, a browser file, or a natively picked file. */
export type UploadSource = string | File | PickedFile

export type MediaKind = 'image' | 'video' | 'audio'

export const UPLOAD_FAILED = '文件上传失败'
export const FILE_REQUIRED = 'file不能为空'

/** An upload refusal; `errMsg` carries the message too, so screens show it like any failure. */
export class UploadError extends Error {
  readonly errMsg: string

  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
    this.errMsg = message
  }
}

const KIND_EXTENSION: Record<string, string> = { image: 'jpg', video: 'mp4', audio: 'mp3' }

const VIDEO = new Set(['mp4', 'mov', 'm4v', 'avi', 'wmv', 'flv', 'mkv', 'webm', '3gp'])
const AUDIO = new Set(['mp3', 'wav', 'aac', 'm4a', 'flac', 'ogg', 'amr', 'wma'])

function afterLastDot(text: string): string {
  return text.substring(text.lastIndexOf('.') + 1)
}

function isPicked(file: UploadSource): file is PickedFile {
  return typeof file === 'object' && !(file instanceof Blob) && typeof file.extension === 'string'
}

/** Where the bytes come from and the extension of the stored object. */
export function uploadTarget(file: UploadSource): { source: Blob | string; extension: string } {
  let source: Blob | string
  let extension: string
  if (typeof file === 'string') {
    source = file
    extension = file.startsWith('https') ? 'jpg' : afterLastDot(file.split('?')[0] ?? '')
  } else {
    extension = afterLastDot(file.name)
    // the browser chooser hands an object address, read as it is
    source = isPicked(file) ? (file.path.startsWith('blob:') ? file.path : `file://${file.path}`) : file
  }
  return { source, extension: KIND_EXTENSION[extension] ?? extension }
}

/** The media kind that goes with an extension (pictures unless it is a known video or audio type). */
export function mediaKind(extension: string): MediaKind {
  const lower = extension.toLowerCase()
  if (VIDEO.has(lower)) return 'video'
  if (AUDIO.has(lower)) return 'audio'
  return 'image'
}

function storedStatus(error: PlatformError): boolean {
  const record = error as PlatformError & { statusCode?: number }
  return record.statusCode === 204 || record.code === 204
}

/**
 * Stores one file on the object storage with a one-time credential.
 * Resolves with the object key; the file is then at host + "/" + key.
 */
export function uploadToObjectStorage(
  file: UploadSource | null | undefined,
  credential: UploadCredential,
  key?: string,
  onProgress?: (event: UploadProgress) => void,
): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!file) {
      reject(new UploadError(FILE_REQUIRED))
      return
    }
    const { source, extension } = uploadTarget(file)
    const objectKey = key || `${credential.key}.${extension}`
    const task = uploadFile({
      url: credential.host,
      file: source,
      fileName: typeof file === 'string' ? undefined : file.name,
      fileType: mediaKind(extension),
      name: 'file',
      formData: {
        key: objectKey,
        'q-sign-algorithm': credential.signAlgorithm,
        'q-ak': credential.ak,
        'q-key-time': credential.keyTime,
        'q-signature': credential.signature,
        policy: credential.policy,
      },
      success: ({ statusCode }) => {
        if (statusCode === 204) resolve(objectKey)
        else reject(new UploadError(UPLOAD_FAILED))
      },
      fail: (error) => {
        if (storedStatus(error)) resolve(objectKey)
        else reject(error)
      },
    })
    if (onProgress) task.onProgressUpdate(onProgress)
  })
}
