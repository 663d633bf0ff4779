import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { getStorageSync, navigateBack, removeStorageSync, showToast } from '@/platform'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { checkTeamAuth, createTeam, joinTeam } from '@/api/ranking'
import { passRealNameGate } from '@/composables/realName'
import { bus } from '@/core/bus'
import { STORAGE_KEY } from '@/core/storageKeys'
import { isFailure } from '@/core/reply'
import { toastFailure, toastRejection } from '@/core/toast'
import { usePageTimers } from '@/core/timers'

export type FormType = 1 | 2

export interface TeamFormData {
  name: string
  invite: string
}

export const NAME_LIMIT = 10

/** A team name as kept: no blanks around it, at most ten characters. */
export function keptName(text: string): string {
  return [...text.trim()].slice(0, NAME_LIMIT).join('')
}

/** Why a form cannot go out, or null. */
export function teamFormError(type: FormType, form: TeamFormData): string | null {
  if (type === 1 && !form.name) return '战队名不能为空'
  if (type === 2 && !form.name && !form.invite) return '战队名或邀请码不能为空'
  return null
}

/** The form page's type: 1 unless the query says 2. */
export function formTypeOf(value: string | undefined): FormType {
  return Number(value) === 2 ? 2 : 1
}

/** The kept invitation code; a missing or unreadable key is empty. */
export function keptInvite(): string {
  try {
    const code: unknown = getStorageSync(STORAGE_KEY.inviteCode)
    return typeof code === 'string' ? code : code == null ? '' : String(code)
  } catch {
    return ''
  }
}

export interface Eligibility {
  /** Null until a reply has arrived. */
  status: Ref<number | null>
  goodsName: Ref<string>
  /** Only a reply with a status other than 0 lets a team be founded. */
  eligible: ComputedRef<boolean>
  getData(): Promise<void>
}

export function useEligibility(): Eligibility {
  const status = ref<number | null>(null)
  const goodsName = ref('')
  return {
    status,
    goodsName,
    eligible: computed(() => status.value !== null && status.value !== 0),
    async getData() {
      try {
        const reply = await checkTeamAuth()
        status.value = Number(reply.data?.status) || 0
        goodsName.value = reply.data?.goods_name?.[0] ?? ''
      } catch (error) {
        // the last status stays: no success yet keeps founding blocked
        toastRejection(error)
      }
    },
  }
}

export const LEAVE_AFTER = 1500

export interface TeamSubmit {
  /** From the tap until the page is left after a success. */
  busy: Ref<boolean>
  submit(type: FormType, form: TeamFormData, jumpType: string): Promise<void>
  /** The page's back control. */
  back(): void
  /** The page is unloaded: a pending step is dropped. */
  dispose(): void
}

/**
 * Founding and applying: the checks, the real-name gate, then one call; after
 * a success the page is left 1500 ms later, unless it was closed first. One
 * submission at a time.
 */
export function useTeamSubmit(): TeamSubmit {
  const busy = ref(false)
  let jumpType = ''
  const timers = usePageTimers()

  const toMain = (): void => navigateTo({ url: buildUrl(PAGE.anniversaryJoin) })
  const backWithUpdate = (): void => {
    navigateBack()
    bus.$emit('update')
  }

  const leaveLater = (step: () => void): void => {
    timers.later(() => {
      step()
      busy.value = false
    }, LEAVE_AFTER)
  }

  async function submit(type: FormType, form: TeamFormData, handedJumpType: string): Promise<void> {
    if (busy.value) return
    jumpType = handedJumpType
    const error = teamFormError(type, form)
    if (error) {
      showToast({ title: error, icon: 'none' })
      return
    }
    busy.value = true
    try {
      if (!(await passRealNameGate('team'))) {
        busy.value = false
        return
      }
      if (type === 1) {
        await createTeam(form.name)
        showToast({ title: '战队创建成功', icon: 'none' })
        leaveLater(backWithUpdate)
      } else {
        await joinTeam({ team_name: form.name, invite_code: form.invite })
        showToast({ title: '成功提交申请', icon: 'none' })
        try {
          removeStorageSync(STORAGE_KEY.inviteCode)
        } catch {
          // a code left behind fills the next form; the application went out
        }
        const kept = jumpType
        leaveLater(kept ? toMain : backWithUpdate)
      }
    } catch (failure) {
      busy.value = false
      if (!isFailure(failure)) throw failure
      toastFailure(failure)
    }
  }

  return {
    busy,
    submit,
    back() {
      if (jumpType) toMain()
      else navigateBack()
    },
    dispose() {
      timers.clear()
    },
  }
}
