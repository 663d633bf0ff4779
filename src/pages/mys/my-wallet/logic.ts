import { reactive } from 'vue'
import { navigateBack, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import { getWalletBill, transferWalletBalance, type MonthWindow, type WalletBill, type WalletBillRow } from '@/api/walletHome'
import { getYMD } from '@/core/date'
import { fenToYuan } from '@/core/money'
import { isFailure, isObject, isRefusal, type ApiReply, type Failure } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { underLoading } from '@/composables/loading'
import { useList, type ListAdapter } from '@/composables/list'
import { useTradePasswordCheck } from '@/composables/tradePassword'
import { usePageTimers } from '@/core/timers'

export const PAGE_SIZE = 10
/** The first month the picker offers. */
export const FIRST_MONTH = { year: 2022, month: 5 }

/** First and last day of a month (1 to 12) as eight digits each; the last is day 0 of the next month. */
export function monthWindow(year: number, month: number): MonthWindow {
  const last = new Date(year, month, 0)
  return { start_date: getYMD('', new Date(year, month - 1, 1)), end_date: getYMD('', last) }
}

export interface BillRowView {
  id: WalletBillRow['id']
  label: '支出' | '收入'
  date: string
  /** Yuan with two decimals, from whole fen. */
  yuan: string
  orderId: string
}

export function billRowView(row: WalletBillRow): BillRowView {
  return {
    id: row.id,
    label: row.direct === 'D' ? '支出' : '收入',
    date: String(row.order_date ?? ''),
    yuan: fenToYuan(Number(row.amount) || 0),
    orderId: String(row.order_id ?? ''),
  }
}

/** What a wallet-state code of the first page leads to, after its toast. */
export type WalletStep = 'openAccount' | 'openAccountNew' | 'reopen' | 'transfer' | 'toastOnly'

export const WALLET_STEPS: Record<number, WalletStep> = {
  5001: 'openAccount',
  5021: 'openAccountNew',
  5004: 'reopen',
  5005: 'transfer',
}

/** Codes whose refusal carries the month's rows. */
const STATE_WITH_ROWS = new Set([5004, 5005])

export function walletStep(code: number): WalletStep {
  return WALLET_STEPS[code] ?? 'toastOnly'
}

/** "重新开户": straight to the account form when the fee is paid, else through the fee page. */
export function reopen(isFee: unknown): void {
  if (Number(isFee) === 1) navigateTo({ url: buildUrl(PAGE.immediatelyOpenAnAccount) })
  else navigateTo({ url: buildUrl(PAGE.openAnAccountNew, { type: 1 }) })
}

function shown(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

export interface WalletFigures {
  amount: string
  redPacket: string
  canAmount: string
  expense: string
  income: string
}

export interface WalletHomeState {
  figures: WalletFigures
  /** "YYYY-MM" of the month shown. */
  month: string
  window: MonthWindow
  isFee: unknown
  reopenShown: boolean
  transferShown: boolean
  passwordShown: boolean
  explainShown: boolean
  /** Digits typed into the transfer's password popup. */
  password: string
}

export interface WalletHome {
  readonly state: WalletHomeState
  readonly list: ListAdapter<WalletBillRow>
  /** The first page of the month shown. */
  loadFirst(): Promise<void>
  /** A month of the picker (1 to 12). */
  pickMonth(year: number, month: number): Promise<void>
  /** Next page, from the inner scroll area's end. */
  loadMore(): Promise<void>
  /** Password popup input; the sixth digit runs the check and the transfer. */
  onPassword(text: string): Promise<void>
  /** "取消" of either dialog. */
  leave(): void
  back(): void
}

function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** Today's year and month. */
export function thisMonth(now = new Date()): { year: number; month: number } {
  return { year: now.getFullYear(), month: now.getMonth() + 1 }
}

export function createWalletHome(options: { type?: string; now?: Date } = {}): WalletHome {
  const timers = usePageTimers()
  const { year, month } = thisMonth(options.now)
  const state = reactive<WalletHomeState>({
    figures: { amount: '0', redPacket: '0', canAmount: '0', expense: '0', income: '0' },
    month: monthText(year, month),
    window: monthWindow(year, month),
    isFee: undefined,
    reopenShown: false,
    transferShown: false,
    passwordShown: false,
    explainShown: false,
    password: '',
  })
  // only the latest first page sets the figures or leads anywhere
  let firstAsked = 0
  const passwordCheck = useTradePasswordCheck()
  let transferring = false

  function takeFigures(data: WalletBill, all: boolean): void {
    const f = state.figures
    f.amount = shown(data.amount) ?? f.amount
    if (!all) return
    // a present figure is shown, 0 included; only an absent one keeps the last
    f.redPacket = shown(data.red_packet_money) ?? f.redPacket
    f.canAmount = shown(data.can_amount) ?? f.canAmount
    f.expense = shown(data.expense_amount) ?? f.expense
    f.income = shown(data.income_amount) ?? f.income
  }

  function onFirstFailure(failure: Failure): ApiReply<unknown> | undefined {
    toastFailure(failure)
    if (!isRefusal(failure)) return undefined
    const step = walletStep(failure.code)
    if (step === 'openAccount') navigateTo({ url: buildUrl(PAGE.openAnAccount) })
    else if (step === 'openAccountNew') navigateTo({ url: buildUrl(PAGE.openAnAccountNew, { type: 1 }) })
    if (step !== 'reopen' && step !== 'transfer') return undefined
    const data = (isObject(failure.data) ? failure.data : {}) as WalletBill
    takeFigures(data, false)
    if (step === 'reopen') {
      state.isFee = data.is_fee
      state.reopenShown = true
    } else {
      state.transferShown = true
    }
    // the rows and total of the refusal are shown as a page
    return { code: 200, msg: failure.msg, data: { detail: data.detail ?? [], total: data.total ?? 0 } }
  }

  const list = useList<WalletBillRow>({
    pageSize: PAGE_SIZE,
    rowsField: 'detail',
    totalField: 'total',
    indicator: (page) => (page > 1 ? '加载中...' : undefined),
    quiet: true,
    fetch: async (page) => {
      const asked = page === 1 ? ++firstAsked : firstAsked
      try {
        const reply = await getWalletBill(page, { ...state.window })
        if (page === 1 && asked === firstAsked && isObject(reply.data)) takeFigures(reply.data, true)
        return reply
      } catch (failure) {
        if (!isFailure(failure)) throw failure
        if (page !== 1) {
          // an account in these states still pages its rows through the refusal
          if (isRefusal(failure) && STATE_WITH_ROWS.has(failure.code) && isObject(failure.data) && Array.isArray(failure.data.detail)) {
            return { code: 200, msg: failure.msg, data: { detail: failure.data.detail, total: failure.data.total } }
          }
          toastFailure(failure)
          throw failure
        }
        if (asked !== firstAsked) throw failure
        const asPage = onFirstFailure(failure)
        if (asPage) return asPage
        throw failure
      }
    },
  })

  async function onPassword(text: string): Promise<void> {
    state.password = text
    if (text.length < 6 || transferring) return
    transferring = true
    try {
      const checked = await passwordCheck.check(text, { loading: false })
      if (!checked || !checked.ok) return
      const moved = await underLoading(() => transferWalletBalance(checked.verifyCode), { title: '请稍后...' })
      if (!moved.ok) return
      showToast({ title: '余额转移成功', icon: 'none' })
      await timers.sleep(1000)
      state.passwordShown = false
      state.transferShown = false
      state.password = ''
      await list.reload()
    } finally {
      transferring = false
    }
  }

  return {
    state,
    list,
    loadFirst: () => list.reload(),
    pickMonth(y, m) {
      state.month = monthText(y, m)
      state.window = monthWindow(y, m)
      return list.reload()
    },
    loadMore: () => list.load(),
    onPassword,
    leave() {
      state.reopenShown = false
      state.transferShown = false
      switchTab({ url: buildUrl(PAGE.my) })
    },
    back() {
      if (options.type === 'amoy') navigateBack()
      else switchTab({ url: buildUrl(PAGE.my) })
    },
  }
}
