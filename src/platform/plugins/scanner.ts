import { reactive } from 'vue'

export interface ScanOptions {
  scanType: Array<'qrCode' | 'barCode'>
  /** When false a picture from the album may be scanned too. */
  hideAlbum: boolean
}

/** One scan: the text read, or an error (closed, no camera, no permission). */
export interface ScanResult {
  resp_result?: string
  error?: string
}

/** The `error` of a scan that read nothing. */
export const ScanError = {
  /** The person closed the scanner. */
  cancelled: 'cancel',
  /** Camera access was refused. */
  denied: 'camera denied',
  /** There is no camera, or the page may not use one. */
  noCamera: 'no camera',
  /** The camera or the decoder could not be started. */
  failed: 'camera failed',
} as const
export type ScanError = (typeof ScanError)[keyof typeof ScanError]

export interface Scanner {
  /** Opens the camera scanner; the callback gets one result. */
  mpaasScan(options: ScanOptions, callback: (result: ScanResult) => void): void
}

/**
 * Browser scanner: the camera with a QR decoder. A result fed by a test (or a
 * developer) wins: fed before a scan opens it is used by the next scan, fed
 * while one is open it ends that scan. With `camera` off a scan waits for a
 * fed result, as unit tests (no camera) want.
 */
export const scannerState = reactive({
  /** Scans opened so far, with their options. */
  opened: [] as ScanOptions[],
  /** Whether a scan is open and waiting for a result. */
  waiting: false,
  /** Whether a scan with nothing fed opens the camera. */
  camera: true,
})

interface OpenScan {
  deliver: (result: ScanResult) => void
  /** Where a scan placed in a page draws its camera view. */
  place?: HTMLElement
  /** Closes the camera view without a result. */
  close?: () => void
}

let open: OpenScan | null = null
const queued: ScanResult[] = []

function finish(scan: OpenScan, result?: ScanResult): void {
  if (open !== scan) return
  open = null
  scannerState.waiting = false
  scan.close?.()
  if (result) scan.deliver(result)
}

/** Feeds the open scan (or the next one) a scanned text or an error. */
export function feedScanner(result: { text: string } | { error: string }): void {
  const scan: ScanResult = 'text' in result ? { resp_result: result.text } : { error: result.error }
  if (open) finish(open, scan)
  else queued.push(scan)
}

/** Closes an open scan without a result and forgets queued results. */
export function resetScanner(): void {
  if (open) finish(open)
  queued.length = 0
  scannerState.opened = []
}

function openCamera(scan: OpenScan): void {
  // the camera view and its decoder load only when a scan needs them
  import('./camera').then(
    ({ scanWithCamera }) => {
      if (open === scan) scan.close = scanWithCamera((result) => finish(scan, result), undefined, scan.place)
    },
    () => finish(scan, { error: ScanError.failed }),
  )
}

/** Opens a scan; a result fed earlier ends it at once. Returns what closes it without a result. */
function startScan(callback: (result: ScanResult) => void, place?: HTMLElement): () => void {
  const next = queued.shift()
  if (next) {
    queueMicrotask(() => callback(next))
    return () => {}
  }
  if (open) finish(open)
  const scan: OpenScan = { deliver: callback, place }
  open = scan
  scannerState.waiting = true
  if (scannerState.camera) openCamera(scan)
  return () => finish(scan)
}

export const scanner: Scanner = {
  mpaasScan(options, callback) {
    scannerState.opened.push({ ...options, scanType: [...options.scanType] })
    startScan(callback)
  },
}

/**
 * A scan whose camera view sits inside `place`, a page's own area, instead
 * of over the app; one result, as with `scanner`. The returned function
 * closes it without a result (the page calls it when it goes away).
 */
export function scanInPlace(place: HTMLElement, callback: (result: ScanResult) => void): () => void {
  return startScan(callback, place)
}
