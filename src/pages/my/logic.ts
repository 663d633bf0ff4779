/*
 * Drives the account tab: it loads the profile and wallet balance, keeps the profile fresh on a
 * timer while shown, and decides which page a tap may open. Replies land in one reactive state,
 * from which the wallet card is computed and the tap handlers read. The show, hide and unload
 * calls share a single timer handle and an unloaded flag, so late replies and repeated calls leave
 * no stale data or second timer.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { getAppInfo, hideLoading, openURL, setStorage, showLoading, showModal, showToast, stopPullDownRefresh } from '@/platform'
import { PAGE, buildUrl, navigateTo, type PushRoute, type Url } from '@/routes'
import {
  getMine,
  getResellOrderInfo,
  getResellOrderInfoV2,
  getUnpaidOrder,
  getWalletBalance,
  type UnpaidOrderSource,
  type UserMine,
  type WalletBalance,
} from '@/api/account'
import { requireTradePassword } from '@/composables/tradePassword'
import { config } from '@/config'
import { toastFailure, toastRejection } from '@/core/toast'
import { storedToken } from '@/core/session'
import { STORAGE_KEY } from '@/core/storageKeys'
import { fenToYuan, redPacketFen } from '@/core/money'
import { isFailure } from '@/core/reply'
import { usePageTimers } from '@/core/timers'

export const PROFILE_INTERVAL = 60_000
export const DOWNLOAD_PROMPT_DELAY = 500

export const PAGES = {
  notices: PAGE.myNoticeNew,
  settings: PAGE.mySet,
  personCenter: PAGE.myPersonCenter,
  cards: PAGE.myCard,
  cardsHelp: PAGE.myCommonHelp,
  history: PAGE.myHistory,
  follow: PAGE.myFollow,
  collection: PAGE.myCollection,
  invitation: PAGE.myInvitationNew,
  entropy: PAGE.myEntropy,
  entropyShop: PAGE.myEntropyShop,
  settlement: PAGE.mySettlement,
  wallet: PAGE.myWallet,
  tradePassword: PAGE.myTransactionPassword,
  detailPay: PAGE.detailPay,
  resalePay: PAGE.myResaleMarketPay,
  resalePayConfirm: PAGE.myResaleMarketPayConfirm,
  resalePayNew: PAGE.myResaleMarketPayNew,
} as const

/** Pushes a page of the app. */
export function go(path: PushRoute, query?: Record<string, unknown>): void {
  navigateTo({ url: buildUrl(path, query) })
}

export type WalletCard = { form: 'compact' } | { form: 'full'; opened: boolean; amount: string; redPacket: string }

/** The compact card while the wallet is closed and holds no usable red packets; else the full one. */
export function walletCard(balance: WalletBalance | null): WalletCard {
  // The flag may be a boolean or a number, so both 0 and false count as closed.
  const opened = Boolean(balance?.is_status)
  // Summed in whole fen to avoid float drift: usable packets of 10 and 20 give 30, shown as
  // "0.30".
  const fen = redPacketFen(balance?.red_packet)
  if (!opened && fen === 0) return { form: 'compact' }
  return { form: 'full', opened, amount: String(balance?.amount ?? ''), redPacket: fenToYuan(fen) }
}

interface UnpaidRoute {
  /** Must succeed before the checkout opens. */
  check?: () => Promise<{ data: unknown }>
  /** The checkout to push, or null for none. */
  target: (data: unknown) => Url<PushRoute> | null
}

function orderStatusOf(data: unknown): number | undefined {
  const status = (data as { order_status?: unknown } | null)?.order_status
  // Missing values are kept away from Number, since Number(null) is 0 and would pass for the "not
  // yet ordered" status.
  return status === undefined || status === null ? undefined : Number(status)
}

/**
 * Keyed by the order's source. Sources 4 and 5 have no check, so their checkout opens without a
 * request.
 */
export const UNPAID_ORDER_ROUTES: Record<number, UnpaidRoute> = {
  1: { check: getUnpaidOrder, target: () => buildUrl(PAGES.detailPay, { source: 1 }) },
  2: {
    check: getResellOrderInfo,
    target: (data) => {
      const status = orderStatusOf(data)
      if (status === 0) return buildUrl(PAGES.resalePay, { source: 2 })
      if (status === 1) return buildUrl(PAGES.resalePayConfirm, { source: 2 })
      // Any other status, such as 3 or a missing one, has no checkout to resume.
      return null
    },
  },
  3: { check: getResellOrderInfoV2, target: () => buildUrl(PAGES.resalePayNew, { source: 3 }) },
  4: { target: () => buildUrl(PAGES.resalePayNew, { source: 4 }) },
  5: { target: () => buildUrl(PAGES.resalePayNew, { source: 5 }) },
}

/** The checkout that resumes an unpaid order of this source; rejects with the check call's failure. */
export async function unpaidOrderTarget(source: UnpaidOrderSource | undefined): Promise<Url<PushRoute> | null> {
  const route = source === undefined ? undefined : UNPAID_ORDER_ROUTES[Number(source)]
  if (!route) return null
  // The check is awaited before the target is worked out, so its rejection reaches the caller and
  // no page is chosen.
  const data = route.check ? (await route.check()).data : undefined
  return route.target(data)
}

export interface MyTabState {
  mine: UserMine | null
  balance: WalletBalance | null
}

export interface MyTab {
  readonly state: MyTabState
  readonly card: ComputedRef<WalletCard>
  /** The timer is running. */
  readonly ticking: () => boolean
  show(): void
  hide(): void
  unload(): void
  pullDown(): Promise<void>
  handleWallet(): Promise<void>
  handleOrder(): Promise<void>
  handlePlanet(): void
  handleLongPress(): void
}

