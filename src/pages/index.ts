import type { PageLoader } from '@/platform'

// Every page is its own chunk, loaded when first opened. Widgets beside the pages (named in
// PascalCase, or in a components folder) are no pages: they stay out of the entry's page map.
const modules = import.meta.glob<{ default: import('vue').Component }>(['./**/*.vue', '!./**/[A-Z]*.vue', '!./**/components/**'])

/** The page module of route "pages/X/Y" (the file src/pages/X/Y.vue). */
export function loadPage(route: string): PageLoader | undefined {
  return modules[`./${route.replace(/^\/?pages\//, '')}.vue`]
}

export const placeholder: PageLoader = () => import('@/components/PagePlaceholder.vue')
