import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { findUser, issueLogin } from '~mock/db'
import { recordQueries } from '@/test/calls'
import { billPrice, billView, useShopBill } from './bill'

vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>()
  return { ...actual, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const SUMMARY = '/api/lanji/v1/shop/account_log/month_index'
const LIST = '/api/lanji/v1/shop/account_log/month_list'
const listBodies = () => standin.calls(LIST).map((call) => call.body as Record<string, unknown>)
const rest = (ms = 40) => new Promise((resolve) => setTimeout(resolve, ms))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('login_data', issueLogin(findUser(10003)!))
})

describe('bill cards', () => {
  it.each<[unknown, string]>([
    [1999, '19.99'],
    [0, '0.00'],
    [1, '0.01'],
    [1999.7, '19.99'],
    [undefined, '0.00'],
  ])('%s fen shows %s', (fen, yuan) => {
    expect(billPrice(fen)).toBe(yuan)
  })

  it.each<[number, string, string]>([
    [10, '寄售版税', '版权收入￥'],
    [11, '店铺销售', '收益金额￥'],
  ])('way_type %i reads "%s" and "%s"', (wayType, kind, amountLabel) => {
    expect(billView({ way_type: wayType as 10 | 11 })).toMatchObject({ kind, amountLabel })
  })
})

describe('the bill page', () => {
  it('opens on the current month: tiles from the parts, 累计收益 from total_price, rows in yuan', async () => {
    const bill = useShopBill()
    const figures = bill.figures()
    expect([figures.total, ...figures.tiles.map((tile) => tile.yuan)]).toEqual(['0.00', '0.00', '0.00', '0.00'])
    await bill.open()
    expect(bill.figures()).toEqual({
      total: '19.99',
      tiles: [
        { label: '本月收益', yuan: '15.50' },
        { label: '店铺收益', yuan: '12.00' },
        { label: '版税收益', yuan: '3.50' },
      ],
    })
    expect(bill.list.state.rows[0]?.price).toBe('19.99')
    expect(listBodies()[0]).toMatchObject({ way_types: [11, 10], goods_name: '', page: 1, page_size: 10 })
  })

  it('March 2025 sends the quoted month to the summary and the bare one to the list, keeping filter and search', async () => {
    const summaries = recordQueries(SUMMARY)
    const bill = useShopBill(() => new Date(2025, 5, 10))
    await bill.open()
    bill.state.name = '春江'
    await bill.search()
    await bill.navChange(2)
    await bill.pickMonth('2025-03')
    summaries.stop()
    expect(summaries.queries.map((query) => query.day_time_month)).toEqual(['"2025-06-01 00:00:00"', '"2025-03-01 00:00:00"'])
    expect(listBodies().at(-1)).toEqual({
      goods_name: '春江',
      way_types: [10],
      day_time_month: '2025-03-01 00:00:00',
      page: 1,
      page_size: 10,
    })
    expect(bill.figures().total).toBe('888.00')
  })

  it('"版税收益" asks for [10] without a new summary; a chip and a search start the list over', async () => {
    const bill = useShopBill(() => new Date(2025, 2, 5))
    await bill.open()
    await bill.reach()
    expect(bill.list.state.rows).toHaveLength(14)
    await bill.navChange(2)
    expect(standin.calls(SUMMARY)).toHaveLength(1)
    expect(bill.list.state.rows.every((row) => row.way_type === 10)).toBe(true)
    expect(listBodies().at(-1)).toMatchObject({ way_types: [10], page: 1 })
    bill.state.name = '春江'
    await bill.search()
    expect(standin.calls(SUMMARY)).toHaveLength(1)
    expect(listBodies().at(-1)).toMatchObject({ way_types: [10], goods_name: '春江', page: 1 })
  })

  it('drops the list and summary of a month picked over while they were on the way', async () => {
    const bill = useShopBill(() => new Date(2025, 2, 5))
    standin.delayNext(SUMMARY, 150)
    standin.delayNext(LIST, 150)
    const opening = bill.open()
    await rest(20)
    await bill.pickMonth('2025-02')
    await opening
    expect(bill.bill.date).toBe('2025-02')
    expect(bill.figures().total).toBe('281.50')
    expect(bill.list.state.rows).toHaveLength(3)
  })

  it('a failed summary toasts and keeps the figures shown', async () => {
    const bill = useShopBill(() => new Date(2025, 2, 5))
    await bill.open()
    standin.failNext(SUMMARY, { status: 200, body: { code: 500, msg: '统计失败' } })
    await bill.pickMonth('2025-02')
    expect(showToast).toHaveBeenCalledWith({ title: '统计失败', icon: 'none' })
    expect(bill.figures().total).toBe('888.00')
  })
})
