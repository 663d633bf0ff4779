/*
 * Covers the retry of a failed chunk load and the reading of a chunk address from the browsers'
 * differing error messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { chunkAddressOf, loadChunk } from './chunks'

describe('page chunks', () => {
  it('calls a loader that failed again on the next load instead of keeping the failure', async () => {
    const page = { default: {} }
    // This message names no address, so loadChunk() has nothing to import under a fresh query and
    // the second load must come from calling the loader again.
    const loader = vi.fn().mockRejectedValueOnce(new TypeError('network gone')).mockResolvedValue(page)
    await expect(loadChunk(loader)).rejects.toThrow('network gone')
    await expect(loadChunk(loader)).resolves.toBe(page)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4212/assets/my-set-Ab12.js',
      'http://127.0.0.1:4212/assets/my-set-Ab12.js',
    ],
    ['Failed to fetch dynamically imported module: https://app.test/assets/a.js?retry=2', 'https://app.test/assets/a.js'],
    ['error loading dynamically imported module: https://app.test/assets/b.mjs', 'https://app.test/assets/b.mjs'],
    ['Importing a module script failed.', undefined],
  ])('reads the chunk address of %j', (message, address) => {
    // A query from an earlier retry is cut off, so the next one starts from the plain address; a
    // message without an address gives undefined.
    expect(chunkAddressOf(new TypeError(message))).toBe(address)
  })
})
