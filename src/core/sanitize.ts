import type { DOMPurify as Purifier } from 'dompurify'

// Rich text is shown, never followed: a link in server HTML would take the
// app's own window to any address, so anchors keep their text only.
const OPTIONS = { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['href', 'target'] }

const PROBE = '<img src="x" onerror="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">x</a>'

// the purifier is its own chunk, fetched the first time server HTML is about to show
let purifier: Purifier | undefined
let loading: Promise<void> | undefined
let trusted: boolean | undefined

/** Fetches the purifier once; `sanitizeHtml` gives "" until it has. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then((module) => {
    purifier = module.default
    // a server picture without a text is decoration to a screen reader, not a file name to read out
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    })
  })
  return loading
}

export function sanitizerLoaded(): boolean {
  return purifier !== undefined
}

/**
 * Whether DOMPurify really cleans in this DOM: without DOM support it hands
 * the input back unchanged, and a partial DOM can let scripts through.
 */
function purifierWorks(dompurify: Purifier): boolean {
  if (trusted === undefined) {
    const out = dompurify.isSupported ? String(dompurify.sanitize(PROBE, OPTIONS)) : PROBE
    trusted = !/script|onerror|javascript:/i.test(out)
  }
  return trusted
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Cleans server HTML before it is shown: no scripts, handlers or foreign protocols.
 * Before `loadSanitizer` has finished it gives "": nothing is shown uncleaned.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html || !purifier) return ''
  // never pass HTML through a purifier that does not work: show it as text instead
  if (!purifierWorks(purifier)) return escapeText(html)
  return String(purifier.sanitize(html, OPTIONS))
}
