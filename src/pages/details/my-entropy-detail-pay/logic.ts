import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hideLoading, navigateBack, showLoading, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { postGoodsOrder, type OrderInfo } from '@/api/goods'
import { postEntropyExchange } from '@/api/entropy'
import { getChannelId } from '@/core/request'
import { usePageTimers, type Timers } from '@/core/timers'
import { toastFailure } from '@/core/toast'
import { underLoading } from '@/composables/loading'
import { askState, moneyCall, ORDER_UNPAID, type OrderState } from '@/composables/payment/outcome'
import { pendingState } from '@/composables/payment/pendingOrder'
import { clearPlaced, markUnsure, placedFor } from '@/composables/payment/placed'
import type { Settling } from '@/composables/payment/payment'

export const BACK_AFTER = 1500
export const REARM_AFTER = 2000

export interface ExchangeHooks {
  /** Asks the server for the order's state after an exchange without a readable reply. */
  reconcile(): Promise<OrderState>
  /** The exchange got no readable reply: it may have gone through. */
  onUnknown(): void
  /** The exchange went through. */
  onDone(): void
}

export interface ExchangePay {
  /** The pay button is armed. */
  canTap: Ref<boolean>
  settling: Ref<Settling>
  /** One exchange per armed tap; back a page after a success. */
  pay(): Promise<void>
  /** Takes the state learnt on load for an exchange of an earlier showing. */
  settle(orderState: OrderState): void
  recheck(): Promise<void>
  dispose(): void
}

/**
 * "立即支付": disarmed from the tap; after a success it goes back first and
 * re-arms later, after a refusal it re-arms at once. An exchange without a
 * readable reply is checked with the server and stays disarmed until known.
 */
export function createExchangePay(
  exchange: () => Promise<unknown>,
  back: () => void,
  hooks: ExchangeHooks,
  timers: Timers = usePageTimers(),
): ExchangePay {
  const canTap = ref(true)
  const settling = ref<Settling>('none')

  function done(): void {
    hooks.onDone()
    showToast({ title: '兑换成功', icon: 'success' })
    timers.later(back, BACK_AFTER)
    timers.later(() => {
      canTap.value = true
    }, REARM_AFTER)
  }

  function settle(orderState: OrderState): void {
    canTap.value = false
    if (orderState === 'unknown') {
      settling.value = 'unknown'
      return
    }
    settling.value = 'none'
    if (orderState === 'paid') return done()
    showToast({ title: ORDER_UNPAID, icon: 'none' })
    canTap.value = true
  }

  async function reconcile(): Promise<void> {
    settling.value = 'checking'
    showLoading({ title: '正在确认支付结果...' })
    const orderState = await askState(hooks.reconcile)
    hideLoading()
    settle(orderState)
  }

  return {
    canTap,
    settling,
    async pay() {
      if (!canTap.value || settling.value !== 'none') return
      canTap.value = false
      showLoading({ title: '兑换中...' })
      const outcome = await moneyCall(exchange)
      hideLoading()
      if (outcome.kind === 'paid') return done()
      if (outcome.kind === 'refused') {
        canTap.value = true
        toastFailure(outcome.failure)
        return
      }
      hooks.onUnknown()
      await reconcile()
    },
    settle,
    async recheck() {
      if (settling.value === 'unknown') await reconcile()
    },
    dispose: () => timers.clear(),
  }
}

export interface EntropyCheckout {
  order: ShallowRef<OrderInfo | null>
  exchange: ExchangePay
  onLoad(query: { id?: string; amount?: string }): Promise<void>
  pay(): void
  openRecords(): void
}

export function useEntropyCheckout(): EntropyCheckout {
  const order = shallowRef<OrderInfo | null>(null)
  let channelId = 7
  let key = ''
  // the order of an exchange without a reply, should storage fail to keep it
  let unsureId: number | null = null

  async function settleKept(): Promise<OrderState> {
    const id = placedFor('entropy', key)?.id ?? unsureId
    if (id === null) return 'unknown'
    const orderState = await pendingState(id, (pending) => {
      order.value = pending
    })
    if (orderState !== 'unknown') clearPlaced('entropy')
    return orderState
  }

  const exchange = createExchangePay(
    () => {
      const current = order.value!
      return postEntropyExchange(current.id, current.amount, channelId)
    },
    () => navigateBack(),
    {
      reconcile: settleKept,
      onUnknown() {
        if (!order.value) return
        unsureId = Number(order.value.id)
        markUnsure('entropy', key, unsureId)
      },
      onDone: () => clearPlaced('entropy'),
    },
  )

  return {
    order,
    exchange,
    async onLoad(query) {
      channelId = getChannelId()
      if (!query.id) return
      key = `${query.id}x${query.amount ?? ''}`
      // an exchange of an earlier showing got no reply: learn its outcome before ordering again
      if (placedFor('entropy', key)) {
        showLoading({ title: '加载中...' })
        const orderState = await askState(settleKept)
        hideLoading()
        if (orderState !== 'unpaid') exchange.settle(orderState)
        return
      }
      const outcome = await underLoading(() => postGoodsOrder(Number(query.id), Number(query.amount)), { title: '加载中...' })
      if (outcome.ok) order.value = outcome.value.data
    },
    pay() {
      // waits for the order: without it there is nothing to exchange
      if (order.value) void exchange.pay()
    },
    openRecords: () => navigateTo({ url: buildUrl(PAGE.myHistory) }),
  }
}
