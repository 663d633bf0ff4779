export type Query = Record<string, string>

/**
 * Builds an in-app address: the path with a leading "/" and each query
 * value encoded exactly once. Values that are not text travel as JSON.
 */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const base = path.startsWith('/') ? path : `/${path}`
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
  return parts.length ? `${base}?${parts.join('&')}` : base
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits an address into its route (no leading "/") and its query, each value decoded once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const hashless = url.split('#')[0] ?? ''
  const at = hashless.indexOf('?')
  const path = at < 0 ? hashless : hashless.slice(0, at)
  const search = at < 0 ? '' : hashless.slice(at + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return { route: path.replace(/^\/+/, ''), query }
}
