import { downloadFile, getImageInfo, hideLoading, share, showLoading, showToast, type DownloadResult, type ImageInfo } from '@/platform'
import { shareInvite } from '@/api/help'
import { config, imageUrlPrefix } from '@/config'
import { copyText } from '@/core/app'
import { saveToAlbum } from '@/core/album'
import { currentH5Link } from '@/core/links'
import { isObject, isStorageFailure } from '@/core/reply'
import type { ShareCode } from '@/composables/shareCodes'

export const INVITE_LINE = '分享您的专属海报！注册新用户将自动与您绑定！'

/** The poster the QR code is drawn on (a setting) and the fixed poster of the link page. */
export const POSTER_PICTURE = imageUrlPrefix + config.invitePoster
export const FIXED_POSTER = `${imageUrlPrefix}b2c/app/static/invate_yuandan.png`

/** The H5 home page with the inviter's code, as a JSON object encoded once. */
export function invitationLink(code: string): string {
  return `${currentH5Link.H5Link}pages/home/home?data=${encodeURIComponent(JSON.stringify({ invitationCode: String(code) }))}`
}

export interface PosterLayout {
  width: number
  height: number
  /** The QR square: 15 from the left edge, its bottom 75 above the poster's bottom. */
  qr: { x: number; y: number; side: number }
}

/** The poster's geometry for a window `w` wide and a poster picture `b` pixels high. */
export function posterLayout(w: number, b: number): PosterLayout {
  const part = (5 * w) / 18
  return { width: w - 30, height: b / 2, qr: { x: 15, y: b / 2 - 65 - part, side: part - 10 } }
}

/** A download counts only with status 200 and a file that is not a stored error reply. */
export function isDownloadOk(result: DownloadResult): boolean {
  return result.statusCode === 200 && !result.tempFilePath.includes('json')
}

/** Tells the server about a share or a save; its answer changes nothing. */
export function reportShare(): void {
  shareInvite().catch(() => {
    // counted or not, the user's save or copy has succeeded
  })
}

/** The drawing failure's text, `msg` before `errMsg`. */
export function drawFailureText(failure: unknown): string {
  if (!isObject(failure)) return '海报绘制失败'
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return text(failure.msg) || text(failure.errMsg) || '海报绘制失败'
}

function download(url: string): Promise<DownloadResult> {
  return new Promise((resolve, reject) =>
    downloadFile({
      url,
      success: (result) => (isDownloadOk(result) ? resolve(result) : reject({ errMsg: '海报下载失败' })),
      fail: reject,
    }),
  )
}

function imageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => getImageInfo({ src, success: resolve, fail: reject }))
}

export interface PosterDrawing {
  /** The window width, read when the page was ready. */
  width: number
  exportQr(): Promise<string>
  paint(poster: string, qr: string, layout: PosterLayout): Promise<void>
}

/** Draws the poster once the QR code is drawn; resolves whether it was drawn. */
export async function drawPoster(drawing: PosterDrawing, poster = POSTER_PICTURE): Promise<boolean> {
  showLoading({ title: '绘制海报中...' })
  try {
    const { tempFilePath } = await download(poster)
    const { height } = await imageInfo(tempFilePath)
    const qr = await drawing.exportQr()
    await drawing.paint(tempFilePath, qr, posterLayout(drawing.width, height))
    hideLoading()
    return true
  } catch (failure) {
    hideLoading()
    showToast({ title: drawFailureText(failure), icon: 'none' })
    return false
  }
}

const ALBUM_DENIED = 'saveImageToPhotosAlbum:fail auth deny'

/** One tap of "立即邀请": the poster to the album, then one count; a tap during a save does nothing. */
export function createPosterSaver(exportPoster: () => Promise<string>): () => Promise<void> {
  let saving = false
  return async () => {
    if (saving) return
    saving = true
    showLoading({ title: '保存中...' })
    try {
      let picture: string
      try {
        picture = await exportPoster()
      } catch {
        hideLoading()
        return
      }
      try {
        await saveToAlbum(picture)
      } catch (failure) {
        hideLoading()
        if (isStorageFailure(failure) && failure.errMsg === ALBUM_DENIED) showToast({ title: '请允许访问相册后重试', icon: 'none' })
        return
      }
      hideLoading()
      showToast({ title: '图片保存成功', icon: 'success' })
      reportShare()
    } finally {
      saving = false
    }
  }
}

/** One tap of the link page's "立即邀请": the link to the clipboard, then one count. */
export function createLinkCopier(code: () => string): () => Promise<void> {
  let copying = false
  return async () => {
    if (copying) return
    copying = true
    try {
      await copyText(invitationLink(code()))
    } catch {
      showToast({ title: '邀请链接复制失败', icon: 'none', duration: 2000 })
      return
    } finally {
      copying = false
    }
    showToast({ title: '邀请链接已复制，请手动分享给好友！', icon: 'none', duration: 2000 })
    reportShare()
  }
}

export const SHARE_TITLE = '快来Vorra潮玩数字平台，领福利，抢空投！'

/**
 * The link page's answer to its share sheet: the invitation to a WeChat chat
 * or Moments, or the fixed poster to the album; each success is counted.
 */
export function handleShareCode(code: ShareCode, invitationCode: string): void {
  if (code === 'down') {
    saveToAlbum(FIXED_POSTER).then(
      () => {
        showToast({ title: '图片保存成功', icon: 'success' })
        reportShare()
      },
      (failure: unknown) => {
        if (isStorageFailure(failure) && failure.errMsg === ALBUM_DENIED) showToast({ title: '请允许访问相册后重试', icon: 'none' })
      },
    )
    return
  }
  share.shareToWechat(
    {
      scene: code === 'WXSceneSession' ? 'WXSceneSession' : 'WXSceneTimeline',
      href: invitationLink(invitationCode),
      title: SHARE_TITLE,
      summary: INVITE_LINE,
      imageUrl: FIXED_POSTER,
    },
    { success: reportShare },
  )
}
