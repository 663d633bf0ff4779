/*
 * Shows whether the two payout kinds are bound, leads to their pages and opens a tip for users
 * without Alipay. The summary reply fills the material and may mark the tip as due; the first
 * layout starts a timer that opens it. Both the load and the layout must have happened for the tip
 * to appear, and tipShown limits it to one opening per instance.
 */
import { reactive } from 'vue'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { getMaterial, type UserMaterial } from '@/api/user'
import { loadWith } from '@/composables/loading'
import { usePageTimers } from '@/core/timers'

export const TIP_DELAY = 200

export interface PayoutRow {
  title: string
  bound: boolean
  handle: () => void
}

export interface PayoutChoiceState {
  material: UserMaterial | null
  /** No Alipay account: the tip should open after the first layout. */
  tipDue: boolean
  /**
   * Stays true after the tip is closed, so a later load or layout cannot open it again.
   */
  tipShown: boolean
  tipOpen: boolean
}

export interface PayoutChoice {
  state: PayoutChoiceState
  rows(): PayoutRow[]
  getData(): Promise<void>
  /** The page has been laid out for the first time. */
  onFirstLayout(): void
  handleToAlipay(): void
  handleToBankCard(): void
  handleConfirm(): void
}

export function usePayoutChoice(): PayoutChoice {
  const timers = usePageTimers()
  const state = reactive<PayoutChoiceState>({ material: null, tipDue: false, tipShown: false, tipOpen: false })

  function getData(): Promise<void> {
    return loadWith('加载中...', getMaterial).then((reply) => {
      if (!reply) return
      state.material = reply.data
      // Just an explicit 0 makes the tip due. A failed load returns above, so an unknown state
      // does not count as unbound.
      if (reply.data?.is_resell_wallet === 0) state.tipDue = true
    })
  }

  const handleToAlipay = () => navigateTo({ url: buildUrl(PAGE.myBindAlipay) })
  const handleToBankCard = () => navigateTo({ url: buildUrl(PAGE.myBindBankCard) })

  return {
    state,
    // Built anew on each call from the current material. Before the summary arrives both rows read
    // as unbound.
    rows: () => [
      { title: '支付宝绑定', bound: state.material?.is_resell_wallet === 1, handle: handleToAlipay },
      { title: '银行卡绑定', bound: state.material?.is_resell_wallet_card_sande === 1, handle: handleToBankCard },
    ],
    getData,
    onFirstLayout() {
      timers.later(() => {
        // The flags are read when the timer fires, not when it is set, so a summary that arrives
        // during the 200 ms still counts.
        if (!state.tipDue || state.tipShown) return
        state.tipShown = true
        state.tipOpen = true
      }, TIP_DELAY)
    },
    handleToAlipay,
    handleToBankCard,
    handleConfirm() {
      state.tipOpen = false
    },
  }
}
