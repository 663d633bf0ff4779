/*
 * Keeps the state of a page that lists a user's chain addresses and adds new ones through a
 * dialog. The input handlers fill the draft, handleConfirm() sends it, and a successful save
 * schedules getNFTData() to refresh the rows.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { addChainAddress, getChainAddresses, type ChainAddressEntry } from '@/api/account'
import { copyText } from '@/core/app'
import { loadWith, underLoading } from '@/composables/loading'
import { toastRejection } from '@/core/toast'
import { usePageTimers } from '@/core/timers'

export const RELOAD_DELAY = 1000

export interface ChainAddressPage {
  readonly state: { rows: ChainAddressEntry[]; loaded: boolean; nft: string; isDefault: boolean; saving: boolean }
  getNFTData(): Promise<void>
  /** The dialog starts empty and switched on at every opening. */
  resetDialog(): void
  handleInput(text: string): void
  handleSwitch(value: boolean): void
  /** Resolves true when the address was added (the host then closes the dialog). */
  handleConfirm(): Promise<boolean>
  copy(nft: string): Promise<void>
}

export function createChainAddressPage(): ChainAddressPage {
  const timers = usePageTimers()
  const state = reactive({ rows: [] as ChainAddressEntry[], loaded: false, nft: '', isDefault: true, saving: false })

  async function getNFTData(): Promise<void> {
    const reply = await loadWith('加载中...', getChainAddresses)
    // A failed load keeps the earlier rows and leaves loaded untouched, so a first failure is not
    // taken for an empty list.
    if (!reply) return
    state.rows = Array.isArray(reply.data) ? reply.data : []
    state.loaded = true
  }

  return {
    state,
    getNFTData,
    resetDialog() {
      state.nft = ''
      state.isDefault = true
    },
    handleInput(text) {
      state.nft = text
    },
    handleSwitch(value) {
      state.isDefault = value
    },
    async handleConfirm() {
      // saving is set before the first await, so of two confirmations in the same tick the second
      // returns false and only one request goes out.
      if (state.saving) return false
      if (state.nft === '') {
        showToast({ title: '请输入钱包地址！', icon: 'none' })
        return false
      }
      state.saving = true
      try {
        const outcome = await underLoading(() => addChainAddress(state.nft, state.isDefault), { title: '保存中...' })
        if (!outcome.ok) return false
        showToast({ title: '新增成功！', icon: 'success' })
        // Not awaited: the caller gets true at once, and the list follows a second later.
        timers.later(() => void getNFTData(), RELOAD_DELAY)
        return true
      } finally {
        // Runs after a refusal too, so the kept draft can be sent again.
        state.saving = false
      }
    },
    async copy(nft) {
      try {
        await copyText(nft)
        showToast({ title: '复制成功', icon: 'none' })
      } catch (failure) {
        toastRejection(failure)
      }
    },
  }
}
