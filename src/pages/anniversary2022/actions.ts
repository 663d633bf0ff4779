import { showModal, showToast, type ModalResult } from '@/platform'
import { auditTeam, joinTeam, type AuditDecision } from '@/api/ranking'
import { passRealNameGate } from '@/composables/realName'
import { underLoading } from '@/composables/loading'
import { toastFailure } from '@/core/toast'

export type JoinOutcome = 'sent' | 'gated' | 'failed'

/** An application from a board row: the real-name gate, then the call under "请稍等...". */
export async function joinFromBoard(teamId: number): Promise<JoinOutcome> {
  if (!(await passRealNameGate('team'))) return 'gated'
  const outcome = await underLoading(() => joinTeam({ team_id: teamId }), { title: '请稍等...' })
  if (!outcome.ok) return 'failed'
  showToast({ title: '申请成功', icon: 'success' })
  return 'sent'
}

const QUESTIONS: Record<AuditDecision, string> = { 1: '确定通过审核？', 2: '确定拒绝申请？' }

function ask(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    showModal({ title: '提示', content, success: (result: ModalResult) => resolve(result.confirm) })
  })
}

/**
 * A captain's decision on an application: asked first, then sent under "请稍等...".
 * `reload` runs after the call whatever it answered, before the toast, so
 * the reload's indicator does not hide what the toast says.
 */
export async function reviewApplication(id: number, decision: AuditDecision, reload: () => void): Promise<void> {
  if (!(await ask(QUESTIONS[decision]))) return
  const outcome = await underLoading(() => auditTeam(id, decision), { title: '请稍等...', quiet: true })
  reload()
  if (outcome.ok) showToast({ title: '操作成功', icon: 'success' })
  else toastFailure(outcome.failure)
}

/** Runs one action at a time: taps while one runs are dropped. */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): { run: (...args: A) => Promise<R | undefined>; busy: () => boolean } {
  let running = false
  return {
    busy: () => running,
    run: async (...args) => {
      if (running) return undefined
      running = true
      try {
        return await action(...args)
      } finally {
        running = false
      }
    },
  }
}
