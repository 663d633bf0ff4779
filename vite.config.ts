import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import { loadEnv, type Connect } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { vantLayer } from './scripts/vite/vantLayer.ts'
import { vantIconFont } from './scripts/vite/vantIconFont.ts'
import { chunkStyles } from './scripts/vite/chunkStyles.ts'
import { standinWebPage } from './mock/web/pages.ts'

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

// Each of Vant's per-component style entries imports Vant's base stylesheet again; the
// container's vant-base.css already brings it in with the entry, so those copies go.
function vantBaseOnce(): Plugin {
  const EMPTY = '\0vant-base-in-entry'
  return {
    name: 'vorra:vant-base-once',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../../style/base.css' && importer && /vant[\\/]es[\\/][^\\/]+[\\/]style[\\/]index\.mjs$/.test(importer)) return EMPTY
      return null
    },
    load(id) {
      return id === EMPTY ? 'export {}' : null
    },
  }
}

// In the stand-in modes the operator's web sites are pages of the stand-in on this server.
function standinWebPages(): Plugin {
  let standin = false
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    const page = standin ? standinWebPage(new URL(req.url ?? '/', 'http://x').pathname) : null
    if (!page) return next()
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.end(page)
  }
  return {
    name: 'vorra:standin-web-pages',
    configResolved(resolved) {
      standin = resolved.env.VITE_STANDIN === 'on'
    },
    configureServer(server) {
      server.middlewares.use(serve)
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve)
    },
  }
}

// The home tab follows the entry on every start: fetch its chunks alongside the entry.
function preloadHomeTab(): Plugin {
  const page = 'src/pages/home/home.vue'
  let base = '/'
  return {
    name: 'vorra:preload-home-tab',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        const chunks = Object.values(bundle ?? {}).filter((item) => item.type === 'chunk')
        const home = chunks.find((item) => item.facadeModuleId?.endsWith(page))
        if (!home) return html
        const files = new Set<string>()
        const walk = (file: string): void => {
          if (files.has(file) || file === entry?.fileName) return
          files.add(file)
          chunks.find((item) => item.fileName === file)?.imports.forEach(walk)
        }
        walk(home.fileName)
        // the chunks' styles too: the page's import waits for them
        const styles = [...files].flatMap((file) => [...(chunks.find((item) => item.fileName === file)?.viteMetadata?.importedCss ?? [])])
        return [
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The installable app: manifest and service worker, in builds without the stand-in only
// (the stand-in's own worker answers in the others). The worker is src/worker/sw.ts.
function installableApp(mode: string) {
  const standin = loadEnv(mode, process.cwd(), 'VITE_').VITE_STANDIN === 'on'
  return VitePWA({
    disable: standin,
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'Vorra-数字艺术发行物交流和交易平台',
      short_name: 'Vorra',
      lang: 'zh-CN',
      start_url: './#/pages/splash-screen/splash-screen',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FFFFFF',
      background_color: '#FFFFFF',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,gif,woff2,webmanifest}'],
      globIgnores: ['.vite/**', 'mockServiceWorker.js', 'sw.js'],
    },
  })
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), vantBaseOnce(), vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vorra', import.meta.url))), standinWorkerOnlyWithStandin(), standinWebPages(), preloadHomeTab(), chunkStyles(), installableApp(mode)],
  css: { postcss: { plugins: [vantLayer()] } },
  // the app and Vant use the Composition API only
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  build: {
    manifest: true,
    // the page map in the entry names no page's scripts (they come with its chunk) and, through
    // chunkStyles(), no page's styles: the entry does not grow with every page's list of files
    modulePreload: {
      // every browser the app supports knows modulepreload
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId }) => (/[\\/]index-[\w-]+\.js$|^index\.html$/.test(hostId) ? deps.filter((dep) => dep.endsWith('.css')) : deps),
    },
    target: 'es2022',
    // the home tab's pictures come as files: inlined, both themes' variants would ride in its script
    assetsInlineLimit: (file) => (file.includes('/src/pages/home/img/') ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/vite/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // vant's modules import their own CSS: let Vite handle them
          server: { deps: { inline: ['vant'] } },
        },
      },
      // the server-side functions are packages of their own, without the app's set-up
      { test: { name: 'functions', environment: 'node', include: ['functions/*/src/**/*.test.ts'], restoreMocks: true } },
    ],
  },
}))
