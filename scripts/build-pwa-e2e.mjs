// The two production builds the installable-app browser tests serve, both calling the loopback
// stand-in server on E2E_STANDIN_PORT: dist-pwa, and dist-pwa-next, a later deployment of the
// same app (another operator line, so that its chunks are named anew).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { standinBases } from './standin-server.mjs'
import { BUILD_STANDIN_PORT } from './serve-build.mjs'

const standinPort = Number(process.env.E2E_STANDIN_PORT) || BUILD_STANDIN_PORT

export const NEXT_OPERATOR_NAME = 'Vorra数字科技有限公司（新版）'

function build(outDir, extra = {}) {
  const env = { ...process.env, ...standinBases(standinPort), ...extra }
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env, stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`vite build of ${outDir} failed`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  build('dist-pwa')
  build('dist-pwa-next', { VITE_OPERATOR_NAME: NEXT_OPERATOR_NAME })
}
