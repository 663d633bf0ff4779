import { execSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

// E2E_PORT and E2E_DIST let several checkouts test side by side.
const PORT = Number(process.env.E2E_PORT) || 4173
const DIST = process.env.E2E_DIST || 'dist-standin'

export default defineConfig({
  testDir: 'e2e',
  // the installable app's tests run on the production build: playwright.pwa.config.ts
  testIgnore: [/[\\/]e2e[\\/]pwa[\\/]/],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // half the cores, at least 4: the stand-in build is served once for all of them
  workers: Math.max(4, Math.floor(availableParallelism() / 2)),
  // one retry on CI, where the machine may be busy; a retried pass is reported as flaky
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${PORT}`,
    serviceWorkers: 'allow',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite preview --mode standin --outDir ${DIST} --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
