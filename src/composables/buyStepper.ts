import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showModal, showToast } from '@/platform'
import {
  breakLimitContent,
  currentInput,
  handleAdd,
  handleDel,
  startState,
  workOutAllowance,
  type Allowance,
  type AllowanceSource,
  type StepState,
} from './purchase'

export interface BuyStepper {
  allowance: ShallowRef<Allowance>
  step: Ref<StepState>
  /** Works the allowance out anew and puts the quantity at its start. */
  reset(goods: AllowanceSource): void
  /** Plus: rises at once, or asks "突破限购" before it consumes a held collectible. */
  add(): void
  del(): void
  /** A typed quantity; units past the confirmed ones are asked for one by one, a cancel stops there. */
  typed(text: string): Promise<void>
}

/** The buy sheet's quantity over the purchase allowance, shared by the goods pages. */
export function useBuyStepper(): BuyStepper {
  const allowance = shallowRef<Allowance>(workOutAllowance({ limit_num: 0, used_num: 0 }))
  const step = ref<StepState>(startState(allowance.value))

  /** One unit more; false when none was added (nothing left, or the question cancelled). */
  function addOne(): Promise<boolean> {
    const next = handleAdd(allowance.value, step.value)
    if (next.kind === 'none') return Promise.resolve(false)
    if (next.kind === 'add') {
      step.value = next.next
      return Promise.resolve(true)
    }
    step.value = next.cancelled
    return new Promise((resolve) => {
      showModal({
        title: '突破限购',
        content: breakLimitContent(next.equityName),
        success: ({ confirm }) => {
          if (confirm) step.value = next.confirmed
          resolve(confirm)
        },
      })
    })
  }

  return {
    allowance,
    step,
    reset(goods) {
      allowance.value = workOutAllowance(goods)
      step.value = startState(allowance.value)
    },
    add() {
      void addOne()
    },
    del() {
      step.value = handleDel(allowance.value, step.value)
    },
    async typed(text) {
      const outcome = currentInput(allowance.value, step.value, text)
      step.value = outcome.next
      if (outcome.toast) showToast({ title: outcome.toast, icon: 'none' })
      for (let left = outcome.ask; left > 0; left -= 1) {
        if (!(await addOne())) return
      }
    },
  }
}
