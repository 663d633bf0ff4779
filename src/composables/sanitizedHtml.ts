import { computed, ref, watch, type ComputedRef } from 'vue'
import { loadSanitizer, sanitizeHtml, sanitizerLoaded } from '@/core/sanitize'

/**
 * Server HTML ready for `v-html`: fetches the purifier the first time there is
 * HTML to show and gives "" until it has, so nothing shows uncleaned.
 */
export function useSanitizedHtml(source: () => unknown): ComputedRef<string> {
  const ready = ref(sanitizerLoaded())
  watch(
    source,
    (html) => {
      if (ready.value || typeof html !== 'string' || !html) return
      void loadSanitizer().then(() => {
        ready.value = true
      })
    },
    { immediate: true },
  )
  return computed(() => (ready.value ? sanitizeHtml(source()) : ''))
}
