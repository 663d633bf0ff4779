import { showModal } from '@/platform'
import { PAGE, buildUrl, navigateTo, type PushRoute } from '@/routes'
import { getIdentity, getMaterial, type UserIdentity } from '@/api/user'
import { toastRejection } from '@/core/toast'

/**
 * Which action is gated: a series item, transfer or consignment of held
 * collectibles, or creating/joining a team of a ranking event.
 */
export type RealNameGateKind = 'series' | 'holdings' | 'team'

interface GatePrompt {
  title?: string
  content: string
  confirmText?: string
  target: PushRoute
}

const PROMPTS: Record<RealNameGateKind, GatePrompt> = {
  series: { title: '实名认证', content: '请点击头像在个人中心完善个人实名信息。', target: PAGE.myRealName },
  holdings: { content: '请点击头像在个人中心完善个人实名信息。', target: PAGE.myPersonCenter },
  team: { title: '温馨提示', content: '您还未实名认证，请先完善实名信息', confirmText: '前往认证', target: PAGE.myRealName },
}

/**
 * The real-name gate: asks "/v1/apis/material" afresh and resolves true only
 * for `is_identity` 1. Otherwise shows the gate's modal (its confirm pushes
 * the target page) and resolves false; a failed call is a toast and false.
 * Never rejects.
 */
export function passRealNameGate(kind: RealNameGateKind): Promise<boolean> {
  return getMaterial().then(
    (reply) => {
      if (reply.data?.is_identity === 1) return true
      const prompt = PROMPTS[kind]
      showModal({
        title: prompt.title,
        content: prompt.content,
        confirmText: prompt.confirmText,
        success: ({ confirm }) => {
          if (confirm) navigateTo({ url: buildUrl(prompt.target) })
        },
      })
      return false
    },
    (failure: unknown) => {
      toastRejection(failure)
      return false
    },
  )
}

/**
 * The wallet opening's variant: reads "/v1/apis/user_identity" and resolves
 * with the record when it holds an identity number; without one it pushes
 * the real-name page and resolves null. A failed call is a toast and null.
 */
export function requireIdentityNumber(): Promise<UserIdentity | null> {
  return getIdentity().then(
    (reply) => {
      if (reply.data?.id_card) return reply.data
      navigateTo({ url: buildUrl(PAGE.myRealName) })
      return null
    },
    (failure: unknown) => {
      toastRejection(failure)
      return null
    },
  )
}
