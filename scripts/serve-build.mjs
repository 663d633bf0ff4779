// Serves a production build the way a web server would (text gzipped, nothing kept in the HTTP
// cache), reading every file from disk on each request: a build copied in its place is served
// at once, as after a deployment. With the loopback stand-in server beside it from the command line:
//   node scripts/serve-build.mjs <dir>   (E2E_PORT, default 4175; E2E_STANDIN_PORT, default 4176)
import http from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2',
}

export const BUILD_PORT = 4175
export const BUILD_STANDIN_PORT = 4176

/** Serves `dir` on 127.0.0.1:`port`; resolves with its origin and a stop function. */
export async function serveBuild({ dir, port }) {
  const server = http.createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const file = normalize(path === '/' ? '/index.html' : decodeURIComponent(path))
    try {
      const body = await readFile(join(dir, file))
      const type = TYPES[extname(file)] ?? 'application/octet-stream'
      const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' }
      if (/^text|json|svg|javascript/.test(type) && /gzip/.test(String(req.headers['accept-encoding']))) {
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' })
        res.end(gzipSync(body))
      } else {
        res.writeHead(200, headers)
        res.end(body)
      }
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return { origin: `http://127.0.0.1:${port}`, stop: () => new Promise((resolve) => server.close(resolve)) }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist-pwa'
  const port = Number(process.env.E2E_PORT) || BUILD_PORT
  const standinPort = Number(process.env.E2E_STANDIN_PORT) || BUILD_STANDIN_PORT
  const { startStandinServer } = await import('./standin-server.mjs')
  const standin = await startStandinServer({ port: standinPort })
  const site = await serveBuild({ dir, port })
  console.log(`${dir} at ${site.origin}, stand-in at ${standin.origin}`)
  const stop = () => void Promise.all([site.stop(), standin.stop()]).then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
