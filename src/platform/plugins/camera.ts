import { createApp } from 'vue'
import jsQR from 'jsqr'
import CameraScan from './CameraScan.vue'
import { ScanError, type ScanResult } from './scanner'
import { pushOverlay } from '../overlay'

/** Reads the text of a QR code in a frame, or null when there is none. */
export type Decode = (frame: ImageData) => string | null

// paper codes are dark on light: skipping the inverted pass halves the time per frame
const decodeQr: Decode = (frame) => jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null

const CAMERA_ERRORS = new Map<string, ScanError>([
  ['NotAllowedError', ScanError.denied],
  ['SecurityError', ScanError.denied],
  ['NotFoundError', ScanError.noCamera],
  ['OverconstrainedError', ScanError.noCamera],
])

/** The scan error for what opening the camera threw. */
export function cameraError(error: unknown): ScanError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  return CAMERA_ERRORS.get(name) ?? ScanError.failed
}

/** The rear camera's stream; throws a DOMException-like error when there is none to have. */
function openStream(): Promise<MediaStream> {
  // browsers offer no camera outside secure contexts
  if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new DOMException('no camera in this context', 'NotFoundError'))
  }
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

// HTMLMediaElement.HAVE_CURRENT_DATA: the frame at the current position is there
const HAVE_CURRENT_DATA = 2

/** Draws the video's frames to a canvas until one decodes; returns what stops it. */
export function watchFrames(video: HTMLVideoElement, decode: Decode, found: (text: string) => void): () => void {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d canvas')
  let next = 0
  const read = (): void => {
    next = requestAnimationFrame(read)
    const { videoWidth: width, videoHeight: height } = video
    if (video.readyState < HAVE_CURRENT_DATA || !width || !height) return
    if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height })
    context.drawImage(video, 0, 0, width, height)
    const text = decode(context.getImageData(0, 0, width, height))
    if (text === null) return
    cancelAnimationFrame(next)
    found(text)
  }
  next = requestAnimationFrame(read)
  return () => cancelAnimationFrame(next)
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/**
 * Shows the camera and reads QR codes from it: over the app, or inside `place`
 * (a page's own area, which has no 取消 and leaves the back key to the page).
 * `done` gets one result: the text read, a cancel, or why the camera could not
 * be used. The returned function closes the view without a result.
 */
export function scanWithCamera(done: (result: ScanResult) => void, decode: Decode = decodeQr, place?: HTMLElement): () => void {
  const host = document.createElement('div')
  if (place) {
    host.className = 'vr-camera-scan-host'
    place.append(host)
  } else {
    // inside the app's frame, so the view covers the phone-width app on a wide screen
    ;(document.getElementById('app') ?? document.body).append(host)
  }
  let stream: MediaStream | null = null
  let stopFrames = (): void => {}
  let closed = false

  const close = (): void => {
    if (closed) return
    closed = true
    stopFrames()
    if (stream) stopTracks(stream)
    forget()
    view.unmount()
    host.remove()
  }
  const finish = (result: ScanResult): void => {
    if (closed) return
    close()
    done(result)
  }

  const view = createApp(CameraScan, { placed: place !== undefined, onCancel: () => finish({ error: ScanError.cancelled }) })
  view.mount(host)
  // over the app the back key cancels the scan like 取消
  const forget = place ? () => {} : pushOverlay(() => finish({ error: ScanError.cancelled }))

  openStream()
    .then((opened) => {
      if (closed) {
        stopTracks(opened)
        return
      }
      stream = opened
      const video = host.querySelector('video')
      if (!video) throw new Error('no video element')
      video.srcObject = opened
      stopFrames = watchFrames(video, decode, (text) => finish({ resp_result: text }))
    })
    .catch((error: unknown) => finish({ error: cameraError(error) }))
  return close
}
