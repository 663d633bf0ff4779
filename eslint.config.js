import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(fileURLToPath(import.meta.url))

// the layers, lowest first: each folder names the app folders it must not import
const APP = ['core', 'api', 'composables', 'components', 'pages', 'routes', 'store']
const LAYERS = {
  'src/platform': { banned: APP, mock: true, message: 'The container imports nothing of the app.' },
  'src/core': { banned: ['routes', 'store', 'composables', 'components', 'pages'], message: 'Core sits below the routes, the store and the flows: register the part that needs them from above, or move it to src/composables.' },
  'src/api': { banned: ['composables', 'components', 'pages'], message: 'Endpoints sit below the flows and widgets.' },
  'src/composables': { banned: ['components', 'pages'], message: 'Flows sit below the widgets: a widget imports its flow, not the other way round.' },
  'src/components': { banned: ['pages'], message: 'A shared widget knows no page: one that a page alone uses sits beside it.' },
}

/** What a folder of `LAYERS` must not import, by alias and by a relative path out of it. */
function layerPatterns(folder) {
  const { banned, mock, message } = LAYERS[folder]
  const names = banned.join('|')
  const patterns = [
    { regex: `^@/(${names})(/.*)?$`, message },
    { regex: `^(\\.\\./)+(${names})(\\.ts|/.*)?$`, message },
  ]
  if (mock) patterns.push({ regex: '^(~mock|(\\.\\./)+mock)(/.*)?$', message })
  return patterns
}

// a page folder holds a route's file ("pages/X/Y" is src/pages/X/Y.vue); its files may import each other,
// and a page never imports another page's module
const PAGE_FOLDERS = new Set([...readFileSync(join(root, 'src/routes.ts'), 'utf8').matchAll(/route: '(pages\/[^']+)'/g)]
  .map(([, route]) => join(root, 'src', dirname(route))))

function pageFolderOf(file) {
  for (let folder = dirname(file); folder.startsWith(join(root, 'src', 'pages') + sep); folder = dirname(folder)) {
    if (PAGE_FOLDERS.has(folder)) return folder
  }
  return undefined
}

const pageBoundaries = {
  meta: { type: 'problem', schema: [], messages: { otherPage: "{{ target }} belongs to the page {{ owner }}: move what pages share to src/composables, src/components or src/core." } },
  create(context) {
    const own = pageFolderOf(context.filename)
    const check = (node) => {
      const specifier = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined
      if (!specifier) return
      const target = specifier.startsWith('.') ? resolve(dirname(context.filename), specifier)
        : specifier.startsWith('@/pages/') ? join(root, 'src', specifier.slice(2)) : undefined
      if (!target) return
      const owner = pageFolderOf(join(target, 'x')) === target ? target : pageFolderOf(target)
      if (owner && owner !== own) context.report({ node, messageId: 'otherPage', data: { target: specifier, owner: relative(join(root, 'src'), owner) } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
    }
  },
}

const TYPED_ROUTES = {
  name: '@/platform',
  importNames: ['buildUrl', 'navigateTo', 'redirectTo', 'reLaunch', 'switchTab'],
  message: 'Use the typed ones of @/routes.',
}
const NO_SWITCHES = {
  name: '@/platform/testing',
  message: 'Simulation switches are for tests, the stand-in and the development console.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'functions/*/dist/**', 'node_modules/**', 'public/mockServiceWorker.js', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // app code navigates through the typed routes, and never reaches the simulation switches
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/routes.ts', 'src/main.ts', 'src/test/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TYPED_ROUTES, NO_SWITCHES] }],
    },
  },
  // the layers (a later block's options replace an earlier one's, so each repeats the paths above)
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: layerPatterns('src/platform') }] },
  },
  ...['src/core', 'src/api', 'src/composables', 'src/components'].map((folder) => ({
    files: [`${folder}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [TYPED_ROUTES, NO_SWITCHES], patterns: layerPatterns(folder) }] },
  })),
  {
    files: ['src/pages/**/*.{ts,vue}'],
    // the page loaders (the first screens' and the page map) load the pages themselves
    ignores: ['**/*.test.ts', 'src/pages/index.ts', 'src/pages/pageMap.ts'],
    plugins: { layers: { rules: { 'page-boundaries': pageBoundaries } } },
    rules: { 'layers/page-boundaries': 'error' },
  },
  {
    // a page's delayed acts die with it: pages, composables and components time through the page timers
    files: ['src/pages/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/core/**/*.ts'],
    ignores: [
      '**/*.test.ts',
      'src/core/timers.ts',
    ],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'setTimeout', message: 'Use the page timers of @/core/timers.' },
        { name: 'setInterval', message: 'Use the page timers of @/core/timers.' },
      ],
      'no-restricted-properties': ['error',
        ...['window', 'globalThis', 'self'].flatMap((object) => ['setTimeout', 'setInterval'].map((property) => ({
          object, property, message: 'Use the page timers of @/core/timers.',
        }))),
      ],
    },
  },
  // layout is the formatter's (npm run format)
  prettier,
)
