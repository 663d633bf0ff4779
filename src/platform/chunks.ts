import type { PageLoader } from './registry'

// Browsers keep a failed module import per address, so calling the loader again
// would fail at once: the chunk is asked for again under a fresh query instead.
const failedChunks = new Map<PageLoader, string>()
let attempt = 0

/** The chunk address a failed dynamic import names ("Failed to fetch dynamically imported module: …"). */
export function chunkAddressOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error)
  const found = /(https?:\/\/\S+?\.m?js)(?:\?\S*)?$/.exec(message.trim())
  return found?.[1]
}

/** Loads a page module; a loader that failed is retried on the next call, not kept failed. */
export async function loadChunk(loader: PageLoader): ReturnType<PageLoader> {
  const failed = failedChunks.get(loader)
  try {
    const mod: Awaited<ReturnType<PageLoader>> = failed
      ? await import(/* @vite-ignore */ `${failed}?retry=${++attempt}`)
      : await loader()
    failedChunks.delete(loader)
    return mod
  } catch (error) {
    const address = chunkAddressOf(error)
    if (address) failedChunks.set(loader, address)
    throw error
  }
}
