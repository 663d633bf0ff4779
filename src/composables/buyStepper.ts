import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showModal } from '@/platform'
import {
  breakLimitContent, handleAdd, handleDel, startState, workOutAllowance, type Allowance, type AllowanceSource, type StepState,
} from './purchase'

export interface BuyStepper {
  allowance: ShallowRef<Allowance>
  step: Ref<StepState>
  /** Works the allowance out anew and puts the quantity at its start. */
  reset(goods: AllowanceSource): void
  /** Plus: rises at once, or asks "突破限购" before it consumes a held collectible. */
  add(): void
  del(): void
}

/** The buy sheet's quantity over the purchase allowance, shared by the goods pages. */
export function useBuyStepper(): BuyStepper {
  const allowance = shallowRef<Allowance>(workOutAllowance({ limit_num: 0, used_num: 0 }))
  const step = ref<StepState>(startState(allowance.value))
  return {
    allowance,
    step,
    reset(goods) {
      allowance.value = workOutAllowance(goods)
      step.value = startState(allowance.value)
    },
    add() {
      const next = handleAdd(allowance.value, step.value)
      if (next.kind === 'add') step.value = next.next
      if (next.kind !== 'ask') return
      step.value = next.cancelled
      showModal({
        title: '突破限购',
        content: breakLimitContent(next.equityName),
        success: ({ confirm }) => {
          if (confirm) step.value = next.confirmed
        },
      })
    },
    del() {
      step.value = handleDel(allowance.value, step.value)
    },
  }
}
