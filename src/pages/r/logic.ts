import { reactive, readonly, type DeepReadonly } from 'vue'
import { removeStorage, setStorageSync, showToast, type Query } from '@/platform'
import { PAGE, buildUrl, navigateTo, redirectTo, reLaunch } from '@/routes'
import { judgeClaimCode, userReceive, type ClaimCodeKeys } from '@/api/claims'
import { underLoading } from '@/composables/loading'
import { isSignedIn } from '@/core/session'
import { STORAGE_KEY } from '@/core/storageKeys'
import { toastFailure } from '@/core/toast'
import { usePageTimers } from '@/core/timers'

/** Longest claim code the page accepts. */
export const CODE_MAX_LENGTH = 64

/**
 * The id and code of the query when both are fit to be path segments: the id
 * only digits, the code a text of at most 64 characters that is not "." or
 * "..". Anything else counts as a page without them.
 */
export function claimCodeKeys(query: Query): ClaimCodeKeys | undefined {
  const { id, code } = query
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return undefined
  if (typeof code !== 'string' || code === '' || [...code].length > CODE_MAX_LENGTH || code === '.' || code === '..') return undefined
  return { id, code }
}

export const REPLACE_DELAY = 500

export interface ClaimByCodeState {
  /** The code can still be claimed. */
  can_receive: boolean
  keys: ClaimCodeKeys | undefined
}

export interface ClaimByCode {
  state: DeepReadonly<ClaimByCodeState>
  load(query: Query): void
  toReceive(): Promise<void>
  goHome(): void
  dispose(): void
}

function forgetClaim(): void {
  removeStorage({ key: STORAGE_KEY.qrcodeReceive })
}

export function useClaimByCode(): ClaimByCode {
  const state = reactive<ClaimByCodeState>({ can_receive: true, keys: undefined })
  let busy = false
  const timers = usePageTimers()

  function toSignIn(): void {
    navigateTo({ url: buildUrl(PAGE.loginPassword) })
  }

  async function judge(keys: ClaimCodeKeys): Promise<void> {
    const outcome = await underLoading(() => judgeClaimCode(keys), { title: '' })
    if (!outcome.ok) return
    state.can_receive = Number(outcome.value.data?.can) !== 0
    if (!state.can_receive) forgetClaim()
  }

  return {
    state: readonly(state),
    load(query) {
      const keys = claimCodeKeys(query)
      if (!keys) return
      state.keys = keys
      try {
        // written before the sign-in page opens, which reads it on load
        setStorageSync(STORAGE_KEY.qrcodeReceive, JSON.stringify({ id: keys.id, code: keys.code }))
      } catch {
        // without the record a sign-in lands on the home tab; the page itself still works
      }
      // the sign-in page reopens this page from the record
      if (isSignedIn()) void judge(keys)
      else toSignIn()
    },
    async toReceive() {
      const keys = state.keys
      if (!keys || !state.can_receive || busy) return
      if (!isSignedIn()) {
        toSignIn()
        return
      }
      busy = true
      const outcome = await underLoading(() => userReceive({ activity_id: Number(keys.id), cost_code: keys.code }), {
        title: '',
        quiet: true,
      })
      forgetClaim()
      const check = judge(keys)
      if (outcome.ok) {
        showToast({ title: '领取成功', icon: 'success' })
        timers.later(() => redirectTo({ url: buildUrl(PAGE.myCard) }), REPLACE_DELAY)
        await check
        return
      }
      // the check's indicator gives way to the failure's text
      toastFailure(outcome.failure)
      await check
      busy = false
    },
    goHome() {
      timers.clear()
      reLaunch({ url: buildUrl(PAGE.home) })
      forgetClaim()
    },
    dispose() {
      timers.clear()
    },
  }
}
