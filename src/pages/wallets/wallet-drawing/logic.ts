import { reactive } from 'vue'
import { showToast } from '@/platform'
import { withdrawToCard } from '@/api/recharge'
import { goBackLater } from '@/composables/accountForm'
import { walletMoneyCall } from '@/composables/payment/outcome'
import { verifyTradePassword } from '@/composables/tradePassword'
import { createMoneyForm, type MoneyForm } from '@/composables/walletMoney'
import { yuanNumber } from '@/core/walletAmount'
import { usePageTimers } from '@/core/timers'

export interface DrawingState {
  passwordShown: boolean
  /** Grows when the typed password is forgotten, so the popup starts empty. */
  passwordRound: number
  /** From the tap on "提现" to the end of its chain. */
  busy: boolean
}

export interface Drawing {
  readonly form: MoneyForm
  readonly state: DrawingState
  /** "提现": asks for the transaction password. */
  drawing(): void
  /** Password popup input; the sixth digit runs the check and the withdrawal. */
  onPassword(text: string): Promise<void>
}

export function createDrawing(form: MoneyForm = createMoneyForm()): Drawing {
  const timers = usePageTimers()
  const state = reactive<DrawingState>({ passwordShown: false, passwordRound: 0, busy: false })

  function forget(): void {
    state.passwordRound += 1
    state.busy = false
  }

  return {
    form,
    state,
    drawing() {
      if (state.busy || !form.state.valid) return
      if (!form.state.chosen) {
        showToast({ title: '请选择提现卡片', icon: 'none' })
        return
      }
      state.passwordShown = true
    },
    async onPassword(text) {
      const fen = form.amountFen()
      const card = form.state.chosen
      if (text.length < 6 || state.busy || fen === null || !card) return
      state.busy = true
      state.passwordShown = false
      const checked = await verifyTradePassword(text)
      if (!checked.ok) return forget()
      const sent = await walletMoneyCall(() =>
        withdrawToCard({ p_id: Number(card.id), amount: yuanNumber(fen), verify_code: checked.verifyCode }),
      )
      // unknown: it may have gone through, so no second withdrawal from this page
      if (sent === 'unknown') return
      if (sent === 'refused') return forget()
      showToast({ title: '提现成功', icon: 'none' })
      // stays disarmed until the page has gone
      goBackLater(timers, 1000)
    },
  }
}
