import { settle, toPlatformError, type Callbacks } from '../types'

export interface ImageInfo {
  width: number
  height: number
  /** The address the picture was read from. */
  path: string
}

/** Reads a picture's natural size. */
export function getImageInfo(opts: { src: string } & Callbacks<ImageInfo>): void {
  if (!opts.src) {
    setTimeout(() => settle(opts, { ok: false, error: { errMsg: 'getImageInfo:fail invalid src' } }), 0)
    return
  }
  const image = new Image()
  image.onload = () => settle(opts, { ok: true, value: { width: image.naturalWidth, height: image.naturalHeight, path: opts.src } })
  image.onerror = () => settle(opts, { ok: false, error: { errMsg: 'getImageInfo:fail image not found' } })
  image.src = opts.src
}

export interface CanvasExportOptions extends Callbacks<{ tempFilePath: string }> {
  canvas: HTMLCanvasElement
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg. */
  quality?: number
}

/** Exports what a canvas holds to a temporary picture address. */
export function canvasToTempFilePath(opts: CanvasExportOptions): void {
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  try {
    opts.canvas.toBlob(
      (blob) => {
        if (!blob) settle(opts, { ok: false, error: { errMsg: 'canvasToTempFilePath:fail empty canvas' } })
        else settle(opts, { ok: true, value: { tempFilePath: URL.createObjectURL(blob) } })
      },
      type,
      opts.quality,
    )
  } catch (error) {
    // a canvas holding a picture of another origin cannot be read
    settle(opts, { ok: false, error: toPlatformError(error, 'canvasToTempFilePath') })
  }
}
