import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, pageScrollTo, setStorageSync, showModal, showToast } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { OWNER_INTRO } from '~mock/amoy/seller'
import { bus } from '@/core/bus'
import {
  REVIEW_TABS,
  createSellerEvents,
  introFold,
  sellerMode,
  shopTitle,
  statusView,
  useSellerData,
  useSellerGoods,
  useSellerHeader,
  type GoodsRow,
} from './logic'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return {
    ...actual,
    navigateTo: vi.fn(),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(),
    pageScrollTo: vi.fn(),
  }
})

const MANAGE = '/api/lanji/v1/goods/manage_list'

function signInAs(userId: number): void {
  setStorageSync('login_data', issueLogin(findUser(userId)!))
}

const urls = () => vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(pageScrollTo).mockClear()
  signInAs(10003)
})

describe('the mode of the page', () => {
  const share = (data: unknown) => ({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  it.each<[string, Record<string, string>, ReturnType<typeof sellerMode>]>([
    ['data with a numeric shopId', share({ amoyCode: '88301', shopId: 301 }), { kind: 'share', shopId: 301 }],
    ['data with shopId as text (the QR form)', share({ amoyCode: '88301', shopId: '301' }), { kind: 'share', shopId: 301 }],
    [
      'data encoded once more by an outside page',
      { data: encodeURIComponent(JSON.stringify({ shopId: 302 })) },
      { kind: 'share', shopId: 302 },
    ],
    ['data wins over shopId', { ...share({ shopId: 301 }), shopId: '302' }, { kind: 'share', shopId: 301 }],
    ['shopId alone', { shopId: '302' }, { kind: 'visitor', shopId: 302 }],
    ['neither', { type: 'into' }, { kind: 'own' }],
    ['data that is no JSON', { data: '{"shopId":30' }, { kind: 'broken' }],
    ['data that is a malformed escape', { data: '%E0%A4%A' }, { kind: 'broken' }],
    ['data that is JSON null', share('null'), { kind: 'broken' }],
    ['data that is an array', share([301]), { kind: 'broken' }],
    ['data without shopId', share({ amoyCode: 'x' }), { kind: 'broken' }],
    ['a negative shopId', share({ shopId: -1 }), { kind: 'broken' }],
    ['a fractional shopId', share({ shopId: 1.5 }), { kind: 'broken' }],
    ['a shopId with more after the digits', share({ shopId: '301;drop' }), { kind: 'broken' }],
    ['a shopId past the safe integers', share({ shopId: 2 ** 60 }), { kind: 'broken' }],
    ['a query shopId of 0', { shopId: '0' }, { kind: 'broken' }],
    ['an empty query shopId', { shopId: '' }, { kind: 'broken' }],
  ])('%s', (_name, query, mode) => {
    expect(sellerMode(query)).toEqual(mode)
  })
})

describe("the status table of the owner's goods", () => {
  it.each<[number, string, 'warm' | 'blue', string | undefined, boolean]>([
    [0, '已下架', 'warm', undefined, false],
    [1, '已上架', 'blue', undefined, true],
    [10, '待付款', 'warm', '去支付', false],
    [11, '付款中', 'blue', undefined, false],
    [12, '待付款', 'warm', '去支付', false],
    [13, '锻造审核', 'blue', undefined, false],
    [14, '锻造驳回', 'warm', '去修改', false],
    [15, '锻造中', 'blue', undefined, false],
    [16, '锻造中', 'warm', undefined, false],
    [17, '锻造失败', 'warm', undefined, false],
    [18, '已锻造', 'blue', '申请上架', false],
    [20, '上架审核', 'blue', undefined, false],
    [25, '上架审核', 'blue', undefined, false],
    [26, '上架驳回', 'warm', '去修改', true],
  ])('status %i: "%s", %s, button %s, card opens the detail: %s', (status, badge, tone, action, opensDetail) => {
    const view = statusView(status)
    expect({ badge: view?.badge, tone: view?.tone, action: view?.action?.label, opensDetail: view?.opensDetail }).toEqual({
      badge,
      tone,
      action,
      opensDetail,
    })
  })

  it.each([99, -1, 2, NaN])('status %s has no badge, button or card tap', (status) => {
    expect(statusView(status)).toBeUndefined()
  })

  it('does not read inherited keys as statuses', () => {
    expect(statusView('constructor' as unknown as number)).toBeUndefined()
  })
})

describe('the header texts', () => {
  const of = (n: number) => '字'.repeat(n)
  it.each<[string, string | null | undefined, { full: string; short: string; folds: boolean }]>([
    ['80 characters show whole', of(80), { full: of(80), short: of(80), folds: false }],
    ['81 characters fold after 80', of(81), { full: of(81), short: of(80), folds: true }],
    ['an empty introduction', '', { full: '', short: '', folds: false }],
    ['a missing one counts as empty', null, { full: '', short: '', folds: false }],
    ['characters outside the basic plane count once', '😀'.repeat(81), { full: '😀'.repeat(81), short: '😀'.repeat(80), folds: true }],
  ])('%s', (_name, intro, fold) => {
    expect(introFold(intro)).toEqual(fold)
  })

  it.each<[string, string, string, boolean, { name: string; shareable: boolean }]>([
    ['a named shop is shareable', '小屋', '13912341234', true, { name: '小屋', shareable: true }],
    ["an own shop without a name takes the phone's last four", '', '13912341234', true, { name: '澜集主1234', shareable: false }],
    ['a visited shop without a name shows none', '', '', false, { name: '', shareable: false }],
  ])('%s', (_name, name, phone, own, title) => {
    expect(shopTitle(name, phone, own)).toEqual(title)
  })
})

describe('the header', () => {
  it('reads the own shop, names the page and gives the stored profile its user_id', async () => {
    setStorageSync('user_data', { nick_name: '澜集店主' })
    const heard = vi.fn()
    const header = useSellerHeader(heard)
    await header.initShop()
    expect(header.state.shop).toMatchObject({
      shopId: 301,
      name: '青山数字艺术馆',
      shareable: true,
      intro: { full: OWNER_INTRO, folds: true },
    })
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ name: '青山数字艺术馆', goodsSaleCount: 7 }))
    await vi.waitFor(() => expect(getStorageSync('user_data')).toEqual({ nick_name: '澜集店主', user_id: 10003 }))
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 500, msg: '店铺维护中', data: null } }, '店铺维护中'],
    ['a dead network', { network: true as const }, '页面加载失败，请稍后再试'],
  ])('%s ends the skeleton, toasts and keeps the shop shown', async (_name, fault, text) => {
    const header = useSellerHeader(() => {})
    await header.getShop(302)
    standin.failNext('/v1/apis/shop_info', fault)
    await header.getShop(302)
    expect(header.state.loading).toBe(false)
    expect(header.state.shop?.name).toBe('澜起文创')
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('follows and unfollows with one request per tap; a failure changes nothing', async () => {
    const header = useSellerHeader(() => {})
    await header.getShop(301)
    expect(header.state.shop?.isFocus).toBe(false)
    await Promise.all([header.handleFollow(), header.handleFollow()])
    expect(standin.calls('/v1/apis/shop_focus').map((call) => call.body)).toEqual([{ id: '301' }])
    expect(header.state.shop?.isFocus).toBe(true)
    expect(showToast).toHaveBeenLastCalledWith({ title: '关注成功', icon: 'success' })

    standin.failNext('/v1/apis/shop_focus', { status: 502 })
    await header.handleFollow()
    expect(header.state.shop?.isFocus).toBe(true)
    expect(showToast).toHaveBeenLastCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })

    await header.handleFollow()
    expect(header.state.shop?.isFocus).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '已取消关注', icon: 'success' })
    // the follower count shown does not move
    expect(header.state.shop?.focus).toBe(128)
  })
})

