/*
 * Fills, checks and saves the delivery address form. The record arrives as JSON in the page query,
 * becomes reactive form data and is sent back whole on saving. `canTap` guards the save: it drops
 * at the start, returns at once after a failure and only after a delay following a success.
 */
import { reactive } from 'vue'
import { navigateBack, showToast } from '@/platform'
import { saveReceivingAddress, type ReceivingAddress } from '@/api/account'
import { isObject } from '@/core/reply'
import { underLoading } from '@/composables/loading'
import { usePageTimers } from '@/core/timers'

/**
 * After a success the page goes back at 1.5 s and the button returns at 2 s, so no second save can
 * start before the page is left.
 */
export const BACK_DELAY = 1500
export const RETAP_DELAY = 2000

/**
 * Builds a new object on each call, because the form makes the result reactive and edits it.
 */
function emptyAddress(): ReceivingAddress {
  return { name: '', phone: '', address: '' }
}

/** The record handed over in the query (already decoded once by the container); empty when absent or unreadable. */
export function parseAddressQuery(data: string | undefined): ReceivingAddress {
  if (!data) return emptyAddress()
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return emptyAddress()
  }
  // Valid JSON can still be the wrong shape: `[1,2]` parses but yields an empty form.
  if (!isObject(parsed)) return emptyAddress()
  // Numbers become text, so a phone stored as 138 shows as "138"; null, objects and missing values
  // become empty strings.
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  // The spread comes first so that the three cleaned fields replace the raw ones, while extras
  // such as `id` or `tag` survive and are saved again.
  return { ...parsed, name: text(parsed.name), phone: text(parsed.phone), address: text(parsed.address) }
}

/** The first failing check's toast, top to bottom; null when the form may be saved. */
export function checkAddress(form: ReceivingAddress): string | null {
  // Only a truly empty string is refused; a single space passes.
  if (form.name === '') return '姓名不能为空'
  if (form.phone === '') return '请输入手机号码'
  if (form.address === '') return '请输入地址'
  return null
}

export interface AddressForm {
  readonly form: ReceivingAddress
  readonly state: { canTap: boolean }
  handlePreservation(): Promise<void>
}

export function createAddressForm(data: string | undefined): AddressForm {
  const timers = usePageTimers()
  const form = reactive(parseAddressQuery(data))
  const state = reactive({ canTap: true })

  return {
    form,
    state,
    async handlePreservation() {
      if (!state.canTap) return
      const refused = checkAddress(form)
      if (refused) {
        showToast({ title: refused, icon: 'none' })
        return
      }
      // Set before the first await, so a second tap in the same tick already finds the button
      // locked.
      state.canTap = false
      // Sends a plain copy of every field, not the reactive object itself.
      const outcome = await underLoading(() => saveReceivingAddress({ ...form }), { title: '请稍后...' })
      // Failure comes back as a result instead of an exception; the entries stay and the user can
      // retry immediately.
      if (!outcome.ok) {
        state.canTap = true
        return
      }
      showToast({ title: '修改成功', icon: 'success' })
      timers.later(() => navigateBack(), BACK_DELAY)
      timers.later(() => {
        state.canTap = true
      }, RETAP_DELAY)
    },
  }
}
