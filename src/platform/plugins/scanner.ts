import { reactive } from 'vue'

export interface ScanOptions {
  scanType: Array<'qrCode' | 'barCode'>
  /** When false a picture from the album may be scanned too. */
  hideAlbum: boolean
}

/** One scan: the text read, or an error (no camera, no permission). */
export interface ScanResult {
  resp_result?: string
  error?: string
}

export interface Scanner {
  /** Opens the camera scanner; the callback gets one result. */
  mpaasScan(options: ScanOptions, callback: (result: ScanResult) => void): void
}

/**
 * Browser scanner: there is no camera, so a scan waits until a test (or a
 * developer) feeds it a text or an error. A result fed before the scan
 * opens is used by the next scan.
 */
export const scannerState = reactive({
  /** Scans opened so far, with their options. */
  opened: [] as ScanOptions[],
  /** Whether a scan is open and waiting for a result. */
  waiting: false,
})

let pending: ((result: ScanResult) => void) | null = null
const queued: ScanResult[] = []

/** Feeds the open scan (or the next one) a scanned text or an error. */
export function feedScanner(result: { text: string } | { error: string }): void {
  const scan: ScanResult = 'text' in result ? { resp_result: result.text } : { error: result.error }
  if (!pending) {
    queued.push(scan)
    return
  }
  const deliver = pending
  pending = null
  scannerState.waiting = false
  deliver(scan)
}

/** Closes an open scan without a result and forgets queued results. */
export function resetScanner(): void {
  pending = null
  queued.length = 0
  scannerState.waiting = false
  scannerState.opened = []
}

export const scanner: Scanner = {
  mpaasScan(options, callback) {
    scannerState.opened.push({ ...options, scanType: [...options.scanType] })
    const next = queued.shift()
    if (next) {
      queueMicrotask(() => callback(next))
      return
    }
    pending = callback
    scannerState.waiting = true
  },
}
