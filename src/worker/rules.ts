// What the app's service worker does with a request; plain functions so that they can be tested.

export const PICTURES_CACHE = 'vorra-pictures'
/** The built files of the deployment before the current one, for tabs that still run it. */
export const PREVIOUS_CACHE = 'vorra-previous-build'

/**
 * Pictures of the object storage kept at most this many and this long. Shown without CORS they
 * are opaque replies, which Chromium counts at several MB each against the origin's quota.
 */
export const PICTURE_LIMITS = { maxEntries: 150, maxAgeSeconds: 7 * 24 * 60 * 60 }

/** Picture requests under the object-storage base; its other files (the version manifest, audio) are not pictures. */
export function isStoragePicture(url: string, destination: string, storageBase: string): boolean {
  return destination === 'image' && !!storageBase && url.startsWith(storageBase)
}

/** The app's one document: the scope itself or its index.html, with any query (pages live in the hash). */
export function isShellAddress(pathname: string, scopePath: string): boolean {
  return pathname === scopePath || pathname === `${scopePath}index.html`
}

/** A built file under the scope's assets/ (every one is named by its content). */
export function isBuiltAsset(pathname: string, scopePath: string): boolean {
  return pathname.startsWith(`${scopePath}assets/`)
}

/** The address a precache key stands for, without the revision parameter the precache adds. */
export function withoutRevision(cacheKey: string): string {
  const url = new URL(cacheKey)
  url.searchParams.delete('__WB_REVISION__')
  return url.href
}

/**
 * Of the precached keys, those the new deployment no longer lists: the ones to keep
 * for tabs that still run the old version (built assets) and the ones to drop.
 */
export function retiredKeys(
  cached: readonly string[],
  current: ReadonlySet<string>,
  scopePath: string,
): { keep: string[]; drop: string[] } {
  const retired = cached.filter((key) => !current.has(key))
  return {
    keep: retired.filter((key) => isBuiltAsset(new URL(key).pathname, scopePath)),
    drop: retired,
  }
}
