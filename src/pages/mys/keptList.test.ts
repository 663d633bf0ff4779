import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '@/platform'
import type { ApiReply, PagedResult } from '@/core/reply'
import { createKeptList } from './keptList'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))

const answer = (confirm: boolean) => vi.mocked(showModal).mockImplementation((opts) => opts.success?.({ confirm, cancel: !confirm }))

/** 15 kept rows with ids 101…; a removal drops the row it names. */
function backEnd() {
  let rows = Array.from({ length: 15 }, (_, i) => ({ id: 101 + i }))
  const asked: number[] = []
  const removed: number[] = []
  let refuse = false
  return {
    asked,
    removed,
    refuseNext: () => {
      refuse = true
    },
    fetch: async (page: number, size: number): Promise<ApiReply<PagedResult<unknown>>> => {
      asked.push(page)
      return { code: 200, msg: '', data: { result: rows.slice((page - 1) * size, page * size), counts: rows.length } }
    },
    remove: async (id: number): Promise<ApiReply<unknown>> => {
      removed.push(id)
      await Promise.resolve()
      if (refuse) {
        refuse = false
        throw { kind: 'refusal', code: 400, msg: '收藏不存在' }
      }
      rows = rows.filter((row) => row.id !== id)
      return { code: 200, msg: '', data: null }
    },
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => vi.clearAllMocks())

describe('a kept list', () => {
  it('removes by the row id after "确定删除？" and shows the first page alone again', async () => {
    const server = backEnd()
    const kept = createKeptList<{ id: number }>(server)
    await kept.list.reload()
    await kept.list.load()
    expect(kept.list.state.rows).toHaveLength(15)

    answer(true)
    kept.askRemove({ id: 112 })
    await settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除？' }))
    expect(server.removed).toEqual([112])
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(server.asked).toEqual([1, 2, 1])
    expect(kept.list.state.rows.map((row) => row.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
  })

  it('sends nothing on cancel, one removal for a double tap, and keeps the rows on a refusal', async () => {
    const server = backEnd()
    const kept = createKeptList<{ id: number }>(server)
    await kept.list.reload()

    answer(false)
    kept.askRemove({ id: 101 })
    await settle()
    expect(server.removed).toEqual([])

    answer(true)
    kept.askRemove({ id: 101 })
    kept.askRemove({ id: 101 })
    await settle()
    expect(server.removed).toEqual([101])

    server.refuseNext()
    kept.askRemove({ id: 102 })
    await settle()
    expect(server.removed).toEqual([101, 102])
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '收藏不存在' }))
    expect(server.asked).toEqual([1, 1])
    expect(kept.list.state.rows[0]?.id).toBe(102)
  })
})