describe('the data panel', () => {
  it('asks this month with its quotes and shows fen as yuan, the balance as sent', async () => {
    const data = useSellerData(() => new Date(2024, 4, 17, 15, 30))
    expect([data.state.amount, data.income(), data.state.orders]).toEqual([0, '0.00', 0])
    await data.load()
    expect(standin.calls('/api/lanji/v1/shop/account_log/month_index')[0]!.query).toEqual({ month: '"2024-05-01 00:00:00"' })
    expect([data.state.amount, data.income(), data.state.orders]).toEqual(['1288.00', '19.99', 8])
  })

  it('toasts each failure and leaves the other figure alone', async () => {
    standin.failNext('/v1/apis/user/wallet/balance', { network: true })
    const data = useSellerData()
    await data.load()
    expect(data.income()).toBe('19.99')
    expect(data.state.amount).toBe(0)
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
  })
})

describe('the goods list', () => {
  it("pages the owner's goods: a full page loads more, a short one ends", async () => {
    const goods = useSellerGoods({ kind: 'own' })
    await goods.tapTab(0)
    expect(goods.list.state.rows).toHaveLength(10)
    await goods.onReach()
    expect(goods.list.state.rows).toHaveLength(15)
    expect(goods.list.state.finished).toBe(true)
    await goods.onReach()
    expect(standin.calls(MANAGE).map((call) => call.body)).toEqual([
      { pageNO: 1, pageSize: 10, show_status: 0 },
      { pageNO: 2, pageSize: 10, show_status: 0 },
    ])
  })

  it('keeps a late page of the earlier tab out of the new tab', async () => {
    const goods = useSellerGoods({ kind: 'own' })
    standin.delayNext(MANAGE, 150)
    const old = goods.tapTab(0)
    await goods.tapTab(REVIEW_TABS.findIndex((tab) => tab.name === '被驳回'))
    await old
    expect(goods.list.state.rows.map((row) => row.status)).toEqual([14, 17, 26])
    expect(goods.state.status).toBe(3)
  })

  it('a failed page toasts, keeps the rows and is asked again', async () => {
    const goods = useSellerGoods({ kind: 'own' })
    await goods.tapTab(0)
    standin.failNext(MANAGE, { status: 500 })
    await goods.onReach()
    expect(goods.list.state.rows).toHaveLength(10)
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    await goods.onReach()
    expect(goods.list.state.rows).toHaveLength(15)
  })

  it("shows a visitor the shop's goods on sale, and every card opens its detail", async () => {
    const goods = useSellerGoods({ kind: 'visitor', shopId: 301 })
    await goods.pullReach()
    expect(standin.calls('/v1/apis/shop_goods_list')[0]!.query).toEqual({ id: '301', page: '1', page_size: '10' })
    expect(goods.list.state.rows).toHaveLength(7)
    goods.openLink(goods.list.state.rows[0]!)
    expect(urls()).toEqual([`/pages/details/detail/detail?type=detail&id=${goods.list.state.rows[0]!.id}`])
  })

  const row = (status: number): GoodsRow => ({ id: 5010, cover: '', name: '', created_at: '', price: 1, stock: 1, status })

  it.each<[number, string[]]>([
    [1, ['/pages/details/detail/detail?type=detail&id=5010']],
    [26, ['/pages/details/detail/detail?type=detail&id=5010']],
    [17, []],
    [18, []],
    [99, []],
  ])("an owner's card of status %i opens %j", (status, opened) => {
    useSellerGoods({ kind: 'own' }).openLink(row(status))
    expect(urls()).toEqual(opened)
  })

  it.each<[number, string]>([
    [10, '/pages/amoy/goods/payment?id=5010'],
    [12, '/pages/amoy/goods/payment?id=5010'],
    [14, '/pages/amoy/goods/create?type=create&id=5010'],
  ])('the button of status %i opens %s', (status, url) => {
    useSellerGoods({ kind: 'own' }).optionItem(row(status), '')
    expect(urls()).toEqual([url])
  })

  it.each([18, 26])('status %i without a promise letter asks for one; confirm opens the profile edit', (status) => {
    useSellerGoods({ kind: 'own' }).optionItem(row(status), undefined)
    const modal = vi.mocked(showModal).mock.calls[0]![0]
    expect(modal).toMatchObject({ title: '提示', content: '你还未上传店铺承诺书，请上传' })
    modal.success!({ confirm: false, cancel: true })
    expect(urls()).toEqual([])
    modal.success!({ confirm: true, cancel: false })
    expect(urls()).toEqual(['/pages/amoy/seller/edit'])
  })

  it('with a promise letter the listing dialog leads to the listing application', () => {
    const goods = useSellerGoods({ kind: 'own' })
    goods.optionItem(row(18), 'https://oss.vorra.test/promise.pdf')
    expect(showModal).not.toHaveBeenCalled()
    expect(goods.state.dialog?.id).toBe(5010)
    goods.confirmListing()
    expect(goods.state.dialog).toBeNull()
    expect(urls()).toEqual(['/pages/amoy/goods/create?id=5010'])
  })
})

