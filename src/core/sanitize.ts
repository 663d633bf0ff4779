import DOMPurify from 'dompurify'

// Rich text is shown, never followed: a link in server HTML would take the
// app's own window to any address, so anchors keep their text only.
const OPTIONS = { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['href', 'target'] }

const PROBE = '<img src="x" onerror="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">x</a>'

let trusted: boolean | undefined

/**
 * Whether DOMPurify really cleans in this DOM: without DOM support it hands
 * the input back unchanged, and a partial DOM can let scripts through.
 */
function purifierWorks(): boolean {
  if (trusted === undefined) {
    const out = DOMPurify.isSupported ? String(DOMPurify.sanitize(PROBE, OPTIONS)) : PROBE
    trusted = !/script|onerror|javascript:/i.test(out)
  }
  return trusted
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** Cleans server HTML before it is shown: no scripts, handlers or foreign protocols. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // never pass HTML through a purifier that does not work: show it as text instead
  if (!purifierWorks()) return escapeText(html)
  return String(DOMPurify.sanitize(html, OPTIONS))
}
