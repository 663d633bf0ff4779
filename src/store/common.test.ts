/*
 * Checks what the common store reads from storage when it is created, what two of its actions
 * write back, and how status labels are looked up. The active Pinia is replaced before each test,
 * and `freshStore` replaces it again, so a store is built anew while storage keeps its contents.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'
import { statusLabel, useCommonStore } from './common'

/**
 * A new Pinia holds no store yet, so `useCommonStore` builds one and rereads storage; a second
 * call within a test stands for an app restart.
 */
function freshStore() {
  setActivePinia(createPinia())
  return useCommonStore()
}

beforeEach(() => setActivePinia(createPinia()))

describe('store common', () => {
  it('starts light with an empty batch when nothing is stored', () => {
    const store = freshStore()
    expect(store.theme).toBe('light')
    expect(store.batchItem).toEqual([])
    expect(store.version).toBe('v1.0.0')
    expect(store.sharePlatforms.map((p) => p.type)).toEqual(['wechat', 'pengyou', 'more', 'poster'])
  })

  it('reads the stored theme and batch when it is created', () => {
    setStorageSync('theme', 'dark')
    setStorageSync('batchItem', [{ id: 7 }])
    const store = freshStore()
    expect(store.theme).toBe('dark')
    expect(store.batchItem).toEqual([{ id: 7 }])
  })

  it.each([
    ['a malformed text', () => window.localStorage.setItem('batchItem', '{oops')],
    ['an object', () => setStorageSync('batchItem', { id: 1 })],
  ])('treats %s under "batchItem" as an empty batch', (_name, write) => {
    // Must come before `freshStore`, since the batch is read at creation.
    write()
    expect(freshStore().batchItem).toEqual([])
  })

  it('SET_BATCH_ITEM is readable from storage right after the commit and survives a restart', () => {
    const store = freshStore()
    store.SET_BATCH_ITEM([{ id: 1 }, { id: 2 }])
    expect(getStorageSync('batchItem')).toEqual([{ id: 1 }, { id: 2 }])
    expect(freshStore().batchItem).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('CHANGE_THEME stores the theme asynchronously', async () => {
    const store = freshStore()
    store.CHANGE_THEME('dark')
    expect(store.theme).toBe('dark')
    // Lets pending microtasks run, by which time the write has happened.
    await Promise.resolve()
    expect(getStorageSync('theme')).toBe('dark')
  })

  it('has no label for a status outside its table', () => {
    const store = freshStore()
    expect(statusLabel(store.orderStatus, 20)).toBe('支付超时')
    expect(statusLabel(store.orderStatus, 6)).toBe('')
    expect(statusLabel(store.billStatus, 4)).toBe('澜集B2c交易')
  })
})
