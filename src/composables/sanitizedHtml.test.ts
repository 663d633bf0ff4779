// @vitest-environment jsdom
import { expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { sanitizerLoaded } from '@/core/sanitize'
import { useSanitizedHtml } from './sanitizedHtml'

it('fetches the purifier only for HTML to show, and shows nothing uncleaned meanwhile', async () => {
  const html = ref<string | undefined>(undefined)
  const shown = useSanitizedHtml(() => html.value)
  await flushPromises()
  // The watcher runs immediately, but an undefined source returns before the load starts.
  expect(sanitizerLoaded()).toBe(false)

  html.value = '<p>新版本<img src=x onerror="alert(1)"></p><script>alert(1)</script>'
  await nextTick()
  // One tick lets the watcher start the load. The result stays empty until that promise sets
  // `ready`, so the cleaned HTML has to be waited for.
  expect(shown.value).toBe('')
  await vi.waitFor(() => expect(shown.value).toBe('<p>新版本<img src="x" alt=""></p>'))
})
