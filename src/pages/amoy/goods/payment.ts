import { reactive } from 'vue'
import { getFeeOrder, payForgeFee, type ForgeFeeOrder } from '@/api/amoyGoods'
import { isObject } from '@/core/reply'
import { fenToYuan } from '@/core/money'
import { toastRejection } from '@/core/toast'
import type { Timers } from '@/core/timers'
import { PAGE, buildUrl, reLaunch } from '@/routes'
import { WALLET_PAY_TYPE } from '@/composables/payment/channels'
import { usePayment, type Payment, type PaymentSettings } from '@/composables/payment/payment'
import type { SkeletonRow } from '@/components/skeleton'

/** Two cards of four rows while the fee order loads. */
export const SKELETON: readonly SkeletonRow[] = Array.from({ length: 4 }, () => ({ height: 40, styles: [24], datas: [true] }))

export interface FeeTexts {
  /** The whole fee in yuan, two decimals. */
  moneys: string
  /** The fee per item in yuan, two decimals. */
  unitPrice: string
}

/** Yuan texts of a fee in fen over `stock` items, worked out on integers. */
export function feeTexts(feeFen: number, stock: number): FeeTexts {
  const fen = Math.round(Number(feeFen) || 0)
  const items = Math.max(1, Math.floor(Number(stock) || 0))
  return { moneys: fenToYuan(fen), unitPrice: fenToYuan(Math.round(fen / items)) }
}

export interface ForgePaymentState {
  goodsInfo: ForgeFeeOrder | null
  loding: boolean
  texts: FeeTexts
}

export interface ForgePayment {
  state: ForgePaymentState
  payment: Payment
  load(): Promise<void>
  /** The back control and a paid fee both end here. */
  toSeller(): void
}

/** The forge fee's payment rules. */
export function forgePaymentSettings(): PaymentSettings {
  return {
    passwordGate: () => 'material',
    walletHomeOnPayFailure: () => false,
    riskPopups: false,
    returnDialog: false,
    confirmFailure: 'toast',
    confirmLoading: '请稍后...',
    startsUnchosen: true,
  }
}

export function useForgePayment(goodsId: number | null, timers: Timers): ForgePayment {
  const state = reactive<ForgePaymentState>({ goodsInfo: null, loding: false, texts: { moneys: '0.00', unitPrice: '0.00' } })
  const toSeller = () => reLaunch({ url: buildUrl(PAGE.amoySeller, { type: 'top' }) })

  const order = (): ForgeFeeOrder => {
    if (!state.goodsInfo) throw new Error('no fee order to pay')
    return state.goodsInfo
  }
  const form = (payType: 1 | 2, verifyCode: string) => {
    const info = order()
    return {
      goods_id: Number(info.id),
      fee_amount: Number(info.fee_money),
      pay_channel: Number(info.pay_channel),
      verify_code: verifyCode,
      pay_type: payType,
    }
  }

  const payment = usePayment({
    ...forgePaymentSettings(),
    payBalance: (verifyCode) => payForgeFee(form(2, verifyCode)),
    startCard: () => payForgeFee(form(1, '')),
    handleOf: (data) => (isObject(data) ? data.pay_card_element : undefined),
    confirmAmount: () => Number(fenToYuan(Number(order().fee_money))),
    onPaid: () => timers.later(toSeller, 1000),
    // no call tells whether a fee went through: the goods' state in the seller centre will
    recordsUrl: buildUrl(PAGE.amoySeller, { type: 'top' }),
  })

  async function loadOrder(id: number): Promise<void> {
    state.loding = true
    const reply = await getFeeOrder(id).catch(toastRejection)
    const info = reply?.data
    if (!info) return
    state.goodsInfo = info
    state.texts = feeTexts(info.fee_money, info.stock)
    payment.setOrder({ pay_type: WALLET_PAY_TYPE })
    state.loding = false
  }

  return {
    state,
    payment,
    toSeller,
    async load() {
      await Promise.all([payment.getBalance(), payment.getCard(), goodsId ? loadOrder(goodsId) : undefined])
    },
  }
}
