/*
 * Edits the payee code of two payment kinds, each tab with a form of its own. Loading fills the
 * forms from the server rows, choosing a picture stores its key and address in a form, and saving
 * sends the form of the active tab and then loads again. Two separate flags, pending and
 * uploading, keep saves and uploads from overlapping with their own kind, so a save can still run
 * during an upload.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { getPayeeCodes, savePayeeCode, type PayeeCodeType } from '@/api/security'
import { uploadPicture } from '@/composables/uploadPicture'
import { loadWith, underLoading } from '@/composables/loading'
import { usePageTimers } from '@/core/timers'

export interface PayeeForm {
  account: string
  name: string
  phone: string
  /** Address of the QR picture shown. */
  picture: string
  /** Object key uploaded for this tab during this visit. */
  uploadedKey: string
}

export interface CollectBindState {
  active: PayeeCodeType
  forms: Record<PayeeCodeType, PayeeForm>
  pending: boolean
  /** A picture is being fetched or stored; a second tap waits for it. */
  uploading: boolean
}

export const TABS: ReadonlyArray<{ type: PayeeCodeType; title: string }> = [
  { type: 1, title: '支付宝绑定' },
  { type: 2, title: '微信绑定' },
]

export const NOTES: Record<PayeeCodeType, readonly string[]> = {
  1: [
    '*请确认收款支付宝二维码与支付宝昵称、支付宝真实姓名对应，若发现不对应将封禁您的寄售资格；',
    '*买家可以查看支付宝昵称和支付宝真实名字确认无误后支付钱款；',
    '*联系电话仅为特殊情况由官方与您沟通，不会对外公布。',
  ],
  2: [
    '*请确认收款微信二维码与微信昵称、微信真实姓名对应，若发现不对应将封禁您的寄售资格；',
    '*买家可以查看微信昵称和微信真实姓名进行确认无误后支付钱款；',
    '*联系电话仅为特殊情况由官方与您沟通，不会对外公布。',
  ],
}

export const PLACEHOLDERS: Record<PayeeCodeType, { account: string; name: string }> = {
  1: { account: '输入收款支付宝昵称', name: '输入收款支付宝真实姓名' },
  2: { account: '输入收款微信昵称', name: '输入收款微信真实姓名' },
}

function emptyForm(): PayeeForm {
  return { account: '', name: '', phone: '', picture: '', uploadedKey: '' }
}

export interface CollectBind {
  state: CollectBindState
  getData(): Promise<void>
  handleType(type: PayeeCodeType): void
  handleChooseCode(): Promise<void>
  handleBaocun(): Promise<void>
}

export function useCollectBind(): CollectBind {
  const timers = usePageTimers()
  const state = reactive<CollectBindState>({
    active: 1,
    forms: { 1: emptyForm(), 2: emptyForm() },
    pending: false,
    uploading: false,
  })

  function getData(): Promise<void> {
    return loadWith('加载中...', getPayeeCodes).then((reply) => {
      // Without a reply the forms keep what they held.
      if (!reply) return
      // the last row of each kind wins
      for (const row of Array.isArray(reply.data) ? reply.data : []) {
        // Rows of another kind have no form in the record and are passed over.
        if (row.type !== 1 && row.type !== 2) continue
        const form = state.forms[row.type]
        // Missing values become empty strings, so the fields stay strings. uploadedKey is not
        // touched: a reload replaces the picture's address but keeps a key uploaded earlier, which
        // later saves of that tab send again.
        Object.assign(form, { account: row.account ?? '', name: row.name ?? '', phone: row.phone ?? '', picture: row.qr_code ?? '' })
      }
    })
  }

  async function handleChooseCode(): Promise<void> {
    if (state.uploading) return
    state.uploading = true
    try {
      await chooseAndStore()
    } finally {
      state.uploading = false
    }
  }

  function chooseAndStore(): Promise<void> {
    return uploadPicture((key, url) => {
      // the picture belongs to the tab shown when the upload ends
      const form = state.forms[state.active]
      form.uploadedKey = key
      form.picture = url
    })
  }

  async function handleBaocun(): Promise<void> {
    if (state.pending) return
    state.pending = true
    // The kind is fixed at the tap, so changing tabs during the save does not alter which kind is
    // written.
    const type = state.active
    const form = state.forms[type]
    // qr_code is added only when a key was uploaded. The picture field holds an address rather
    // than a key, so it is never sent; without an upload the property is absent, not empty.
    const body = {
      name: form.name,
      account: form.account,
      phone: form.phone,
      type,
      ...(form.uploadedKey ? { qr_code: form.uploadedKey } : {}),
    }
    const outcome = await underLoading(() => savePayeeCode(body), { title: '保存中...' })
    if (!outcome.ok) {
      // A failed save frees the button at once, while a successful one holds it for another two
      // seconds.
      state.pending = false
      return
    }
    // The reload is not awaited, so the success toast and the release of the button do not depend
    // on it.
    void getData()
    showToast({ title: '保存成功', icon: 'success' })
    timers.later(() => {
      state.pending = false
    }, 2000)
  }

  return {
    state,
    getData,
    handleType(type) {
      state.active = type
    },
    handleChooseCode,
    handleBaocun,
  }
}
