import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'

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
      'no-restricted-imports': ['error', {
        paths: [{
          name: '@/platform',
          importNames: ['buildUrl', 'navigateTo', 'redirectTo', 'reLaunch', 'switchTab'],
          message: 'Use the typed ones of @/routes.',
        }, {
          name: '@/platform/testing',
          message: 'Simulation switches are for tests, the stand-in and the development console.',
        }],
      }],
    },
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
)
