/*
 * Runs camera scans with the stream, the canvas context and the video's state stubbed, while the
 * frame loop and the QR decoding are real. The first group calls scanWithCamera directly and
 * checks the result, the stopped track and the removed view for the different ways a scan can end.
 * The second goes through the scanner, where a result fed by hand can end the scan before the
 * camera does. fakeCamera has to run before a scan starts, since opening the camera reads the
 * stubs at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { qrPicture } from '@/test/qrFrame'
import { scanWithCamera } from './camera'
import { pressBack } from '../router'
import { ScanError, feedScanner, resetScanner, scanner, scannerState, type ScanResult } from './scanner'

const CLAIM = 'https://h5.vorra.test/pages/r/r?id=12&code=AB34'
const WIDTH = 320
const HEIGHT = 240

/** An RGBA frame of a grey picture, as a canvas hands it over. */
function frameOf(picture: Uint8Array): ImageData {
  // Four bytes per pixel, so grey value i fills bytes i * 4 to i * 4 + 3, the last being full
  // opacity.
  const data = new Uint8ClampedArray(picture.length * 4)
  picture.forEach((grey, i) => data.set([grey, grey, grey, 255], i * 4))
  return { data, width: WIDTH, height: HEIGHT, colorSpace: 'srgb' } as ImageData
}

/**
 * One even grey holds no code, so decoding gives null and the frame loop goes on.
 */
const blank = frameOf(new Uint8Array(WIDTH * HEIGHT).fill(200))
const withCode = frameOf(qrPicture(CLAIM, WIDTH, HEIGHT))

/** A camera with one track; `frames` are what the canvas reads, one per animation frame, the last repeated. */
function fakeCamera(frames: ImageData[] = [blank]) {
  const track = { stop: vi.fn() }
  // Only getTracks is replaced, so the object is still a MediaStream for the video while stopping
  // it reaches the mock track.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
  const getUserMedia = vi.fn(() => Promise.resolve(stream))
  vi.stubGlobal('isSecureContext', true)
  // Configurable, so that a test and afterEach can delete the property again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  let read = 0
  // With three frames the index runs 0, 1, 2 and then stays at 2.
  const getImageData = vi.fn(() => frames[Math.min(read++, frames.length - 1)]!)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn(), getImageData } as never)
  // the view's video plays at once; happy-dom has no video sizes
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // watchFrames skips a frame while either size is 0, so without these the canvas would never be
  // read.
  Object.defineProperties(HTMLVideoElement.prototype, {
    videoWidth: { configurable: true, get: () => WIDTH },
    videoHeight: { configurable: true, get: () => HEIGHT },
  })
  return { track, getUserMedia, getImageData }
}

const view = () => document.querySelector('.vr-camera-scan')

afterEach(() => {
  resetScanner()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  vi.unstubAllGlobals()
  // The view is put into #app when there is one and into the body otherwise; an element left over
  // would move the next test's view.
  document.getElementById('app')?.remove()
})

