import { http, HttpResponse } from 'msw'
import { OSS_BASE } from '../kit'

// Pictures and sounds of the stand-in's object storage live in mock/files/.
const files = import.meta.glob<string>('../files/**/*', { query: '?url', import: 'default', eager: true })

export function fileUrl(key: string): string | undefined {
  return files[`../files/${key}`]
}

export const handlers = [
  http.get(`${OSS_BASE}*`, async ({ request }) => {
    const key = decodeURIComponent(new URL(request.url).pathname.replace(/^\/+/, ''))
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
