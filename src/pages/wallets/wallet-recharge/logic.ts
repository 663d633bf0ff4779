/*
 * Turns the amount and card of a money form into a quick payment and moves on to the code page.
 * recharge() checks the input, starts the payment, has the code sent for the handle it got back,
 * and navigates with both. The busy flag spans the whole chain, so a second tap meanwhile does
 * nothing.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { sendQuickPayCode } from '@/api/pay'
import { quickPayHandleOf, startRecharge } from '@/api/recharge'
import { underLoading } from '@/composables/loading'
import { createMoneyForm, type MoneyForm } from '@/composables/walletMoney'
import { RECHARGE_MIN_FEN, RECHARGE_TOO_LOW, yuanNumber } from '@/core/walletAmount'

export interface Recharge {
  readonly form: MoneyForm
  readonly state: { busy: boolean }
  /** "充值": starts the quick payment, has its code sent and opens the code page. */
  recharge(): Promise<void>
}

export function createRecharge(form: MoneyForm = createMoneyForm()): Recharge {
  const state = reactive({ busy: false })

  async function recharge(): Promise<void> {
    const fen = form.amountFen()
    if (state.busy || !form.state.valid || fen === null) return
    // Compared in whole fen: 9.99 yuan is 999 and is refused, 10 yuan is 1000 and passes.
    if (fen < RECHARGE_MIN_FEN) {
      showToast({ title: RECHARGE_TOO_LOW, icon: 'none' })
      return
    }
    const card = form.state.chosen
    if (!card) {
      showToast({ title: '请选择充值卡片', icon: 'none' })
      return
    }
    const amount = yuanNumber(fen)
    const p_id = Number(card.id)
    state.busy = true
    try {
      const started = await underLoading(
        async () => {
          // The code request needs the handle from the first reply, so the two cannot run side by
          // side.
          const handle = quickPayHandleOf((await startRecharge({ p_id, amount })).data)
          await sendQuickPayCode({ ...handle, p_id })
          return handle
        },
        { title: '请稍后...' },
      )
      if (!started.ok) return
      const payData = JSON.stringify({ ...started.value, amount, p_id })
      navigateTo({ url: buildUrl(PAGE.payVerificationCode, { payData, type: 2 }) })
    } finally {
      state.busy = false
    }
  }

  return { form, state, recharge }
}
