import { showModal, showToast, type ModalResult } from '@/platform'
import { auditTeam, joinTeam, type AuditDecision } from '@/api/ranking'
import { passRealNameGate } from '@/composables/realName'
import { underLoading } from '@/composables/loading'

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
 * Resolves whether the call was made (the list is then loaded again, whatever it answered).
 */
export async function reviewApplication(id: number, decision: AuditDecision): Promise<boolean> {
  if (!(await ask(QUESTIONS[decision]))) return false
  const outcome = await underLoading(() => auditTeam(id, decision), { title: '请稍等...' })
  if (outcome.ok) showToast({ title: '操作成功', icon: 'success' })
  return true
}

/** Runs one action at a time: taps while one runs are dropped. */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>): { run: (...args: A) => Promise<R | undefined>; busy: () => boolean } {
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
