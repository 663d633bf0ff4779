import { reactive } from 'vue'
import type { SignCard, SignInfo } from '@/api/community'
import { isObject } from '@/core/reply'

/** A granted right: its count after " X " only when more than one. */
export function signCardLine(card: SignCard): string {
  return Number(card.good_number) > 1 ? `${card.good_title}权益 X ${card.good_number}` : `${card.good_title}权益`
}

/** The sign-in record of a notice reply when that call has just signed the user in. */
export function signedInfo(data: unknown): SignInfo | null {
  if (!isObject(data) || Number(data.sign) !== 1) return null
  return isObject(data.sign_info) ? (data.sign_info as unknown as SignInfo) : { day: 0, integral: 0, cards: [] }
}

export interface SignPopupState {
  show: boolean
  info: SignInfo
}

/** The popup's state and the check each notice reply goes through. */
export function createSignPopup(): { state: SignPopupState; take(data: unknown): void } {
  const state: SignPopupState = reactive({ show: false, info: { day: 0, integral: 0, cards: [] } })
  return {
    state,
    take(data) {
      const info = signedInfo(data)
      if (!info) return
      state.info = info
      state.show = true
    },
  }
}
