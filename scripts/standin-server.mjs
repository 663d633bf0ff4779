// The stand-in back end as a loopback HTTP server, from the same handlers as the
// service worker: a production build (mode "bench") calls it over real HTTP. It also
// serves the stand-in's pictures and its pages for the operator's web sites.
//   STANDIN_PORT (default 4318), STANDIN_DELAY (ms each answer waits, default 0)
import http from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer as createVite } from 'vite'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FILES = join(ROOT, 'mock/files')
const TYPES = { '.png': 'image/png', '.svg': 'image/svg+xml', '.wav': 'audio/wav', '.jpg': 'image/jpeg' }

/** The bases a build must use to reach the server on this port. */
export function standinBases(port) {
  const origin = `http://127.0.0.1:${port}`
  return {
    VITE_API_BASE: `${origin}/api`,
    VITE_OSS_BASE: `${origin}/oss/`,
    VITE_VERSION_MANIFEST: `${origin}/oss/b2c/app/update/version.json`,
    VITE_SITE_BASE: `${origin}/standin-web/site`,
    VITE_CHAT_BASE: `${origin}/standin-web/chat`,
    VITE_CASHIER_BASE: `${origin}/standin-web/cashier`,
  }
}

export const DEFAULT_PORT = 4318

async function readBody(req) {
  const chunks = []
  for await (const chunk of req) chunks.push(chunk)
  return chunks.length ? Buffer.concat(chunks) : undefined
}

// the stand-in's pictures, read from mock/files/ as the object storage would serve them
async function storedFile(pathname) {
  if (!pathname.startsWith('/oss/')) return null
  const key = normalize(decodeURIComponent(pathname.slice('/oss/'.length)))
  if (key.startsWith('..')) return null
  try {
    return { body: await readFile(join(FILES, key)), type: TYPES[extname(key)] ?? 'application/octet-stream' }
  } catch {
    return null
  }
}

export async function startStandinServer({ port = DEFAULT_PORT, delay = 0 } = {}) {
  Object.assign(process.env, standinBases(port))
  // Vite compiles the handlers (import.meta.env, import.meta.glob) with the bench mode's settings
  const vite = await createVite({
    root: ROOT,
    mode: 'bench',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  })
  const { answer, standin } = await vite.ssrLoadModule('/mock/loopback.ts')
  const { standinWebPage } = await vite.ssrLoadModule('/mock/web/pages.ts')
  standin.delay = delay

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`)
    const page = req.method === 'GET' ? standinWebPage(url.pathname) : null
    if (page) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end(page)
      return
    }
    const file = req.method === 'GET' ? await storedFile(url.pathname) : null
    if (file) {
      res.writeHead(200, { 'Content-Type': file.type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' })
      res.end(file.body)
      return
    }
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
    const request = new Request(url, { method: req.method, headers: req.headers, body })
    const response = await answer(request)
    // a network fault of the stand-in: drop the connection
    if (response.type === 'error') {
      req.socket.destroy()
      return
    }
    res.writeHead(response.status, Object.fromEntries(response.headers))
    res.end(Buffer.from(await response.arrayBuffer()))
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return {
    origin: `http://127.0.0.1:${port}`,
    standin,
    /** A module of the stand-in as the server runs it, to seed data before a measurement. */
    load: (path) => vite.ssrLoadModule(path),
    async stop() {
      await new Promise((resolve) => server.close(resolve))
      await vite.close()
    },
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.STANDIN_PORT) || DEFAULT_PORT
  const running = await startStandinServer({ port, delay: Number(process.env.STANDIN_DELAY) || 0 })
  console.log(`stand-in back end at ${running.origin} (API ${running.origin}/api, pictures ${running.origin}/oss/)`)
  const stop = () => void running.stop().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
