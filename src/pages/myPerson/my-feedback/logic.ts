/*
 * Collects a category, a text, a contact and a row of pictures and sends them as feedback. The
 * picture list brings its own state and handlers, which are spread into the returned form; a
 * commit joins its keys with the form's fields. The shared submit helper then does the sending,
 * with canTap in the state as its in-flight mark.
 */
import { reactive } from 'vue'
import { setFeedback, type Feedback } from '@/api/help'
import { submitAccountForm } from '@/composables/accountForm'
import { usePictureList, type PictureRow } from '@/composables/pictureList'
import { usePageTimers } from '@/core/timers'

export const FEEDBACK_CATEGORIES = [
  { id: 1, name: '投诉反馈' },
  { id: 2, name: 'BUG反馈' },
  { id: 3, name: '功能建议' },
] as const

/**
 * Derived from the list above, so a category added there is accepted here without a second edit.
 */
export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number]

export const CONTACT_MAX = 20

export interface FeedbackState {
  category: FeedbackCategory
  content: string
  contact: string
  canTap: boolean
}

/**
 * Sends the category's name, not its id, and copies the keys so that later changes to the picture
 * list leave the body alone.
 */
export function feedbackBody(state: Readonly<FeedbackState>, keys: readonly string[]): Feedback {
  return { category: state.category.name, content: state.content, contact_way: state.contact, image: [...keys] }
}

export interface FeedbackForm extends PictureRow {
  state: FeedbackState
  handleType(category: FeedbackCategory): void
  /** Sends the form as it stands: nothing is checked. */
  handleCommit(): void
}

export function useFeedbackForm(): FeedbackForm {
  const timers = usePageTimers()
  const state = reactive<FeedbackState>({ category: FEEDBACK_CATEGORIES[0], content: '', contact: '', canTap: true })
  const row = usePictureList()
  return {
    state,
    ...row,
    handleType(category) {
      state.category = category
    },
    handleCommit() {
      // Built at the tap, before sending, so edits made while the request runs are not part of it.
      const body = feedbackBody(state, row.pictures.keys)
      submitAccountForm({ timers, flight: state, loading: '提交中...', send: () => setFeedback(body), success: '提交成功' })
    },
  }
}
