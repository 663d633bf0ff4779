import type { PageLoader } from '@/platform'

// Every page is its own chunk, loaded when first opened. Widgets beside the pages (named in
// PascalCase, or in a components folder) are no pages: they stay out of the page map.
export const PAGE_MODULES: Readonly<Record<string, PageLoader>> = import.meta.glob<{ default: import('vue').Component }>([
  './**/*.vue',
  '!./**/[A-Z]*.vue',
  '!./**/components/**',
])
