import { reactive } from 'vue'
import { settle, type Callbacks } from '../types'

export interface SaveImageOptions extends Callbacks<{ errMsg: string }> {
  /** The picture's address: remote, a data address or a local file. */
  filePath: string
}

/** How the next save ends: saved, refused because the user denied the album, or failed. */
export type AlbumOutcome = 'success' | 'deny' | 'fail'

export const ALBUM_DENIED = 'saveImageToPhotosAlbum:fail auth deny'

/** Browser album: the picture is downloaded as a file; a test may script a denial or a failure. */
export const albumState = reactive({
  outcome: 'success' as AlbumOutcome,
  /** Addresses handed over to be saved, in order. */
  saves: [] as string[],
})

function fileName(blob: Blob): string {
  const ext = blob.type.split('/')[1]?.replace(/\+.*$/, '') || 'png'
  return `vorra-${Date.now()}.${ext}`
}

async function download(address: string): Promise<void> {
  const response = await fetch(address)
  if (!response.ok) throw new Error(`status ${response.status}`)
  const blob = await response.blob()
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName(blob)
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 1000)
}

/** Saves a picture to the photo album. */
export function saveImageToPhotosAlbum(opts: SaveImageOptions): void {
  albumState.saves.push(opts.filePath)
  const { outcome } = albumState
  if (!opts.filePath) {
    setTimeout(() => settle(opts, { ok: false, error: { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' } }), 0)
    return
  }
  if (outcome !== 'success') {
    const errMsg = outcome === 'deny' ? ALBUM_DENIED : 'saveImageToPhotosAlbum:fail system error'
    setTimeout(() => settle(opts, { ok: false, error: { errMsg } }), 0)
    return
  }
  download(opts.filePath).then(
    () => settle(opts, { ok: true, value: { errMsg: 'saveImageToPhotosAlbum:ok' } }),
    (error: unknown) =>
      settle(opts, {
        ok: false,
        error: { errMsg: `saveImageToPhotosAlbum:fail ${error instanceof Error ? error.message : String(error)}` },
      }),
  )
}
