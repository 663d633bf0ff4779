import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '@/platform'
import type { ApiReply } from '@/core/reply'
import type { PageEnd } from '@/core/paged'
import { useList } from './list'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

type Shape = 'counts' | 'total' | 'plain'

/** A back end of `size` numbered rows; the total travels as "counts", "total" or not at all. */
function backEnd(size: number, shape: Shape, failing: number[] = []) {
  const asked: number[] = []
  const fetch = async (page: number, pageSize: number): Promise<ApiReply<unknown>> => {
    asked.push(page)
    const at = failing.indexOf(page)
    if (at >= 0) {
      failing.splice(at, 1)
      throw { kind: 'refusal', code: 500, msg: '服务繁忙' }
    }
    const result = Array.from({ length: size }, (_, i) => i + 1).slice((page - 1) * pageSize, page * pageSize)
    const extra = shape === 'counts' ? { counts: size } : shape === 'total' ? { total: size } : {}
    return { code: 200, msg: '', data: { result, ...extra } }
  }
  return { fetch, asked }
}

async function drain(list: { load(): Promise<void>; state: { finished: boolean } }): Promise<void> {
  for (let i = 0; i < 10 && !list.state.finished; i += 1) await list.load()
}

beforeEach(() => vi.clearAllMocks())

describe('the list adapter', () => {
  it.each<[string, number, Shape, PageEnd, string | undefined, number[]]>([
    ['counts, 25 rows', 25, 'counts', 'count', undefined, [1, 2, 3]],
    ['counts, an exact multiple: no page 3', 20, 'counts', 'count', undefined, [1, 2]],
    ['total field, an exact multiple', 20, 'total', 'count', 'total', [1, 2]],
    ['short page, 25 rows', 25, 'plain', 'short', undefined, [1, 2, 3]],
    ['short page, an exact multiple: the empty page 3 ends it', 20, 'plain', 'short', undefined, [1, 2, 3]],
    ['empty page, an exact multiple', 20, 'plain', 'empty', undefined, [1, 2, 3]],
    ['empty page, 25 rows: the short page 3 does not end it', 25, 'plain', 'empty', undefined, [1, 2, 3, 4]],
    ['no rows at all', 0, 'counts', 'count', undefined, [1]],
  ])('%s', async (_name, size, shape, end, totalField, pages) => {
    const { fetch, asked } = backEnd(size, shape)
    const list = useList<number>({ fetch, end, totalField })
    await drain(list)
    await list.load()
    expect(asked).toEqual(pages)
    expect(list.state.rows).toEqual(Array.from({ length: size }, (_, i) => i + 1))
    expect(list.state).toMatchObject({ finished: true, error: false, loading: false, finishedText: '没有更多了' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('counts a reply without its list field as an empty page', async () => {
    const list = useList<number>({ fetch: async () => ({ code: 200, msg: '', data: { counts: 40 } }) })
    await list.load()
    expect(list.state).toMatchObject({ rows: [], finished: true, loaded: true, error: false })
  })

  it('a failed page shows its toast after the indicator and is asked again', async () => {
    const { fetch, asked } = backEnd(25, 'counts', [2])
    const list = useList<number>({ fetch, indicator: '加载中...' })
    await list.load()
    await list.load()
    expect(list.state).toMatchObject({ error: true, finished: false })
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[1]).toBeLessThan(vi.mocked(showToast).mock.invocationCallOrder[0])
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    await drain(list)
    expect(asked).toEqual([1, 2, 2, 3])
    expect(list.state.rows).toHaveLength(25)
  })

  it('asks the indicator of each page: a first page, also one asked again after a failure, can load bare', async () => {
    const { fetch } = backEnd(25, 'counts', [1])
    const list = useList<number>({ fetch, indicator: (page) => (page > 1 ? '加载中...' : undefined) })
    await list.load()
    await list.load()
    expect(showLoading).not.toHaveBeenCalled()
    await list.load()
    expect(vi.mocked(showLoading).mock.calls).toEqual([[{ title: '加载中...' }]])
    await list.reload()
    expect(showLoading).toHaveBeenCalledTimes(1)
  })

  it('drops the reply of a page that a refresh superseded, and starts again from page 1', async () => {
    let release = () => {}
    let held = false
    const fetch = async (page: number): Promise<ApiReply<unknown>> => {
      if (page === 2 && !held) {
        held = true
        await new Promise<void>((resolve) => (release = resolve))
      }
      return { code: 200, msg: '', data: { result: [`p${page}-a`, `p${page}-b`], counts: 6 } }
    }
    const list = useList<string>({ fetch, pageSize: 2 })
    await list.load()
    const late = list.load()
    const fresh = list.refresh()
    expect(list.state.refreshing).toBe(true)
    release()
    await Promise.all([late, fresh])
    expect(list.state).toMatchObject({ rows: ['p1-a', 'p1-b'], refreshing: false, finished: false, loading: false })
    await list.load()
    expect(list.state.rows).toEqual(['p1-a', 'p1-b', 'p2-a', 'p2-b'])
  })

  it('a clearing reload empties the list at once; a superseded request settling late changes nothing and toasts nothing', async () => {
    let release = () => {}
    let calls = 0
    const fetch = async (): Promise<ApiReply<unknown>> => {
      calls += 1
      if (calls === 2) await new Promise<void>((resolve) => (release = resolve))
      if (calls === 3) throw { kind: 'refusal', code: 500, msg: '服务繁忙' }
      return { code: 200, msg: '', data: { result: [`r${calls}`], counts: 1 } }
    }
    const list = useList<string>({ fetch })
    await list.load()
    expect(list.state).toMatchObject({ rows: ['r1'], lastRows: 1, finished: true })
    const late = list.reload({ clear: true })
    expect(list.state).toMatchObject({ rows: [], loaded: false, finished: false, lastRows: 0 })
    await list.reload({ clear: true })
    release()
    await late
    expect(list.state).toMatchObject({ rows: [], loaded: false, error: true })
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '服务繁忙', icon: 'none' }]])
  })

  it('refresh after the end replaces the rows with page 1 and can page again', async () => {
    const { fetch, asked } = backEnd(15, 'counts')
    const list = useList<number>({ fetch })
    await drain(list)
    await list.refresh()
    expect(list.state.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(list.state.finished).toBe(false)
    await list.load()
    expect(asked).toEqual([1, 2, 1, 2])
  })

  it('a load while a page is in flight sends nothing more, even after the list component set `loading`', async () => {
    const { fetch, asked } = backEnd(25, 'counts')
    const list = useList<number>({ fetch })
    list.state.loading = true
    const first = list.load()
    await Promise.all([first, list.load()])
    expect(asked).toEqual([1])
  })
})