describe("the page's app events", () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('only the first "toTop" of an opening scrolls to the goods and reloads them; "update" is heard each time', () => {
    const actions = { reloadProfile: vi.fn(), reloadGoods: vi.fn() }
    const events = createSellerEvents(actions)
    events.start(undefined)
    bus.$emit('toTop', true)
    vi.advanceTimersByTime(299)
    expect(actions.reloadGoods).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(actions.reloadGoods).toHaveBeenCalledTimes(1)
    bus.$emit('toTop', true)
    vi.advanceTimersByTime(300)
    expect(actions.reloadGoods).toHaveBeenCalledTimes(1)
    expect(vi.mocked(pageScrollTo).mock.calls).toEqual([[{ scrollTop: 622, duration: 300 }]])
    bus.$emit('update')
    bus.$emit('update')
    expect(actions.reloadProfile).toHaveBeenCalledTimes(2)
    events.stop()
  })

  it('a first "toTop" without true scrolls without reloading, and ends the listening too', () => {
    const actions = { reloadProfile: vi.fn(), reloadGoods: vi.fn() }
    const events = createSellerEvents(actions)
    events.start(undefined)
    bus.$emit('toTop', false)
    bus.$emit('toTop', true)
    vi.advanceTimersByTime(300)
    expect(pageScrollTo).toHaveBeenCalledTimes(1)
    expect(actions.reloadGoods).not.toHaveBeenCalled()
    events.stop()
  })

  it('hears nothing after unload, and a pending scroll is dropped', () => {
    const actions = { reloadProfile: vi.fn(), reloadGoods: vi.fn() }
    const events = createSellerEvents(actions)
    events.start('top')
    bus.$emit('toTop', true)
    events.stop()
    bus.$emit('toTop', true)
    bus.$emit('update')
    vi.advanceTimersByTime(1000)
    expect(pageScrollTo).not.toHaveBeenCalled()
    expect(actions.reloadGoods).not.toHaveBeenCalled()
    expect(actions.reloadProfile).not.toHaveBeenCalled()
  })

  it('opened with type=top scrolls to the goods 300 ms later', () => {
    const events = createSellerEvents({ reloadProfile: vi.fn(), reloadGoods: vi.fn() })
    events.start('top')
    vi.advanceTimersByTime(300)
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 622, duration: 300 })
    events.stop()
  })
})
