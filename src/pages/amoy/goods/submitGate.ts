import { showToast } from '@/platform'
import type { ApiReply } from '@/core/reply'
import { underLoading } from '@/composables/loading'

export const FORGE_INCOMPLETE = '藏品信息不完整，请完善'
export const AGREEMENT_UNTICKED = '请阅读并勾选藏品上传协议'

export interface SubmitGate {
  isSubmit: boolean
  errors: Record<string, string>
}

/**
 * The submit of a creator-shop form: one at a time, the field checks, the
 * agreement, then the call. A refused or failed step arms the button again;
 * after a sent form `sent` decides, given `release` to arm it.
 */
export function createSubmit<T>(
  gate: SubmitGate,
  steps: {
    check(): Record<string, string>
    send(): Promise<ApiReply<T>>
    sent(reply: ApiReply<T>, release: () => void): void
  },
): (agree: boolean) => Promise<void> {
  let running = false
  const release = () => {
    gate.isSubmit = true
    running = false
  }
  const refuse = (title: string) => {
    release()
    showToast({ title, icon: 'none' })
  }
  return async (agree) => {
    if (!gate.isSubmit || running) return
    gate.isSubmit = false
    running = true
    gate.errors = steps.check()
    if (Object.keys(gate.errors).length) return refuse(FORGE_INCOMPLETE)
    if (!agree) return refuse(AGREEMENT_UNTICKED)
    const outcome = await underLoading(steps.send, { indicator: false })
    if (!outcome.ok) return release()
    steps.sent(outcome.value, release)
  }
}
