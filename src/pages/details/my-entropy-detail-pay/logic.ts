import { ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import { underLoading } from '@/composables/loading'
import { usePageTimers } from '@/core/timers'

export const BACK_AFTER = 1500
export const REARM_AFTER = 2000

export interface ExchangePay {
  /** The pay button is armed. */
  canTap: Ref<boolean>
  /** One exchange per armed tap; back a page after a success. */
  pay(): Promise<void>
  dispose(): void
}

/**
 * "立即支付": disarmed from the tap; after a success it goes back first and
 * re-arms later, after a failure it re-arms at once.
 */
export function createExchangePay(exchange: () => Promise<unknown>, back: () => void): ExchangePay {
  const canTap = ref(true)
  const timers = usePageTimers()
  return {
    canTap,
    async pay() {
      if (!canTap.value) return
      canTap.value = false
      const outcome = await underLoading(exchange, { title: '兑换中...' })
      if (!outcome.ok) {
        canTap.value = true
        return
      }
      showToast({ title: '兑换成功', icon: 'success' })
      timers.later(back, BACK_AFTER)
      timers.later(() => { canTap.value = true }, REARM_AFTER)
    },
    dispose() {
      timers.clear()
    },
  }
}
