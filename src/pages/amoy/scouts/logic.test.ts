import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setStorageSync, showLoading, showToast, stopPullDownRefresh } from '@/platform'
import { parseUrl } from '@/platform/testing'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { scouts } from '~mock/amoy/scouts'
import { holdReplies, recordQueries } from '@/test/calls'
import { until } from '@/test/fakeTime'
import { JOIN_DELAY, plainYuan, useScoutDashboard, useScoutJoin, useScoutRelation } from './logic'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return {
    ...actual,
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    stopPullDownRefresh: vi.fn(),
  }
})

const CREATE = '/api/v1/user/scout/create'
const INDEX = '/api/lanji/v1/scout/index'
const MONTH = '/api/lanji/v1/scout/index_month'
const SHOPS = '/api/lanji/v1/scout/invite_shop_list'
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([options]) => parseUrl(options.url))
const refusal = (code: number, msg: string) => ({ status: 200, body: { code, msg } })

function signInAs(userId: number): void {
  setStorageSync('login_data', issueLogin(findUser(userId)!))
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
  signInAs(10003)
})

afterEach(() => {
  vi.useRealTimers()
})

it.each<[number | undefined, string]>([
  [1250, '12.5'],
  [0, '0'],
  [1, '0.01'],
  [1999, '19.99'],
  [100, '1'],
  [undefined, ''],
])('%s fen shows as the plain quotient "%s"', (fen, text) => {
  expect(plainYuan(fen)).toBe(text)
})

