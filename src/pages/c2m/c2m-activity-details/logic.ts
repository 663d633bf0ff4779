/*
 * Loads one coupon by the id in the page query and exchanges it on a tap. Both actions send their
 * request through `attempt`, which turns a known failure into a value, so each can clean up its
 * indicator and toast in order. A successful exchange keeps the reply, reloads the detail under
 * the indicator already showing, and then either raises the popup flag or hands the reply's
 * address on with the page timers. `busy` is held across that whole chain.
 */
import { reactive } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { PAGE, buildUrl, reLaunch } from '@/routes'
import { getCouponInfo, receiveCoupon, type C2mCouponInfo, type CouponRedeemReply } from '@/api/c2m'
import { countCouponVisit } from '@/api/home'
import { isFailure, isObject, isRefusal, type Failure } from '@/core/reply'
import { toastFailure, toastRejection } from '@/core/toast'
import { openOutsideAfterWarning } from '../shared'
import { redeemOf } from '../redeem'
import { usePageTimers } from '@/core/timers'

/** The server asks the user to sign in again. */
const SIGN_IN_AGAIN = 10049

export interface CouponDetailState {
  id: number
  info: C2mCouponInfo | null
  reply: CouponRedeemReply | null
  popupShown: boolean
  /** An exchange runs: the button takes no tap until its chain ends. */
  busy: boolean
}

/**
 * Unreadable fields fall to the side that offers no exchange: a missing `can_get` becomes NaN and
 * so 0, a missing `is_receive` becomes 1.
 */
function infoOf(data: unknown): C2mCouponInfo {
  const info = isObject(data) ? data : {}
  return {
    title: typeof info.title === 'string' ? info.title : '',
    image: typeof info.image === 'string' ? info.image : '',
    can_get: Number(info.can_get) === 1 ? 1 : 0,
    is_receive: Number(info.is_receive) === 0 ? 0 : 1,
  }
}

/**
 * Only errors that `isFailure` recognises become a value; anything else is rethrown and rejects
 * the caller's promise.
 */
async function attempt<T>(work: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; failure: Failure }> {
  try {
    return { ok: true, value: await work() }
  } catch (error) {
    if (!isFailure(error)) throw error
    return { ok: false, failure: error }
  }
}

export interface CouponDetail {
  state: CouponDetailState
  load(): Promise<void>
  /** The button: the condition check, then one exchange per tap until its chain ends. */
  exchange(): Promise<void>
}

export function createCouponDetail(query: Record<string, string | undefined>): CouponDetail {
  const timers = usePageTimers()
  const state = reactive<CouponDetailState>({ id: Number(query.id) || 0, info: null, reply: null, popupShown: false, busy: false })

  /** The detail under its own indicator, or inside an exchange's when `quietly`. */
  async function load(quietly = false): Promise<void> {
    if (!quietly) showLoading({ title: '加载中...' })
    const outcome = await attempt(() => getCouponInfo(state.id))
    // Hidden before the outcome is read, so a failure toast comes after the hide.
    if (!quietly) hideLoading()
    if (outcome.ok) {
      state.info = infoOf(outcome.value.data)
      return
    }
    if (isRefusal(outcome.failure) && outcome.failure.code === SIGN_IN_AGAIN) reLaunch({ url: buildUrl(PAGE.loginPassword) })
    toastFailure(outcome.failure)
  }

  async function exchange(): Promise<void> {
    // `busy` is set before the first await below, so a second tap in the same tick already stops
    // here.
    if (!state.info || state.busy) return
    if (state.info.can_get !== 1) {
      showToast({ title: '您不满足兑换条件，无法兑换票券', icon: 'none', duration: 2000 })
      return
    }
    state.busy = true
    // Not awaited: a failed count shows a toast but neither delays nor stops the exchange.
    countCouponVisit(3).catch(toastRejection)
    showLoading({ title: '请稍后...' })
    const outcome = await attempt(() => receiveCoupon(state.id))
    if (!outcome.ok) {
      hideLoading()
      toastFailure(outcome.failure)
      state.busy = false
      return
    }
    const reply = redeemOf(outcome.value.data)
    state.reply = reply
    // Fetches the coupon's flags again after the exchange. A failure is toasted inside `load` and
    // leaves the old `info`; the steps below still run.
    await load(true)
    // the indicator goes first: hiding it would take the warning toast with it
    hideLoading()
    // The popup wins when the reply carries both a popup and an address.
    if (reply.is_popup === 1) state.popupShown = true
    else if (reply.url) openOutsideAfterWarning(reply.url, timers)
    state.busy = false
  }

  // The wrapper drops arguments, so a caller cannot switch `quietly` on by passing one.
  return { state, load: () => load(), exchange }
}
