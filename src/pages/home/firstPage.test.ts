import { describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { createHomeData } from './data'
import { HOT_PAGE_SIZE, prefetchFirstPage, takeFirstPage } from './firstPage'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, showLoading: vi.fn(), hideLoading: vi.fn(), stopPullDownRefresh: vi.fn() }
})

const HOT = '/v1/apis/home_list'

describe('the early first page of hot goods', () => {
  it('is asked once for the home address and reused by the tab, whose pull-down asks again', async () => {
    prefetchFirstPage('#/pages/home/home')
    const home = createHomeData()
    void home.load()
    await vi.waitFor(() => expect(home.hot.state.rows).toHaveLength(HOT_PAGE_SIZE))
    expect(standin.calls(HOT)).toHaveLength(1)
    await home.refresh()
    expect(standin.calls(HOT)).toHaveLength(2)
  })

  it('asks the banners, notices and recommended goods with it, each once, and the tab keeps their room until they answer', async () => {
    prefetchFirstPage('#/pages/home/home')
    const home = createHomeData()
    expect(home.state.pending).toEqual({ banners: true, recommended: true })
    void home.load()
    await vi.waitFor(() => expect(home.state.pending).toEqual({ banners: false, recommended: false }))
    await vi.waitFor(() => expect(home.state.notices.length).toBeGreaterThan(0))
    for (const path of ['/v1/apis/home_banner', '/v1/apis/dynamic', '/api/v1/home/recommend_goods'])
      expect(standin.calls(path)).toHaveLength(1)
    expect(home.state.banners.length).toBeGreaterThan(0)
  })

  it("falls back to the tab's own call when an early banner reply failed", async () => {
    standin.failNext('/v1/apis/home_banner', { network: true })
    prefetchFirstPage('#/pages/home/home')
    const home = createHomeData()
    void home.load()
    await vi.waitFor(() => expect(home.state.banners.length).toBeGreaterThan(0))
    expect(standin.calls('/v1/apis/home_banner')).toHaveLength(2)
  })

  it.each([
    ['another page', '#/pages/my/my', 1, HOT_PAGE_SIZE, 0],
    ['a page under the home path', '#/pages/home/home-x', 1, HOT_PAGE_SIZE, 0],
    ['no address', '', 1, HOT_PAGE_SIZE, 0],
    ['page 2', '#/pages/home/home', 2, HOT_PAGE_SIZE, 0],
    ['another page size', '#/pages/home/home', 1, 20, 0],
    ['a reply asked 10 s before', '#/pages/home/home', 1, HOT_PAGE_SIZE, 10_001],
  ])('is not reused for %s', (_, hash, page, size, later) => {
    prefetchFirstPage(hash, 0)
    expect(takeFirstPage(page, size, later)).toBeUndefined()
    expect(takeFirstPage(1, HOT_PAGE_SIZE, 0)).toBeUndefined()
  })

  it('is taken once, query or not', async () => {
    prefetchFirstPage('#/pages/home/home?from=push', 0)
    const reply = takeFirstPage(1, HOT_PAGE_SIZE, 500)
    expect(reply).toBeDefined()
    expect(takeFirstPage(1, HOT_PAGE_SIZE, 500)).toBeUndefined()
    expect((await reply!).data?.result).toHaveLength(HOT_PAGE_SIZE)
  })

  it('keeps a failed early reply for the tab to show', async () => {
    standin.failNext(HOT, { status: 502 })
    prefetchFirstPage('#/pages/home/home')
    await expect(takeFirstPage(1, HOT_PAGE_SIZE)).rejects.toMatchObject({ kind: 'transport', status: 502 })
  })
})
