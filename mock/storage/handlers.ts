/*
 * Plays the object storage: it hands out upload credentials, takes the form upload and serves
 * objects back. An upload is accepted if its signature was issued since the last reset, and its
 * blob is then kept by key. Reads look at uploads first and bundled files second.
 */
import { http, HttpResponse } from 'msw'
import type { UploadCredential } from '@/api/upload'
import { api, ok, OSS_BASE } from '../kit'
import { keepState, onReset, standin } from '../control'

// Pictures and sounds of the stand-in's object storage live in mock/files/.
const files = import.meta.glob<string>('../files/**/*', { query: '?url', import: 'default', eager: true })

/**
 * The table is filled when the module loads, so a file missing then gives undefined.
 */
export function fileUrl(key: string): string | undefined {
  return files[`../files/${key}`]
}

/** The storage's upload address: stored objects are at UPLOAD_HOST + "/" + key. */
export const UPLOAD_HOST = OSS_BASE.replace(/\/+$/, '')

/** Objects stored by form uploads since the last reset, by key. */
export const uploads = new Map<string, Blob>()
/**
 * Keyed by signature, the form field by which storeForm recognises a credential.
 */
const issued = new Map<string, UploadCredential>()

onReset(() => {
  uploads.clear()
  issued.clear()
})
keepState('storage/handlers:issued', issued)
keepState('storage/handlers:uploads', uploads)

/**
 * Text fields an upload form must carry with a value; the file is checked separately.
 */
const FIELDS = ['key', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature', 'policy'] as const

function issue(fileName: string): UploadCredential {
  // Whole seconds, not milliseconds. The window is 1800 seconds, so a start of 1000 gives keyTime
  // "1000;2800".
  const now = Math.floor(Date.now() / 1000)
  const signature = crypto.randomUUID().replace(/-/g, '')
  const credential: UploadCredential = {
    host: UPLOAD_HOST,
    key: `b2c/upload/${fileName || crypto.randomUUID()}`,
    signAlgorithm: 'sha1',
    ak: 'AKIDstandin0000000000000000000000',
    keyTime: `${now};${now + 1800}`,
    signature,
    policy: btoa(JSON.stringify({ expiration: new Date((now + 1800) * 1000).toISOString() })),
  }
  issued.set(signature, credential)
  return credential
}

async function storeForm(request: Request): Promise<Response> {
  let form: FormData
  try {
    form = await request.formData()
  } catch {
    return new HttpResponse('<Error><Code>MalformedPOSTRequest</Code></Error>', { status: 400 })
  }
  const fields = Object.fromEntries(FIELDS.map((name) => [name, form.get(name)]))
  // Logged before the field and signature checks, so refused uploads can be seen too, but not a
  // body that fails to parse as a form.
  standin.log.push({ method: 'POST', path: new URL(request.url).host + '/', authorization: '', body: fields })
  const file = form.get('file')
  if (FIELDS.some((name) => typeof fields[name] !== 'string' || !fields[name]) || !(file instanceof Blob)) {
    return new HttpResponse('<Error><Code>InvalidArgument</Code></Error>', { status: 400 })
  }
  if (!issued.has(String(fields['q-signature']))) {
    return new HttpResponse('<Error><Code>SignatureDoesNotMatch</Code></Error>', { status: 403 })
  }
  // A second upload under the same key replaces the first.
  uploads.set(String(fields.key), file)
  return new HttpResponse(null, { status: 204 })
}

export const handlers = [
  api('get', '/upload/url', ({ query }) => ok(issue(query.file_name ?? ''))),
  http.post(UPLOAD_HOST, ({ request }) => storeForm(request)),
  http.post(`${UPLOAD_HOST}/`, ({ request }) => storeForm(request)),
  http.get(`${OSS_BASE}*`, async ({ request }) => {
    // Stored keys are plain text without a leading slash, so the path is stripped and
    // percent-decoded; otherwise a name with a space would not be found.
    const key = decodeURIComponent(new URL(request.url).pathname.replace(/^\/+/, ''))
    const stored = uploads.get(key)
    if (stored) {
      return new HttpResponse(await stored.arrayBuffer(), {
        status: 200,
        headers: { 'Content-Type': stored.type || 'application/octet-stream' },
      })
    }
    const local = fileUrl(key)
    // not a stand-in file: let a later handler (the version manifest …) answer
    if (!local) return undefined
    const response = await fetch(local)
    return new HttpResponse(await response.arrayBuffer(), {
      status: 200,
      headers: { 'Content-Type': response.headers.get('content-type') ?? 'application/octet-stream' },
    })
  }),
]
