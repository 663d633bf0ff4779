/*
 * Checks how replies asked ahead are kept, taken and given up. The store is a module-level map
 * that outlives a test, so the tests use different keys or overwrite their own. Times are passed
 * in as plain numbers, with 0 as the moment of asking, so no clock has to be faked.
 */
import { describe, expect, it, vi } from 'vitest'
import { FRESH_MS, earlyArrived, prefetch, takeEarly, takePrefetched } from './prefetch'

describe('early replies', () => {
  it('are taken once: the next take makes its own call', async () => {
    const ask = vi.fn(async () => 'early')
    prefetch('k1', ask, 0)
    const own = vi.fn(async () => 'own')
    await expect(takePrefetched('k1', own, 100)).resolves.toBe('early')
    // The first take removed the entry, so the same key now leads to the page's own call.
    await expect(takePrefetched('k1', own, 100)).resolves.toBe('own')
    expect(ask).toHaveBeenCalledTimes(1)
    expect(own).toHaveBeenCalledTimes(1)
  })

  it("fall back to the page's own call when the early one failed", async () => {
    prefetch('k2', () => Promise.reject(new Error('network')), 0)
    const own = vi.fn(async () => 'own')
    await expect(takePrefetched('k2', own, 10)).resolves.toBe('own')
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('keep a refusal: the server has answered', async () => {
    const refusal = { kind: 'refusal', code: 400, msg: '该藏品暂无寄售' }
    prefetch('k5', () => Promise.reject(refusal), 0)
    const own = vi.fn(async () => 'own')
    await expect(takePrefetched('k5', own, 10)).rejects.toBe(refusal)
    expect(own).not.toHaveBeenCalled()
  })

  // The limit is inclusive: a reply aged exactly `FRESH_MS` would still be used, hence the + 1.
  it.each([
    ['another key', 'k3', 'other', 10],
    ['a stale reply', 'k4', 'k4', FRESH_MS + 1],
  ])('are not used for %s', async (_name, key, asked, at) => {
    prefetch(key, async () => 'early', 0)
    expect(takeEarly(asked, at)).toBeUndefined()
    await expect(takePrefetched(asked, async () => 'own', at)).resolves.toBe('own')
  })

  it.each([
    ['a reply', () => Promise.resolve('early'), 10, true],
    ['a refusal', () => Promise.reject({ kind: 'refusal', code: 400, msg: '不行' }), 10, true],
    ['a lost call', () => Promise.reject({ kind: 'network', errMsg: 'request:fail' }), 10, false],
    ['a stale reply', () => Promise.resolve('early'), FRESH_MS + 1, false],
  ])("tell whether the server's answer is in: %s", async (_name, ask, at, arrived) => {
    prefetch('k6', ask, 0)
    // Even a promise that is already settled runs its handlers in a later microtask, so nothing
    // has arrived right after the ask.
    expect(earlyArrived('k6', 0)).toBe(false)
    // One microtask turn is enough: the handler that sets `arrived` was queued first and runs
    // before the test goes on.
    await Promise.resolve()
    expect(earlyArrived('k6', at)).toBe(arrived)
    expect(earlyArrived('other', 10)).toBe(false)
  })
})
