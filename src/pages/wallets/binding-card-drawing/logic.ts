/*
 * Builds the state and actions of a form that binds a bank card by card number and phone. The
 * fields start from the parsed hand-over, and the shared triggers use adopt to decide when the
 * form is armed. Submitting orders the binding under a loading overlay. A trade number leads to
 * the validation page with card, phone and trade number as payData, while a refusal with
 * NEEDS_NEW_ACCOUNT leads to the fee page with type 3.
 */
import { reactive } from 'vue'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { orderCardBinding } from '@/api/walletOpening'
import { isRefusal } from '@/core/reply'
import { underLoading } from '@/composables/loading'
import { allFilled, tickedFormTriggers, malformed, parseHandOver, textOf, type BindingOrder } from '@/composables/walletOpening'
import { usePageTimers } from '@/core/timers'

/** Reply code of a binding that needs a new wallet account first. */
export const NEEDS_NEW_ACCOUNT = 5002

export interface CardFormState {
  form: { card_id: string; mobile_id: string }
  agreement: boolean
  isAdopt: boolean
}

export interface CardFormPage {
  readonly state: CardFormState
  onField(): void
  toggleAgreement(): void
  handleBaocun(): Promise<void>
}

function adopt(state: CardFormState): boolean {
  return Boolean(state.form.card_id && state.form.mobile_id && state.agreement)
}

/** `formData`: the hand-over of a paid fee; only its card number and phone are read. */
export function createCardForm(formData: unknown): CardFormPage {
  const timers = usePageTimers()
  const handOver = parseHandOver(formData)
  const state = reactive<CardFormState>({
    form: { card_id: textOf(handOver?.card_id), mobile_id: textOf(handOver?.mobile_id) },
    agreement: false,
    isAdopt: false,
  })
  // Set from the tap until the outcome is handled, including the 1500 ms wait before the fee page,
  // so a second tap cannot order a second binding.
  let busy = false

  return {
    state,
    ...tickedFormTriggers(state, adopt),
    async handleBaocun() {
      if (!state.isAdopt || busy) return
      const { card_id, mobile_id } = state.form
      if (
        !allFilled([
          ['bankCard', card_id],
          ['phone', mobile_id],
        ])
      )
        return
      busy = true
      const started = await underLoading(
        async () => {
          const reply = await orderCardBinding(card_id, mobile_id)
          const tradeNo = textOf(reply.data?.trade_no)
          // A reply without a trade number is thrown here so that it takes the failure path; the
          // validation page never opens with an empty trade_no.
          if (!tradeNo) throw malformed(reply.code)
          return tradeNo
        },
        { title: '请稍后...' },
      )
      if (started.ok) {
        busy = false
        const payData: BindingOrder = { card_id, mobile_id, trade_no: started.value }
        navigateTo({ url: buildUrl(PAGE.bindingCardDrawingValidate, { payData: JSON.stringify(payData) }) })
        return
      }
      if (isRefusal(started.failure) && started.failure.code === NEEDS_NEW_ACCOUNT) {
        // the chain ends on the fee page
        timers.later(() => {
          busy = false
          navigateTo({ url: buildUrl(PAGE.openAnAccountNew, { type: 3 }) })
        }, 1500)
        return
      }
      busy = false
    },
  }
}
