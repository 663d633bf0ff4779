/*
 * Drives the collection picker through its public methods against the mock server, with the
 * platform calls replaced by spies. Each case of the choice opens a fresh picker through `opened`,
 * acts on it, then checks the level, the rows, the toasts, the navigation or the requests recorded
 * per address. Methods such as `pick` and `search` return before their load ends, so a case awaits
 * `settled()` before it reads the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { fillHoldings } from '~mock/holdings/store'
import { navigateBack, navigateTo, setStorageSync, showToast } from '@/platform'
import { settled } from '@/test/calls'
import { toastTitles } from '@/test/spyPlatform'
import { cardRowView, createCollectionChoice } from './logic'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await import('@/test/spyPlatform')).spyPlatform(await importOriginal()),
  stopPullDownRefresh: vi.fn(),
}))

const GROUPS = '/v1/apis/delivery/card/list'
const TOKENS = '/v1/apis/delivery/card/list/goods_id'
const ORDER = JSON.stringify({ id: 7002, sku: '典雅黑,M' })

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

async function opened(data = ORDER) {
  const choice = createCollectionChoice({ data })
  choice.onLoad()
  await settled()
  return choice
}

/**
 * The `!` relies on the mock data holding at least one row with a count above 1; without it `pick`
 * would get undefined.
 */
const group = (choice: Awaited<ReturnType<typeof opened>>) => choice.rows().find((row) => row.count > 1)!

describe('rows', () => {
  it.each([
    [3, '', { badge: 'x3', serial: null, button: '选择' }],
    [1, '0012/1000', { badge: null, serial: 'NO: 0012/1000', button: '去定制' }],
  ])('count %i', (count, number, view) => {
    expect(cardRowView({ count, good_number: number })).toEqual(view)
  })
})

describe('collectible choice', () => {
  it('a group opens its tokens; one of them goes to the checkout once per tap', async () => {
    const choice = await opened()
    choice.pick(group(choice))
    await settled()
    expect(choice.state.level).toBe(2)
    expect(choice.rows()).toHaveLength(3)
    const token = choice.rows()[0]
    choice.pick(token)
    choice.pick(token)
    // The first tap sets the picker's `leaving` flag and no `onShow` clears it here, so the second
    // adds no call. The comparison is on the encoded text, so the key order sku, id, c_id counts
    // as well.
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
      `/pages/c2m/c2m-goods-pay/c2m-goods-pay?data=${encodeURIComponent(JSON.stringify({ sku: '典雅黑,M', id: 7002, c_id: token.id }))}`,
    ])
  })

  it('search text survives the levels; the back arrow at level 2 returns once to the filtered level 1', async () => {
    const choice = await opened()
    choice.toggleSearch()
    choice.state.search = '千里'
    choice.search()
    await settled()
    expect(choice.rows()).toHaveLength(1)
    choice.pick(group(choice))
    await settled()
    // Neither call is awaited: the second arrives while the level is still 2 and the first reload
    // runs, so it has to be dropped rather than leave the page.
    void choice.back()
    void choice.back()
    await settled()
    expect(choice.state.level).toBe(1)
    expect(choice.state.search).toBe('千里')
    expect(navigateBack).not.toHaveBeenCalled()
    // One request each for the opening, the search and the return; a second reload from the
    // doubled back would show as a fourth entry.
    expect(standin.calls(GROUPS).map((call) => call.query?.name)).toEqual(['', '千里', '千里'])
    await choice.back()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed level-2 load keeps level 1 and its rows', async () => {
    const choice = await opened()
    const rows = choice.rows().length
    standin.failNext(TOKENS, { network: true })
    choice.pick(group(choice))
    await settled()
    expect(choice.state.level).toBe(1)
    expect(choice.rows()).toHaveLength(rows)
    expect(toastTitles(showToast)).toHaveLength(1)
  })

  it('pages each level on its own and pull-down goes back to level 1', async () => {
    fillHoldings(10001, 24)
    const choice = await opened()
    const first = choice.rows().length
    choice.reachBottom()
    await settled()
    expect(choice.rows().length).toBeGreaterThan(first)
    choice.pick(group(choice))
    await settled()
    choice.reachBottom()
    await settled()
    // The token list ends with its first page, so reaching the bottom at level 2 sends no further
    // request, and none to the group list either.
    expect(standin.calls(TOKENS).map((call) => call.query?.page)).toEqual(['1'])
    choice.pullDown()
    await settled()
    expect(choice.state.level).toBe(1)
    expect(standin.calls(GROUPS).map((call) => call.query?.page)).toEqual(['1', '2', '1'])
  })

  it('a hand-over that is no JSON shows a toast and opens no checkout', async () => {
    const choice = await opened('{oops')
    // A row with count 1 skips the group branch and reaches the order check. The first toast comes
    // from `onLoad`, the second from this tap.
    choice.pick({ ...choice.rows().find((row) => row.count === 1)! })
    expect(toastTitles(showToast)).toEqual(['订单信息有误，请返回重新选择', '订单信息有误，请返回重新选择'])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
