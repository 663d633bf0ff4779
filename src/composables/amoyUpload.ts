import { getUploadCredential } from '@/api/upload'
import type { ChosenFile } from '@/platform'
import { underLoading } from './loading'
import { uploadToObjectStorage } from './upload'
import { uploadPicture } from './uploadPicture'

export const MB = 1024 * 1024

/** Pictures of the creator-shop forms are kept under seg1/seg2/amoy/seg3 (the first three segments only). */
export function amoyKey(key: string): string {
  const [first = '', second = '', third = ''] = key.split('/')
  return `${first}/${second}/amoy/${third}`
}

/** A stored source file: its address, its name and its size in MB. */
export interface StoredFile {
  url: string
  name: string
  sizeMB: number
}

/**
 * The uploads of the creator-shop forms. Every failure shows its toast; only
 * a closed picker stays silent.
 */
export interface AmoyUpload {
  /** Lets the user pick one picture of at most `capMB` and hands over its address. */
  upImg(capMB: number, use: (url: string) => void): Promise<void>
  /** Stores an already chosen file under the credential's own key; null after the failure toast. */
  getName(file: ChosenFile): Promise<StoredFile | null>
}

export function useAmoyUpload(): AmoyUpload {
  return {
    upImg(capMB, use) {
      return uploadPicture((_key, url) => use(url), { sizeLimitMB: capMB, keyOf: amoyKey })
    },
    async getName(file) {
      const stored = await underLoading(
        async () => {
          const credential = (await getUploadCredential()).data
          const key = await uploadToObjectStorage(file, credential)
          return `${credential.host}/${key}`
        },
        { title: '上传中...' },
      )
      if (!stored.ok) return null
      return { url: stored.value, name: file.name, sizeMB: file.size / MB }
    },
  }
}
