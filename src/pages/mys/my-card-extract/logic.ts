/*
 * Drives the extraction of collectibles against a code sent by SMS. Loading parses the ids from
 * the query and fetches a summary, whose phone the code is then sent to. Starting opens the code
 * popup and sends a code; typing the last character closes the popup and sends the extraction with
 * the ids kept from the load. So a load has to come first, because both the phone and the ids stem
 * from it.
 */
import { reactive } from 'vue'
import { navigateBack } from '@/platform'
import { extractCards, getExtractInfo, type ExtractSummary } from '@/api/certificate'
import { parseCardIds } from '@/composables/cardListing'
import { underLoading } from '@/composables/loading'
import { SmsCodeType, useSmsSender, type SmsSender } from '@/composables/sms'

/**
 * Serves as both the cut and the trigger: longer input is trimmed to it, and reaching it sends the
 * request.
 */
export const CODE_LENGTH = 6

export interface ExtractState {
  summary: ExtractSummary | null
  codeOpen: boolean
  successOpen: boolean
  code: string
  extracting: boolean
}

export interface Extraction {
  state: ExtractState
  sender: SmsSender
  load(query: { id?: string }): Promise<void>
  /** "提取": the code popup and a fresh code. */
  start(): void
  /** The label under the boxes, a link only while it reads "获取验证码". */
  resend(): void
  /** The close picture: the count starts over and the code is gone. */
  closeCode(): void
  /** Every keystroke; the sixth character extracts. */
  typed(code: string): Promise<void>
  finish(): void
}

export function useExtraction(): Extraction {
  const state = reactive<ExtractState>({ summary: null, codeOpen: false, successOpen: false, code: '', extracting: false })
  // Kept outside the reactive state, since it is only sent and never part of what the flow
  // exposes.
  let ids: string[] = []
  const sender = useSmsSender({
    type: SmsCodeType.ExtractCard,
    // Read through a function because the summary is null until the load succeeds; until then the
    // phone is an empty text.
    phone: () => state.summary?.phone ?? '',
    typed: false,
    format: (n) => `${n}s可重发`,
  })

  return {
    state,
    sender,
    async load(query) {
      ids = parseCardIds(query.id) ?? []
      // Without usable ids no request goes out and the summary stays as it was.
      if (!ids.length) return
      const outcome = await underLoading(() => getExtractInfo(ids), { title: '加载中...' })
      if (outcome.ok) state.summary = outcome.value.data
    },
    start() {
      state.codeOpen = true
      // Restarts even while an earlier count is running, unlike the resend, which does nothing
      // until the count has ended.
      void sender.sendWith({ restart: true })
    },
    resend() {
      if (!sender.state.counting) sender.send()
    },
    closeCode() {
      state.codeOpen = false
      sender.reset()
      state.code = ''
    },
    async typed(code) {
      // Pasting "1234567" leaves "123456", which is long enough to extract.
      state.code = code.slice(0, CODE_LENGTH)
      if (state.code.length < CODE_LENGTH || state.extracting) return
      // The popup closes before the reply is known. After a failure it stays closed, and the code
      // stays in the state.
      state.codeOpen = false
      state.extracting = true
      const outcome = await underLoading(() => extractCards(ids, state.code), { title: '提取中...' })
      // Cleared before the outcome is looked at, so a failed extraction can be tried again.
      state.extracting = false
      if (outcome.ok) state.successOpen = true
    },
    finish() {
      state.successOpen = false
      navigateBack()
    },
  }
}
