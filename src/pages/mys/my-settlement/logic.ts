import { reactive } from 'vue'
import { showModal, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { applyWithdrawal, getSettlementAccount, type SettlementAccount } from '@/api/settlement'
import { compareFen, fenToYuan, rateOf } from '@/core/money'
import { underLoading } from '@/composables/loading'

export const NOTICE = {
  title: '提现调整提醒',
  content: '因切换支付通道，现历史未提现金额将从支付宝提现，提现需点击“添加收款账户”绑定支付宝进行提现',
}
export const MINIMUM_FEN = 10
export const BELOW_MINIMUM = '提现金额需大于0.1元'
export const APPLIED = '申请成功，请等待打款'

/** `hidden`: the app cannot pay out; `inert`: grey until an account is bound and money waits. */
export type PayoutButton = 'hidden' | 'active' | 'inert'

export interface SettlementView {
  /** `money` with exactly two decimals; empty before the first answer. */
  money: string
  rate: string
  bound: boolean
  /** "****" and the last four characters of the bound account. */
  account: string
  button: PayoutButton
}

/** The server's yuan figure in fen, worked out on its decimal digits; anything unreadable is 0. */
export function moneyFen(money: unknown): number {
  const value = typeof money === 'string' && money.trim() ? Number(money) : money
  return typeof value === 'number' && Number.isFinite(value) ? rateOf(100, value) : 0
}

export function isBound(status: unknown): boolean {
  return status !== undefined && status !== null && status !== '' && Number(status) !== 0
}

export function maskAccount(account: unknown): string {
  const chars = [...(typeof account === 'string' ? account : '')]
  return `****${chars.slice(-4).join('')}`
}

export function viewOf(account: SettlementAccount | null): SettlementView {
  if (!account) return { money: '', rate: '', bound: false, account: '', button: 'hidden' }
  const fen = moneyFen(account.money)
  const bound = isBound(account.ali_status)
  const button: PayoutButton = Number(account.withdrawal_ali) !== 1 ? 'hidden' : bound && fen > 0 ? 'active' : 'inert'
  return {
    money: fenToYuan(fen),
    rate: String(account.app_withdrawal_rate ?? ''),
    bound,
    account: bound ? maskAccount(account.ali_no) : '',
    button,
  }
}

export interface SettlementState {
  account: SettlementAccount | null
  noticeShown: boolean
  /** From the payout tap until the reload after it has answered. */
  paying: boolean
}

export interface Settlement {
  state: SettlementState
  view(): SettlementView
  /** Every showing: the figures again; the notice on the first showing of this opening. */
  onShow(): Promise<void>
  getData(title?: string): Promise<void>
  handlePayout(): Promise<void>
  handleToBind(): void
  handleToHistory(): void
}

export function useSettlement(): Settlement {
  const state = reactive<SettlementState>({ account: null, noticeShown: false, paying: false })
  // a reload that a later one overtook must not overwrite its figures
  let generation = 0

  async function getData(title = '加载中...'): Promise<void> {
    const mine = ++generation
    const outcome = await underLoading(getSettlementAccount, { title })
    if (outcome.ok && mine === generation) state.account = outcome.value.data
  }

  const view = () => viewOf(state.account)

  return {
    state,
    view,
    getData,
    onShow() {
      if (!state.noticeShown) {
        state.noticeShown = true
        showModal({ ...NOTICE, showCancel: false, confirmText: '确定' })
      }
      return getData()
    },
    async handlePayout() {
      if (state.paying || view().button !== 'active') return
      if (compareFen(moneyFen(state.account?.money), MINIMUM_FEN) < 0) {
        showToast({ title: BELOW_MINIMUM, icon: 'none' })
        return
      }
      state.paying = true
      try {
        const outcome = await underLoading(applyWithdrawal, { title: '申请中...' })
        // the success text is the indicator of the reload, so it stays until the new figures arrive
        if (outcome.ok) await getData(APPLIED)
      } finally {
        state.paying = false
      }
    },
    handleToBind: () => navigateTo({ url: buildUrl(PAGE.myBindAlipay) }),
    handleToHistory: () => navigateTo({ url: buildUrl(PAGE.mySettlementHistory) }),
  }
}
