/*
 * Checks when the offline flag is raised and lowered, loading the network module afresh in each
 * case because its state is set at import.
 */
import { describe, expect, it, vi } from 'vitest'

describe('the offline state', () => {
  it('is set when the device goes offline and cleared by the next reply, not by coming back online', async () => {
    vi.resetModules()
    const { networkState, noteReply } = await import('./network')
    expect(networkState.offline).toBe(false)
    window.dispatchEvent(new Event('offline'))
    expect(networkState.offline).toBe(true)
    window.dispatchEvent(new Event('online'))
    expect(networkState.offline).toBe(true)
    noteReply()
    expect(networkState.offline).toBe(false)
  })

  it('starts set when the device starts offline', async () => {
    vi.resetModules()
    // The getter must be replaced before the import, as onLine is read once, while the module
    // loads.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { networkState } = await import('./network')
    expect(networkState.offline).toBe(true)
  })
})
