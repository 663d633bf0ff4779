import { reactive } from 'vue'
import { openURL } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { receiveCoupon, type CouponRedeemReply } from '@/api/c2m'
import { underLoading } from '@/composables/loading'
import { isObject } from '@/core/reply'

/** Only web addresses leave the app; anything else counts as none. */
export function outsideAddress(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : ''
}

/** The exchange reply as the popup reads it; a malformed one asks for nothing. */
export function redeemOf(data: unknown): CouponRedeemReply {
  const reply = isObject(data) ? data : {}
  return {
    is_popup: Number(reply.is_popup) === 1 ? 1 : 0,
    code: typeof reply.code === 'string' || typeof reply.code === 'number' ? String(reply.code) : '',
    is_copy: Number(reply.is_copy) === 1 ? 1 : 0,
    time_s: typeof reply.time_s === 'number' || typeof reply.time_s === 'string' ? reply.time_s : '',
    time_d: typeof reply.time_d === 'number' || typeof reply.time_d === 'string' ? reply.time_d : '',
    url: outsideAddress(reply.url),
  }
}

export interface RedeemState {
  reply: CouponRedeemReply | null
  shown: boolean
  /** An exchange runs: the button takes no tap. */
  busy: boolean
}

export interface WalletExchange {
  state: RedeemState
  use(coupon: { id: number; status: number }): Promise<void>
}

/** The wallet's "去使用": one exchange per tap, then the popup, the address outside, or the coupon detail. */
export function createWalletExchange(): WalletExchange {
  const state = reactive<RedeemState>({ reply: null, shown: false, busy: false })
  async function use(coupon: { id: number; status: number }): Promise<void> {
    if (Number(coupon.status) !== 1 || state.busy) return
    state.busy = true
    const outcome = await underLoading(() => receiveCoupon(coupon.id), { title: '请稍后...' })
    state.busy = false
    if (!outcome.ok) return
    const reply = redeemOf(outcome.value.data)
    state.reply = reply
    if (reply.is_popup === 1) state.shown = true
    else if (reply.url) openURL(reply.url)
    else navigateTo({ url: buildUrl(PAGE.c2mActivityDetails, { id: coupon.id }) })
  }
  return { state, use }
}