/** The my tab: profile, wallet figures, the 60 s re-read while shown and the entries that need logic. */
export function createMyTab(): MyTab {
  const state = reactive<MyTabState>({ mine: null, balance: null })
  const timers = usePageTimers()
  // Doubles as the running flag: it is set exactly while a re-read timer is held, which is what
  // ticking() reports.
  let stopReread: (() => void) | undefined
  let cancelPrompt: (() => void) | undefined
  let unloaded = false
  const busy = { wallet: false, order: false }

  function applyMine(mine: UserMine): void {
    state.mine = mine
    setStorage({ key: STORAGE_KEY.userData, data: mine })
  }

  // replies that arrive after the page is gone (sign-out) must not write the profile back
  function readProfile(): Promise<UserMine> {
    return getMine().then((reply) => {
      // Null marks a dropped reply, so handlers can tell it from a real failure and stay silent.
      if (unloaded) throw null
      applyMine(reply.data)
      return reply.data
    })
  }

  function readBalance(): Promise<void> {
    return getWalletBalance().then(
      (reply) => {
        if (!unloaded) state.balance = reply.data
      },
      (failure: unknown) => {
        // Only recognised failures become a toast; anything else is passed on as a rejection.
        if (!isFailure(failure)) throw failure
        if (!unloaded) toastFailure(failure)
      },
    )
  }

  function stopTimer(): void {
    stopReread?.()
    stopReread = undefined
  }

  // null: the page was left while the profile was on its way
  function onFailure(failure: unknown): void {
    // The flag is tested too, because a request that itself fails after unload arrives here with a
    // real failure, not null.
    if (failure === null || unloaded) return
    toastRejection(failure)
  }

  function showDownloadPrompt(): void {
    cancelPrompt = undefined
    showModal({
      title: '温馨提示',
      content: '前往下载远航版Vorra',
      confirmText: '下载',
      success: ({ confirm }) => {
        if (confirm) openURL(config.otherEditionPackage, () => showToast({ title: '无法打开下载地址', icon: 'none' }))
      },
    })
  }

  return {
    state,
    card: computed(() => walletCard(state.balance)),
    ticking: () => stopReread !== undefined,

    show() {
      // Lets a tab that was unloaded earlier accept replies again.
      unloaded = false
      showLoading({ title: '加载中...' })
      readProfile().then(
        () => hideLoading(),
        (failure: unknown) => {
          if (failure === null) return
          hideLoading()
          toastRejection(failure)
        },
      )
      // Two shows without a hide between them would otherwise leave two timers, the first with its
      // stop function lost.
      stopTimer()
      stopReread = timers.every(() => {
        // A failed tick is caught here, so it toasts, keeps the last profile in state and leaves
        // the interval running.
        readProfile().catch(onFailure)
      }, PROFILE_INTERVAL)
      void readBalance()
    },

    hide: stopTimer,

    unload() {
      unloaded = true
      stopTimer()
      cancelPrompt?.()
      cancelPrompt = undefined
    },

    async pullDown() {
      // Not awaited: the pull-down indicator follows the profile read alone, and balance failures
      // get their toast in readBalance.
      void readBalance()
      try {
        await readProfile()
        stopPullDownRefresh()
      } catch (failure) {
        stopPullDownRefresh()
        onFailure(failure)
      }
    },

    async handleWallet() {
      if (busy.wallet) return
      busy.wallet = true
      try {
        if (await requireTradePassword('wallet')) go(PAGES.wallet)
      } finally {
        // Released in finally, so a rejected password check can't leave the entry blocked.
        busy.wallet = false
      }
    },

    async handleOrder() {
      if (busy.order) return
      busy.order = true
      try {
        // Before the first profile arrives the source is undefined, which resolves to null and
        // opens nothing.
        const url = await unpaidOrderTarget(state.mine?.source)
        if (url) navigateTo({ url })
      } catch (failure) {
        toastRejection(failure)
      } finally {
        busy.order = false
      }
    },

    handlePlanet() {
      // A profile not yet loaded gives NaN here and is refused like a missing collectible.
      if (Number(state.mine?.is_planet) !== 1) {
        showToast({ title: '需要持有指定藏品才可进入远航哦', icon: 'none' })
        return
      }
      // an unreadable session gives "": the other edition asks for a sign-in itself
      const token = storedToken()
      // one prompt per tap: 500 ms after the hand-off, or at once when the link is refused (even late)
      let prompted = false
      const prompt = (): void => {
        // If the timer prompts at 500 ms and the link's refusal comes at 800 ms, the second call
        // stops here.
        if (prompted) return
        prompted = true
        // When the link is refused early, this drops the timer still waiting.
        cancelPrompt?.()
        showDownloadPrompt()
      }
      // A second tap within the delay replaces the first tap's pending prompt instead of adding
      // another.
      cancelPrompt?.()
      cancelPrompt = timers.after(prompt, DOWNLOAD_PROMPT_DELAY)
      // Encoded so that characters such as "&" or "+" in the token don't break the link's query.
      openURL(config.otherEditionLink + encodeURIComponent(token), prompt)
    },

    handleLongPress() {
      const nick = state.mine?.nick_name
      // The first test matters when no nickname is configured: undefined would otherwise equal the
      // nickname of a profile not yet loaded.
      if (!config.developerNickname || nick !== config.developerNickname) return
      showToast({ title: getAppInfo().channel, icon: 'none', duration: 3000 })
    },
  }
}
