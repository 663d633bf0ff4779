/*
 * Checks that stored values keep their type, and how missing keys, foreign text and a failing
 * storage are reported. The tests use the real localStorage except where a throwing backend is put
 * in; the hook after each test takes that out again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, removeStorageSync, setStorage, setStorageBackend, setStorageSync } from './storage'

afterEach(() => setStorageBackend(null))

describe('storage', () => {
  // The text `{"v":1}` resembles the stored wrapper but is wrapped once more, so reading removes
  // only the outer layer. `false` shows that the wrapped value is not tested for truth.
  it.each([
    ['an object', { access_token: 't', nested: { a: [1, 2] } }],
    ['an array', [{ id: 1 }, { id: 2 }]],
    ['a number', 42],
    ['a text', 'light'],
    ['a text that looks like JSON', '{"v":1}'],
    ['false', false],
  ])('gives back %s with its type', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('gives undefined for a missing key and the raw text for a value written by something else', () => {
    expect(getStorageSync('missing')).toBeUndefined()
    window.localStorage.setItem('foreign', '{broken')
    expect(getStorageSync('foreign')).toBe('{broken')
    removeStorageSync('foreign')
    expect(getStorageSync('foreign')).toBeUndefined()
  })

  it('hands storage errors to the failure callback of the asynchronous calls', async () => {
    setStorageBackend({
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {},
    })
    const errors = await Promise.all([
      new Promise((resolve) => setStorage({ key: 'k', data: 1, fail: resolve })),
      new Promise((resolve) => getStorage({ key: 'k', fail: resolve })),
    ])
    // Both prefixes name the synchronous functions, since the asynchronous calls run those and
    // pass their error on unchanged.
    expect(errors).toEqual([{ errMsg: 'setStorageSync:fail quota' }, { errMsg: 'getStorageSync:fail denied' }])
    expect(() => getStorageSync('k')).toThrow()
  })

  it('asynchronous writes are readable once they succeed', async () => {
    await new Promise<void>((resolve) => setStorage({ key: 'k', data: { a: 1 }, success: resolve }))
    const got = await new Promise((resolve) => getStorage({ key: 'k', success: ({ data }) => resolve(data) }))
    expect(got).toEqual({ a: 1 })
  })
})
