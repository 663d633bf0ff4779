/*
 * Checks the service worker's decisions as plain functions, with no worker or cache running. The
 * first group judges single addresses; the second compares precached keys with a new deployment's
 * list.
 */
import { describe, expect, it } from 'vitest'
import { isShellAddress, isStoragePicture, retiredKeys, withoutRevision } from './rules'

/**
 * The closing slash counts: the storage check is a plain prefix match, and without it the
 * look-alike host below would pass.
 */
const OSS = 'https://oss.vorra.test/'

describe('what the worker keeps', () => {
  it.each([
    ['a goods cover shown by <img>', `${OSS}b2c/goods/cover.png`, 'image', true],
    ['the version manifest on the same storage', `${OSS}b2c/app/update/version.json`, '', false],
    ['the splash music', `${OSS}b2c/splash/music.mp3`, 'audio', false],
    ['an API call', 'https://api.vorra.test/v1/apis/home_list?page=1', '', false],
    ['a picture of another host', 'https://res.vorra.test/grade/1.png', 'image', false],
    ['a host that only begins like the storage', 'https://oss.vorra.test.evil/b2c/x.png', 'image', false],
  ])('%s: %s', (_, url, destination, kept) => {
    expect(isStoragePicture(url, destination, OSS)).toBe(kept)
  })

  // Every string starts with the empty one, so the prefix match alone would accept any picture.
  it('keeps nothing when no storage base is set', () => {
    expect(isStoragePicture('https://any.test/x.png', 'image', '')).toBe(false)
  })

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/standin-web/site/agreement', false],
    ['/static/logo_192.png', false],
  ])('the document of %s is the app shell: %s', (path, shell) => {
    expect(isShellAddress(path, '/')).toBe(shell)
  })
})

describe('a new deployment', () => {
  const origin = 'https://app.vorra.test'
  // The precache between install and clean-up: old keys still lie beside new ones, and the
  // unchanged chunk appears once.
  const cached = [
    `${origin}/assets/index-OLD11111.js`,
    `${origin}/assets/home-SAME2222.js`,
    `${origin}/index.html?__WB_REVISION__=old`,
    `${origin}/index.html?__WB_REVISION__=new`,
    `${origin}/assets/index-NEW33333.js`,
  ]
  const current = new Set([
    `${origin}/assets/home-SAME2222.js`,
    `${origin}/index.html?__WB_REVISION__=new`,
    `${origin}/assets/index-NEW33333.js`,
  ])

  // `keep` is a subset of `drop`: a kept chunk is copied to another cache, then deleted from this
  // one. Of the five keys two are not current; only the one under assets/ is kept.
  it('drops every file it no longer lists and keeps the old built chunks for tabs that still run them', () => {
    expect(retiredKeys(cached, current, '/')).toEqual({
      keep: [`${origin}/assets/index-OLD11111.js`],
      drop: [`${origin}/assets/index-OLD11111.js`, `${origin}/index.html?__WB_REVISION__=old`],
    })
  })

  // An empty `drop` makes the worker return before it deletes the previous build's cache.
  it('leaves a cache that holds only current files alone', () => {
    expect(retiredKeys([...current], current, '/')).toEqual({ keep: [], drop: [] })
  })

  // Cache lookups compare the query too, so a key stored with its revision would miss the tab's
  // plain request.
  it('keeps a chunk under the address the tab asks for', () => {
    expect(withoutRevision(`${origin}/assets/a-1.js?__WB_REVISION__=abc`)).toBe(`${origin}/assets/a-1.js`)
  })
})
