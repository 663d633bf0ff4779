/*
 * Checks the give-away ranking page against the mock server: what it requests, the score and rows
 * it renders, and what remains when the reply lacks a list or fails. Each test mounts the page
 * through open() and waits for its calls to settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import RankPage from './my-active-rank-list.vue'

vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const RANK = '/v1/apis/give_away_rank'

// The cleared mocks matter to the toast comparison below, which expects the complete list.
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

/**
 * Leaving out the id mounts the page with an empty query, the case in which no request may go out.
 */
async function open(id?: string) {
  const { wrapper } = await mountPage(RankPage, {
    route: 'pages/myActivity/my-active-rank-list/my-active-rank-list',
    query: id ? { id } : {},
  })
  await settled()
  return wrapper
}

describe('the give-away ranking', () => {
  it("shows the user's score and the table in the server's order with masked phones", async () => {
    const view = await open('105')
    // The page was opened with id 105, yet the request's query is empty.
    expect(standin.calls(RANK).map((call) => call.query)).toEqual([{}])
    expect(view.text()).toContain('我的分数：186')
    const rows = view.findAll('[data-testid="rank-row"]').map((row) => row.findAll('td').map((cell) => cell.text()))
    expect(rows).toHaveLength(12)
    expect(rows[0]).toEqual(['1', '山间小鹿', '139****2231', '328'])
    expect(rows[7]).toEqual(['8', '林间收藏家', '138****0001', '186'])
  })

  // A reply without list still delivers its score of 5 and raises no toast; the refusal leaves the
  // score at its initial 0 and shows the server's msg.
  it.each([
    ['a reply without list', { status: 200, body: { code: 200, msg: 'success', data: { my_score: 5 } } }, '我的分数：5', []],
    ['a failure', { status: 200, body: { code: 500, msg: '活动已结束' } }, '我的分数：0', ['活动已结束']],
  ])('%s shows the headings and no rows', async (_case, fault, score, toasts) => {
    standin.failNext(RANK, fault)
    const view = await open('105')
    expect(view.text()).toContain(score)
    expect(view.findAll('th').map((cell) => cell.text())).toEqual(['排行', '昵称', '手机号', '分数'])
    expect(view.findAll('[data-testid="rank-row"]')).toEqual([])
    expect(toastTitles(showToast)).toEqual(toasts)
  })

  it('without an id nothing is asked', async () => {
    await open()
    expect(standin.calls(RANK)).toEqual([])
  })
})
