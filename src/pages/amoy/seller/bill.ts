import { reactive } from 'vue'
import { monthText } from '@/core/date'
import { fenToYuan } from '@/core/money'
import { isFailure } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { getBillList, getBillSummary, type BillWayType, type ShopBillEntry } from '@/api/shopBills'
import { createSearchedList, type SearchedList } from '../components/searchedList'
import { monthOf } from '../components/monthPicker'

/** The filter chips and the kinds each sends as `way_types`. */
export const WAY_CHIPS: ReadonlyArray<{ label: string; ways: BillWayType[] }> = [
  { label: '全部', ways: [11, 10] },
  { label: '店铺收益', ways: [11] },
  { label: '版税收益', ways: [10] },
]

/** A bill row whose `price` is already the yuan text. */
export type BillRow = Omit<ShopBillEntry, 'price'> & { price: string }

/** Fen (a fraction of a fen dropped) as yuan with two decimals. */
export function billPrice(fen: unknown): string {
  return fenToYuan(Math.floor(Number(fen) || 0))
}

export const BILL_COVER = 'b2c/app/0e656249-c561-e19b-cfa8-c970e317ad59.png'

/** The kind and amount labels of a bill card. */
export function billView(row: Pick<ShopBillEntry, 'way_type'>): { kind: string; royalty: boolean; amountLabel: string } {
  const royalty = Number(row.way_type) === 10
  return royalty ? { kind: '寄售版税', royalty, amountLabel: '版权收入￥' } : { kind: '店铺销售', royalty, amountLabel: '收益金额￥' }
}

export interface ShopBill extends SearchedList<BillRow> {
  readonly bill: { date: string; chip: number; totalFen: number; shopFen: number; copyrightFen: number }
  /** "累计收益" and the three tiles, in yuan. */
  figures(): { total: string; tiles: Array<{ label: string; yuan: string }> }
  /** The summary of the chosen month. */
  initNum(): Promise<void>
  /** Opening the page: the summary and the first page. */
  open(): Promise<void>
  pickMonth(month: string): Promise<void>
  navChange(index: number): Promise<void>
}

/** One month of the shop's income: its summary, the filter chips and the entries. */
export function useShopBill(now: () => Date = () => new Date()): ShopBill {
  const bill = reactive({ date: monthOf(now()), chip: 0, totalFen: 0, shopFen: 0, copyrightFen: 0 })
  const searched = createSearchedList<BillRow>(
    (page, size, name) =>
      getBillList({
        goods_name: name,
        way_types: [...WAY_CHIPS[bill.chip]!.ways],
        day_time_month: monthText(bill.date, { bare: true }),
        page,
        page_size: size,
      }),
    // rows arrive with fen in `price`; the cards get the yuan text
    (row) => ({ ...row, price: billPrice(row.price) }),
  )
  let summaryRun = 0

  async function initNum(): Promise<void> {
    const mine = ++summaryRun
    try {
      const data = (await getBillSummary(monthText(bill.date))).data
      // a summary of a month left meanwhile is dropped
      if (mine !== summaryRun) return
      bill.totalFen = Number(data?.total_price) || 0
      bill.shopFen = Number(data?.small_shop_price) || 0
      bill.copyrightFen = Number(data?.copyright_price) || 0
    } catch (error) {
      if (!isFailure(error)) throw error
      if (mine === summaryRun) toastFailure(error)
    }
  }

  return {
    ...searched,
    bill,
    figures: () => ({
      total: fenToYuan(bill.totalFen),
      tiles: [
        { label: '本月收益', yuan: fenToYuan(bill.shopFen + bill.copyrightFen) },
        { label: '店铺收益', yuan: fenToYuan(bill.shopFen) },
        { label: '版税收益', yuan: fenToYuan(bill.copyrightFen) },
      ],
    }),
    initNum,
    async open() {
      await Promise.all([initNum(), searched.list.load()])
    },
    async pickMonth(month) {
      bill.date = month
      await Promise.all([searched.list.reload({ clear: true }), initNum()])
    },
    navChange(index) {
      bill.chip = index
      return searched.list.reload({ clear: true })
    },
  }
}
