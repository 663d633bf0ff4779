import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { vantLayer } from './scripts/vite/vantLayer.ts'

export default defineConfig({
  plugins: [vue()],
  css: { postcss: { plugins: [vantLayer()] } },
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
