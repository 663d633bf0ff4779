import { reactive } from 'vue'
import { showToast, type Query } from '@/platform'
import { isAlbumDenied, saveToAlbum } from '@/core/album'
import { isStorageFailure } from '@/core/reply'
import { toastFailure } from '@/core/toast'
import { underLoading } from '@/composables/loading'
import { askPaymentResult } from '@/composables/payment/payReply'

export interface ScanPaymentState {
  /** Address of the payment QR picture. */
  codeUrl: string
  /** Set once the picture is saved: the user went to pay with it. */
  isToPay: boolean
  /** A save is running; "保存二维码" does nothing meanwhile. */
  saving: boolean
}

export interface ScanPayment {
  state: ScanPaymentState
  load(query: Query): void
  saveCode(): Promise<void>
  /** The page's show handler: after a save, ask how the payment went. */
  show(): void
}

export function useScanPayment(): ScanPayment {
  const state = reactive<ScanPaymentState>({ codeUrl: '', isToPay: false, saving: false })

  function load(query: Query): void {
    if (query.codeUrl) state.codeUrl = query.codeUrl
  }

  async function saveCode(): Promise<void> {
    if (state.saving) return
    state.saving = true
    const outcome = await underLoading(() => saveToAlbum(state.codeUrl), { title: '保存中...', quiet: true })
    state.saving = false
    if (outcome.ok) {
      showToast({ title: '二维码保存成功', icon: 'success' })
      state.isToPay = true
    } else if (isStorageFailure(outcome.failure) && isAlbumDenied(outcome.failure)) {
      showToast({ title: '请允许访问相册后重试', icon: 'none' })
    } else {
      toastFailure(outcome.failure)
    }
  }

  // one question at a time: a second show while it is open adds none; either answer leaves the page
  let asking = false
  function show(): void {
    if (!state.isToPay || asking) return
    asking = true
    askPaymentResult()
  }

  return { state, load, saveCode, show }
}
