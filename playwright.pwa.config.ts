import { defineConfig } from '@playwright/test'
import base from './playwright.config'

// The installable app: the production build (npm run build:pwa-e2e) served over loopback with
// the loopback stand-in server beside it. E2E_PORT, E2E_STANDIN_PORT and E2E_SWAP_PORT (the
// server of the deployment test) let several checkouts test side by side.
const PORT = Number(process.env.E2E_PORT) || 4175
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT) || 4176

export default defineConfig({
  ...base,
  testDir: 'e2e/pwa',
  testIgnore: [],
  workers: 2,
  use: { ...base.use, baseURL: `http://127.0.0.1:${PORT}` },
  webServer: {
    command: 'node scripts/serve-build.mjs dist-pwa',
    env: { E2E_PORT: String(PORT), E2E_STANDIN_PORT: String(STANDIN_PORT) },
    url: `http://127.0.0.1:${PORT}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