describe('joining', () => {
  beforeEach(() => {
    signInAs(10001)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('without the tick: the toast and no call', async () => {
    await useScoutJoin().join()
    expect(showToast).toHaveBeenCalledWith({ title: '请阅读并勾选V仔星探协议', icon: 'none' })
    expect(standin.calls(CREATE)).toHaveLength(0)
  })

  it('ticked: one call for a double tap, "加入成功", the dashboard one second later', async () => {
    const joining = useScoutJoin()
    joining.state.ticked = true
    const taps = [joining.join(), joining.join()]
    await until(() => vi.mocked(showToast).mock.calls.length > 0)
    await Promise.all(taps)
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍后...' })
    expect(showToast).toHaveBeenCalledWith({ title: '加入成功', icon: 'none' })
    // still disarmed until the push
    await joining.join()
    expect(standin.calls(CREATE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(JOIN_DELAY - 1)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pushed()).toEqual([{ route: 'pages/amoy/scouts/index', query: { type: 'born' } }])
  })

  it('a failure toasts and the button can be tapped again', async () => {
    const joining = useScoutJoin()
    joining.state.ticked = true
    standin.failNext(CREATE, refusal(500, '加入失败'))
    const tap = joining.join()
    await until(() => vi.mocked(showToast).mock.calls.length > 0)
    await tap
    expect(showToast).toHaveBeenCalledWith({ title: '加入失败', icon: 'none' })
    const again = joining.join()
    await until(() => standin.calls(CREATE).length === 2)
    await again
    expect(showToast).toHaveBeenLastCalledWith({ title: '加入成功', icon: 'none' })
  })

  it('leaving the page before the second is up opens nothing', async () => {
    const joining = useScoutJoin()
    joining.state.ticked = true
    const tap = joining.join()
    await until(() => vi.mocked(showToast).mock.calls.length > 0)
    await tap
    joining.dispose()
    await vi.advanceTimersByTimeAsync(JOIN_DELAY * 2)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the dashboard', () => {
  it('loads the month and six of the linked shops, then the totals on every show', async () => {
    const dashboard = useScoutDashboard('born')
    expect([dashboard.state.info, dashboard.state.month]).toEqual([null, null])
    await dashboard.load()
    await dashboard.loadTotals()
    expect(dashboard.state.info).toMatchObject({ invite_code: 'SC10003', total_price: 1250, total_invite_num: 25 })
    expect(dashboard.state.month).toEqual({ order_num: 3, month_price: 0, invite_num: 2 })
    expect(dashboard.state.shops).toHaveLength(6)
    expect(standin.calls(SHOPS)[0]?.query).toEqual({ page: '1', page_size: '6' })
  })

  it('March 2023 sends the quoted first of the month', async () => {
    const months = recordQueries(MONTH)
    const dashboard = useScoutDashboard(undefined)
    await dashboard.pickMonth('2023-03')
    months.stop()
    expect(months.queries).toEqual([{ month: '"2023-03-01 00:00:00"' }])
    expect(dashboard.state.month).toEqual({ order_num: 9, month_price: 1999, invite_num: 4 })
  })

  it('drops the figures of a month picked over while they were on the way', async () => {
    const dashboard = useScoutDashboard(undefined)
    standin.delayNext(MONTH, 150)
    const first = dashboard.loadMonth()
    await dashboard.pickMonth('2023-03')
    await first
    expect(dashboard.state.month?.month_price).toBe(1999)
  })

  it.each<[string, string, () => void, { pushed: ReturnType<typeof parseUrl>[]; toast?: string }]>([
    [
      'totals of a non-scout push the join page',
      INDEX,
      () => signInAs(10001),
      { pushed: [{ route: 'pages/amoy/scouts/born', query: {} }] },
    ],
    [
      'another totals failure is toasted',
      INDEX,
      () => standin.failNext(INDEX, refusal(500, '服务繁忙')),
      { pushed: [], toast: '服务繁忙' },
    ],
    ['month figures of a non-scout show nothing', MONTH, () => standin.failNext(MONTH, refusal(900002, '您还不是星探')), { pushed: [] }],
    ['another month failure is toasted', MONTH, () => standin.failNext(MONTH, { network: true }), { pushed: [], toast: 'any' }],
  ])('%s', async (_name, path, arrange, outcome) => {
    const dashboard = useScoutDashboard(undefined)
    await dashboard.refresh()
    const before = { info: dashboard.state.info, month: dashboard.state.month }
    arrange()
    await (path === INDEX ? dashboard.loadTotals() : dashboard.loadMonth())
    expect(pushed()).toEqual(outcome.pushed)
    expect(showToast).toHaveBeenCalledTimes(outcome.toast ? 1 : 0)
    if (outcome.toast && outcome.toast !== 'any') expect(showToast).toHaveBeenCalledWith({ title: outcome.toast, icon: 'none' })
    if (outcome.pushed.length === 0) expect({ info: dashboard.state.info, month: dashboard.state.month }).toEqual(before)
  })

  it('the pull-down stops once the totals or the month have answered, before the slower one', async () => {
    const dashboard = useScoutDashboard(undefined)
    const release = holdReplies(INDEX)
    const refreshing = dashboard.refresh()
    await vi.waitFor(() => expect(stopPullDownRefresh).toHaveBeenCalledTimes(1))
    expect(dashboard.state.info).toBeNull()
    release()
    await refreshing
    expect(dashboard.state.info?.invite_code).toBe('SC10003')
  })

  it.each<[string | undefined, boolean]>([
    ['born', true],
    [undefined, false],
  ])('back with type %s: landing page %s', (type, landing) => {
    useScoutDashboard(type).back()
    expect(pushed()).toEqual(landing ? [{ route: 'pages/amoy/home/home', query: {} }] : [])
    expect(navigateBack).toHaveBeenCalledTimes(landing ? 0 : 1)
  })
})

describe('the linked shops table', () => {
  async function scrollAll(pages: number) {
    const list = useScoutRelation()
    const seen: number[] = []
    for (let i = 0; i < pages; i += 1) {
      await list.load()
      seen.push(list.state.rows.length)
    }
    return { list, seen }
  }

  it.each<[number, number[], boolean]>([
    [8, [8, 8], true],
    [25, [10, 20, 25, 25], true],
    [20, [10, 20, 20], true],
  ])('%i shops: rows after each scroll %j, all of them kept', async (count, seen, finished) => {
    scouts.stage(10003, count)
    const { list, seen: rows } = await scrollAll(seen.length)
    expect(rows).toEqual(seen)
    expect(list.state.finished).toBe(finished)
    expect(new Set(list.state.rows.map((row) => `${row.invite_at}${row.money}`)).size).toBe(count)
  })

  it('no rows: loaded and empty, nothing more asked', async () => {
    scouts.stage(10003, 0)
    const { list } = await scrollAll(2)
    expect([list.state.loaded, list.state.rows.length]).toEqual([true, 0])
    expect(standin.calls(SHOPS)).toHaveLength(1)
  })

  it('a failed page is toasted, keeps the rows and is asked again', async () => {
    const list = useScoutRelation()
    await list.load()
    standin.failNext(SHOPS, refusal(500, '服务繁忙'))
    await list.load()
    expect(list.state.rows).toHaveLength(10)
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    await list.load()
    expect(standin.calls(SHOPS).map((call) => call.query?.page)).toEqual(['1', '2', '2'])
  })
})
