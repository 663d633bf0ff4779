import { reactive } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { addChainAddress, getChainAddresses, type ChainAddressEntry } from '@/api/account'
import { copyText } from '@/core/app'
import { failureText, type Failure } from '@/core/reply'

export const RELOAD_DELAY = 1000

function toast(failure: Failure): void {
  showToast({ title: failureText(failure), icon: 'none' })
}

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
  const state = reactive({ rows: [] as ChainAddressEntry[], loaded: false, nft: '', isDefault: true, saving: false })

  async function getNFTData(): Promise<void> {
    showLoading({ title: '加载中...' })
    try {
      const { data } = await getChainAddresses()
      state.rows = Array.isArray(data) ? data : []
      state.loaded = true
      hideLoading()
    } catch (failure) {
      hideLoading()
      toast(failure as Failure)
    }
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
      if (state.saving) return false
      if (state.nft === '') {
        showToast({ title: '请输入钱包地址！', icon: 'none' })
        return false
      }
      state.saving = true
      showLoading({ title: '保存中...' })
      try {
        await addChainAddress(state.nft, state.isDefault)
        hideLoading()
        showToast({ title: '新增成功！', icon: 'success' })
        setTimeout(() => void getNFTData(), RELOAD_DELAY)
        return true
      } catch (failure) {
        hideLoading()
        toast(failure as Failure)
        return false
      } finally {
        state.saving = false
      }
    },
    async copy(nft) {
      try {
        await copyText(nft)
        showToast({ title: '复制成功', icon: 'none' })
      } catch (failure) {
        toast(failure as Failure)
      }
    },
  }
}