describe('camera scan', () => {
  it('reads frames until one holds a code, then stops the camera and closes the view', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const camera = fakeCamera([blank, blank, withCode])
    const done = vi.fn()
    scanWithCamera(done)
    // The view is mounted before the camera has opened, so it can be checked without waiting.
    expect(document.querySelector('#app .vr-camera-scan')).not.toBeNull()
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })

    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(done.mock.calls).toEqual([[{ resp_result: CLAIM }]])
    expect(camera.track.stop).toHaveBeenCalled()
    // The view is closed before done is called, so nothing is left to wait for here.
    expect(view()).toBeNull()
    // no frame is read after the one that decoded
    const reads = camera.getImageData.mock.calls.length
    // Long enough for several more animation frames, had the loop kept running.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(camera.getImageData.mock.calls.length).toBe(reads)
    expect(reads).toBe(3)
  })

  it.each([
    ['取消', () => view()!.querySelector('button')!.click()],
    ['the back key', () => pressBack()],
  ])('cancels on %s: the camera stops, the view closes and the result is a cancel', async (_name, cancel) => {
    const camera = fakeCamera()
    const done = vi.fn()
    scanWithCamera(done)
    // Lets the stream open first, so that cancelling has a track to stop.
    await flushPromises()
    cancel()
    expect(done.mock.calls).toEqual([[{ error: ScanError.cancelled }]])
    expect(camera.track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it("placed in a page it films inside the page's area, without 取消, and leaves the back key to the page", async () => {
    document.body.innerHTML = '<div id="app"><section id="area"></section></div>'
    const camera = fakeCamera([blank, withCode])
    const done = vi.fn()
    const area = document.getElementById('area')!
    // Passing undefined keeps the default decoder while naming the area.
    scanWithCamera(done, undefined, area)
    expect(area.querySelector('.vr-camera-scan video')).not.toBeNull()
    expect(area.querySelector('button')).toBeNull()
    // A placed view registers no overlay, so this press must not end the scan.
    pressBack()
    expect(done).not.toHaveBeenCalledWith({ error: ScanError.cancelled })
    await vi.waitFor(() => expect(done.mock.calls).toEqual([[{ resp_result: CLAIM }]]))
    expect(camera.track.stop).toHaveBeenCalled()
    // The host element has to go too; unmounting the view alone would leave it in the area.
    expect(area.children).toHaveLength(0)
  })

  it('stops a camera that opens only after the view was closed', async () => {
    const camera = fakeCamera()
    const done = vi.fn()
    const close = scanWithCamera(done)
    // The stream is still pending, so close has no track to stop; the track is stopped when the
    // stream arrives and finds the view closed.
    close()
    await flushPromises()
    expect(camera.track.stop).toHaveBeenCalled()
    // Closing from outside gives no result, unlike a cancel by the user.
    expect(done).not.toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  // Names without an entry fall back to failed. The toString row shows that the lookup does not
  // pick up names a plain object inherits.
  it.each([
    ['NotAllowedError', ScanError.denied],
    ['SecurityError', ScanError.denied],
    ['NotFoundError', ScanError.noCamera],
    ['OverconstrainedError', ScanError.noCamera],
    ['NotReadableError', ScanError.failed],
    ['AbortError', ScanError.failed],
    ['toString', ScanError.failed],
  ])('a camera that throws %s ends the scan with %j', async (name, error) => {
    const camera = fakeCamera()
    camera.getUserMedia.mockRejectedValue(new DOMException('camera', name))
    const done = vi.fn()
    scanWithCamera(done)
    await vi.waitFor(() => expect(done.mock.calls).toEqual([[{ error }]]))
    expect(view()).toBeNull()
  })

  it.each([
    ['without mediaDevices', () => Reflect.deleteProperty(navigator, 'mediaDevices')],
    ['outside a secure context', () => vi.stubGlobal('isSecureContext', false)],
  ])('finds no camera %s', async (_, takeAway) => {
    const camera = fakeCamera()
    // Has to follow fakeCamera, which would otherwise put back what is taken away.
    takeAway()
    const done = vi.fn()
    scanWithCamera(done)
    await vi.waitFor(() => expect(done.mock.calls).toEqual([[{ error: ScanError.noCamera }]]))
    expect(camera.getUserMedia).not.toHaveBeenCalled()
  })
})

describe('scanner with the camera on', () => {
  beforeEach(() => {
    scannerState.camera = true
  })

  // A promise keeps only its first result, so the test for a single delivery passes its own
  // callback instead.
  function scan(): Promise<ScanResult> {
    return new Promise((resolve) => scanner.mpaasScan({ scanType: ['qrCode'], hideAlbum: true }, resolve))
  }

  it('uses a result fed before the scan and leaves the camera off', async () => {
    // The camera would decode CLAIM at once if it were opened, so getting the fed text shows which
    // source was used.
    const camera = fakeCamera([withCode])
    feedScanner({ text: 'fed' })
    expect(await scan()).toEqual({ resp_result: 'fed' })
    expect(camera.getUserMedia).not.toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('lets a result fed while the camera is open end the scan and close the camera', async () => {
    // Blank frames never decode, so only the fed result can end this scan.
    const camera = fakeCamera()
    const result = scan()
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled())
    // Lets the opened stream reach the view, so that there is a running camera to close.
    await flushPromises()
    expect(scannerState.waiting).toBe(true)
    feedScanner({ error: 'fed' })
    expect(await result).toEqual({ error: 'fed' })
    expect(camera.track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    expect(scannerState.waiting).toBe(false)
  })

  it('delivers the decoded text once', async () => {
    fakeCamera([blank, withCode])
    const callback = vi.fn()
    scanner.mpaasScan({ scanType: ['qrCode'], hideAlbum: true }, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalled())
    // The scan is already over, so this text must not reach its callback.
    feedScanner({ text: 'late' })
    await flushPromises()
    expect(callback.mock.calls).toEqual([[{ resp_result: CLAIM }]])
  })
})
