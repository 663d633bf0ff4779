/*
 * Checks what a reload keeps of the page stack and how the stack is rebuilt from it. The first
 * cases navigate, call syncAddress and compare the record then found in session storage. The later
 * ones go the other way: a record or a page list is supplied by hand, read or restored, and the
 * resulting stack, or null, is compared. The routes registered before each case include an entry
 * page, a tab and a private page, which the keeping rules treat differently from ordinary ones.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch, registerApp, switchTab, type RouteRow } from '@/platform'
import { syncAddress } from './app'
import { readStackRecord, restoreStack, STACK_RECORD_KEY } from './keptStack'
import { stackState } from './router'

const row = (path: string, more: Partial<RouteRow> = {}): RouteRow => ({
  path,
  root: false,
  tab: false,
  title: '',
  ownHeader: false,
  pullDown: false,
  ...more,
})

// The stack and session storage outlive a single case, so both are emptied here; a leftover record
// could make the "no record" case depend on the order of the cases.
beforeEach(() => {
  registerApp({
    routes: [
      row('/pages/entry/entry', { root: true }),
      row('/pages/tab/tab', { root: true, tab: true }),
      row('/pages/p/p'),
      row('/pages/q/q'),
      row('/pages/secret/secret', { privateQuery: true }),
    ],
    entry: 'pages/entry/entry',
    tabBar: {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderColor: '',
      height: 50,
      list: [{ text: 'T', pagePath: 'pages/tab/tab', iconPath: '', selectedIconPath: '' }],
    },
    window: { title: '', background: '', barBackground: '', barTextStyle: 'white' },
    loadPage: () => undefined,
    placeholder: () => new Promise(() => {}),
  })
  stackState.stack = []
  stackState.tabs = []
  window.sessionStorage.clear()
})

/**
 * Gives null when nothing was written, through the same 'null' fallback that readStackRecord uses.
 */
const kept = () => JSON.parse(window.sessionStorage.getItem(STACK_RECORD_KEY) ?? 'null')
const stack = () => getCurrentPages().map((page) => [page.route, { ...page.query }])

describe('kept page stack', () => {
  it('writes the routes and queries of the stack, and the address shown', () => {
    switchTab({ url: '/pages/tab/tab' })
    // The title is kept decoded in the query, as 设置, but stays percent-encoded in the address.
    navigateTo({ url: '/pages/p/p?id=7&title=%E8%AE%BE%E7%BD%AE' })
    syncAddress()
    expect(kept()).toEqual({
      pages: [
        { route: 'pages/tab/tab', query: {} },
        { route: 'pages/p/p', query: { id: '7', title: '设置' } },
      ],
      address: '/pages/p/p?id=7&title=%E8%AE%BE%E7%BD%AE',
    })
  })

  it('writes neither a private page, its query nor the pages above it; the address leaves the query out', () => {
    reLaunch({ url: '/pages/p/p?id=1' })
    navigateTo({ url: '/pages/secret/secret?info=%7B%22openid%22%3A%22o1%22%7D' })
    syncAddress()
    expect(window.location.hash).toBe('#/pages/secret/secret')
    expect(kept()).toEqual({ pages: [{ route: 'pages/p/p', query: { id: '1' } }], address: '/pages/secret/secret' })
    // The page pushed now is not private itself, yet stackRecord stops at the private one below
    // it, so the kept pages stay the same.
    navigateTo({ url: '/pages/q/q' })
    syncAddress()
    expect(kept().pages).toEqual([{ route: 'pages/p/p', query: { id: '1' } }])
    // Looks at the raw text, so the private value would be found in the address as well as in a
    // query.
    expect(window.sessionStorage.getItem(STACK_RECORD_KEY)).not.toContain('o1')
  })

  it('never keeps the entry page', () => {
    reLaunch({ url: '/pages/entry/entry' })
    navigateTo({ url: '/pages/p/p' })
    syncAddress()
    // The entry page is skipped rather than ending the walk, so the page above it is still kept
    // and becomes the bottom one.
    expect(kept().pages).toEqual([{ route: 'pages/p/p', query: {} }])
  })

  it('rebuilds a kept stack: the tab at the bottom, the pages above pushed on it, the last one on top', () => {
    window.sessionStorage.setItem(
      STACK_RECORD_KEY,
      JSON.stringify({
        pages: [
          { route: 'pages/tab/tab', query: {} },
          { route: 'pages/p/p', query: { id: '7' } },
          { route: 'pages/q/q', query: {} },
        ],
        address: '/pages/q/q',
      }),
    )
    const record = readStackRecord()
    expect(restoreStack(record!.pages)).toBe(true)
    expect(stack()).toEqual([
      ['pages/tab/tab', {}],
      ['pages/p/p', { id: '7' }],
      ['pages/q/q', {}],
    ])
    expect(stackState.tabs.map((page) => page.route)).toEqual(['pages/tab/tab'])
  })

  it('relaunches on a kept bottom page that is not a tab', () => {
    expect(
      restoreStack([
        { route: 'pages/p/p', query: {} },
        { route: 'pages/q/q', query: { a: 'b' } },
      ]),
    ).toBe(true)
    expect(stack()).toEqual([
      ['pages/p/p', {}],
      ['pages/q/q', { a: 'b' }],
    ])
    // An empty list has no bottom page: restoreStack returns false before it navigates.
    expect(restoreStack([])).toBe(false)
  })

  it.each([
    ['no record', null],
    ['text that is not JSON', '{pages'],
    ['no address', JSON.stringify({ pages: [] })],
    ['pages that are not a list', JSON.stringify({ pages: 'pages/p/p', address: '/pages/p/p' })],
    ['an unknown route', JSON.stringify({ pages: [{ route: 'pages/gone/gone', query: {} }], address: '/pages/gone/gone' })],
    ['a query value that is not text', JSON.stringify({ pages: [{ route: 'pages/p/p', query: { id: 7 } }], address: '/pages/p/p' })],
    [
      'a tab above the bottom',
      JSON.stringify({
        pages: [
          { route: 'pages/p/p', query: {} },
          { route: 'pages/tab/tab', query: {} },
        ],
        address: '/pages/tab/tab',
      }),
    ],
    ['a private page', JSON.stringify({ pages: [{ route: 'pages/secret/secret', query: {} }], address: '/pages/secret/secret' })],
  ])('counts %s as none', (_name, text) => {
    if (text !== null) window.sessionStorage.setItem(STACK_RECORD_KEY, text)
    // One bad page discards the whole record: with p at index 0 and the tab at index 1, p passes
    // but the tab is refused, so the result is null.
    expect(readStackRecord()).toBeNull()
  })
})
