import { ScanError, navigateBack, showModal, showToast, type ScanResult } from '@/platform'
import { followScan } from '@/composables/scan'
import { usePageTimers } from '@/core/timers'

/** How long "无法识别" shows before the page goes back. */
export const UNKNOWN_BACK_DELAY = 1500

export interface ScanPage {
  /** What the scanner reported; true when the camera could not be started. */
  handle(result: ScanResult): { cameraFailed: boolean }
  /** The page goes away: no late step back. */
  dispose(): void
}

/**
 * The scan page's reaction to its one result: a followed link is pushed, any
 * other text says "无法识别" and goes back; a refused camera asks to allow it
 * and goes back; a camera that would not start says so in its area.
 */
export function createScanPage(): ScanPage {
  const timers = usePageTimers()
  return {
    handle(result) {
      if (result.resp_result !== undefined) {
        const kind = followScan(result.resp_result)
        if (kind === 'open') return { cameraFailed: false }
        // an empty text is as unreadable as a foreign one here
        if (kind === 'none') showToast({ title: '无法识别', icon: 'none' })
        timers.later(() => navigateBack(), UNKNOWN_BACK_DELAY)
        return { cameraFailed: false }
      }
      if (result.error === ScanError.denied) {
        showModal({
          title: '摄像头授权失败',
          content: '摄像头授权失败，请检测当前浏览器是否有摄像头权限。',
          showCancel: false,
          success: () => navigateBack(),
        })
        return { cameraFailed: false }
      }
      return { cameraFailed: result.error !== ScanError.cancelled }
    },
    dispose() {
      timers.clear()
    },
  }
}
