import { settle, type Callbacks } from './types'
import { noteReply } from './network'
import { tracked } from './inFlight'

/** Time-out of every request, upload and download. */
export const NETWORK_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpResponse {
  statusCode: number
  /** The body as JSON when it parses, else its text ("" when empty). */
  data: unknown
  header: Record<string, string>
}

export interface HttpRequestOptions extends Callbacks<HttpResponse> {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** "no-store" for a GET that changes state: never answered from a cache. */
  cache?: RequestCache
}

export interface RequestTask {
  abort(): void
}

/** Query text of GET data: each value encoded once; objects travel as JSON. */
export function toQueryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

export function httpRequest(opts: HttpRequestOptions): RequestTask {
  const method = opts.method ?? 'GET'
  const controller = new AbortController()
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    const query = toQueryString(opts.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = JSON.stringify(opts.data ?? {})
  }
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, opts.timeout ?? NETWORK_TIMEOUT)
  const done = tracked()

  fetch(url, { method, headers: opts.header, body, signal: controller.signal, ...(opts.cache ? { cache: opts.cache } : {}) })
    .then(async (response): Promise<HttpResponse> => {
      const text = await response.text()
      return { statusCode: response.status, data: parseBody(text), header: headersOf(response) }
    })
    // success and fail side by side: a throwing callback never counts as a failed request
    .then(
      (value) => {
        clearTimeout(timer)
        noteReply()
        settle(opts, { ok: true, value })
        done()
      },
      (error: unknown) => {
        clearTimeout(timer)
        const detail = timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : String((error as Error)?.message ?? error)
        settle(opts, { ok: false, error: { errMsg: `request:fail ${detail}` } })
        done()
      },
    )

  return { abort: () => controller.abort() }
}
