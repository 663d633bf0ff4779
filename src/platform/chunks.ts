// A failed page chunk is asked for again on the next load. Chromium fetches it
// anew when the loader runs again; browsers that keep a failed module import
// per address are asked for it under a fresh query instead.
const failedChunks = new Map<() => Promise<unknown>, string>()
let attempt = 0

/** The chunk address a failed dynamic import names ("Failed to fetch dynamically imported module: …"). */
export function chunkAddressOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error)
  const found = /(https?:\/\/\S+?\.m?js)(?:\?\S*)?$/.exec(message.trim())
  return found?.[1]
}

/** Loads a page module (or another chunk); a loader that failed is retried on the next call, not kept failed. */
export async function loadChunk<T>(loader: () => Promise<T>): Promise<T> {
  const failedBefore = failedChunks.get(loader)
  try {
    const mod = await loader()
    failedChunks.delete(loader)
    return mod
  } catch (error) {
    const address = chunkAddressOf(error) ?? failedBefore
    if (!address) throw error
    failedChunks.set(loader, address)
    if (!failedBefore) throw error
    const mod = (await import(/* @vite-ignore */ `${address}?retry=${++attempt}`)) as T
    failedChunks.delete(loader)
    return mod
  }
}
