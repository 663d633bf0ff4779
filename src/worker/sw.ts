/// <reference lib="webworker" />
// The app's service worker (production build only): the shell and every built file precached,
// the object storage's pictures kept at run time, and nothing else touched: API calls, their
// replies and anything sent go to the network as if there were no worker, and nothing is replayed.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import {
  PICTURES_CACHE,
  PICTURE_LIMITS,
  PREVIOUS_CACHE,
  isBuiltAsset,
  isShellAddress,
  isStoragePicture,
  retiredKeys,
  withoutRevision,
} from './rules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> }

const scopePath = new URL(self.registration.scope).pathname
const storageBase = import.meta.env.VITE_OSS_BASE ?? ''

const precache = new PrecacheController()
precache.addToCacheList(self.__WB_MANIFEST)

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event))
})

// The files the new deployment dropped move to their own cache instead of going at once:
// a tab still running the old version may ask for a chunk it has not loaded yet.
async function retirePreviousBuild(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName)
  const keys = (await cache.keys()).map((request) => request.url)
  const { keep, drop } = retiredKeys(keys, new Set(precache.getURLsToCacheKeys().values()), scopePath)
  if (!drop.length) return
  await caches.delete(PREVIOUS_CACHE)
  const previous = await caches.open(PREVIOUS_CACHE)
  for (const key of keep) {
    const response = await cache.match(key)
    if (response) await previous.put(withoutRevision(key), response)
  }
  await Promise.all(drop.map((key) => cache.delete(key)))
}

self.addEventListener('activate', (event) => {
  event.waitUntil(retirePreviousBuild().then(() => self.clients.claim()))
})

// the reload the user accepted in the update prompt
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})

registerRoute(new PrecacheRoute(precache))

// the app's document from the precache, also with a query; other pages of the origin are left alone
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isShellAddress(url.pathname, scopePath),
  precache.createHandlerBoundToURL('index.html'),
)

// a tab of the previous deployment asking for one of its own chunks
registerRoute(
  ({ request, url }) => request.method === 'GET' && url.origin === self.location.origin && isBuiltAsset(url.pathname, scopePath),
  async ({ request }) => (await caches.match(request, { cacheName: PREVIOUS_CACHE })) ?? fetch(request),
)

registerRoute(
  ({ request, url }) => isStoragePicture(url.href, request.destination, storageBase),
  new CacheFirst({
    cacheName: PICTURES_CACHE,
    plugins: [
      // pictures shown by <img> without CORS come as opaque replies (status 0)
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ ...PICTURE_LIMITS, purgeOnQuotaError: true }),
    ],
  }),
)
