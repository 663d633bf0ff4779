/*
 * Moves files to and from a server: uploads with progress, downloads read as a stream, and a
 * simple download to a local address. Each transfer is registered as in flight when it starts and
 * released when it ends. Uploads and simple downloads report through `settle`, while the streamed
 * download sends copies of its state to listeners.
 */
import { NETWORK_TIMEOUT, parseBody } from './http'
import { settle, type Callbacks, type Outcome } from './types'
import { tracked } from './inFlight'

export interface UploadProgress {
  /**
   * Whole percent from 0 to 100; it stays 0 while the total size is unknown.
   */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadResult {
  /**
   * Whatever status the server answered: a 500 also arrives in `success`, so callers must check
   * it.
   */
  statusCode: number
  data: unknown
}

export interface UploadOptions extends Callbacks<UploadResult> {
  url: string
  /** The file itself, or a local address that is fetched first. */
  file: Blob | string
  fileName?: string
  /** Form field of the file. */
  name: string
  /** Media kind of the file; the native uploader wants it, the browser sends the bytes as they are. */
  fileType?: 'image' | 'video' | 'audio'
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadTask {
  onProgressUpdate(listener: (event: UploadProgress) => void): void
  abort(): void
}

/**
 * Being async, it delivers even a ready Blob on a later turn, which leaves the caller time to add
 * listeners or abort before anything is sent.
 */
async function blobOf(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  return response.blob()
}

/** Form upload with progress events (multipart POST). */
export function uploadFile(opts: UploadOptions): UploadTask {
  const listeners: Array<(event: UploadProgress) => void> = []
  const xhr = new XMLHttpRequest()
  // Counted from here, so the reading of the file is included.
  const done = tracked()
  let aborted = false
  const finish = (outcome: Outcome<UploadResult>) => {
    // Callbacks first, then the release: whoever waits for no calls in flight can rely on the
    // callbacks having run.
    settle(opts, outcome)
    done()
  }
  blobOf(opts.file)
    .then((blob) => {
      // aborted while the file was read: nothing is sent
      if (aborted) return
      const form = new FormData()
      for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, value)
      // The explicit name wins, then a File's own name, then 'file' for a plain Blob.
      form.append(opts.name, blob, opts.fileName ?? (blob instanceof File ? blob.name : 'file'))
      // No content type is set by hand: the browser adds it with the boundary that separates the
      // form's parts.
      xhr.open('POST', opts.url)
      xhr.timeout = opts.timeout ?? NETWORK_TIMEOUT
      xhr.upload.onprogress = (event) => {
        // With an unknown length the total is 0, which also avoids a division by zero. For 512 of
        // 2048 bytes the listeners get 25.
        const total = event.lengthComputable ? event.total : 0
        const progress = total ? Math.round((event.loaded / total) * 100) : 0
        listeners.forEach((listener) => listener({ progress, totalBytesSent: event.loaded, totalBytesExpectedToSend: total }))
      }
      xhr.onload = () => finish({ ok: true, value: { statusCode: xhr.status, data: parseBody(xhr.responseText ?? '') } })
      xhr.onerror = () => finish({ ok: false, error: { errMsg: 'uploadFile:fail network error' } })
      xhr.ontimeout = () => finish({ ok: false, error: { errMsg: 'uploadFile:fail timeout' } })
      xhr.send(form)
    })
    .catch((error: unknown) => finish({ ok: false, error: { errMsg: `uploadFile:fail ${String(error)}` } }))
  return {
    onProgressUpdate: (listener) => listeners.push(listener),
    abort: () => {
      // Covers the time before the request is opened, when there is nothing to cancel yet.
      aborted = true
      if (xhr.readyState !== XMLHttpRequest.UNSENT) xhr.abort()
      // Cancelling the request triggers none of the handlers set above, so the count is released
      // here and no callback runs.
      done()
    },
  }
}

/** States of a download task: 3 receiving, 4 finished. */
export interface DownloadTaskState {
  /**
   * Starts at 0. A failure also ends in 4, so only `filename` tells that the file is complete.
   */
  state: number
  status?: number
  downloadedSize: number
  totalSize: number
  /** Local address of the finished file. */
  filename?: string
}

export interface DownloadTask {
  addEventListener(event: 'statechanged', listener: (task: DownloadTaskState) => void): void
  start(): void
  abort(): void
}

/** A download with state changes and progress, read as a stream. */
export function createDownload(url: string, opts: { method?: 'GET'; timeout?: number } = {}): DownloadTask {
  const listeners: Array<(task: DownloadTaskState) => void> = []
  const controller = new AbortController()
  const task: DownloadTaskState = { state: 0, downloadedSize: 0, totalSize: 0 }
  // Each listener gets its own copy, which later chunks don't change.
  const emit = () => listeners.forEach((listener) => listener({ ...task }))
  const run = async () => {
    // The limit covers the whole download, body included, and ends it the same way as `abort`.
    const timer = setTimeout(() => controller.abort(), opts.timeout ?? NETWORK_TIMEOUT)
    const done = tracked()
    try {
      const response = await fetch(url, { method: opts.method ?? 'GET', signal: controller.signal })
      task.status = response.status
      // Without the header the total is 0, meaning unknown.
      task.totalSize = Number(response.headers.get('content-length') ?? 0)
      task.state = 3
      emit()
      if (response.status !== 200) return
      const chunks: Uint8Array[] = []
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          // This `done` is the reader's end flag and hides the outer one that releases the call.
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          task.downloadedSize += value.byteLength
          emit()
        }
      }
      // The address keeps the data in memory until it is revoked or the page is gone.
      task.filename = URL.createObjectURL(new Blob(chunks as BlobPart[]))
      task.state = 4
      emit()
    } catch {
      task.state = 4
      // 0 when no response came; a download that breaks off midway keeps the status it received.
      task.status = task.status ?? 0
      emit()
    } finally {
      // Runs on the early return for other statuses as well, so neither the timer nor the count is
      // left behind.
      clearTimeout(timer)
      done()
    }
  }
  return {
    addEventListener: (_event, listener) => listeners.push(listener),
    start: () => void run(),
    abort: () => controller.abort(),
  }
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export function downloadFile(opts: { url: string } & Callbacks<DownloadResult>): void {
  // Released in `finally`, after the callbacks of either outcome.
  const done = tracked()
  fetch(opts.url)
    .then(async (response): Promise<DownloadResult> => ({
      statusCode: response.status,
      tempFilePath: URL.createObjectURL(await response.blob()),
    }))
    .then(
      (value) => settle(opts, { ok: true, value }),
      (error: unknown) => settle(opts, { ok: false, error: { errMsg: `downloadFile:fail ${String(error)}` } }),
    )
    .finally(done)
}
