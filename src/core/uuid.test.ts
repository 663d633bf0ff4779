/*
 * Checks the form of the generated ids with the platform's `crypto` and with a stub that lacks
 * `randomUUID`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uuid } from './uuid'

afterEach(() => vi.unstubAllGlobals())

describe('uuid', () => {
  it('gives a v4 UUID text with or without crypto.randomUUID', () => {
    const form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
    expect(uuid()).toMatch(form)
    const real = globalThis.crypto
    // `getRandomValues` must be called on the real `crypto` object, hence the arrow function
    // instead of a bare reference.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) })
    const made = new Set(Array.from({ length: 50 }, () => uuid()))
    expect(made.size).toBe(50)
    made.forEach((text) => expect(text).toMatch(form))
  })
})
