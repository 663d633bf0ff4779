/*
 * Runs paged lists against fake back ends held in memory and checks which pages were asked and
 * what state the list ends in. The shared fake serves 25 rows and logs the page numbers it is
 * asked for; some tests bring their own fetch to control row identity or timing. The `count` end
 * is in force throughout, since no test sets `end`, so the reported total decides when a list is
 * finished.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type Page } from './paged'
import type { Failure } from './reply'

/** 25 numbered rows served 10 a page; pages listed in `failing` fail once. */
function server(failing: number[] = []) {
  const asked: number[] = []
  const fetch = vi.fn(async (page: number, size: number): Promise<Page<number>> => {
    asked.push(page)
    // The page number is taken out of `failing` before the throw, so the same page succeeds when
    // it is asked again. This changes the array the caller passed in.
    const at = failing.indexOf(page)
    if (at >= 0) {
      failing.splice(at, 1)
      // A tagged object is thrown because the list reports only values that `isFailure` accepts; a
      // plain Error would be rethrown and reject `loadMore`.
      throw { kind: 'refusal', code: 500, msg: '服务繁忙' } satisfies Failure
    }
    const all = Array.from({ length: 25 }, (_, i) => i + 1)
    return { rows: all.slice((page - 1) * size, page * size), counts: all.length }
  })
  return { fetch, asked }
}

describe('createPagedList', () => {
  it('loads pages 1 to 3 and stops once page × size reaches counts', async () => {
    const { fetch, asked } = server()
    const list = createPagedList({ fetch })
    // Five loads make three calls: 10 and 20 are below 25, 30 is not, so page 3 finishes the list
    // and the last two loads return at once.
    for (let i = 0; i < 5; i += 1) await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(list.state.rows).toHaveLength(25)
    expect(list.state.finished).toBe(true)
  })

  it('appends a next page to the rows already shown, which stay the same objects in the same array', async () => {
    const fetch = vi.fn(async (page: number) => ({ rows: [{ n: page * 2 - 1 }, { n: page * 2 }], counts: 6 }))
    const list = createPagedList({ fetch, pageSize: 2 })
    await list.loadMore()
    const shown = list.state.rows
    const first = shown[0]
    await list.loadMore()
    await list.loadMore()
    // `toBe` compares identity: it would fail if a next page were added by building a new array,
    // even one with equal rows.
    expect(list.state.rows).toBe(shown)
    expect(list.state.rows[0]).toBe(first)
    expect(list.state.rows.map((row) => row.n)).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.state.finished).toBe(true)
    // a refresh starts a new array from page 1
    await list.refresh()
    expect(list.state.rows).not.toBe(shown)
    expect(list.state.rows.map((row) => row.n)).toEqual([1, 2])
  })

  it('asks a failed page again and loses no rows', async () => {
    const { fetch, asked } = server([2])
    const onError = vi.fn()
    const list = createPagedList({ fetch, onError })
    await list.loadMore()
    await list.loadMore()
    expect(onError).toHaveBeenCalledWith({ kind: 'refusal', code: 500, msg: '服务繁忙' }, '服务繁忙')
    // `page` still counts only arrived pages, so the next load asks for 1 + 1 = 2 again.
    expect(list.state).toMatchObject({ page: 1, error: true })
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2, 3])
    expect(list.state.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(list.state.error).toBe(false)
  })

  it('ignores a second load while one is in flight', async () => {
    const { fetch, asked } = server()
    const list = createPagedList({ fetch })
    // Both loads start in the same turn. The first sets its guard before it awaits anything, so
    // the second finds it set and resolves without a fetch.
    await Promise.all([list.loadMore(), list.loadMore()])
    expect(asked).toEqual([1])
  })

  it('refresh replaces the rows and drops a page that was still on its way', async () => {
    let release: () => void = () => {}
    const fetch = vi.fn(async (page: number): Promise<Page<string>> => {
      // Page 2 hangs until `release` is called. The executor runs synchronously inside `loadMore`,
      // so `release` is already the real resolver when the test calls it.
      if (page === 2) await new Promise<void>((resolve) => (release = resolve))
      return { rows: [`p${page}-a`, `p${page}-b`], counts: 6 }
    })
    const list = createPagedList({ fetch, pageSize: 2 })
    await list.loadMore()
    const late = list.loadMore()
    // A refresh does not wait for the load in flight; it starts a newer generation, and page 2's
    // late reply no longer matches it.
    const fresh = list.refresh()
    release()
    await Promise.all([late, fresh])
    expect(list.state.rows).toEqual(['p1-a', 'p1-b'])
    // 1 × 2 is below 6, so the list can go on; the dropped load changes neither `page` nor
    // `loading`.
    expect(list.state).toMatchObject({ page: 1, loading: false, finished: false })
  })

  it('keeps its rows when a refresh fails', async () => {
    const { fetch } = server()
    const list = createPagedList({ fetch })
    await list.loadMore()
    // Only the next call rejects; the fake's own implementation stays in place behind it.
    fetch.mockRejectedValueOnce({ kind: 'transport', status: 404, msg: '页面加载失败，请稍后再试' })
    await list.refresh()
    expect(list.state.rows).toHaveLength(10)
    expect(list.state.error).toBe(true)
  })

  it('is finished on an empty first page', async () => {
    const list = createPagedList({ fetch: async () => ({ rows: [], counts: 0 }) })
    await list.loadMore()
    expect(list.state).toMatchObject({ loaded: true, finished: true, rows: [] })
  })
})
