import { reactive, readonly, type DeepReadonly } from 'vue'
import { showToast, type Query } from '@/platform'
import { PAGE, buildUrl, redirectTo, reLaunch, switchTab } from '@/routes'
import { getShopIndex } from '@/api/home'
import { signOut } from '@/core/app'
import { createShop } from '@/api/shopApply'
import { underLoading } from '@/composables/loading'
import { isFailure } from '@/core/reply'
import { forgetScoutCode, keepScoutCode, readScoutCode } from '@/core/scoutCode'
import { toastFailure } from '@/core/toast'
import { usePageTimers } from '@/core/timers'

export const CODE_MAX_LENGTH = 7
export const RELAUNCH_DELAY = 1000
export const NO_CODE_TOAST_DURATION = 4000

/** The seller centre the application leads to. */
export const SELLER_AFTER_APPLY = buildUrl(PAGE.amoySeller, { type: 'into' })

export interface ApplyFields {
  agree: boolean
  noInvite: boolean
  invite: string
}

export type ApplyCheck = { send: string } | { toast: string; duration?: number }

/** What a tap of the apply button does, checked in order. */
export function checkApply(fields: ApplyFields): ApplyCheck {
  if (!fields.agree) return { toast: '请阅读并勾选店铺入住协议' }
  if (fields.invite === '' && !fields.noInvite)
    return { toast: '请填入邀请码，如果没有，请勾选没有V仔星探邀请码', duration: NO_CODE_TOAST_DURATION }
  // a code in the field goes even with the no-code tick
  return { send: fields.invite }
}

/** True when the shop-index reply names a shop of the user. */
export function hasShop(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false
  const info = (data as { shop_info?: unknown }).shop_info
  if (typeof info !== 'object' || info === null) return false
  const id = (info as { shop_id?: unknown }).shop_id
  return id !== undefined && id !== null && id !== '' && id !== 0
}

export interface ApplyState extends ApplyFields {
  /** The code field is locked; never cleared while the page lives. */
  disabled: boolean
  type: string
  /** From the tap until the relaunch after success. */
  sending: boolean
}

export interface ApplyForm {
  state: DeepReadonly<ApplyState>
  open(query: Query): void
  show(): void
  setAgree(on: boolean): void
  setNoInvite(on: boolean): void
  setInvite(text: string): void
  apply(): Promise<void>
  back(): void
  dispose(): void
}

/**
 * The shop application screen of both landing pages; `checkShop` (the in-app
 * page) moves a user who has a shop on to the seller centre at every show.
 */
export function useApplyForm(options: { checkShop: boolean }): ApplyForm {
  const state = reactive<ApplyState>({ agree: false, noInvite: false, invite: '', disabled: false, type: '', sending: false })
  const timers = usePageTimers()
  let alive = true

  function lockCode(code: string): void {
    state.invite = code
    state.disabled = true
  }

  async function initShop(): Promise<void> {
    let data: unknown
    try {
      data = (await getShopIndex()).data
    } catch (error) {
      if (!isFailure(error)) throw error
      toastFailure(error)
      return
    }
    // replaced, not pushed: coming back must not lead to the seller centre again
    if (alive && hasShop(data)) redirectTo({ url: SELLER_AFTER_APPLY })
  }

  return {
    state: readonly(state),
    open(query) {
      const code = keepScoutCode(query.code)
      if (code !== undefined) lockCode(code)
      if (typeof query.type === 'string') state.type = query.type
    },
    show() {
      // only a kept code replaces the field, so a typed code survives the agreement page
      const kept = readScoutCode()
      if (kept !== undefined) lockCode(kept)
      if (options.checkShop) void initShop()
    },
    setAgree(on) {
      state.agree = on
    },
    setNoInvite(on) {
      state.noInvite = on
    },
    setInvite(text) {
      if (!state.disabled) state.invite = [...text].slice(0, CODE_MAX_LENGTH).join('')
    },
    async apply() {
      if (state.sending) return
      const check = checkApply(state)
      if ('toast' in check) {
        showToast({ title: check.toast, icon: 'none', ...(check.duration ? { duration: check.duration } : {}) })
        return
      }
      state.sending = true
      const outcome = await underLoading(() => createShop(check.send), { indicator: false })
      if (!outcome.ok) {
        state.sending = false
        return
      }
      showToast({ title: '入驻成功', icon: 'none' })
      forgetScoutCode()
      timers.later(() => reLaunch({ url: SELLER_AFTER_APPLY }), RELAUNCH_DELAY)
    },
    back() {
      forgetScoutCode()
      if (state.type === 'login') switchTab({ url: buildUrl(PAGE.my) })
      else signOut()
    },
    dispose() {
      alive = false
      timers.clear()
    },
  }
}
