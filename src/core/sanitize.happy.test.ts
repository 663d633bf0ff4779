import { beforeAll, expect, it } from 'vitest'
import { loadSanitizer, sanitizeHtml } from './sanitize'

beforeAll(() => loadSanitizer())

// happy-dom lets DOMPurify pass scripts through: the sanitiser must notice and fall back to text
it('shows HTML as plain text where the DOM cannot be trusted to purify', () => {
  const out = sanitizeHtml('<img src=x onerror="alert(1)"><script>alert(1)</script>')
  expect(out).not.toMatch(/<script|<img/i)
  const box = document.createElement('div')
  box.innerHTML = out
  expect(box.querySelector('script, img')).toBeNull()
  expect(box.textContent).toContain('<script>')
})
