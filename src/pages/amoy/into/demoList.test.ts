import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform'
import { server, standin } from '~mock/node'
import { api, ok } from '~mock/kit'
import { rowWindow, useDemoList } from './demoList'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn() }
})

const RESELLS = '/v1/apis/resells'
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, cover: '', name: `挂单${from + i}`, price: '9.90', stock: 3 }))

describe('the rows the demo list draws', () => {
  it.each([
    ['the top of a long list', 0, 844, 100, { from: 0, to: 6, before: 0, after: 44 * 280 }],
    ['scrolled down', 2800, 844, 100, { from: 8, to: 16, before: 8 * 280, after: 34 * 280 }],
    ['the end of the list', 13_700, 844, 100, { from: 46, to: 50, before: 46 * 280, after: 0 }],
    ['an odd count fills the last row with one cell', 0, 844, 3, { from: 0, to: 2, before: 0, after: 0 }],
    ['an empty list', 500, 844, 0, { from: 0, to: 0, before: 0, after: 0 }],
    ['an overscrolled bounce', -60, 844, 100, { from: 0, to: 6, before: 0, after: 44 * 280 }],
  ])('%s', (_name, scrollTop, viewport, cells, window) => {
    expect(rowWindow(scrollTop, viewport, cells)).toEqual(window)
  })
})

describe('the demo list', () => {
  it('asks the ordinary listings in order 1, ten a page, until a short page', async () => {
    server.use(
      api('get', RESELLS, ({ query }) => ok({ result: query.page === '1' ? rows(1, 10) : rows(11, 4), counts: 14 }), { auth: false }),
    )
    const list = useDemoList()
    await list.load()
    await list.load()
    await list.load()
    expect(list.state.rows).toHaveLength(14)
    expect(list.state.finished).toBe(true)
    expect(standin.calls(RESELLS).map((call) => call.query)).toEqual([
      { page: '1', page_size: '10', sort: '1' },
      { page: '2', page_size: '10', sort: '1' },
    ])
  })

  it('a failure ends the loading and is toasted', async () => {
    server.use(api('get', RESELLS, () => ok({ result: rows(1, 10) }), { auth: false }))
    standin.failNext(RESELLS, { network: true })
    const list = useDemoList()
    await list.load()
    expect(list.state.loading).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
  })
})
