/*
 * Runs the person centre: it loads the profile and the account summary, turns the summary into row
 * texts, and saves a new avatar, nickname or signature. After a save the profile is read again on
 * a page timer, so the shown data ends up as the server has it. Avatar and text saves have a flag
 * each and do not block one another. The row functions are pure and take null for a summary that
 * has not arrived.
 */
import { reactive } from 'vue'
import { hideLoading, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { getMine, saveUserInfo, type UserMine } from '@/api/account'
import { getMaterial, type UserMaterial } from '@/api/user'
import { copyText } from '@/core/app'
import { uploadPicture } from '@/composables/uploadPicture'
import { loadWith } from '@/composables/loading'
import { toastRejection } from '@/core/toast'
import { usePageTimers } from '@/core/timers'

export const PAGES = {
  realName: PAGE.myRealName,
  address: PAGE.myReceivingAddress,
  payout: PAGE.myCollectionBindNew,
  imprint: PAGE.myIdentification,
  pendant: PAGE.myHeadImage,
} as const

export const AVATAR_REREAD_DELAY = 100
export const TEXT_REREAD_DELAY = 1000

/** 1 nickname, 2 signature. */
export type EditField = 1 | 2

export const EDIT_TITLES: Record<EditField, string> = { 1: '修改昵称', 2: '修改个性签名' }
const EMPTY_TEXT: Record<EditField, string> = { 1: '请输入昵称！', 2: '请输入个性签名！' }

export interface IdentityRow {
  text: string
  tag: string
  arrow: boolean
}

/**
 * Keyed by the is_identity value. States 1, 3 and 4 show the user's name with a tag and no arrow;
 * 0 and 2 show a fixed text with an arrow.
 */
const IDENTITY_ROWS: Record<number, (name: string) => IdentityRow> = {
  0: () => ({ text: '未认证', tag: '', arrow: true }),
  1: (name) => ({ text: name, tag: '已认证', arrow: false }),
  2: () => ({ text: '待完善', tag: '', arrow: true }),
  3: (name) => ({ text: name, tag: '已拒绝', arrow: false }),
  4: (name) => ({ text: name, tag: '待审核', arrow: false }),
}

export function identityRow(material: UserMaterial | null): IdentityRow {
  // Number() lets a numeric string find its row as well. A state without an entry, such as 7,
  // gives undefined and ends as a blank row without an arrow, just like a missing summary.
  const row = material ? IDENTITY_ROWS[Number(material.is_identity)] : undefined
  return row ? row(material?.name ?? '') : { text: '', tag: '', arrow: false }
}

export function addressText(material: UserMaterial | null): string {
  if (!material) return ''
  return Number(material.is_address) === 0 ? '未绑定' : '已绑定'
}

/** "未绑定" while either payout kind is unbound; nothing once both are. */
export function payoutText(material: UserMaterial | null): string {
  if (!material) return ''
  // Alipay 1 and card 0 give the unbound text; 1 and 1 give an empty one.
  return Number(material.is_resell_wallet) === 0 || Number(material.is_resell_wallet_card_sande) === 0 ? '未绑定' : ''
}

export interface PersonCenterState {
  mine: UserMine | null
  material: UserMaterial | null
  /**
   * Text of the edit in progress. It stays after a refused save, so the user can correct it.
   */
  typed: string
  field: EditField
  uploading: boolean
  saving: boolean
}

export interface PersonCenter {
  readonly state: PersonCenterState
  getData(): Promise<void>
  getDataSet(): Promise<void>
  handleHead(): Promise<void>
  /** Starts an edit of one field from an empty text. */
  handleChangeNickName(field: EditField): void
  handleInput(text: string): void
  /** Resolves true when saved (the host then closes the dialog). */
  handleConfirm(): Promise<boolean>
  quickCopy(): Promise<void>
  open(page: keyof typeof PAGES): void
}

export function createPersonCenter(): PersonCenter {
  const timers = usePageTimers()
  const state = reactive<PersonCenterState>({ mine: null, material: null, typed: '', field: 1, uploading: false, saving: false })

  async function getData(): Promise<void> {
    const reply = await loadWith('加载中...', getMine)
    // Without a reply the last profile stays on show.
    if (reply) state.mine = reply.data
  }

  async function getDataSet(): Promise<void> {
    const reply = await loadWith('', getMaterial)
    if (reply) state.material = reply.data
  }

  return {
    state,
    getData,
    getDataSet,

    async handleHead() {
      // A second tap during an upload is dropped without a message.
      if (state.uploading) return
      state.uploading = true
      try {
        await uploadPicture(async (key, url) => {
          // The key must be saved before anything is shown. If this call rejects, the lines below
          // do not run and the old avatar stays.
          await saveUserInfo({ avatar_url: key })
          hideLoading()
          showToast({ title: '修改成功！', icon: 'none' })
          // Shows the new picture at once instead of waiting for the re-read. With no profile
          // loaded there is nothing to patch, and the re-read fills it in.
          if (state.mine) state.mine.avatar_url = url
          timers.later(() => void getData(), AVATAR_REREAD_DELAY)
        })
      } finally {
        state.uploading = false
      }
    },

    handleChangeNickName(field) {
      state.field = field
      state.typed = ''
    },

    handleInput(text) {
      state.typed = text
    },

    async handleConfirm() {
      // Two quick confirms give true for the first and false for the second, with one request
      // sent. The flag is set before the first await, so no other call can slip in between.
      if (state.saving) return false
      const field = state.field
      const text = state.typed
      // Just the empty string is refused here; a text of spaces goes on to the server.
      if (text === '') {
        showToast({ title: EMPTY_TEXT[field], icon: 'none' })
        return false
      }
      state.saving = true
      try {
        // The body holds the edited field alone, so saving a signature does not send the nickname.
        await saveUserInfo(field === 1 ? { nick_name: text } : { signature: text })
        showToast({ title: '修改成功！', icon: 'none' })
        // The promise resolves without waiting for this, so for about a second the profile in
        // state still has the old text.
        timers.later(() => void getData(), TEXT_REREAD_DELAY)
        return true
      } catch (failure) {
        toastRejection(failure)
        // False tells the host to keep the dialog open.
        return false
      } finally {
        // Runs before the promise resolves on success and failure alike, so the caller can confirm
        // again as soon as it has the result.
        state.saving = false
      }
    },

    async quickCopy() {
      const address = state.material?.address ?? ''
      // With no summary yet, or no address in it, nothing is copied and no toast appears.
      if (!address) return
      try {
        await copyText(address)
        showToast({ title: '复制成功', icon: 'none' })
      } catch (failure) {
        toastRejection(failure)
      }
    },

    open(page) {
      navigateTo({ url: buildUrl(PAGES[page]) })
    },
  }
}
