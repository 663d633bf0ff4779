import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// public/ holds the stand-in's service worker; a build without the stand-in leaves it out.
function standinWorkerOnlyWithStandin(): Plugin {
  let outDir = ''
  let standin = false
  return {
    name: 'vorra:standin-worker',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir)
      standin = resolved.env.VITE_STANDIN === 'on'
    },
    writeBundle() {
      if (!standin) rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

export default defineConfig({
  plugins: [vue(), standinWorkerOnlyWithStandin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  build: {
    manifest: true,
    target: 'es2022',
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // vant's modules import their own CSS: let Vite handle them
    server: { deps: { inline: ['vant'] } },
  },
})
