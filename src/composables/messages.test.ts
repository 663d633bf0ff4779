import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { accountOf } from '~mock/account/state'
import { hideLoading, navigateTo, setStorageSync, showLoading, showToast, stopPullDownRefresh } from '@/platform'
import { getNotices, getResaleMessages, readAllResaleMessages, readNotice, readResaleMessage, type ResaleMessage } from '@/api/account'
import { createMessageList, noticeTarget, resaleTarget } from './messages'
import { settled } from '@/test/calls'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

const LIST = '/v1/apis/resell_notify_list'
const askedPages = () => standin.calls(LIST).length

function resale() {
  return createMessageList({ fetch: getResaleMessages, read: readResaleMessage, readAll: readAllResaleMessages, target: resaleTarget })
}

beforeEach(() => {
  for (const fn of [showToast, showLoading, hideLoading, navigateTo, stopPullDownRefresh]) vi.mocked(fn).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('message paging', () => {
  it('25 messages: 10, then 10 and 5 more, then nothing is asked', async () => {
    const list = resale()
    await list.load()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(list.state.rows).toHaveLength(10)
    await list.reachBottom()
    await list.reachBottom()
    expect(list.state.rows.map((row) => row.id)).toEqual(accountOf(10001).messages.map((row) => row.id))
    expect(askedPages()).toBe(3)
    await list.reachBottom()
    expect(askedPages()).toBe(3)
  })

  it('a failed page toasts, keeps the rows and is asked again at the next bottom', async () => {
    const list = resale()
    await list.load()
    standin.failNext(LIST, { status: 200, body: { code: 500, msg: '服务繁忙', data: null } })
    await list.reachBottom()
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(list.state.rows).toHaveLength(10)
    await list.reachBottom()
    expect(list.state.rows).toHaveLength(20)
    expect(askedPages()).toBe(3)
    // rows 11 to 20 arrived once, none skipped
    expect(new Set(list.state.rows.map((row) => row.id)).size).toBe(20)
  })

  it('a first page without result shows the empty state', async () => {
    standin.failNext(LIST, { status: 200, body: { code: 200, msg: 'success', data: { counts: 0 } } })
    const list = resale()
    await list.load()
    expect(list.state).toMatchObject({ rows: [], loaded: true, finished: true })
  })

  it('pull-down reloads page 1 and stops the indicator, also on failure', async () => {
    const list = resale()
    await list.load()
    await list.reachBottom()
    await list.refresh()
    expect(list.state.rows).toHaveLength(10)
    standin.failNext(LIST, { network: true })
    await list.refresh()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(list.state.rows).toHaveLength(10)
  })
})

describe('opening and marking messages', () => {
  const row = (over: Partial<ResaleMessage>): ResaleMessage => ({
    id: 5000,
    status: 0,
    order_type: 3,
    order_id: 0,
    avatar_url: '',
    nick_name: 'Vorra官方',
    content: '',
    create_at: '',
    ...over,
  })

  it('an unread official message loses its dot, is marked read, opens nothing', async () => {
    const list = resale()
    const message = row({ id: 5002, order_type: 3 })
    list.open(message)
    expect(message.status).toBe(1)
    await vi.waitFor(() => expect(standin.calls('/v1/apis/resell_notify_read')).toHaveLength(1))
    expect(standin.calls('/v1/apis/resell_notify_read')[0]!.body).toEqual({ id: 5002 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a read sold-order message opens its record without a read call', async () => {
    resale().open(row({ id: 5001, status: 1, order_type: 2, order_id: 9001 }))
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail?active=2&id=9001',
    })
    await settled()
    expect(standin.calls('/v1/apis/resell_notify_read')).toHaveLength(0)
  })

  it('a refused read mark toasts and the row stays read', async () => {
    standin.failNext('/v1/apis/resell_notify_read', { status: 200, body: { code: 400, msg: '消息不存在', data: null } })
    const message = row({ id: 1 })
    resale().open(message)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '消息不存在', icon: 'none' }))
    expect(message.status).toBe(1)
  })

  it('mark all reloads page 1 with every dot gone; a refused batch keeps the list', async () => {
    const list = resale()
    await list.load()
    standin.failNext('/v1/apis/resell_notify_batch_read', { status: 200, body: { code: 500, msg: '操作失败', data: null } })
    await list.readAll()
    expect(showLoading).toHaveBeenCalledWith({ title: '处理中...' })
    expect(showToast).toHaveBeenCalledWith({ title: '操作失败', icon: 'none' })
    expect(list.state.rows.some((r) => r.status === 0)).toBe(true)

    await Promise.all([list.readAll(), list.readAll()])
    expect(standin.calls('/v1/apis/resell_notify_batch_read')).toHaveLength(2)
    expect(list.state.rows).toHaveLength(10)
    expect(list.state.rows.every((r) => r.status === 1)).toBe(true)
  })

  it('older notices always open the older record, whatever the type', async () => {
    const list = createMessageList({ fetch: getNotices, read: readNotice, target: noticeTarget })
    await list.load()
    const official = list.state.rows.find((r) => r.order_type === 3)!
    list.open(official)
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/myResaleMarket/my-resale-market-history-detail/my-resale-market-history-detail?active=3&id=${official.order_id}`,
    })
  })
})
