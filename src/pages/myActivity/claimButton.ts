import { showToast, type ToastOptions } from '@/platform'
import { navigateTo } from '@/routes'
import type { ApiReply } from '@/core/reply'
import type { ClaimRecord, ClaimSibling } from '@/api/claims'
import { underLoading } from '@/composables/loading'
import { switchTarget, type ClaimPage } from './claim'

export interface ClaimButton {
  /** A load has worked the record out: the button follows it again. */
  loaded(): void
  /** The button after a change of the selection. */
  workOut(): void
  /** One claim per tap; after a success the button stays off until the reload has set it. */
  claim(send: () => Promise<ApiReply<unknown>>, id: ClaimRecord['id'], success: ToastOptions): Promise<void>
  /** A row of the activity sheet: the own kind loads in place, the other opens its page. */
  switchTo(row: ClaimSibling): void
}

/**
 * The claim button of both claim pages. `ready` tells whether the record
 * allows a claim now; `reload` loads a record into the page.
 */
export function useClaimButton(opts: {
  page: ClaimPage
  target: { canTap: boolean }
  ready: () => boolean
  reload: (id: ClaimRecord['id'], switched: boolean) => Promise<void>
}): ClaimButton {
  const { target } = opts
  // true from a tap until the load after it has worked the button out again
  let busy = false

  function workOut(): void {
    target.canTap = !busy && opts.ready()
  }

  function settle(): void {
    // a failed load leaves the button as the shown record has it
    if (!busy) return
    busy = false
    workOut()
  }

  return {
    loaded() {
      busy = false
      workOut()
    },
    workOut,
    async claim(send, id, success) {
      if (!target.canTap || busy) return
      busy = true
      target.canTap = false
      const outcome = await underLoading(send, { title: '领取中...' })
      if (!outcome.ok) {
        settle()
        return
      }
      const reload = opts.reload(id, false)
      showToast(success)
      await reload
    },
    switchTo(row) {
      target.canTap = false
      const next = switchTarget(opts.page, row)
      if (next.kind === 'push') {
        navigateTo({ url: next.url })
        return
      }
      busy = true
      void opts.reload(next.id, true).then(settle)
    },
  }
}
