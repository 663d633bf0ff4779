/*
 * Holds the state and actions behind the form for editing a shop profile. Loading fills one
 * reactive formInfo, uploads write their URLs into it, and submitting checks it, sends it and then
 * leaves the page. The review status sits in that same object and gates both uploads and submits,
 * so init must finish before the gate reflects the server. Failure replies to loading and saving
 * become toasts, while other errors are rethrown. Fetching the document template is a separate
 * path that runs whatever the review state.
 */
import { reactive } from 'vue'
import { getShopProfile, type ShopProfile } from '@/api/amoySeller'
import { updateShopProfile, type ShopProfileForm } from '@/api/amoyGoods'
import { downloadFile, hideLoading, navigateBack, openDocument, saveFile, showLoading, showToast } from '@/platform'
import { imageUrlPrefix } from '@/config'
import { bus } from '@/core/bus'
import { failureText, isFailure } from '@/core/reply'
import type { Timers } from '@/core/timers'
import type { AmoyUpload } from '@/composables/amoyUpload'

export const TEMPLATE_PATH = 'b2c/information/guarantee-lanji.docx'

export type ReviewState = 'reviewing' | 'rejected' | 'open'

/** 0 under review, 2 rejected, anything else (empty included) open for edits. */
export function reviewState(isAudit: unknown): ReviewState {
  // Number('') and Number(null) are both 0, so without this test an empty value would count as
  // 'reviewing' and lock the form.
  if (isAudit === '' || isAudit === null || isAudit === undefined) return 'open'
  const value = Number(isAudit)
  if (value === 0) return 'reviewing'
  if (value === 2) return 'rejected'
  return 'open'
}

/**
 * Order decides which message shows: with image 'a', name ' ' and the rest empty, the trimmed name
 * fails first and its message is returned.
 */
const CHECKS: Array<[keyof ShopProfileForm, string]> = [
  ['image', '请上传店铺头像'],
  ['name', '店铺名称不能为空'],
  ['promise', '请上传承诺书'],
  ['intro', '店铺简介不能为空'],
]

/** The first empty field's message, in the order the page tests them. */
export function profileError(form: ShopProfileForm): string | null {
  for (const [field, message] of CHECKS) if (!form[field].trim()) return message
  return null
}

export interface ProfileFormState {
  formInfo: ShopProfileForm & { is_audit: unknown; audit_fail_reason: string }
  showBtn: boolean
}

export interface ProfileEdit {
  state: ProfileFormState
  review(): ReviewState
  init(): Promise<void>
  updateImg(field: 'image' | 'promise'): Promise<void>
  submit(): Promise<void>
  downPromise(): void
}

/**
 * Turns null or any other non-string into '', so profileError can call trim on each loaded field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function createProfileEdit(deps: { upload: AmoyUpload; timers: Timers }): ProfileEdit {
  const state = reactive<ProfileFormState>({
    formInfo: { image: '', name: '', intro: '', promise: '', is_audit: '', audit_fail_reason: '' },
    showBtn: true,
  })
  // Stays true after a successful save, as showBtn stays false, so another tap during the wait
  // before leaving sends nothing.
  let sending = false
  const review = () => reviewState(state.formInfo.is_audit)
  const plain = (title: string, extra: { duration?: number; mask?: boolean } = {}) => showToast({ title, icon: 'none', ...extra })

  return {
    state,
    review,
    async init() {
      try {
        const profile: ShopProfile | null = (await getShopProfile()).data
        // Without data the blank form stays, and its is_audit of '' reads as 'open'.
        if (!profile) return
        state.formInfo = {
          image: text(profile.image),
          name: text(profile.name),
          intro: text(profile.intro),
          promise: text(profile.promise),
          is_audit: profile.is_audit ?? '',
          audit_fail_reason: text(profile.audit_fail_reason),
        }
      } catch (error) {
        if (!isFailure(error)) throw error
        plain(failureText(error), { duration: 3000 })
      }
    },
    async updateImg(field) {
      if (review() === 'reviewing') return
      await deps.upload.upImg(2, (url) => {
        state.formInfo[field] = url
      })
    },
    async submit() {
      if (!state.showBtn || sending || review() === 'reviewing') return
      state.showBtn = false
      // Copies just the four editable fields: the review fields are not sent, and typing during
      // the request does not change the form.
      const { image, name, intro, promise } = state.formInfo
      const form = { image, name, intro, promise }
      const wrong = profileError(form)
      if (wrong) {
        plain(wrong)
        state.showBtn = true
        return
      }
      sending = true
      showLoading({ title: '提交中' })
      try {
        await updateShopProfile(form)
      } catch (error) {
        sending = false
        if (!isFailure(error)) throw error
        state.showBtn = true
        hideLoading()
        plain(failureText(error), { duration: 3000 })
        return
      }
      hideLoading()
      plain('提交成功')
      // The wait leaves the toast on screen for a second; 'update' goes out before navigating, and
      // the seller page's listener reloads its profile on it.
      deps.timers.later(() => {
        bus.$emit('update')
        navigateBack()
      }, 1000)
    },
    downPromise() {
      downloadFile({
        url: imageUrlPrefix + TEMPLATE_PATH,
        success: ({ statusCode, tempFilePath }) => {
          if (statusCode !== 200) return
          saveFile({
            tempFilePath,
            name: 'guarantee-lanji.docx',
            success: ({ savedFilePath }) => {
              plain(`文件已保存：${savedFilePath}`, { duration: 3000, mask: true })
              // Waits as long as the toast lasts, so the document opens once the saved path has
              // been shown.
              deps.timers.later(() => openDocument({ filePath: savedFilePath, fail: (error) => plain(error.errMsg) }), 3000)
            },
            fail: () => plain('失败请重新下载', { mask: true }),
          })
        },
        fail: () => plain('失败请重新下载', { mask: true }),
      })
    },
  }
}
