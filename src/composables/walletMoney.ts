import { reactive } from 'vue'
import { showToast } from '@/platform'
import { getCardList } from '@/api/pay'
import { cardRowsOf, type CardRow } from './payment/channels'
import { underLoading } from './loading'
import { amountFen, checkAmount } from '@/core/walletAmount'

// What the recharge and withdrawal pages share: the card row with its sheet
// and the amount field.

export interface MoneyFormState {
  rows: CardRow[]
  /** The ticked row; null until the list has a row. */
  chosen: CardRow | null
  sheetShown: boolean
  amount: string
  /** Set by the amount rule on every input; it alone enables the action. */
  valid: boolean
}

export interface MoneyForm {
  readonly state: MoneyFormState
  /** Loads the cards once and ticks the first; a failure is a toast and leaves none chosen. */
  loadCards(): Promise<void>
  pick(row: CardRow): void
  setSheet(shown: boolean): void
  /** One input of the amount field; returns the text the field must show. */
  onAmountInput(text: string): string
  /** The typed amount in fen, when the rule accepts it. */
  amountFen(): number | null
}

export function createMoneyForm(): MoneyForm {
  const state = reactive<MoneyFormState>({ rows: [], chosen: null, sheetShown: false, amount: '', valid: false })

  return {
    state,
    async loadCards() {
      const outcome = await underLoading(() => getCardList(1), { indicator: false })
      if (!outcome.ok) return
      state.rows = cardRowsOf(outcome.value.data)
      const first = state.rows[0]
      if (first) {
        first.checked = true
        state.chosen = first
      }
    },
    pick(row) {
      if (row.checked) return
      for (const one of state.rows) one.checked = one === row
      state.chosen = row
    },
    setSheet(shown) {
      state.sheetShown = shown
    },
    onAmountInput(text) {
      const verdict = checkAmount(text)
      state.amount = verdict.text
      state.valid = verdict.valid
      if (verdict.toast) showToast({ title: verdict.toast, icon: 'none' })
      return verdict.text
    },
    amountFen: () => amountFen(state.amount),
  }
}
