import DOMPurify from 'dompurify'

/** Cleans server HTML before it is shown: no scripts, handlers or foreign protocols. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
